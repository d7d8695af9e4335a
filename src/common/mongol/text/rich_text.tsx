import { useLayoutEffect, useMemo, useRef } from 'react'
import { useTextDirection, useTextLocale } from '../../../platform/default_text_style'
import { SCREEN_READER_ONLY, ensureScreenReaderStyle } from '../../../platform/screen_reader_text'
import { hasPrivateUse, puaReading } from '../pua_reading'
import { RenderParagraph, type InitialBox, type StrutStyle } from './mglparagraph'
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

/** A paragraph view's lasting state: its paragraph, and the box as first rendered. */
interface ParagraphView {
  paragraph: RenderParagraph | null
  /** The paragraph was made in this commit, from this render's settings. */
  made: boolean
  box: InitialBox | null
  lang: string | undefined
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

  const { lang, reading } = useMemo(() => {
    checkNoEmbeddedViews(props.text)
    return accessibleText(plainText(props.text))
  }, [props.text])

  const box = useRef<HTMLDivElement>(null)
  const options = { textAlign, textDirection, softWrap, overflow, textScaleFactor, maxLines, strutStyle, textWidthBasis, locale }
  // The box as the paragraph would build it, rendered with the page's other new elements; kept
  // as first rendered, so that React never writes what the paragraph owns from then on.
  const view = useRef<ParagraphView | null>(null)
  view.current ??= { paragraph: null, made: false, box: RenderParagraph.initialBox(props.text, options), lang: locale ?? lang }
  const first = view.current

  useLayoutEffect(() => {
    const v = view.current!
    let p = v.paragraph
    if (!p) {
      p = v.paragraph = new RenderParagraph(props.text, options, document, box.current!)
      p.boxLang = lang
      v.made = true
    }
    p.attach()
    return () => p.detach()
    // Made once; the effect below hands it every later change.
  }, [])

  useLayoutEffect(() => {
    if (reading !== undefined) ensureScreenReaderStyle()
    const v = view.current!
    // Just made from these very settings.
    if (v.made) {
      v.made = false
      return
    }
    const p = v.paragraph!
    p.text = props.text
    p.textAlign = textAlign
    p.textDirection = textDirection
    p.softWrap = softWrap
    p.overflow = overflow
    p.textScaleFactor = textScaleFactor
    p.maxLines = maxLines
    p.strutStyle = strutStyle
    p.textWidthBasis = textWidthBasis
    p.locale = locale
    p.boxLang = lang
    p.flush()
  })

  // The paragraph owns the box's class, language and content; private-use glyph codes mean
  // nothing to a screen reader: it reads the Unicode reading beside them.
  return (
    <>
      <div ref={box} className={first.box?.className} lang={first.box ? first.lang : undefined} data-testid={props.testId} aria-hidden={reading !== undefined ? true : undefined}>
        {first.box?.text}
      </div>
      {reading !== undefined && (
        <span className={SCREEN_READER_ONLY} lang="mn-Mong">
          {reading}
        </span>
      )}
    </>
  )
}
