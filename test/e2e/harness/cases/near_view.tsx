// A 400 px scroll view holding a 50 px target 2000 px down, inside a clipping box that does not scroll.
import { observeNearView, scrollingAncestor } from '../../../../src/platform/near_view'

declare global {
  interface Window {
    __nearView?: {
      /** The test id of the target's scrolling ancestor, or null. */
      ancestorOf(testId: string): string | null
      /** Starts watching the target with `reach`; its answers collect in `answers`. */
      watch(reach: number): void
      unwatch(): void
      answers: boolean[]
    }
  }
}

export function mount(root: HTMLElement): void {
  root.innerHTML = `
    <div data-testid="view" style="height: 400px; overflow-y: auto">
      <div data-testid="clip" style="overflow: hidden">
        <div style="height: 2000px"></div>
        <div data-testid="target" style="height: 50px; background: #888"></div>
        <div style="height: 2000px"></div>
      </div>
    </div>
    <div data-testid="loose"></div>`
  const byId = (id: string) => root.querySelector(`[data-testid="${id}"]`)!
  let stop: (() => void) | undefined
  const api: NonNullable<Window['__nearView']> = {
    ancestorOf: (id) => scrollingAncestor(byId(id))?.getAttribute('data-testid') ?? null,
    watch: (reach) => {
      stop = observeNearView(byId('target'), scrollingAncestor(byId('target')), (near) => api.answers.push(near), reach)
    },
    unwatch: () => stop?.(),
    answers: [],
  }
  window.__nearView = api
}
