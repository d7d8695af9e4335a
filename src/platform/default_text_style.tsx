import { createContext, useContext, useMemo, type ReactNode } from 'react'
import type { TextAlign, TextDirection, TextOverflow, TextWidthBasis } from '../common/mongol/text/paragraph_geometry'
import { mergeTextStyle, type TextStyle } from './text_style'

/** The ambient text settings of a subtree. */
export interface DefaultTextStyleData {
  style: TextStyle
  textAlign?: TextAlign
  softWrap: boolean
  overflow: TextOverflow
  /** Largest number of lines; null for no limit. */
  maxLines: number | null
  textWidthBasis: TextWidthBasis
}

/** The settings outside every scope. */
export const fallbackDefaultTextStyle: DefaultTextStyleData = {
  style: {},
  softWrap: true,
  overflow: 'clip',
  maxLines: null,
  textWidthBasis: 'parent',
}

const DefaultTextStyleContext = createContext<DefaultTextStyleData>(fallbackDefaultTextStyle)

export interface DefaultTextStyleProps {
  style: TextStyle
  textAlign?: TextAlign
  softWrap?: boolean
  overflow?: TextOverflow
  maxLines?: number | null
  textWidthBasis?: TextWidthBasis
  /** Whether `style` is merged over the enclosing default (true) or replaces it. */
  merge?: boolean
  children?: ReactNode
}

/**
 * Sets the default text style of its subtree. With `merge` (the default), the style is merged
 * over the enclosing one and unset settings are inherited from it.
 */
export function DefaultTextStyle(props: DefaultTextStyleProps) {
  const outer = useContext(DefaultTextStyleContext)
  const merge = props.merge ?? true
  const { style, textAlign, softWrap, overflow, maxLines, textWidthBasis } = props
  const value = useMemo<DefaultTextStyleData>(
    () => ({
      style: merge ? mergeTextStyle(outer.style, style) : style,
      textAlign: textAlign ?? (merge ? outer.textAlign : undefined),
      softWrap: softWrap ?? (merge ? outer.softWrap : true),
      overflow: overflow ?? (merge ? outer.overflow : 'clip'),
      maxLines: maxLines !== undefined ? maxLines : merge ? outer.maxLines : null,
      textWidthBasis: textWidthBasis ?? (merge ? outer.textWidthBasis : 'parent'),
    }),
    [outer, merge, style, textAlign, softWrap, overflow, maxLines, textWidthBasis],
  )
  return <DefaultTextStyleContext.Provider value={value}>{props.children}</DefaultTextStyleContext.Provider>
}

/** The nearest default text style. */
export function useDefaultTextStyle(): DefaultTextStyleData {
  return useContext(DefaultTextStyleContext)
}

/** The platform's text accessibility settings. */
export interface TextMediaData {
  /** The system font-size setting as a factor. */
  textScaleFactor: number
  /** The accessibility setting that asks for bold text. */
  boldText: boolean
}

const TextMediaContext = createContext<TextMediaData>({ textScaleFactor: 1, boldText: false })

/** Sets the text scale factor and bold-text flag of its subtree; unset fields are inherited. */
export function TextMediaQuery(props: Partial<TextMediaData> & { children?: ReactNode }) {
  const outer = useContext(TextMediaContext)
  const { textScaleFactor, boldText } = props
  const value = useMemo(
    () => ({ textScaleFactor: textScaleFactor ?? outer.textScaleFactor, boldText: boldText ?? outer.boldText }),
    [outer, textScaleFactor, boldText],
  )
  return <TextMediaContext.Provider value={value}>{props.children}</TextMediaContext.Provider>
}

/** The ambient text scale factor and bold-text flag. */
export function useTextMedia(): TextMediaData {
  return useContext(TextMediaContext)
}

const DirectionalityContext = createContext<TextDirection>('ltr')

/** Sets the text direction of its subtree. */
export function Directionality(props: { textDirection: TextDirection; children?: ReactNode }) {
  return <DirectionalityContext.Provider value={props.textDirection}>{props.children}</DirectionalityContext.Provider>
}

/** The ambient text direction (left-to-right outside every scope). */
export function useTextDirection(): TextDirection {
  return useContext(DirectionalityContext)
}

const LocaleContext = createContext<string | null>(null)

/** Sets the locale (a BCP 47 tag) of the texts in its subtree. */
export function TextLocale(props: { locale: string | null; children?: ReactNode }) {
  return <LocaleContext.Provider value={props.locale}>{props.children}</LocaleContext.Provider>
}

/** The ambient locale; null when no scope encloses the caller. */
export function useTextLocale(): string | null {
  return useContext(LocaleContext)
}
