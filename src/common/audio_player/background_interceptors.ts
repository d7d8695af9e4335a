import { QorviApi } from '../../application/qorvi_video/api/qorvi_api'
import { Const } from '../../const'
import { debugPrint } from '../../platform/debug_log'
import type { MediaMetadata } from '../../platform/music_player/media_metadata'

/** A cover that has not arrived in this time is given up. */
export const coverLoadLimitMs = 10_000

/** The hooks the background music service calls in its worker. */
export class BackgroundInterceptors {
  /**
   * The address to play for a media id: the server's media address on
   * `backHttp`, with the content server's base in front of a relative path.
   */
  static async playUriInterceptor(mediaId: string): Promise<string> {
    const id = Number(mediaId)
    if (!/^-?\d+$/.test(mediaId.trim()) || !Number.isSafeInteger(id)) throw new RangeError(`media id "${mediaId}" is not an integer`)
    const url = Const.wrapLirsoUrl(String((await QorviApi.mediaUrl(id)) ?? ''))
    debugPrint(url)
    return url
  }

  /**
   * STAND-IN of the cover hook: the cover's bytes as PNG, converted where the
   * worker can draw (OffscreenCanvas), else as the server sent them.
   */
  static async loadImageInterceptor(metadata: MediaMetadata): Promise<Uint8Array> {
    const address = metadata.iconUri
    if (!address) throw new RangeError(`track ${metadata.mediaId} has no cover address`)
    const response = await fetch(address, { signal: AbortSignal.timeout(coverLoadLimitMs) })
    if (!response.ok) throw new Error(`cover ${address} answered ${response.status}`)
    const blob = await response.blob()
    if (blob.type === 'image/png' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return new Uint8Array(await blob.arrayBuffer())
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
    bitmap.close()
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())
  }
}
