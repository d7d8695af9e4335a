import { EnvelopedHttp } from '../../../common/net/enveloped_http'
import { settings } from '../../../settings'

/** The update server's client: request log, envelope check, cookies under the temporary directory. */
export class Http extends EnvelopedHttp {
  protected baseAddress(): string {
    return settings().updateBaseUrl
  }
}

let shared: Http | undefined

/** The shared update client, built on first use (`StorageManager.init` must have completed). */
export function http(): Http {
  shared ??= new Http()
  return shared
}
