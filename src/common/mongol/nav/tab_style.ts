import { lerpColor, withAlpha, type Color } from '../../../platform/color'
import { lerpTextStyle, mergeTextStyle, type TextStyle } from '../../../platform/text_style'

/** The label settings of a tab bar. */
export interface TabLabelStyles {
  labelColor: Color
  unselectedLabelColor?: Color
  /** The tab-bar theme's unselected label colour. */
  themeUnselectedLabelColor?: Color
  labelStyle: TextStyle
  unselectedLabelStyle: TextStyle
}

/** The colour of unselected labels: the given one, the theme's, or the label colour at alpha 178. */
export function unselectedColorOf(s: TabLabelStyles): Color {
  return s.unselectedLabelColor ?? s.themeUnselectedLabelColor ?? withAlpha(s.labelColor, 0xb2)
}

/**
 * The label style of one tab: selected tabs go from the selected to the unselected look as
 * `t` goes from 0 to 1, unselected ones the other way. The colour is part of the result.
 */
export function tabLabelStyle(s: TabLabelStyles, selected: boolean, t: number): TextStyle {
  const on = { ...s.labelStyle, inherit: true }
  const off = { ...s.unselectedLabelStyle, inherit: true }
  const onColor = s.labelColor
  const offColor = unselectedColorOf(s)
  const style = selected ? lerpTextStyle(on, off, t) : lerpTextStyle(off, on, t)
  const color = selected ? lerpColor(onColor, offColor, t) : lerpColor(offColor, onColor, t)
  return mergeTextStyle(style, { color })
}
