/** Preference keys of the theme: read by the theme model, and by the early splash before it. */
export const kThemeUserDarkMode = 'kThemeUserDarkMode'
export const kThemeColorIndex = 'kThemeColorIndex'
export const kFontIndex = 'kFontIndex'
