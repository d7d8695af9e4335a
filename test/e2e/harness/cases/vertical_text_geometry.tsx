// Vertical text geometry over fonts, line heights and texts:
// ?page=vertical_text_geometry&font=standin|noto&lh=1.25&text=wrapped
// and the shaping of the app's font stack against one face of the Noto file: ?...&text=shaping
import { createRoot } from 'react-dom/client'
import notoMongolianUrl from '@fontsource/noto-sans-mongolian/files/noto-sans-mongolian-mongolian-400-normal.woff2?url'
import { mongolFontFamilyCss } from '../../../../src/common/mongol/fonts'
import { MText } from '../../../../src/common/mongol/text/m_text'
import { RenderParagraph } from '../../../../src/common/mongol/text/mglparagraph'
import type { TextSpan } from '../../../../src/common/mongol/text/text_span'
import { STANDIN_FAMILY } from '../../../../tools/fonts/standin_geometry'
import { W } from '../../../../server/content/words'
import { loadStandinFont } from '../fonts/standin_font'
import { UNICODE } from './vertical_text'

/** The single face of the Noto file that holds the Mongolian script, without a range. */
const REFERENCE_FAMILY = 'NotoMongolianOneFace'
const FONT_SIZE = 20
/** Column length of the geometry fixtures. */
export const COLUMN = 120

const g = (n: number, from: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(from + ((i * 7) % 0x1ff))).join('')
const unicode = Object.fromEntries(UNICODE)

function words(font: string): string[] {
  if (font === 'standin') return Array.from({ length: 12 }, (_, i) => g(2 + (i % 3), 0xe210 + i * 5))
  return [W.mongol, W.song, W.picture, W.music, W.new, W.children, W.culture, W.video, W.book, W.news, W.horse, W.water]
}

/** The texts of the table: the root span's own text, or child spans of other sizes. */
function textOf(font: string, id: string): Array<[string, number]> {
  const w = words(font)
  switch (id) {
    case 'wrapped':
      return [[w.join(' '), FONT_SIZE]]
    case 'hard':
      return [[`${w[0]} ${w[1]}\n\n${w[2]}\n${w.slice(3, 8).join(' ')}`, FONT_SIZE]]
    case 'trailing':
      return [[`${w[0]} ${w[1]} ${w[2]}\n`, FONT_SIZE]]
    case 'mixed':
      return [
        [`${w[0]} ${w[1]} `, FONT_SIZE],
        [`${w[2]} ${w[3]} `, 30],
        [`${w[4]} ${w[5]} ${w[6]}`, FONT_SIZE],
        [` ${w[7]}`, 30],
      ]
    case 'controls':
      return [[[unicode.nnbsp, unicode.mvs, W.moon, unicode.fvs1, unicode.fvs2, W.steppe, unicode.fvs3, unicode.plain].join(' '), FONT_SIZE]]
    default:
      throw new RangeError(`unknown text "${id}"`)
  }
}

/** Words whose shaping depends on NNBSP and MVS, alone and followed by a space and a word. */
export const SHAPING: Array<[string, string]> = [
  ['nnbsp', unicode.nnbsp],
  ['nnbsp-space', `${unicode.nnbsp} ${W.song}`],
  ['mvs', unicode.mvs],
  ['mvs-space', `${unicode.mvs} ${W.song}`],
  ['moon-space', `${W.moon} ${W.mongol}`],
  // The example: a separated final a after MVS, then a space.
  ['mvs-final-space', '\u1834\u1820\u1828\u180e\u1820 \u1834\u1820\u1828\u180e\u1820'],
]

function Geometry(props: { font: string; lh: number; text: string }) {
  const family = props.font === 'standin' ? STANDIN_FAMILY : 'sonin'
  const runs = textOf(props.font, props.text)
  const style = { fontFamily: family, fontSize: FONT_SIZE, height: props.lh, color: 0xff000000 }
  const span: TextSpan = runs.length === 1 ? { text: runs[0][0], style } : { style, children: runs.map(([text, fontSize]) => ({ text, style: { fontSize } })) }
  return (
    <div style={{ padding: 8, background: '#fff' }}>
      <div data-testid="frame" style={{ height: COLUMN, display: 'flex' }}>
        <MText span={span} style={style} testId="p" />
      </div>
      {/* The same runs laid out horizontally, for the baseline. */}
      <div data-testid="horizontal" style={{ width: COLUMN, whiteSpace: 'pre-wrap', fontFamily: mongolFontFamilyCss(family), fontSize: FONT_SIZE, lineHeight: props.lh }}>
        {runs.map(([text, fontSize], i) => (
          <span key={i} style={{ fontSize }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  )
}

function Shaping() {
  return (
    <div style={{ padding: 8, background: '#fff', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {SHAPING.map(([id, text]) => (
        <div key={id} style={{ display: 'flex', gap: 16, height: 200 }}>
          <MText data={text} style={{ fontFamily: 'sonin', fontSize: 28, color: 0xff000000 }} testId={`app-${id}`} />
          <MText data={text} style={{ fontFamily: REFERENCE_FAMILY, fontSize: 28, color: 0xff000000 }} testId={`ref-${id}`} />
        </div>
      ))}
    </div>
  )
}

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  await loadStandinFont()
  const reference = await new FontFace(REFERENCE_FAMILY, `url(${notoMongolianUrl})`).load()
  document.fonts.add(reference)
  ;(window as unknown as { vt: unknown }).vt = {
    p: (id: string) => RenderParagraph.of(document.querySelector(`[data-testid="${id}"]`)!)!,
  }
  const text = params.get('text') ?? 'wrapped'
  const view = text === 'shaping' ? <Shaping /> : <Geometry font={params.get('font') ?? 'standin'} lh={Number(params.get('lh') ?? '1')} text={text} />
  createRoot(root).render(view)
  await document.fonts.ready
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
}
