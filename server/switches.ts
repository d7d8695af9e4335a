/** What a test asks the server to do to matching answers. */
export interface SwitchSpec {
  /** A path relative to the base address ("lirso/page") or a prefix of one ("lirso/", "media/"). */
  path: string
  /** Only requests with this method (any method when absent). */
  method?: string
  /** Only requests whose query holds each of these pairs. */
  query?: Record<string, string>
  /** Wait this long before answering. */
  delayMs?: number
  /** Answer with this HTTP status (the body is kept). */
  httpStatus?: number
  /** Answer the envelope {"status": envelopeStatus, "msg": msg, "data": null}. */
  envelopeStatus?: number
  msg?: string
  /** A body that is not JSON. */
  notJson?: boolean
  /** The JSON text cut in the middle (with a matching content length). */
  truncated?: boolean
  /** Replaces the answer's content type. */
  contentType?: string
  /** Applies to this many matching requests, then expires (every one when absent). */
  times?: number
}

export interface ActiveSwitch extends SwitchSpec {
  id: number
  /** Requests this switch has applied to. */
  hits: number
}

/** A switch that the server cannot carry out as given. */
export class BadSwitchError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BadSwitchError'
  }
}

const KEYS = new Set(['path', 'method', 'query', 'delayMs', 'httpStatus', 'envelopeStatus', 'msg', 'notJson', 'truncated', 'contentType', 'times'])

/** Checks a switch that came from outside (JSON of a test); throws BadSwitchError naming the field. */
export function parseSwitch(value: unknown): SwitchSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadSwitchError('a switch must be a JSON object')
  const v = value as Record<string, unknown>
  for (const key of Object.keys(v)) if (!KEYS.has(key)) throw new BadSwitchError(`unknown switch field "${key}"`)
  if (typeof v.path !== 'string' || v.path.replace(/^\/+/, '') === '') throw new BadSwitchError('switch field "path" must be a non-empty text')
  const spec: SwitchSpec = { path: v.path.replace(/^\/+/, '') }
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !/^[A-Za-z]{1,10}$/.test(v.method)) throw new BadSwitchError('switch field "method" must be an HTTP method')
    spec.method = v.method.toUpperCase()
  }
  if (v.query !== undefined) {
    if (typeof v.query !== 'object' || v.query === null || Array.isArray(v.query)) throw new BadSwitchError('switch field "query" must be an object of texts')
    for (const [k, q] of Object.entries(v.query)) if (typeof q !== 'string') throw new BadSwitchError(`switch query value "${k}" must be a text`)
    spec.query = { ...(v.query as Record<string, string>) }
  }
  const int = (key: keyof SwitchSpec, min: number, max: number) => {
    const x = v[key]
    if (x === undefined) return undefined
    if (typeof x !== 'number' || !Number.isInteger(x) || x < min || x > max) throw new BadSwitchError(`switch field "${key}" must be a whole number from ${min} to ${max}`)
    return x
  }
  const bool = (key: keyof SwitchSpec) => {
    const x = v[key]
    if (x === undefined) return undefined
    if (typeof x !== 'boolean') throw new BadSwitchError(`switch field "${key}" must be true or false`)
    return x
  }
  spec.delayMs = int('delayMs', 0, 120_000)
  spec.httpStatus = int('httpStatus', 200, 599)
  spec.envelopeStatus = int('envelopeStatus', -999_999, 999_999)
  spec.times = int('times', 1, 1_000_000)
  spec.notJson = bool('notJson')
  spec.truncated = bool('truncated')
  if (v.msg !== undefined) {
    if (typeof v.msg !== 'string') throw new BadSwitchError('switch field "msg" must be a text')
    spec.msg = v.msg
  }
  if (v.contentType !== undefined) {
    // A header value: no line breaks or other control characters.
    if (typeof v.contentType !== 'string' || !/^[\x20-\x7e]{1,200}$/.test(v.contentType)) throw new BadSwitchError('switch field "contentType" must be a printable header value')
    spec.contentType = v.contentType
  }
  for (const key of Object.keys(spec) as (keyof SwitchSpec)[]) if (spec[key] === undefined) delete spec[key]
  return spec
}

/** Most switches live at once. */
export const MAX_SWITCHES = 1000

/** The test switches of one server; the first live switch that matches a request applies. */
export class SwitchBoard {
  private list: ActiveSwitch[] = []
  private nextId = 1

  /** Adds a switch (checked as if from outside) and returns its id. */
  add(spec: SwitchSpec): number {
    return this.addAll([spec])[0]
  }

  /** Adds every switch or, when one is refused or there is no room for all, none. */
  addAll(specs: readonly SwitchSpec[]): number[] {
    const checked = specs.map(parseSwitch)
    if (this.list.length + checked.length > MAX_SWITCHES) throw new BadSwitchError(`at most ${MAX_SWITCHES} switches at once; ${this.list.length} are set`)
    return checked.map((c) => {
      const id = this.nextId++
      this.list.push({ ...c, id, hits: 0 })
      return id
    })
  }

  remove(id: number): boolean {
    const before = this.list.length
    this.list = this.list.filter((s) => s.id !== id)
    return this.list.length !== before
  }

  clear(): void {
    this.list = []
  }

  /** The live switches, oldest first. */
  get active(): readonly ActiveSwitch[] {
    return this.list
  }

  /** Finds the switch for a request and counts it; an exhausted switch is removed. */
  take(method: string, path: string, query: URLSearchParams): ActiveSwitch | undefined {
    const hit = this.list.find(
      (s) =>
        path.startsWith(s.path) &&
        // Preflights are switched only when a switch names OPTIONS.
        (s.method === undefined ? method !== 'OPTIONS' : s.method === method) &&
        Object.entries(s.query ?? {}).every(([k, v]) => query.get(k) === v),
    )
    if (!hit) return undefined
    hit.hits++
    if (hit.times !== undefined && hit.hits >= hit.times) this.remove(hit.id)
    return hit
  }
}
