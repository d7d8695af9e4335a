import { ApiInterceptor } from '../../../common/net/api_interceptor'
import { BaseHttp } from '../../../common/net/base_http'
import { CookieManager } from '../../../common/net/cookie_manager'
import { StorageManager } from '../../../common/manager/storage_manager'
import { openPersistCookieStore } from '../../../platform/cookie_store'
import { settings } from '../../../settings'

/** The update server's client: request log, envelope check, cookies under the temporary directory. */
export class Http extends BaseHttp {
  protected init(): void {
    this.options.baseUrl = settings().updateBaseUrl
    this.interceptors.push(new ApiInterceptor())
    this.interceptors.push(new CookieManager(openPersistCookieStore(StorageManager.temporaryDirectory.path)))
  }
}

let shared: Http | undefined

/** The shared update client, built on first use (`StorageManager.init` must have completed). */
export function http(): Http {
  shared ??= new Http()
  return shared
}
