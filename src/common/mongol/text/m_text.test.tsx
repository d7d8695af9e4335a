// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from '@mui/material/styles'
import { act, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it } from 'vitest'
import { DefaultTextStyle, TextMediaQuery } from '../../../platform/default_text_style'
import type { TextTheme } from '../../../platform/text_style'
import { MText } from './m_text'
import { RenderParagraph } from './mglparagraph'
import { Garchag, MglBody1, MglBody2, MglCaption, MglTitle, Sonin } from './mgl_text_utils'
import { RichText } from './rich_text'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

/**
 * Shared by every test so that `afterEach` can unmount whatever was rendered last. Assigning a new
 * root does not unmount the previous one.
 */
let root: ReturnType<typeof createRoot> | undefined
afterEach(() => act(() => root?.unmount()))

/** Renders `ui` and returns the paragraph of the box with test id "t". */
function paragraphOf(ui: ReactNode): RenderParagraph {
  // Hosts stay in the body after a test, so the lookup below searches this host only and the test
  // id "t" can be used again.
  const host = document.createElement('div')
  document.body.append(host)
  root = createRoot(host)
  // `act` flushes the render and its effects, so the paragraph can be read synchronously on the
  // next line.
  act(() => root!.render(ui))
  return RenderParagraph.of(host.querySelector('[data-testid="t"]')!)!
}

/**
 * The size and family differ from those of every theme slot below, so an ambient value that leaks
 * into a preset shows up.
 */
const ambient = { color: 0xff123456, fontSize: 30, fontFamily: 'kuaile' }

/**
 * Supplies the surroundings a text can inherit: the style, no soft wrap, fade, 4 lines, centred.
 * Expected values such as 'fade' and 4 in the tests below come from here.
 */
function Ambient(props: { children: ReactNode; bold?: boolean; scale?: number }) {
  return (
    <TextMediaQuery boldText={props.bold ?? false} textScaleFactor={props.scale ?? 1}>
      <DefaultTextStyle style={ambient} softWrap={false} overflow="fade" maxLines={4} textAlign="center">
        {props.children}
      </DefaultTextStyle>
    </TextMediaQuery>
  )
}

// Every theme slot distinct by its size, so a slot mix-up shows.
const slots = ['body1', 'body2', 'button', 'caption', 'display1', 'display2', 'display3', 'display4', 'headline', 'overline', 'subhead', 'subtitle', 'title'] as const
/**
 * Sizes run from 10 for body1 to 22 for title, by position in `slots`. With `inherit: false` a
 * preset's style should equal its slot exactly, with nothing merged in from `ambient`.
 */
const textTheme = Object.fromEntries(slots.map((s, i) => [s, { inherit: false, fontSize: 10 + i, fontFamily: 'sonin', color: 0xff000000 }])) as TextTheme
const theme = createTheme({ app: { textTheme } as never })

describe('MText', () => {
  it.each([
    ['no style: the ambient style', undefined, ambient],
    ['an inheriting style: merged over the ambient one', { fontSize: 12 }, { ...ambient, fontSize: 12 }],
    ['a non-inheriting style: alone', { inherit: false, fontSize: 12 }, { inherit: false, fontSize: 12 }],
  ])('%s', (_, style, expected) => {
    const p = paragraphOf(
      <Ambient>
        <MText data="ab" style={style} testId="t" />
      </Ambient>,
    )
    expect(p.text.style).toEqual(expected)
    expect(p.text.text).toBe('ab')
  })

  it('takes alignment, overflow, lines and scale from the surroundings unless given; soft wrap always', () => {
    const p = paragraphOf(
      <Ambient scale={1.5}>
        <MText data="ab" testId="t" />
      </Ambient>,
    )
    expect([p.textAlign, p.overflow, p.maxLines, p.textScaleFactor, p.softWrap]).toEqual(['center', 'fade', 4, 1.5, false])
    // `null` counts as a given value here: it lifts the ambient limit of 4 lines, whereas leaving
    // `maxLines` out would take that limit over. Likewise the factor 1 replaces the ambient 1.5.
    const q = paragraphOf(
      <Ambient scale={1.5}>
        <MText data="ab" textAlign="end" overflow="clip" maxLines={null} textScaleFactor={1} testId="t" />
      </Ambient>,
    )
    expect([q.textAlign, q.overflow, q.maxLines, q.textScaleFactor]).toEqual(['end', 'clip', null, 1])
  })

  it('puts the rich form span under a root span of the effective style', () => {
    const p = paragraphOf(
      <Ambient>
        <MText span={{ text: 'x', children: [{ text: 'y' }] }} testId="t" />
      </Ambient>,
    )
    // The root span carries only the style; the caller's span becomes its single child, unchanged.
    // `plainText` joins the texts parent first, hence 'xy'.
    expect(p.text).toEqual({ text: undefined, style: ambient, children: [{ text: 'x', children: [{ text: 'y' }] }] })
    expect(p.plainText).toBe('xy')
  })

  it('draws bold when the platform asks for bold text, inside presets too', () => {
    for (const ui of [<MText data="a" testId="t" />, <MglBody1 text="a" testId="t" />, <Sonin text="a" testId="t" />]) {
      // `ambient` names no weight, so for the plain MText the 700 can come only from the bold
      // setting.
      expect(paragraphOf(<Ambient bold>{ui}</Ambient>).text.style?.fontWeight).toBe(700)
      // The next pass overwrites `root`, so each tree is unmounted here. After the last pass
      // `afterEach` unmounts the same root again, which does nothing.
      act(() => root?.unmount())
    }
  })
})

describe('presets', () => {
  it.each([
    ['MglTitle', <MglTitle text="a" testId="t" />, 'title'],
    ['MglCaption', <MglCaption text="a" testId="t" />, 'caption'],
    ['MglBody1', <MglBody1 text="a" testId="t" />, 'body1'],
    ['MglBody2', <MglBody2 text="a" testId="t" />, 'body2'],
  ] as const)('%s takes the theme style %s and keeps its size under the system text scale', (_, ui, slot) => {
    // The ambient scale of 2 must not reach these presets: their paragraphs report 1, unlike Sonin
    // and Garchag below, which pass the system factor on.
    const p = paragraphOf(
      <ThemeProvider theme={theme}>
        <Ambient scale={2}>{ui}</Ambient>
      </ThemeProvider>,
    )
    expect(p.text.style).toEqual(textTheme[slot])
    expect(p.textScaleFactor).toBe(1)
  })

  it('overrides size, colour and line height, in that order', () => {
    const p = paragraphOf(
      <ThemeProvider theme={theme}>
        <MglTitle text="a" size={40} color={0xffff0000} height={1.5} align="end" testId="t" />
      </ThemeProvider>,
    )
    // Only the three overridden fields change: size 22 becomes 40, while the family and `inherit:
    // false` still come from the title slot.
    expect(p.text.style).toEqual({ ...textTheme.title, fontSize: 40, color: 0xffff0000, height: 1.5 })
    expect(p.textAlign).toBe('end')
  })

  // Zero and negative counts mean no limit of the preset's own, so the ambient fade and 4 lines
  // apply. A positive count sets the limit and switches the overflow to an ellipsis.
  it.each([
    [0, 'fade', 4],
    [-1, 'fade', 4],
    [1, 'ellipsis', 1],
    [3, 'ellipsis', 3],
  ] as const)('MglBody2 with maxLines %d: overflow %s, %d lines', (maxLines, overflow, lines) => {
    const p = paragraphOf(
      <ThemeProvider theme={theme}>
        <Ambient>
          <MglBody2 text="a" maxLines={maxLines} testId="t" />
        </Ambient>
      </ThemeProvider>,
    )
    expect([p.overflow, p.maxLines]).toEqual([overflow, lines])
  })

  it.each([
    ['Sonin', <Sonin text="a" size={12} testId="t" />, { ...ambient, fontFamily: 'sonin', fontSize: 12, height: 1.2, inherit: true }],
    ['Garchag', <Garchag text="a" testId="t" />, { ...ambient, fontFamily: 'garchag', inherit: true }],
  ] as const)('%s takes the ambient colour and scales with the system text size', (_, ui, style) => {
    const p = paragraphOf(<Ambient scale={1.3}>{ui}</Ambient>)
    // Garchag gets no size here, so it keeps the ambient 30; only the family is replaced.
    expect(p.text.style).toEqual(style)
    expect(p.textScaleFactor).toBe(1.3)
  })

  it('falls back to a plain type scale while no app theme is provided', () => {
    const p = paragraphOf(<MglBody1 text="a" testId="t" />)
    // Size 14 tells the fallback from the test theme, whose body1 is 10. Other fields of the
    // fallback style are left unchecked.
    expect(p.text.style).toMatchObject({ fontSize: 14, fontFamily: 'sonin' })
  })
})

describe('RichText', () => {
  it('keeps its box when its text changes between private-use glyphs and Unicode, adding or dropping the reading beside it', () => {
    const host = document.createElement('div')
    document.body.append(host)
    root = createRoot(host)
    // Renders into the same root each time, so React updates the existing tree. The attribute and
    // texts are read at once because `box` is a live element that later renders change.
    const shown = (text: string) => {
      act(() => root!.render(<MText data={text} testId="t" />))
      const box = host.querySelector('[data-testid="t"]')!
      return { box, hidden: box.getAttribute('aria-hidden'), reading: host.querySelector('.screen-reader-only')?.textContent ?? null, text: box.textContent }
    }
    const unicode = shown('\u182a\u1820')
    const pua = shown('\ue234')
    const back = shown('\u182a\u1820')
    expect([unicode.hidden, unicode.reading]).toEqual([null, null])
    expect([pua.box, pua.hidden, pua.text]).toEqual([unicode.box, 'true', '\ue234'])
    // U+E234 is in the private-use range but has no entry in `PUA_LETTERS`, so only the presence
    // of a reading is checked, not its letters.
    expect(pua.reading).not.toBeNull()
    expect([back.box, back.hidden, back.reading, back.text]).toEqual([unicode.box, null, null, '\u182a\u1820'])
  })

  it('rejects a span that embeds a view', () => {
    const host = document.createElement('div')
    root = createRoot(host)
    const errors: unknown[] = []
    const onError = (e: ErrorEvent) => {
      errors.push(e.error)
      // The expected render error can also arrive as a window error event; this marks it handled
      // so it is not reported as uncaught.
      e.preventDefault()
    }
    window.addEventListener('error', onError)
    try {
      // The view sits in a child span, so the check has to look below the root span.
      expect(() => act(() => root!.render(<RichText text={{ text: 'a', children: [{ widget: 'view' }] }} />))).toThrow(/embed a view/)
    } finally {
      // Runs even when the expectation fails, so the listener cannot swallow errors of later
      // tests.
      window.removeEventListener('error', onError)
    }
  })
})
