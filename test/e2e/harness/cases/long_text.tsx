// A long vertical text with a line limit in a fixed box, in Noto Sans Mongolian:
// ?chars=N&maxLines=N&overflow=ellipsis|clip&wrap=0&breakAt=N&whole=1 (whole: no cut, the reference).
import { createRoot } from 'react-dom/client'
import { MText } from '../../../../src/common/mongol/text/m_text'
import { RenderParagraph } from '../../../../src/common/mongol/text/mglparagraph'
import type { TextOverflow } from '../../../../src/common/mongol/text/paragraph_geometry'
import { DefaultTextStyle } from '../../../../src/platform/default_text_style'

// Demo words of the content server, repeated.
const words = ['\u182a\u1822\u1834\u1822\u182f\u182d\u1821', '\u182e\u1823\u1829\u182d\u1823\u182f', '\u1828\u1820\u182d\u1820\u1833\u1824\u182e']

/**
 * Fills up with whole words and spaces, then cuts to exactly chars code units; the letters are all
 * single code units, so the cut splits none. A break replaces the character at breakAt, which
 * keeps the length: with chars 10 and breakAt 3, the fourth letter of the first word becomes the
 * newline. A breakAt at or past the end appends the newline instead.
 */
export function longText(chars: number, breakAt: number | undefined): string {
  let text = ''
  for (let i = 0; text.length < chars; i++) text += words[i % words.length] + ' '
  text = text.slice(0, chars)
  return breakAt === undefined ? text : text.slice(0, breakAt) + '\n' + text.slice(breakAt + 1)
}

export function mount(root: HTMLElement, params: URLSearchParams): void {
  // The limit is a static of the class, so it applies to every paragraph on the page and has to be
  // set before the first render.
  if (params.get('whole') === '1') RenderParagraph.cutCharsPerLine = Infinity
  const breakAt = params.get('breakAt')
  // A missing breakAt must become undefined, as Number(null) is 0 and would put the newline at the
  // start.
  const text = longText(Number(params.get('chars') ?? 100_000), breakAt === null ? undefined : Number(breakAt))
  createRoot(root).render(
    <div data-testid="long-text-box" style={{ width: 200, height: 150, padding: 4, background: '#fff', display: 'flex' }}>
      <DefaultTextStyle style={{ fontFamily: 'Noto Sans Mongolian', fontSize: 16, height: 1.3, color: 0xff000000 }} softWrap={params.get('wrap') !== '0'}>
        <MText data={text} maxLines={Number(params.get('maxLines') ?? 2)} overflow={(params.get('overflow') ?? 'ellipsis') as TextOverflow} testId="long-text" />
      </DefaultTextStyle>
    </div>,
  )
}
