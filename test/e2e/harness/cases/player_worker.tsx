/*
 * Starts the music service in a real module worker, waits for its "started" message and then
 * offers a request function on window. Replies are matched to requests by id.
 */
import { settings } from '../../../../src/settings'

declare global {
  interface Window {
    askWorker?: (request: unknown) => Promise<unknown>
  }
}

/** Starts the background music worker entry as the platform would, and lets tests send it requests. */
export async function mount(root: HTMLElement): Promise<void> {
  const worker = new Worker(new URL('../../../../src/player_background_service.ts', import.meta.url), { type: 'module' })
  // Other message types are ignored while waiting. An error event before the start rejects mount;
  // after it, the rejection has no effect.
  await new Promise<void>((resolve, reject) => {
    worker.addEventListener('message', function started(e) {
      if ((e.data as { type?: string }).type !== 'started') return
      worker.removeEventListener('message', started)
      resolve()
    })
    worker.addEventListener('error', (e) => reject(new Error(e.message)))
    // Posted after both listeners are attached, so an early answer is not missed.
    worker.postMessage({ type: 'start', settings: settings() })
  })
  window.askWorker = (request) =>
    new Promise((resolve) => {
      // Ids must differ among requests in flight, or one reply settles several. Without a reply
      // the promise stays pending.
      const id = (request as { id: number }).id
      worker.addEventListener('message', function answered(e) {
        if ((e.data as { id?: number }).id !== id) return
        worker.removeEventListener('message', answered)
        resolve(e.data)
      })
      worker.postMessage(request)
    })
  root.textContent = 'worker started'
}
