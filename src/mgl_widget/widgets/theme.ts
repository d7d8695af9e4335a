import type { AppTheme } from '../../common/model/app_theme'
import type { EdgeInsets } from '../../common/mongol/nav/indicator_painter'
import type { Color } from '../../platform/color'
import { mergeTextStyle, type TextStyle } from '../../platform/text_style'

/** A text style (may be absent) and a padding. */
export interface StyleTheme {
  readonly textStyle?: TextStyle
  readonly padding: EdgeInsets
}

/** Styles of heading levels 1, 2 and 3. */
export interface HeadingTheme {
  readonly level1: StyleTheme
  readonly level2: StyleTheme
  readonly level3: StyleTheme
}

/** Styles of the four block kinds. */
export interface BlockTheme {
  readonly bulletList: StyleTheme
  readonly numberList: StyleTheme
  readonly code: StyleTheme
  readonly quote: StyleTheme
}

const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom })
const textColor = 0xff424242

export const HeadingTheme = {
  fallback(): HeadingTheme {
    const heading = (fontSize: number, padding: number, fontFamily?: string): StyleTheme => ({
      textStyle: { ...(fontFamily ? { fontFamily } : {}), fontSize, fontWeight: 600, height: 1.25, color: textColor },
      padding: insets(padding, 0, padding, 0),
    })
    return { level1: heading(30, 16, 'garchag'), level2: heading(24, 8), level3: heading(20, 8) }
  },
}

export const BlockTheme = {
  /** `platform` is the operating system's name ("ios", "android", …); it picks the code font. */
  fallback(platform: string): BlockTheme {
    const padding = insets(0, 0, 0, 8)
    const codeFamily = platform === 'ios' ? 'Menlo' : platform === 'android' || platform === 'fuchsia' ? 'Roboto Mono' : undefined
    return {
      bulletList: { padding },
      numberList: { padding },
      quote: { textStyle: { color: 0xff616161 }, padding },
      code: { textStyle: { color: 0xff37474f, fontSize: 14, height: 1.25, ...(codeFamily ? { fontFamily: codeFamily } : {}) }, padding },
    }
  },
}

/** The formatting toolbar's colours. */
export class FolioToolbarTheme {
  constructor(
    readonly color?: Color,
    readonly toggleColor?: Color,
    readonly iconColor?: Color,
    readonly disabledIconColor?: Color,
  ) {}

  static fallback(theme: AppTheme): FolioToolbarTheme {
    // The primary icon theme is light on a dark primary colour.
    const iconColor = theme.primaryColorBrightness === 'dark' ? 0xffffffff : 0xff000000
    return new FolioToolbarTheme(theme.primaryColorLight, theme.primaryColor, iconColor, theme.primaryColor)
  }

  copyWith(patch: { color?: Color; toggleColor?: Color; iconColor?: Color; disabledIconColor?: Color }): FolioToolbarTheme {
    return new FolioToolbarTheme(patch.color ?? this.color, patch.toggleColor ?? this.toggleColor, patch.iconColor ?? this.iconColor, patch.disabledIconColor ?? this.disabledIconColor)
  }
}

export interface FolioThemeFields {
  boldStyle?: TextStyle
  italicStyle?: TextStyle
  linkStyle?: TextStyle
  paragraphTheme?: StyleTheme
  headingTheme?: HeadingTheme
  blockTheme?: BlockTheme
  selectionColor?: Color
  cursorColor?: Color
  indentSize?: number
  toolbarTheme?: FolioToolbarTheme
}

/** Every text style, padding and colour of the editor; a field may be absent in a theme built by hand. */
export class FolioThemeData implements FolioThemeFields {
  readonly boldStyle?: TextStyle
  readonly italicStyle?: TextStyle
  readonly linkStyle?: TextStyle
  readonly paragraphTheme?: StyleTheme
  readonly headingTheme?: HeadingTheme
  readonly blockTheme?: BlockTheme
  readonly selectionColor?: Color
  readonly cursorColor?: Color
  readonly indentSize?: number
  readonly toolbarTheme?: FolioToolbarTheme

  constructor(fields: FolioThemeFields = {}) {
    this.boldStyle = fields.boldStyle
    this.italicStyle = fields.italicStyle
    this.linkStyle = fields.linkStyle
    this.paragraphTheme = fields.paragraphTheme
    this.headingTheme = fields.headingTheme
    this.blockTheme = fields.blockTheme
    this.selectionColor = fields.selectionColor
    this.cursorColor = fields.cursorColor
    this.indentSize = fields.indentSize
    this.toolbarTheme = fields.toolbarTheme
  }

  /** The complete default theme from the platform theme, the ambient default text style and the platform's name. */
  static fallback(options: { theme: AppTheme; defaultTextStyle: TextStyle; platform: string }): FolioThemeData {
    return new FolioThemeData({
      boldStyle: { fontWeight: 700 },
      italicStyle: { fontStyle: 'italic' },
      linkStyle: { color: 0xff2196f3, decoration: 'overline' },
      paragraphTheme: { textStyle: mergeTextStyle(options.defaultTextStyle, { fontSize: 16, height: 1.25, fontWeight: 400, color: textColor }), padding: insets(0, 0, 0, 16) },
      headingTheme: HeadingTheme.fallback(),
      blockTheme: BlockTheme.fallback(options.platform),
      selectionColor: 0xff80d8ff,
      cursorColor: 0xff000000,
      indentSize: 16,
      toolbarTheme: FolioToolbarTheme.fallback(options.theme),
    })
  }

  /** A new record: each given field replaces this one's. `textStyle` is accepted and has no effect. */
  copyWith(patch: FolioThemeFields & { textStyle?: TextStyle }): FolioThemeData {
    return new FolioThemeData({
      boldStyle: patch.boldStyle ?? this.boldStyle,
      italicStyle: patch.italicStyle ?? this.italicStyle,
      linkStyle: patch.linkStyle ?? this.linkStyle,
      paragraphTheme: patch.paragraphTheme ?? this.paragraphTheme,
      headingTheme: patch.headingTheme ?? this.headingTheme,
      blockTheme: patch.blockTheme ?? this.blockTheme,
      selectionColor: patch.selectionColor ?? this.selectionColor,
      cursorColor: patch.cursorColor ?? this.cursorColor,
      indentSize: patch.indentSize ?? this.indentSize,
      toolbarTheme: patch.toolbarTheme ?? this.toolbarTheme,
    })
  }

  /** Every field that `other` has replaces this record's; the rest are kept. */
  merge(other: FolioThemeData): FolioThemeData {
    return this.copyWith(other)
  }
}
