import { useTheme } from '@mui/material/styles'
import type { Color } from '../../../platform/color'
import { mergeTextStyle, type TextStyle, type TextTheme, type TextThemeType } from '../../../platform/text_style'
import { textTheme2014 } from '../../model/text_theme_2014'
import { MText } from './m_text'
import type { TextAlign } from './paragraph_geometry'

export interface BuildMTextOptions {
  align?: TextAlign
  color?: Color
  /** Line height as a multiple of the font size. */
  height?: number
  /** 1 or more: that many lines ending in an ellipsis; 0 or less: the ambient limits. */
  maxLines?: number
  size?: number
  testId?: string
}

let fallbackTheme: TextTheme | undefined

/** The app theme's text styles; a plain 2014 type scale while no app theme is provided. */
export function useAppTextTheme(): TextTheme {
  const app = useTheme().app
  if (app) return app.textTheme
  fallbackTheme ??= textTheme2014('light', 'sonin')
  return fallbackTheme
}

export const MglTextUtils = {
  /** An `MText` in the theme style `type` (by its 2014 name) with the given overrides; scale factor fixed at 1. */
  buildMText(textTheme: TextTheme, text: string, type: TextThemeType, options: BuildMTextOptions = {}) {
    let style: TextStyle = textTheme[type]
    if (options.size !== undefined) style = mergeTextStyle(style, { fontSize: options.size })
    if (options.color !== undefined) style = mergeTextStyle(style, { color: options.color })
    if (options.height !== undefined) style = mergeTextStyle(style, { height: options.height })
    const maxLines = options.maxLines ?? 0
    if (maxLines >= 1) {
      return <MText data={text} style={style} textAlign={options.align} overflow="ellipsis" textScaleFactor={1.0} maxLines={maxLines} testId={options.testId} />
    }
    return <MText data={text} style={style} textAlign={options.align} textScaleFactor={1.0} testId={options.testId} />
  },
}

export interface MglPresetProps {
  text: string
  size?: number
  color?: Color
  height?: number
  align?: TextAlign
  testId?: string
}

export interface MglBodyProps extends MglPresetProps {
  maxLines?: number
}

export function MglTitle(props: MglPresetProps) {
  return MglTextUtils.buildMText(useAppTextTheme(), props.text, 'title', props)
}

export function MglCaption(props: MglPresetProps) {
  return MglTextUtils.buildMText(useAppTextTheme(), props.text, 'caption', props)
}

export function MglBody1(props: MglBodyProps) {
  return MglTextUtils.buildMText(useAppTextTheme(), props.text, 'body1', { ...props, maxLines: props.maxLines ?? 0 })
}

export function MglBody2(props: MglBodyProps) {
  return MglTextUtils.buildMText(useAppTextTheme(), props.text, 'body2', { ...props, maxLines: props.maxLines ?? 0 })
}

export interface MglFontProps {
  text: string
  size?: number
  color?: Color
  testId?: string
}

/** Text in the font "sonin", line height 1.2, following the ambient settings and text scale. */
export function Sonin(props: MglFontProps) {
  return <MText data={props.text} style={{ inherit: true, fontFamily: 'sonin', fontSize: props.size, color: props.color, height: 1.2 }} testId={props.testId} />
}

/** Text in the font "garchag", following the ambient settings and text scale. */
export function Garchag(props: MglFontProps) {
  return <MText data={props.text} style={{ inherit: true, fontFamily: 'garchag', fontSize: props.size, color: props.color }} testId={props.testId} />
}
