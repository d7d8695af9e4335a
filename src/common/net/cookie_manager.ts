/*
 * Cookies are looked up by the address about to be requested and saved under the response's
 * address. When the status check or an earlier step throws, onResponse is skipped and onError
 * saves them instead.
 */
import type { CookieStore } from '../../platform/cookie_store'
import type { HttpResponse, Interceptor, RequestOptions } from './base_http'

/** Sends the stored cookies with every request and stores the ones a response sets (failed responses too). */
export class CookieManager implements Interceptor {
  constructor(readonly store: CookieStore) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (this.store.native) {
      options.withCredentials = true
      return options
    }
    const cookie = await this.store.cookieHeader(requestUrl(options))
    // An empty result leaves a cookie header given by the caller in place; otherwise the stored
    // cookies replace it.
    if (cookie !== '') options.headers.cookie = cookie
    return options
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    await this.store.save(response.url, response.setCookies)
    return response
  }

  async onError(_error: unknown, response: HttpResponse | undefined): Promise<void> {
    if (response) await this.store.save(response.url, response.setCookies)
  }
}

function requestUrl(options: RequestOptions): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(options.path) ? options.path : options.baseUrl + options.path
}
