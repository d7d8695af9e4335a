/*
 * STAND-IN of the platform's background music service, worker side: it only
 * answers the player's requests for a play address and a cover image through
 * the hooks it was started with. The queue and playback come later.
 */
import type { MediaMetadata } from './media_metadata'

export interface BackgroundServiceHooks {
  loadImageInterceptor: (metadata: MediaMetadata) => Promise<Uint8Array>
  playUriInterceptor: (mediaId: string) => Promise<string>
}

/** A request from the player to its worker, and the answer. */
export type BackgroundRequest = { id: number; hook: 'playUri'; mediaId: string } | { id: number; hook: 'loadImage'; metadata: MediaMetadata }
export type BackgroundAnswer = { id: number; ok: true; value: string | Uint8Array } | { id: number; ok: false; error: string }

/** The message port of the worker (its global scope, or a fake in tests). */
export interface ServicePort {
  postMessage(message: unknown, transfer?: Transferable[]): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

/** Answers one request through the hooks; a failed hook fails only its own answer. */
export async function answer(hooks: BackgroundServiceHooks, request: BackgroundRequest): Promise<BackgroundAnswer> {
  try {
    switch (request.hook) {
      case 'playUri':
        return { id: request.id, ok: true, value: await hooks.playUriInterceptor(request.mediaId) }
      case 'loadImage':
        return { id: request.id, ok: true, value: await hooks.loadImageInterceptor(request.metadata) }
      default: {
        const unknown: never = request
        throw new RangeError(`unknown background request ${JSON.stringify(unknown)}`)
      }
    }
  } catch (e) {
    return { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) }
  }
}

function isRequest(value: unknown): value is BackgroundRequest {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return typeof v.id === 'number' && ((v.hook === 'playUri' && typeof v.mediaId === 'string') || (v.hook === 'loadImage' && typeof v.metadata === 'object' && v.metadata !== null))
}

/** Starts the service on `port` with the two hooks; messages of another shape are ignored. */
export function startBackgroundService(port: ServicePort, hooks: BackgroundServiceHooks): void {
  port.addEventListener('message', (event) => {
    if (!isRequest(event.data)) return
    void answer(hooks, event.data).then((reply) => {
      port.postMessage(reply, reply.ok && reply.value instanceof Uint8Array ? [reply.value.buffer as ArrayBuffer] : [])
    })
  })
}
