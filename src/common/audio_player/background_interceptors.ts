import { QorviApi } from '../../application/qorvi_video/api/qorvi_api'
import { Const } from '../../const'
import { debugPrint } from '../../platform/debug_log'
import { serviceImageCache, serviceWindow } from '../../platform/music_player/background_service'
import type { MediaMetadata } from '../../platform/music_player/media_metadata'

/** A cover that has not arrived and been encoded in this time is given up. */
export const coverLoadLimitMs = 10_000
/** The cover's logical size. */
export const coverLogicalSize = 150

/** The cover hook's reach: the image cache, the window's pixel ratio, the PNG encoder. */
export interface CoverDeps {
  images: { getBlob(url: string): Promise<Blob> }
  devicePixelRatio: () => number
  encode: (blob: Blob, sizePx: number) => Promise<Uint8Array>
}

/** Decodes the picture, draws it to cover a square of `sizePx` on an OffscreenCanvas and encodes that as PNG. */
export async function encodeSquarePng(blob: Blob, sizePx: number): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') throw new Error('this worker cannot draw: no OffscreenCanvas')
  const bitmap = await createImageBitmap(blob)
  try {
    const side = Math.max(1, Math.round(sizePx))
    const canvas = new OffscreenCanvas(side, side)
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context on the OffscreenCanvas')
    const scale = Math.max(side / bitmap.width, side / bitmap.height)
    const w = bitmap.width * scale
    const h = bitmap.height * scale
    context.drawImage(bitmap, (side - w) / 2, (side - h) / 2, w, h)
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
  } finally {
    bitmap.close()
  }
}

const workerDeps: CoverDeps = {
  images: serviceImageCache,
  devicePixelRatio: () => serviceWindow.devicePixelRatio,
  encode: encodeSquarePng,
}

/** The hooks the background music service calls in its worker. */
export class BackgroundInterceptors {
  /**
   * The address to play for a media id: the server's media address on
   * `backHttp`, with the content server's base in front of a relative path.
   * The address the player holds is not used.
   */
  static async playUriInterceptor(mediaId: string, _held?: string): Promise<string> {
    const id = Number(mediaId)
    if (!/^-?\d+$/.test(mediaId.trim()) || !Number.isSafeInteger(id)) throw new RangeError(`media id "${mediaId}" is not an integer`)
    const answer = await QorviApi.mediaUrl(id)
    // An answer without an address must fail, not play the server's base address.
    if (typeof answer !== 'string' || answer === '') throw new TypeError(`media address answer for ${id} has no "url" text: ${JSON.stringify(answer ?? null)}`)
    const url = Const.wrapLirsoUrl(answer)
    debugPrint(url)
    return url
  }

  /**
   * The song's cover as PNG bytes, 150 × 150 logical pixels at the window's
   * pixel ratio, through the on-disk image cache; fails after 10 s.
   */
  static async loadImageInterceptor(metadata: MediaMetadata, deps: CoverDeps = workerDeps): Promise<Uint8Array> {
    const address = metadata.iconUri ?? ''
    if (address === '') throw new RangeError(`song ${metadata.mediaId} has no cover address`)
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`cover ${address} not loaded within ${coverLoadLimitMs} ms`)), coverLoadLimitMs)
    })
    const load = (async () => deps.encode(await deps.images.getBlob(address), coverLogicalSize * deps.devicePixelRatio()))()
    try {
      const bytes = await Promise.race([load, limit])
      debugPrint(`load image for : ${metadata.title ?? 'null'} ${bytes.length}`)
      return bytes
    } finally {
      clearTimeout(timer)
      load.catch(() => undefined)
    }
  }
}
