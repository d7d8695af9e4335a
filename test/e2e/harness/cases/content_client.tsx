// The content clients as the app runs them in the browser, against the API listener on its own port.
import { backHttp } from '../../../../src/application/qorvi_video/api/back_base'
import { QorviApi } from '../../../../src/application/qorvi_video/api/qorvi_api'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { Http as BackOfficeHttp } from '../../../../src/common/net/api'
import { HttpError } from '../../../../src/common/net/http_error'
import { decodedOnWorker } from '../../../../src/common/net/parse_json'
import { encodeWav } from '../../../../src/platform/audio_recorder/wav'
import { settings } from '../../../../src/settings'

/**
 * Turns a failure into one line of text, led by the kind for an HttpError. The message is used
 * only when the error carries no underlying cause.
 */
const describe = (e: unknown) => (e instanceof HttpError ? `${e.kind}: ${String(e.error ?? e.message)}` : String(e))

const api = {
  async pageGroup(name: string) {
    const pages = await QorviApi.pageGroup(name)
    // Reduces the pages to plain values; a page without a last block counts 0 items.
    return pages.map((p) => ({ identify: p.identify, lastItems: p.lastBlock?.itemCount ?? 0 }))
  },
  async failure(name: string) {
    // Resolves in both cases: the second handler turns a rejection into its description, so the
    // caller compares text instead of catching.
    return QorviApi.pageGroup(name).then(() => 'no failure', describe)
  },
  mediaUrl: (id: number) => QorviApi.mediaUrl(id),
  /** The status and body of a GET on the media-address client, or its failure. */
  async answer(path: string) {
    // A 200 answer with the body {"a":1} comes back as `200 {"a":1}`.
    return backHttp()
      .get(path)
      .then((r) => `${r.status} ${JSON.stringify(r.data)}`, describe)
  },
  // Posts a multipart form with a short recording of 160 samples, all zero, which is silence.
  async asr() {
    const form = new FormData()
    form.append('appKey', settings().asrAppKey)
    form.append('appSecret', settings().asrAppSecret)
    form.append('audioData', new Blob([encodeWav(new Float32Array(160), 16000) as BlobPart], { type: 'audio/wav' }), 'voice.wav')
    form.append('lang', 'mw')
    const answer = await new BackOfficeHttp().post('asr', form).catch((e: unknown) => describe(e))
    // A string here is either the description of a failure or an answer that was itself text;
    // otherwise the body's `data` is returned.
    return typeof answer === 'string' ? answer : answer.data
  },
  decodedOnWorker,
}

declare global {
  interface Window {
    __contentClient?: typeof api
  }
}

export async function mount(root: HTMLElement): Promise<void> {
  await StorageManager.init()
  // Set before the ready text is written, so a test that has seen the text can use the client.
  window.__contentClient = api
  root.textContent = 'content client ready'
}
