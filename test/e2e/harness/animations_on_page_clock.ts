/**
 * Web animations run on the document's own clock, which the test's clock does
 * not move: each one made from here on stands still by itself and is moved on,
 * frame by frame, by the page's (test-driven) time instead.
 */
export function animationsOnThePageClock(): void {
  const animate = Element.prototype.animate
  const made = new Set<Animation>()
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const a = animate.apply(this, args)
    a.playbackRate = 0
    made.add(a)
    return a
  }
  let last = performance.now()
  const step = () => {
    const now = performance.now()
    for (const a of made) {
      if (a.playState === 'idle') made.delete(a)
      else if (a.playState === 'running') a.currentTime = Number(a.currentTime) + (now - last)
    }
    last = now
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
