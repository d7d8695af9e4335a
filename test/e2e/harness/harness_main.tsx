// Harness pages for browser tests: /test/e2e/harness/?page=NAME mounts cases/NAME.tsx.
const cases = import.meta.glob<{ mount(root: HTMLElement, params: URLSearchParams): void | Promise<void> }>('./cases/*.tsx')

const params = new URLSearchParams(location.search)
const name = params.get('page') ?? ''
/**
 * Glob keys keep the pattern's relative form, so page=video looks up "./cases/video.tsx".
 */
const load = cases[`./cases/${name}.tsx`]
const root = document.getElementById('root')!
if (!load) {
  root.textContent = `unknown harness page "${name}"; pages: ${Object.keys(cases).join(', ')}`
} else {
  // The ready flag is set after mount's promise resolves; if loading or mounting fails, it stays
  // absent.
  load()
    .then((m) => m.mount(root, params))
    .then(() => document.body.setAttribute('data-harness-ready', 'true'))
}
