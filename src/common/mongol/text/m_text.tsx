import { useDefaultTextStyle, useTextMedia } from '../../../platform/default_text_style'
import { mergeTextStyle, type TextStyle } from '../../../platform/text_style'
import type { TextAlign, TextOverflow } from './paragraph_geometry'
import { useRichText } from './rich_text'
import type { TextSpan } from './text_span'

interface MTextOptions {
  style?: TextStyle
  textAlign?: TextAlign
  overflow?: TextOverflow
  textScaleFactor?: number
  maxLines?: number | null
  /** `data-testid` of the paragraph's box. */
  testId?: string
}

/** The plain form takes `data`; the rich form a ready `span` with its own children and styles. */
export type MTextProps = MTextOptions & ({ data: string; span?: undefined } | { span: TextSpan; data?: undefined })

const BOLD: TextStyle = { fontWeight: 700 }
const merges = new WeakMap<TextStyle, WeakMap<TextStyle, TextStyle>>()

// One merged object per pair of styles: texts in the same styles share their style object, and
// what the paragraph derives from it once (its CSS class).
function merged(base: TextStyle, over: TextStyle): TextStyle {
  let byOver = merges.get(base)
  if (!byOver) merges.set(base, (byOver = new WeakMap()))
  let style = byOver.get(over)
  if (!style) byOver.set(over, (style = mergeTextStyle(base, over)))
  return style
}

/**
 * A vertical Mongolian text: the given settings over the ambient default text style and
 * text scale factor, laid out as a `RichText` along the available height.
 */
export function MText(props: MTextProps) {
  const ambient = useDefaultTextStyle()
  const media = useTextMedia()
  let style: TextStyle
  if (!props.style) style = ambient.style
  else if (props.style.inherit ?? true) style = merged(ambient.style, props.style)
  else style = props.style
  if (media.boldText) style = merged(style, BOLD)

  const span: TextSpan = { text: props.data, style, children: props.span ? [props.span] : undefined }
  return useRichText({
    text: span,
    textAlign: props.textAlign ?? ambient.textAlign ?? 'start',
    softWrap: ambient.softWrap,
    overflow: props.overflow ?? ambient.overflow,
    textScaleFactor: props.textScaleFactor ?? media.textScaleFactor,
    maxLines: props.maxLines !== undefined ? props.maxLines : ambient.maxLines,
    textWidthBasis: ambient.textWidthBasis,
    testId: props.testId,
  })
}
