import { flushSync } from 'react-dom'
import { createRoot } from 'react-dom/client'
import { NetworkImage } from '../../../../src/platform/network_image/network_image'
import { imageLoader } from '../../../../src/platform/network_image/open_image_cache'

declare global {
  interface Window {
    __unmountImages?: () => void
    /** Keeps the first `count` views and removes the rest. */
    __keepImages?: (count: number) => void
    /** With ?preload=1: pictures in the first commit, and whether the first picture had settled before it. */
    __preloaded?: { imgsAtFirstCommit: number; firstBefore: boolean }
  }
}

/**
 * One NetworkImage per ?src= (a src may repeat), 120 by 80; ?placeholder=none passes null placeholders;
 * ?preload=1 preloads the pictures and mounts the views once their bytes are in.
 */
export function mount(root: HTMLElement, params: URLSearchParams): void {
  if (params.get('preload') === '1') return void mountPreloaded(root, params)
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

async function mountPreloaded(root: HTMLElement, params: URLSearchParams): Promise<void> {
  const srcs = params.getAll('src')
  const loader = imageLoader()
  let firstBefore = false
  void loader.firstPicture.then(() => (firstBefore = true))
  for (const src of srcs) loader.preload(src)
  while (!srcs.every((src) => loader.downloaded(src))) await new Promise((r) => setTimeout(r, 20))
  const app = createRoot(root)
  flushSync(() =>
    app.render(
      <div style={{ display: 'flex', gap: 8 }}>
        {srcs.map((src, i) => (
          <NetworkImage key={i} src={src} width={120} height={80} fit="cover" alt="cover" />
        ))}
      </div>,
    ),
  )
  window.__preloaded = { imgsAtFirstCommit: root.querySelectorAll('img[src^="blob:"]').length, firstBefore }
}
