import { createRoot } from 'react-dom/client'
import { NetworkImage } from '../../../../src/platform/network_image/network_image'

declare global {
  interface Window {
    __unmountImages?: () => void
    /** Keeps the first `count` views and removes the rest. */
    __keepImages?: (count: number) => void
  }
}

/** One NetworkImage per ?src= (a src may repeat), 120 by 80; ?placeholder=none passes null placeholders. */
export function mount(root: HTMLElement, params: URLSearchParams): void {
  const none = params.get('placeholder') === 'none'
  const srcs = params.getAll('src')
  const app = createRoot(root)
  const render = (count: number) =>
    app.render(
      <div style={{ display: 'flex', gap: 8 }}>
        {srcs.slice(0, count).map((src, i) => (
          <NetworkImage key={i} src={src} width={120} height={80} fit="cover" alt="cover" {...(none ? { placeholder: null, errorWidget: null } : {})} />
        ))}
      </div>,
    )
  render(srcs.length)
  window.__unmountImages = () => app.unmount()
  window.__keepImages = render
}
