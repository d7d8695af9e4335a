import { cssColor, type Color } from './color'

/**
 * The status-bar layer. In the browser the status bar is the browser's own
 * chrome: its colour goes to <meta name="theme-color">, and the icon
 * brightness to `document.documentElement.dataset.statusBarStyle`
 * ("light" = white icons, "dark" = dark icons) for a wrapping shell to read.
 */
export type Brightness = 'light' | 'dark'

export interface SystemUiOverlayStyle {
  statusBarColor?: Color
  /** Brightness of the bar itself (iOS): 'dark' goes with white icons. */
  statusBarBrightness?: Brightness
  /** Brightness of the icons: 'light' means white icons. */
  statusBarIconBrightness?: Brightness
}

/** White icons over a dark bar. */
export const overlayStyleLight: Readonly<SystemUiOverlayStyle> = Object.freeze({ statusBarBrightness: 'dark', statusBarIconBrightness: 'light' })
/** Dark icons over a light bar. */
export const overlayStyleDark: Readonly<SystemUiOverlayStyle> = Object.freeze({ statusBarBrightness: 'light', statusBarIconBrightness: 'dark' })

/** "light" (white icons) or "dark" (dark icons), as written to the document. */
export type StatusBarIconStyle = 'light' | 'dark'

export function iconStyleOf(style: SystemUiOverlayStyle): StatusBarIconStyle | undefined {
  if (style.statusBarIconBrightness) return style.statusBarIconBrightness
  // Only the bar's brightness given: icons contrast with it.
  if (style.statusBarBrightness) return style.statusBarBrightness === 'dark' ? 'light' : 'dark'
  return undefined
}

let currentStyle: SystemUiOverlayStyle = {}

export const SystemChrome = {
  /** Merges `style` into the current one and applies it; fields left out stay as they were. */
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    currentStyle = { ...currentStyle, ...definedOnly(style) }
    apply(currentStyle)
  },

  get currentStyle(): Readonly<SystemUiOverlayStyle> {
    return currentStyle
  },
}

function definedOnly(style: SystemUiOverlayStyle): SystemUiOverlayStyle {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as SystemUiOverlayStyle
}

function apply(style: SystemUiOverlayStyle): void {
  if (typeof document === 'undefined') return
  const icons = iconStyleOf(style)
  if (icons) document.documentElement.dataset.statusBarStyle = icons
  if (style.statusBarColor !== undefined) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (!meta) {
      meta = document.createElement('meta')
      meta.name = 'theme-color'
      document.head.appendChild(meta)
    }
    meta.content = cssColor(style.statusBarColor)
  }
}

interface Announcement {
  style: SystemUiOverlayStyle
}

const announcements: Announcement[] = []

/**
 * Announces a status-bar style for as long as the returned handle lives; the
 * latest live announcement wins (a screen pushed on top announces later).
 */
export function announceStatusBarStyle(style: SystemUiOverlayStyle): { update(style: SystemUiOverlayStyle): void; remove(): void } {
  const entry: Announcement = { style }
  announcements.push(entry)
  applyTop()
  return {
    update(next) {
      entry.style = next
      if (announcements[announcements.length - 1] === entry) applyTop()
    },
    remove() {
      const i = announcements.indexOf(entry)
      if (i < 0) return
      announcements.splice(i, 1)
      applyTop()
    },
  }
}

function applyTop(): void {
  const top = announcements[announcements.length - 1]
  if (top) SystemChrome.setSystemUIOverlayStyle(top.style)
}
