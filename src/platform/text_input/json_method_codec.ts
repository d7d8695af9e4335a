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

export const JSONMethodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeJson({ method: call.method, args: call.args ?? null })
  },

  /** Fails with a `FormatException`-like error naming what is wrong. */
  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const value = decodeJson(bytes)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`invalid method call: ${JSON.stringify(value)}`)
    const { method, args } = value as { method?: unknown; args?: unknown }
    if (typeof method !== 'string') throw new TypeError(`invalid method call: ${JSON.stringify(value)}`)
    return { method, args: args ?? null }
  },

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encodeJson([result ?? null])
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
