import { platformName } from '../../platform/package_info'
import { PlatformUtils } from '../utils/platform_utils'
import type { Interceptor, RequestOptions } from './base_http'

/**
 * Sets the time-outs and the "version" and "platform" headers on every
 * request of every client. The whole request has the connect plus the
 * receive time-out as its deadline.
 */
export class HeaderInterceptor implements Interceptor {
  /** Connect and receive time-out in milliseconds; tests shorten it. */
  static timeoutMs = 45000

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    options.connectTimeout = HeaderInterceptor.timeoutMs
    options.receiveTimeout = HeaderInterceptor.timeoutMs
    options.deadline = 2 * HeaderInterceptor.timeoutMs
    const version = await PlatformUtils.getAppVersion()
    // A map header goes out as its text form: {appVerison: 1.0.2}
    options.headers.version = { appVerison: version }
    options.headers.platform = platformName()
    return options
  }
}
