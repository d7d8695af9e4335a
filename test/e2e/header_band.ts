import type { Page } from '@playwright/test'

/** The header band's colour as drawn: its background with the band's own opacity applied, as CSS rgba(). */
export function bandColor(page: Page): Promise<string> {
  return page.getByTestId('header-band').evaluate((e) => {
    const style = getComputedStyle(e)
    const m = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)
    if (!m) return style.backgroundColor
    const [r, g, b, a = 1] = m[1].split(',').map((v) => Number(v.trim()))
    return `rgba(${r}, ${g}, ${b}, ${a * Number(style.opacity)})`
  })
}
