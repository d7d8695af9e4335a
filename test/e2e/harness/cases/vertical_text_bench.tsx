// 2,000 list rows of two texts each, vertical (MText) or horizontal; ?mode=vertical|horizontal.
// Both in the app's font faces, loaded before the clock starts: without them the horizontal
// texts would take the system's Mongolian font, several times cheaper to lay out than the web
// font's subsets, and the vertical ones would load the web font while they are timed.
import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { ensureMongolFonts, mongolFontFamilyCss } from '../../../../src/common/mongol/fonts'
import { MText } from '../../../../src/common/mongol/text/m_text'
import { RenderParagraph } from '../../../../src/common/mongol/text/mglparagraph'

const WORDS = ['\u182e\u1823\u1829\u182d\u1823\u182f', '\u182c\u1820\u1837\u1820', '\u1832\u1821\u182f\u1821', '\u1828\u1820\u1837\u1820\u1828', '\u1830\u1823\u1828\u1822\u1828']
const title = (i: number) => Array.from({ length: 4 + (i % 5) }, (_, k) => WORDS[(i + k) % WORDS.length]).join(' ')
const subtitle = (i: number) => Array.from({ length: 2 + (i % 3) }, (_, k) => WORDS[(i * 3 + k) % WORDS.length]).join(' ')
const titleStyle = { fontFamily: 'sonin', fontSize: 18, color: 0xff000000 }
const subStyle = { fontFamily: 'sonin', fontSize: 13, color: 0xff666666 }
const css = (s: typeof titleStyle) => ({ fontFamily: mongolFontFamilyCss(s.fontFamily), fontSize: s.fontSize, color: '#000' })

function Rows(props: { vertical: boolean; rows: number }) {
  return (
    <div>
      {Array.from({ length: props.rows }, (_, i) => (
        <div key={i} style={{ display: 'flex', height: 120, gap: 8, padding: 4, borderBottom: '1px solid #eee' }}>
          {props.vertical ? (
            <>
              <MText data={title(i)} style={titleStyle} />
              <MText data={subtitle(i)} style={subStyle} />
            </>
          ) : (
            <>
              <div style={css(titleStyle)}>{title(i)}</div>
              <div style={css(subStyle)}>{subtitle(i)}</div>
            </>
          )}
        </div>
      ))}
    </div>
  )
}

;(window as any).__vtp = { RenderParagraph }
const frame = () => new Promise((r) => requestAnimationFrame(r))
/** A task of its own, after the one that asks for it. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })

// The work of the next frame: from its animation frame callbacks to the end of its task, which
// runs the style, the layout, the measures after layout (resize observers) and the paint.
const frameWork = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const t0 = performance.now()
      void nextTask().then(() => resolve(performance.now() - t0))
    }),
  )

export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  ensureMongolFonts()
  await document.fonts.load(`18px ${mongolFontFamilyCss('sonin')}`, WORDS.join(' '))
  await document.fonts.ready
  const vertical = params.get('mode') !== 'horizontal'
  const rows = Number(params.get('rows') ?? 2000)
  // Outside a frame's task, so that the frame that lays the rows out is the next one.
  await frame()
  await nextTask()
  const start = performance.now()
  flushSync(() => createRoot(root).render(<Rows vertical={vertical} rows={rows} />))
  const rendered = performance.now()
  // The layout, then the two frames after it with the measures that run there (and any layout
  // they cause). The waits for the frame clock in between are not counted: they would round
  // every run to whole frames.
  void root.offsetHeight
  const laidOut = performance.now()
  const first = await frameWork()
  const second = await frameWork()
  document.body.dataset.layoutMs = String(laidOut - start + first + second)
  document.body.dataset.phases = [rendered - start, laidOut - rendered, first, second].map((x) => x.toFixed(0)).join(' ')
}
