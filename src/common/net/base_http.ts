import type { AxiosInstance } from 'axios'
import { debugPrint } from '../../platform/debug_log'
import { HeaderInterceptor } from './header_interceptor'
import { HttpError, SocketException } from './http_error'
import { parseJson } from './parse_json'
import { textForm } from './text_form'

/** "json": a body of the JSON media type is decoded; "plain": every body stays text. */
export type ResponseType = 'json' | 'plain'

/** The options of one request, as the interceptors see and change them. */
export interface RequestOptions {
  method: string
  /** Base address, ending with a slash; `path` is relative to it unless absolute. */
  baseUrl: string
  path: string
  queryParameters: Record<string, unknown>
  /** A value that is not a text is sent as its text form. */
  headers: Record<string, unknown>
  data?: unknown
  responseType: ResponseType
  /** Milliseconds until the server's answer starts; none when unset. */
  connectTimeout?: number
  /** Longest silence, in milliseconds, while the body arrives; none when unset. */
  receiveTimeout?: number
  /** Longest time, in milliseconds, from sending to the body's last byte; none when unset. */
  deadline?: number
  validateStatus(status: number): boolean
  /** Whether the browser sends and stores its own cookies for the server. */
  withCredentials: boolean
  /** Aborting it cancels the request. */
  signal?: AbortSignal
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** Every "set-cookie" line the runtime lets us read (none in the browser). */
  setCookies: string[]
  /** The address that was requested. */
  url: string
  requestOptions: RequestOptions
}

/**
 * One step of the request pipeline. Request steps run in list order, then
 * response steps in the same order; a step that throws fails the request.
 * Error steps see every failure (and the response, when there was one).
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>
  onError?(error: HttpError, response: HttpResponse | undefined): void | Promise<void>
}

export interface BaseOptions {
  baseUrl: string
  headers: Record<string, unknown>
  responseType: ResponseType
  connectTimeout?: number
  receiveTimeout?: number
  deadline?: number
  validateStatus(status: number): boolean
  withCredentials: boolean
}

export interface RequestInit {
  method?: string
  queryParameters?: Record<string, unknown>
  headers?: Record<string, unknown>
  data?: unknown
  responseType?: ResponseType
  signal?: AbortSignal
}

/** Turns body text into response data; the JSON decode hook is replaceable. */
export class Transformer {
  jsonDecodeCallback: (text: string) => Promise<unknown> = (text) => Promise.resolve(JSON.parse(text))

  async transformResponse(options: RequestOptions, headers: Record<string, string>, text: string): Promise<unknown> {
    if (options.responseType === 'json' && text !== '' && mediaType(headers['content-type']) === 'application/json') {
      return this.jsonDecodeCallback(text)
    }
    return text
  }
}

/** Type and subtype of a content type, lower-cased, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

export const defaultValidateStatus = (status: number): boolean => (status >= 200 && status < 300) || status === 304

/**
 * Base of every HTTP client: JSON bodies decoded by `parseJson` (on a worker),
 * `HeaderInterceptor` first in the list, then what `init` adds. Every failed
 * request rejects with an `HttpError`.
 */
export abstract class BaseHttp {
  readonly options: BaseOptions = {
    baseUrl: '',
    headers: {},
    responseType: 'json',
    validateStatus: defaultValidateStatus,
    withCredentials: false,
  }
  readonly interceptors: Interceptor[] = []
  readonly transformer = new Transformer()
  /** Completes when `init` has (an asynchronous `init` is not awaited by the constructor). */
  readonly initialised: Promise<void>

  constructor() {
    this.transformer.jsonDecodeCallback = parseJson
    this.interceptors.push(new HeaderInterceptor())
    this.initialised = Promise.resolve(this.init()).catch((e: unknown) => {
      debugPrint(`HTTP client init failed: ${e instanceof Error ? e.message : String(e)}`)
    })
  }

  /** Sets the base address and appends the client's own interceptors; called last by the constructor. */
  protected abstract init(): void | Promise<void>

  get<T = unknown>(path: string, init: Omit<RequestInit, 'method' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'GET' })
  }

  post<T = unknown>(path: string, data?: unknown, init: Omit<RequestInit, 'method' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...init, method: 'POST', data })
  }

  async request<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    let options: RequestOptions = {
      ...this.options,
      method: init.method ?? 'GET',
      path,
      queryParameters: { ...(init.queryParameters ?? {}) },
      headers: { ...this.options.headers, ...(init.headers ?? {}) },
      data: init.data,
      responseType: init.responseType ?? this.options.responseType,
      signal: init.signal,
    }
    // One request sees one list, even if an asynchronous init appends meanwhile.
    const steps = [...this.interceptors]
    let response: HttpResponse | undefined
    try {
      for (const step of steps) if (step.onRequest) options = await step.onRequest(options)
      response = await this.send(options)
      if (!options.validateStatus(response.status)) {
        throw new HttpError('response', `Http status error [${response.status}]`, undefined, response.status)
      }
      for (const step of steps) if (step.onResponse) response = await step.onResponse(response)
      return response as HttpResponse<T>
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError('other', messageOf(e), e)
      for (const step of steps) {
        try {
          await step.onError?.(error, response)
        } catch (inner) {
          debugPrint(`interceptor error step failed: ${messageOf(inner)}`)
        }
      }
      throw error
    }
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const url = isAbsolute(options.path) ? options.path : options.baseUrl + options.path
    const abort = new AbortController()
    let timedOut: { kind: 'connectTimeout' | 'receiveTimeout' | 'deadline'; ms: number } | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // Unlike the receive time-out, not restarted by each chunk: an answer that drips still ends.
    const deadline = options.deadline !== undefined && options.deadline > 0 ? options.deadline : undefined
    const deadlineTimer =
      deadline === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = { kind: 'deadline', ms: deadline }
            abort.abort()
          }, deadline)
    const arm = (kind: 'connectTimeout' | 'receiveTimeout', ms: number | undefined) => {
      clearTimeout(timer)
      timer = undefined
      if (ms !== undefined && ms > 0) {
        timer = setTimeout(() => {
          timedOut = { kind, ms }
          abort.abort()
        }, ms)
      }
    }
    const cancel = () => abort.abort()
    if (options.signal?.aborted) abort.abort()
    options.signal?.addEventListener('abort', cancel)
    const failure = (e: unknown, phase: 'connect' | 'receive'): HttpError => {
      if (timedOut?.kind === 'deadline') {
        return new HttpError(phase === 'connect' ? 'connectTimeout' : 'receiveTimeout', `The request passed its deadline [${timedOut.ms}ms]`)
      }
      if (timedOut) {
        const what = timedOut.kind === 'connectTimeout' ? 'Connecting timed out' : 'Receiving data timed out'
        return new HttpError(timedOut.kind, `${what} [${timedOut.ms}ms]`)
      }
      if (options.signal?.aborted) return new HttpError('cancel', 'The request was cancelled')
      if (phase === 'receive') {
        const socket = new SocketException('Connection closed while receiving data')
        return new HttpError('other', socket.message, socket)
      }
      if (isNetworkFailure(e)) {
        const socket = new SocketException(socketReason(e))
        return new HttpError('other', socket.message, socket)
      }
      return new HttpError('other', messageOf(e), e)
    }

    arm('connectTimeout', options.connectTimeout)
    try {
      let answer: Answer
      try {
        answer = await transport(url, options, abort.signal)
      } catch (e) {
        throw failure(e, 'connect')
      }
      arm('receiveTimeout', options.receiveTimeout)
      let text: string
      try {
        text = await readText(answer.body, () => arm('receiveTimeout', options.receiveTimeout))
      } catch (e) {
        throw failure(e, 'receive')
      }
      clearTimeout(timer)
      const headers: Record<string, string> = {}
      let setCookies: string[] = []
      for (const [name, value] of Object.entries(answer.headers ?? {})) {
        if (name.toLowerCase() === 'set-cookie') setCookies = Array.isArray(value) ? value.map(String) : [String(value)]
        else headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
      }
      let data: unknown
      try {
        data = await this.transformer.transformResponse(options, headers, text)
      } catch (e) {
        // A refused status stays a refused status, whatever its body holds.
        if (options.validateStatus(answer.status)) throw e
        data = text
      }
      return { data, status: answer.status, statusText: answer.statusText ?? '', headers, setCookies, url, requestOptions: options }
    } finally {
      clearTimeout(timer)
      clearTimeout(deadlineTimer)
      options.signal?.removeEventListener('abort', cancel)
    }
  }
}

/** What the transport hands back: the status line, the headers and the body still to read. */
interface Answer {
  status: number
  statusText?: string
  headers?: Record<string, unknown>
  body: ReadableStream<Uint8Array> | null
}

/** Sent as the HTTP client sends it by default. */
const kAccept = 'application/json, text/plain, */*'

/**
 * A request without query parameters or body is a plain fetch, sent as the HTTP client would
 * send it; the rest go through the HTTP client, whose code loads on its first such request
 * (the first screen's requests do not wait for it).
 */
function transport(url: string, options: RequestOptions, signal: AbortSignal): Promise<Answer> {
  if (options.data === undefined && Object.keys(options.queryParameters).length === 0) return plainFetch(url, options, signal)
  return viaClient(url, options, signal)
}

async function plainFetch(url: string, options: RequestOptions, signal: AbortSignal): Promise<Answer> {
  const headers = new Headers({ accept: kAccept })
  for (const [name, value] of Object.entries(headerTexts(options.headers))) headers.set(name, value)
  const res = await fetch(url, { method: options.method.toUpperCase(), headers, credentials: options.withCredentials ? 'include' : 'omit', signal })
  const answerHeaders: Record<string, string | string[]> = {}
  res.headers.forEach((value, name) => {
    if (name !== 'set-cookie') answerHeaders[name] = value
  })
  const setCookies = res.headers.getSetCookie?.() ?? []
  if (setCookies.length > 0) answerHeaders['set-cookie'] = setCookies
  return { status: res.status, statusText: res.statusText, headers: answerHeaders, body: res.body }
}

let client: Promise<AxiosInstance> | undefined

async function viaClient(url: string, options: RequestOptions, signal: AbortSignal): Promise<Answer> {
  client ??= import('axios').then((m) => m.default.create({ adapter: 'fetch', env: { fetch: fetchWithNullBodies } }))
  const answer = await (await client).request({
    url,
    method: options.method,
    params: options.queryParameters,
    headers: headerTexts(options.headers),
    data: options.data,
    responseType: 'stream',
    transformResponse: [(d: unknown) => d],
    validateStatus: () => true,
    withCredentials: options.withCredentials,
    signal,
  })
  return { status: answer.status, statusText: answer.statusText, headers: answer.headers as Record<string, unknown>, body: answer.data as ReadableStream<Uint8Array> | null }
}

/** A failure to reach the server: the HTTP client's network error, or fetch's own TypeError. */
function isNetworkFailure(e: unknown): boolean {
  if (e instanceof TypeError && /fetch|load failed|network/i.test(e.message)) return true
  const err = e as { isAxiosError?: unknown; code?: unknown } | null
  return typeof err === 'object' && err !== null && err.isAxiosError === true && err.code === 'ERR_NETWORK'
}

/** Statuses whose answers carry no body. */
export const nullBodyStatuses: ReadonlySet<number> = new Set([204, 205, 304])

/**
 * fetch, with the body of a bodiless status dropped: Chromium hands an empty
 * stream for it, and the HTTP client's re-wrapping of that stream into a new
 * Response throws.
 */
async function fetchWithNullBodies(input: RequestInfo | URL, init?: globalThis.RequestInit): Promise<Response> {
  const res = await fetch(input, init)
  if (!nullBodyStatuses.has(res.status) || res.body === null) return res
  void res.body.cancel().catch(() => undefined)
  return new Response(null, { status: res.status, statusText: res.statusText, headers: res.headers })
}

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path)
}

function headerTexts(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null) out[name] = typeof value === 'string' ? value : textForm(value)
  }
  return out
}

/** Reads the body as UTF-8 (malformed sequences replaced), calling `onChunk` per chunk. */
async function readText(body: ReadableStream<Uint8Array> | null, onChunk: () => void): Promise<string> {
  if (!body) return ''
  const decoder = new TextDecoder('utf-8', { fatal: false })
  const reader = body.getReader()
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    onChunk()
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

const socketReasons: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  ENOTFOUND: 'Failed host lookup',
  EAI_AGAIN: 'Failed host lookup',
  EHOSTUNREACH: 'No route to host',
  ENETUNREACH: 'Network is unreachable',
}

function socketReason(e: unknown): string {
  for (let cause: unknown = e; cause instanceof Error || (cause && typeof cause === 'object'); cause = (cause as { cause?: unknown }).cause) {
    const code = (cause as { code?: unknown }).code
    if (typeof code === 'string' && socketReasons[code]) return socketReasons[code]
    if (!(cause as { cause?: unknown }).cause) break
  }
  return 'Connection failed'
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
