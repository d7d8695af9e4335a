/** A query value that fails its rule; answered with 400 and the message. */
export class BadQueryError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BadQueryError'
  }
}

/** How one query parameter is read. */
export type QueryRule = 'name' | 'int' | { literal: string }

type Parsed<R extends Record<string, QueryRule>> = { [K in keyof R]: R[K] extends 'int' ? number : string }

const NAME = /^[A-Za-z0-9_]{1,64}$/
const INT = /^(0|[1-9][0-9]{0,8})$/

/**
 * Reads the named parameters by their rules: each must be present exactly
 * once; names are letters, digits and "_"; integers plain decimal. Other
 * parameters are ignored.
 */
export function parseQuery<R extends Record<string, QueryRule>>(params: URLSearchParams, rules: R): Parsed<R> {
  const out: Record<string, string | number> = {}
  for (const [key, rule] of Object.entries(rules)) {
    const values = params.getAll(key)
    if (values.length === 0) throw new BadQueryError(`missing query parameter "${key}"`)
    if (values.length > 1) throw new BadQueryError(`query parameter "${key}" given ${values.length} times`)
    const value = values[0]
    if (rule === 'name') {
      if (!NAME.test(value)) throw new BadQueryError(`query parameter "${key}" is not a name: ${JSON.stringify(value.slice(0, 80))}`)
      out[key] = value
    } else if (rule === 'int') {
      if (!INT.test(value)) throw new BadQueryError(`query parameter "${key}" is not a whole number: ${JSON.stringify(value.slice(0, 80))}`)
      out[key] = Number(value)
    } else {
      if (value !== rule.literal) throw new BadQueryError(`query parameter "${key}" must be ${JSON.stringify(rule.literal)}`)
      out[key] = value
    }
  }
  return out as Parsed<R>
}

/** The query as a plain map; a repeated key gives a list. */
export function queryMap(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of params) {
    const prev = out[key]
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}
