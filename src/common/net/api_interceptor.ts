import { debugPrint } from '../../platform/debug_log'
import { nullBodyStatuses, type HttpResponse, type Interceptor, type RequestOptions } from './base_http'
import { textForm } from './text_form'

/** Raised when the response envelope's "status" is not 200; carries the server's "msg". */
export class NotSuccessException extends Error {
  /** The envelope's "msg"; none when the answer had no "msg". */
  readonly respMessage: string | undefined

  constructor(message: string | undefined) {
    super(message ?? '')
    this.respMessage = message
    this.name = 'NotSuccessException'
  }

  override toString(): string {
    return 'NotExpectedException{respData: ' + textForm(this.respMessage) + '}'
  }
}

/** The response envelope of the content and update servers. */
export class BaseResponseData {
  constructor(
    public status?: number,
    public code?: number,
    public message?: string,
    public data?: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{status: ${textForm(this.status)},code: ${textForm(this.code)}, message: ${textForm(this.message)}, data: ${textForm(this.data)}}`
  }
}

export class ResponseData extends BaseResponseData {
  /** Reads "status" (an integer), "msg" (a text) and "data" (anything); a wrong type is a TypeError. */
  static fromJson(json: Record<string, unknown>): ResponseData {
    const status = json.status
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new TypeError(`envelope "status" is ${JSON.stringify(status)}, not an integer`)
    }
    const msg = json.msg
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`envelope "msg" is ${JSON.stringify(msg)}, not a text`)
    }
    return new ResponseData((status ?? undefined) as number | undefined, undefined, (msg ?? undefined) as string | undefined, json.data ?? undefined)
  }
}

/** Logs every request and unwraps the envelope: status 200 gives its "data", anything else fails. */
export class ApiInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    debugPrint('---api-request--->url--> ' + options.baseUrl + options.path + ' queryParameters: ' + textForm(options.queryParameters))
    return options
  }

  onResponse(response: HttpResponse): HttpResponse {
    const body = response.data
    if (nullBodyStatuses.has(response.status)) throw new TypeError(`the answer HTTP ${response.status} has no body, not a JSON object`)
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError(`response body is ${describe(body)}, not a JSON object`)
    }
    const envelope = ResponseData.fromJson(body as Record<string, unknown>)
    if (envelope.status !== 200) throw new NotSuccessException(envelope.message)
    response.data = envelope.data
    return response
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`
  if (Array.isArray(value)) return 'a list'
  return JSON.stringify(value) ?? String(value)
}
