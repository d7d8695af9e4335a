import { useLayoutEffect, useRef } from 'react'
import { useTextDirection, useTextLocale } from '../../../platform/default_text_style'
import { SCREEN_READER_ONLY, ensureScreenReaderStyle } from '../../../platform/screen_reader_text'
import { hasPrivateUse, puaReading } from '../pua_reading'
import { HeldParagraph, RenderParagraph, type InitialBox, type RenderParagraphOptions, type StrutStyle } from './mglparagraph'
import type { TextAlign, TextOverflow, TextWidthBasis } from './paragraph_geometry'
import { plainText, visitSpans, type TextSpan } from './text_span'

export interface RichTextProps {
  text: TextSpan
  textAlign?: TextAlign
  softWrap?: boolean
  overflow?: TextOverflow
  textScaleFactor?: number
  maxLines?: number | null
  strutStyle?: StrutStyle | null
  textWidthBasis?: TextWidthBasis
  /** `data-testid` of the paragraph's box. */
  testId?: string
}

/**
 * A paragraph view's lasting state: its paragraph (or its box, held without one until it needs
 * one), the box as first rendered, and what its text tells a screen reader.
 */
class ParagraphView {
  paragraph: RenderParagraph | null = null
  held: HeldParagraph | null = null
  /** The box was placed in this commit, from this render's settings. */
  made = false
  /** The first render's settings, for the box when it is placed. */
  readonly text: TextSpan
  readonly options: RenderParagraphOptions
  lang: string | undefined
  reading: string | undefined
  /** The span and the plain text that `lang` and `reading` are of. */
  private span: TextSpan | null = null
  private plain: string | null = null
  readonly box: InitialBox | null
  /** The box's language as first rendered. */
  readonly boxLang: string | undefined

  constructor(text: TextSpan, options: RenderParagraphOptions) {
    this.text = text
    this.options = options
    this.read(text)
    this.box = RenderParagraph.initialBox(text, options)
    this.boxLang = options.locale ?? this.lang
  }

  /** Takes a render's text: rejects embedded views, and finds its language and reading when its plain text changed. */
  read(text: TextSpan): void {
    if (text === this.span) return
    // A span without children is its own text.
    let plain: string
    if (text.children) {
      checkNoEmbeddedViews(text)
      plain = plainText(text)
    } else {
      if (text.widget !== undefined) checkNoEmbeddedViews(text)
      plain = text.text ?? ''
    }
    this.span = text
    if (plain === this.plain) return
    this.plain = plain
    const a = accessibleText(plain)
    this.lang = a.lang
    this.reading = a.reading
  }

  /** The box's ref: once placed, a paragraph, or a held box for one rendered with its text; detached when removed. */
  readonly ref = (el: HTMLDivElement | null) => {
    if (!el) {
      // A held box hands this on to its paragraph if it made one.
      if (this.paragraph) this.paragraph.detach()
      else this.held?.detach()
      return
    }
    this.made = true
    if (!this.paragraph && this.box) {
      this.held = new HeldParagraph(el, this.text, this.options, this.lang)
      return
    }
    const p = (this.paragraph ??= new RenderParagraph(this.text, this.options, document, el))
    p.boxLang = this.lang
    p.attach()
  }
}

/** Hands a render's settings to the view's paragraph, made now if they change a held box. */
function update(view: ParagraphView, text: TextSpan, o: RenderParagraphOptions): void {
  if (view.reading !== undefined) ensureScreenReaderStyle()
  // Just placed with these very settings.
  if (view.made) {
    view.made = false
    return
  }
  const lang = view.lang
  let p = view.paragraph
  if (!p) {
    if (view.held!.unchanged(text, o, lang)) return
    p = view.paragraph = view.held!.paragraph()
  }
  p.text = text
  p.textAlign = o.textAlign!
  p.textDirection = o.textDirection!
  p.softWrap = o.softWrap!
  p.overflow = o.overflow!
  p.textScaleFactor = o.textScaleFactor!
  p.maxLines = o.maxLines!
  p.strutStyle = o.strutStyle!
  p.textWidthBasis = o.textWidthBasis!
  p.locale = o.locale!
  p.boxLang = lang
  p.flush()
}

/** Rejects spans that embed a view: a vertical paragraph lays out no inline children. */
function checkNoEmbeddedViews(text: TextSpan): void {
  visitSpans(text, (span) => {
    if (span.widget !== undefined) throw new RangeError('RichText: spans that embed a view are not supported in vertical text')
  })
}

const MONGOLIAN = /[\u1800-\u18AF\uE000-\uF8FF]/
const LATIN_ONLY = /^[\sA-Za-z0-9.,!?'’:;()-]*[A-Za-z][\sA-Za-z0-9.,!?'’:;()-]*$/

/** What a screen reader needs of a paragraph's text: its language, and a reading when the shown glyphs are private-use codes. */
function accessibleText(text: string): { lang: string | undefined; reading: string | undefined } {
  const lang = MONGOLIAN.test(text) ? 'mn-Mong' : LATIN_ONLY.test(text) ? 'en' : undefined
  return { lang, reading: hasPrivateUse(text) ? puaReading(text) : undefined }
}

/**
 * A vertical paragraph of styled text. Renders the paragraph's box, hands it to one
 * `RenderParagraph` when first placed and updates that on every render; the paragraph decides
 * whether a change lays out or repaints.
 */
export function RichText(props: RichTextProps) {
  return useRichText(props)
}

/** The view of `RichText`, for a component that renders one paragraph as its whole view (one component fewer per text). */
export function useRichText(props: RichTextProps) {
  const textDirection = useTextDirection()
  const locale = useTextLocale()
  const textAlign = props.textAlign ?? 'start'
  const softWrap = props.softWrap ?? true
  const overflow = props.overflow ?? 'clip'
  const textScaleFactor = props.textScaleFactor ?? 1.0
  const maxLines = props.maxLines ?? null
  const strutStyle = props.strutStyle ?? null
  const textWidthBasis = props.textWidthBasis ?? 'parent'

  const options: RenderParagraphOptions = { textAlign, textDirection, softWrap, overflow, textScaleFactor, maxLines, strutStyle, textWidthBasis, locale }
  // The box as the paragraph would build it, rendered with the page's other new elements; kept
  // as first rendered, so that React never writes what the paragraph owns from then on.
  const state = useRef<ParagraphView | null>(null)
  let view = state.current
  if (!view) view = state.current = new ParagraphView(props.text, options)
  else view.read(props.text)

  const text = props.text
  useLayoutEffect(() => update(view, text, options))

  // The paragraph owns the box's class, language and content; private-use glyph codes mean
  // nothing to a screen reader: it reads the Unicode reading beside them.
  const box = (
    <div ref={view.ref} className={view.box?.className} lang={view.box ? view.boxLang : undefined} data-testid={props.testId} aria-hidden={view.reading !== undefined ? true : undefined}>
      {view.box?.text}
    </div>
  )
  if (view.reading === undefined) return box
  return (
    <>
      {box}
      <span className={SCREEN_READER_ONLY} lang="mn-Mong">
        {view.reading}
      </span>
    </>
  )
}
