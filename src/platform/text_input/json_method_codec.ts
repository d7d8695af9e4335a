/**
 * The JSON method encoding of the text-input channel: a call is the UTF-8
 * text of `{"method": name, "args": arguments}`; a success reply is a
 * one-element array holding the result, an error reply the array
 * [code, message, details].
 */
export interface MethodCall {
  method: string
  args: unknown
}

/** A reply that reports a failure, as the other side of the channel raised it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code)
    this.name = 'PlatformException'
  }
}

const encoder = new TextEncoder()
const decoder = new TextDecoder('utf-8', { fatal: true })

function encodeJson(value: unknown): Uint8Array {
  return encoder.encode(JSON.stringify(value))
}

function decodeJson(bytes: Uint8Array): unknown {
  return JSON.parse(decoder.decode(bytes))
}

const notPlain = Symbol('not plain JSON')

/** A copy of JSON data as parsing its encoding gives it back, or `notPlain` where the encoding would change it. */
function jsonCopy(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value
    case 'number':
      return Number.isFinite(value) ? (Object.is(value, -0) ? 0 : value) : notPlain
    case 'object': {
      if (value === null) return null
      if (Array.isArray(value)) {
        const out: unknown[] = []
        for (let i = 0; i < value.length; i++) {
          const v = jsonCopy(value[i])
          if (v === notPlain) return notPlain
          out.push(v)
        }
        return out
      }
      const proto = Object.getPrototypeOf(value)
      if ((proto !== Object.prototype && proto !== null) || 'toJSON' in value) return notPlain
      const out: Record<string, unknown> = {}
      for (const key of Object.keys(value)) {
        if (key === '__proto__') return notPlain
        const v = jsonCopy((value as Record<string, unknown>)[key])
        if (v === notPlain) return notPlain
        out[key] = v
      }
      return out
    }
    default:
      return notPlain
  }
}

// Calls this codec encoded, by their bytes, so a message read in the same page is taken from a
// copy of its call instead of being decoded and parsed again (the editing value of a keystroke
// carries the whole text). Only calls of plain JSON data are kept; a message read once is dropped.
const encodedCalls = new WeakMap<Uint8Array, MethodCall>()

const successNull = encodeJson([null])

export const JSONMethodCodec = {
  /** The call's bytes; the message's bytes must not change once it is sent. */
  encodeMethodCall(call: MethodCall): Uint8Array {
    const args = call.args ?? null
    const bytes = encodeJson({ method: call.method, args })
    const copy = jsonCopy(args)
    if (copy !== notPlain && typeof call.method === 'string') encodedCalls.set(bytes, { method: call.method, args: copy })
    return bytes
  },

  /** Fails with a `FormatException`-like error naming what is wrong. */
  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const known = encodedCalls.get(bytes)
    if (known) {
      encodedCalls.delete(bytes)
      return known
    }
    const value = decodeJson(bytes)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`invalid method call: ${JSON.stringify(value)}`)
    const { method, args } = value as { method?: unknown; args?: unknown }
    if (typeof method !== 'string') throw new TypeError(`invalid method call: ${JSON.stringify(value)}`)
    return { method, args: args ?? null }
  },

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    // Most calls answer nothing: their reply is always the same bytes.
    return result == null ? successNull.slice() : encodeJson([result])
  },

  encodeErrorEnvelope(code: string, message: string | null, details: unknown = null): Uint8Array {
    return encodeJson([code, message, details ?? null])
  },

  /** The result of a success reply; an error reply throws its `PlatformException`. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    const value = decodeJson(bytes)
    if (!Array.isArray(value)) throw new TypeError(`expected an envelope list, got ${JSON.stringify(value)}`)
    if (value.length === 1) return value[0]
    if (value.length === 3 && typeof value[0] === 'string' && (value[1] === null || typeof value[1] === 'string')) {
      throw new PlatformException(value[0], value[1], value[2])
    }
    throw new TypeError(`invalid envelope: ${JSON.stringify(value)}`)
  },
}
