import type { Page } from '@playwright/test'

/**
 * The header band's colour as drawn, as CSS rgba(): its background with the layer of the
 * next colour mixed in by that layer's opacity, and the band's own opacity applied.
 */
export function bandColor(page: Page): Promise<string> {
  return page.getByTestId('header-band').evaluate((e) => {
    const rgb = (el: Element) => {
      const style = getComputedStyle(el)
      const m = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)
      return m ? m[1].split(',').map((v) => Number(v.trim())) : undefined
    }
    const base = rgb(e)
    if (!base) return getComputedStyle(e).backgroundColor
    const next = e.querySelector('[data-testid="header-band-next"]')
    const over = next ? rgb(next) : undefined
    const t = next && over ? Number(getComputedStyle(next).opacity) * (over[3] ?? 1) : 0
    const [r, g, b] = [0, 1, 2].map((i) => Math.round(base[i] * (1 - t) + (over ? over[i] * t : 0)))
    return `rgba(${r}, ${g}, ${b}, ${(base[3] ?? 1) * Number(getComputedStyle(e).opacity)})`
  })
}
