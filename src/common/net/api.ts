import { getTemporaryDirectory } from '../../platform/directories'
import { openPersistCookieStore } from '../../platform/cookie_store'
import { settings } from '../../settings'
import { BaseHttp } from './base_http'
import { CookieManager } from './cookie_manager'

/**
 * The back-office client (speech recognition). No request log, no envelope:
 * the caller gets the whole decoded body. Its cookie manager joins only once
 * the temporary directory is known; requests sent before go without cookies.
 */
export class Http extends BaseHttp {
  protected async init(): Promise<void> {
    this.options.baseUrl = settings().backOfficeBaseUrl
    let directory
    try {
      directory = await getTemporaryDirectory()
    } catch {
      // Without the directory the client works on without cookies.
      return
    }
    this.interceptors.push(new CookieManager(openPersistCookieStore(directory.path)))
  }
}
