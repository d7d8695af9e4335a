/*
 * Shows a row of network images named in the query string and leaves a function on window that
 * unmounts the whole tree on request.
 */
import { createRoot } from 'react-dom/client'
import { NetworkImage } from '../../../../src/platform/network_image/network_image'

declare global {
  interface Window {
    __unmountImages?: () => void
  }
}

/** One NetworkImage per ?src=, 120 by 80; ?placeholder=none passes null placeholders. */
export function mount(root: HTMLElement, params: URLSearchParams): void {
  // Null is passed explicitly, while otherwise both props are left out altogether, so the
  // component's own defaults stay in force.
  const none = params.get('placeholder') === 'none'
  const app = createRoot(root)
  app.render(
    <div style={{ display: 'flex', gap: 8 }}>
      {params.getAll('src').map((src) => (
        <NetworkImage key={src} src={src} width={120} height={80} fit="cover" alt="cover" {...(none ? { placeholder: null, errorWidget: null } : {})} />
      ))}
    </div>,
  )
  window.__unmountImages = () => app.unmount()
}
