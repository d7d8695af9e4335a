/**
 * The one failure type of the HTTP clients: every failed request is an
 * `HttpError` with a kind and, for failures raised inside the request
 * pipeline, the inner error.
 */
export type HttpErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other'

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The inner error (kind "other"): a SocketException, NotSuccessException, TypeError, ... */
    readonly error?: unknown,
    /** HTTP status of a refused response (kind "response"). */
    readonly status?: number,
  ) {
    super(message)
    this.name = 'HttpError'
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}${this.error !== undefined ? `\nError: ${String(this.error)}` : ''}`
  }
}

/** A failure of the connection itself (refused, reset, unreachable). */
export class SocketException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SocketException'
  }

  override toString(): string {
    return `SocketException: ${this.message}`
  }
}
