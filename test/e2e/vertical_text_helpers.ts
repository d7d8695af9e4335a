import type { Page } from '@playwright/test'

// Helpers of the vertical text browser tests: paragraphs are reached through `window.vt.p(id)`
// on the harness pages.

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** Numbers rounded to half pixels: layout positions come in 1/64 px steps. */
export function halfPx<T>(v: T): T {
  if (typeof v === 'number') return (Number.isFinite(v) ? Math.round(v * 2) / 2 : v) as T
  if (Array.isArray(v)) return v.map(halfPx) as T
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, halfPx(x)])) as T
  return v
}

/** Runs `fn` on the paragraph with that test id, in the page; numbers come back rounded to half pixels. */
export async function onParagraph<T, A = undefined>(page: Page, id: string, fn: (p: any, arg: A) => T, arg?: A): Promise<T> {
  return halfPx(await page.evaluate(
    ({ id, src, arg }) => {
      const p = (window as any).vt.p(id)
      return new Function('p', 'arg', `return (${src})(p, arg)`)(p, arg)
    },
    { id, src: fn.toString(), arg },
  )) as T
}

/** The paragraph box relative to its frame (the element that holds it). */
export async function boxOf(page: Page, id: string): Promise<Box> {
  return onParagraph(page, id, (p) => {
    let frame = p.element.parentElement
    while (getComputedStyle(frame).display === 'contents') frame = frame.parentElement
    const r = p.element.getBoundingClientRect()
    const f = frame.getBoundingClientRect()
    return { x: r.left - f.left, y: r.top - f.top, width: r.width, height: r.height }
  })
}

/** Whether each device pixel of a page region is dark (a glyph's ink), from a screenshot. */
export async function inkMap(page: Page, clip: Box): Promise<(x: number, y: number) => boolean> {
  const png = (await page.screenshot({ clip, fullPage: true })).toString('base64')
  const dark = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    const rows: string[] = []
    for (let y = 0; y < c.height; y++) {
      let row = ''
      for (let x = 0; x < c.width; x++) row += d[(y * c.width + x) * 4] < 100 ? '#' : '.'
      rows.push(row)
    }
    return rows
  }, png)
  return (x, y) => dark[Math.floor(y)]?.[Math.floor(x)] === '#'
}

export async function pageBox(page: Page, id: string): Promise<Box> {
  return (await page.locator(`[data-testid="${id}"]`).boundingBox())!
}
