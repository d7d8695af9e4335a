import { BaseHttp } from '../../../common/net/base_http'
import { settings } from '../../../settings'

/** The media-address client of the content server: headers only, no envelope, no cookies. */
export class BackHttp extends BaseHttp {
  protected init(): void {
    this.options.baseUrl = settings().contentBaseUrl
  }
}

let shared: BackHttp | undefined

/** The media-address client in use, built on first use. */
export function backHttp(): BackHttp {
  shared ??= new BackHttp()
  return shared
}

/** Replaces the media-address client (the background audio worker sets its own before it starts). */
export function setBackHttp(client: BackHttp): void {
  shared = client
}
