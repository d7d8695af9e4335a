import { StorageManager } from '../manager/storage_manager'
import { openPersistCookieStore } from '../../platform/cookie_store'
import { ApiInterceptor } from './api_interceptor'
import { BaseHttp } from './base_http'
import { CookieManager } from './cookie_manager'

/**
 * A client of a server that answers in the response envelope (content and
 * update servers): request log, envelope check, cookies under the temporary
 * directory. `StorageManager.init` must have completed before it is built.
 */
export abstract class EnvelopedHttp extends BaseHttp {
  /** The server's base address, ending with a slash. */
  protected abstract baseAddress(): string

  protected init(): void {
    this.options.baseUrl = this.baseAddress()
    this.interceptors.push(new ApiInterceptor())
    this.interceptors.push(new CookieManager(openPersistCookieStore(StorageManager.temporaryDirectory.path)))
  }
}
