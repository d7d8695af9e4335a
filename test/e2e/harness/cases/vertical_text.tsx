// Vertical text fixtures in the stand-in font: 20 px glyphs 12 px along a column, columns 20 px thick.
import { createRoot } from 'react-dom/client'
import { useState, type CSSProperties, type ReactNode } from 'react'
import { DefaultTextStyle, TextMediaQuery } from '../../../../src/platform/default_text_style'
import { MText } from '../../../../src/common/mongol/text/m_text'
import { RenderParagraph } from '../../../../src/common/mongol/text/mglparagraph'
import { fontShorthand, rootStyleClass } from '../../../../src/common/mongol/text/paragraph_dom'
import { measureLine } from '../../../../src/common/mongol/text/paragraph_measure'
import type { TextAlign, TextOverflow } from '../../../../src/common/mongol/text/paragraph_geometry'
import type { TextStyle } from '../../../../src/platform/text_style'
import { MglBody1, Sonin } from '../../../../src/common/mongol/text/mgl_text_utils'
import { STANDIN_FAMILY } from '../../../../tools/fonts/standin_geometry'
import { loadStandinFont } from '../fonts/standin_font'
import standinUrl from '../fonts/mgl_standin.ttf?url'

/**
 * Steps through the code points by 7 and wraps at 0x1ff: g(3) gives 0xe200, 0xe207 and 0xe20e. As
 * 0x1ff is 73 × 7, the sequence repeats after 73 glyphs.
 */
const g = (n: number, from = 0xe200) => Array.from({ length: n }, (_, i) => String.fromCodePoint(from + ((i * 7) % 0x1ff))).join('')
/** Ten words of three glyphs: two words fit a 100 px column. */
export const WRAPPED = Array.from({ length: 10 }, (_, i) => g(3, 0xe210 + i * 3)).join(' ')
/**
 * The pixel sums of the fixtures rest on both numbers: height 1 at size 20 gives the 20 px column.
 * A fixture that needs another size spreads this object instead of changing it.
 */
const style = { fontFamily: STANDIN_FAMILY, fontSize: 20, height: 1, color: 0xff000000 }
/** Three hard lines of two words: the second (78 px) leaves room for the "…" in 100 px. */
export const CLAMP_HARD = [0, 1, 2].map((i) => `${g(3, 0xe210 + i)} ${g(3, 0xe220 + i)}`).join('\n')

/** Unicode Mongolian: a plain word, then with a suffix after NNBSP, a final after MVS, variants by FVS1–3. */
export const UNICODE: Array<[string, string]> = [
  ['plain', '\u182c\u1820\u1837\u1820'],
  ['nnbsp', '\u182e\u1823\u1829\u182d\u1823\u182f\u202f\u1824\u1828'],
  ['mvs', '\u182c\u1820\u1837\u180e\u1820'],
  ['na', '\u1828\u1820'],
  ['fvs1', '\u1828\u180b\u1820'],
  ['ga', '\u1820\u182d\u1820'],
  ['fvs2', '\u1820\u182d\u180c\u1820'],
  ['fvs3', '\u1820\u182d\u180d\u1820'],
]

/**
 * The caller's style is spread last, so it can replace the outline or the margin. An outline takes
 * no room in layout, so a frame of height 100 leaves its text the full 100 px.
 */
function Frame(props: { id: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div data-testid={`frame-${props.id}`} style={{ outline: '1px dotted #aaa', margin: '0 0 8px 0', ...props.style }}>
      {props.children}
    </div>
  )
}

/**
 * Five glyphs take 60 of the 200 px. The alignment distributes the other 140 px, so the text
 * begins at 0, 70 or 140 px.
 */
function AlignRow() {
  return (
    <Frame id="align" style={{ display: 'flex', height: 200, gap: 10 }}>
      {(['start', 'center', 'end'] as TextAlign[]).map((a) => (
        <MText key={a} data={g(5)} style={style} textAlign={a} testId={`align-${a}`} />
      ))}
    </Frame>
  )
}

/**
 * The first frame overflows along the column: 20 glyphs need 240 px of 100, and softWrap false
 * keeps them in one column. The second stands outside that DefaultTextStyle, so its words wrap two
 * to a column, and the five columns need 100 px in a box 50 px wide.
 */
function Overflows() {
  const modes: TextOverflow[] = ['clip', 'visible', 'fade']
  return (
    <>
      <DefaultTextStyle style={{}} softWrap={false}>
        <Frame id="long" style={{ display: 'flex', height: 100, gap: 30 }}>
          {modes.map((m) => (
            <MText key={m} data={g(20)} style={style} overflow={m} testId={`long-${m}`} />
          ))}
        </Frame>
      </DefaultTextStyle>
      <Frame id="wide" style={{ display: 'flex', height: 100, gap: 30 }}>
        {modes.map((m) => (
          <div key={m} style={{ width: 50, height: 100 }}>
            <MText data={WRAPPED} style={style} overflow={m} testId={`wide-${m}`} />
          </div>
        ))}
      </Frame>
    </>
  )
}

function Rerender() {
  const [align, setAlign] = useState<TextAlign>('start')
  // The tick is not drawn: raising it only forces a render with equal text and an equal style in a
  // new object. The hook on window is set again in each render because same closes over the
  // current tick; two calls before a render count as one.
  const [tick, setTick] = useState(0)
  ;(window as unknown as { vtRerender: unknown }).vtRerender = { same: () => setTick(tick + 1), align: (a: TextAlign) => setAlign(a) }
  return (
    <Frame id="rerender" style={{ height: 100, display: 'flex' }}>
      <MText data={g(4)} style={{ ...style }} textAlign={align} testId="rerender" />
    </Frame>
  )
}

/**
 * The unbounded sample sits in a div without a height, so nothing limits its column and its first
 * line runs 1200 px inside a 120 px scroller. In hscroll two words of 48 px and a space need 102
 * px, more than the 60 px column, so 30 words make 30 columns, 600 px wide in 300.
 */
function Fixtures() {
  return (
    <div style={{ padding: 8, width: 360 }}>
      <Frame id="short" style={{ height: 200 }}>
        <MText data={g(5)} style={style} testId="short" />
      </Frame>
      <Frame id="wrapped" style={{ height: 100 }}>
        <MText data={WRAPPED} style={style} testId="wrapped" />
      </Frame>
      <AlignRow />
      <div data-testid="scroll" style={{ height: 120, overflowY: 'auto' }}>
        <div>
          <MText data={`${g(100)}\n${g(3)} ${g(3)}\n${g(2)}`} style={style} testId="unbounded" />
        </div>
      </div>
      <Frame id="clamp" style={{ height: 100 }}>
        <MText data={WRAPPED} style={style} overflow="ellipsis" maxLines={2} testId="clamp" />
      </Frame>
      <Frame id="maxlines-clip" style={{ height: 100 }}>
        <MText data={WRAPPED} style={style} maxLines={2} testId="maxlines-clip" />
      </Frame>
      <Frame id="clamp-hard" style={{ height: 100 }}>
        <MText data={CLAMP_HARD} style={style} overflow="ellipsis" maxLines={2} testId="clamp-hard" />
      </Frame>
      <div data-testid="hscroll-frame" style={{ width: 300, height: 60, overflowX: 'auto' }}>
        <MText data={Array.from({ length: 30 }, (_, i) => g(4, 0xe210 + i)).join(' ')} style={style} testId="hscroll" />
      </div>
      <Frame id="body1" style={{ height: 100 }}>
        <MglBody1 text={WRAPPED} maxLines={1} testId="body1" />
      </Frame>
      <Overflows />
      <Frame id="empty" style={{ height: 100 }}>
        <MText data="" style={style} testId="empty" />
      </Frame>
      <Frame id="turn" style={{ height: 120 }}>
        <MText data={String.fromCodePoint(0xe2a1)} style={{ ...style, fontSize: 100 }} testId="turn" />
      </Frame>
      <TextMediaQuery boldText textScaleFactor={2}>
        <Frame id="media" style={{ height: 200, display: 'flex', gap: 10 }}>
          <Sonin text={g(2)} size={10} testId="media-sonin" />
          <MglBody1 text={g(2)} size={10} testId="media-body1" />
        </Frame>
      </TextMediaQuery>
      <Rerender />
      {/* Five columns (100 px) in a frame that a test narrows to 50 px. */}
      <Frame id="narrowed" style={{ height: 100, width: 200, display: 'flex' }}>
        <MText data={WRAPPED} style={style} testId="narrowed" />
      </Frame>
      <Frame id="unicode" style={{ height: 160, display: 'flex', alignItems: 'flex-start', gap: 16, background: '#fff' }}>
        {UNICODE.map(([id, text]) => (
          <MText key={id} data={text} style={{ fontFamily: 'sonin', fontSize: 28, color: 0xff000000 }} testId={`mn-${id}`} />
        ))}
      </Frame>
    </div>
  )
}

export async function mount(root: HTMLElement): Promise<void> {
  // The font has to be usable before the first render, or the text would first be measured with a
  // fallback font's glyphs.
  await loadStandinFont()
  ;(window as unknown as { vt: unknown }).vt = {
    // Looks the element up at each call, so it works only once the fixtures are rendered.
    p: (id: string) => RenderParagraph.of(document.querySelector(`[data-testid="${id}"]`)!)!,
    // Whether a root style's glyphs fit its lines, as the paragraph decides it and as a measure at its size says.
    glyphsFit: (style: TextStyle) => ({
      decided: rootStyleClass(document, style, 1).glyphsFitLines,
      measured: style.height! * style.fontSize! >= measureLine('\u1820', fontShorthand(style, 1), undefined, style.fontSize!).height,
    }),
    // Loads one more face (the stand-in's file under another family): the document's fonts change.
    loadFace: async (family: string) => {
      const face = new FontFace(family, `url(${standinUrl})`)
      // Added before it is loaded, so the document's font set sees the load happen;
      // loadStandinFont adds its face only after loading it.
      document.fonts.add(face)
      await face.load()
    },
  }
  createRoot(root).render(<Fixtures />)
  // The render call returns before the elements exist. The second callback runs after the first
  // frame's style, layout and resize observers, so a caller can measure when mount resolves.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
}
