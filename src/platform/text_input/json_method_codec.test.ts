/*
 * Checks that the codec's calls and replies survive a round trip through bytes. Encoding a
 * plain-JSON call also stores a copy keyed by the byte array object, and the first decode of that
 * array takes the copy instead of parsing. The tests therefore compare decoded calls with an
 * independent parse of the same bytes, so the two paths cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { JSONMethodCodec, PlatformException } from './json_method_codec'

/** What parsing the bytes gives, past any shortcut of the codec. */
const parsed = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as { method: string; args: unknown }

describe('JSONMethodCodec', () => {
  // `JSON.stringify` writes the lone surrogate as an escape; raw, `TextEncoder` would replace it
  // with U+FFFD and the text would not survive.
  const editingState = { text: 'ᠠᠭ\n"\\\u0001\ud800x', selectionBase: 2, selectionExtent: -1, selectionAffinity: 'TextAffinity.downstream', selectionIsDirectional: false }
  it.each<[string, unknown]>([
    ['an editing state with escapes and a lone surrogate', [1, editingState]],
    ['no arguments', undefined],
    ['null', null],
    ['a negative zero', [-0, { a: -0 }]],
    ['a value JSON drops', [1, { a: undefined, b: 2 }]],
    ['values JSON turns into null', [NaN, Infinity, () => 1]],
    ['a sparse array', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['a date', { at: new Date(0) }],
    ['an object with its own JSON form', { type: { toJSON: () => 'TextInputType.text' } }],
    ['an object with a hidden JSON form', Object.defineProperty({ a: 1 }, 'toJSON', { value: () => 'hidden', enumerable: false })],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"x": 1}, "y": [true]}')],
    ['integer-like keys', { b: 1, 2: 'two', a: [{ 1: 'one' }] }],
  ])('reads back a call with %s as parsing its bytes would', (_, args) => {
    const bytes = JSONMethodCodec.encodeMethodCall({ method: 'TextInput.setEditingState', args })
    const expected = parsed(bytes)
    const decoded = JSONMethodCodec.decodeMethodCall(bytes)
    expect(decoded).toStrictEqual(expected)
    // `toStrictEqual` ignores key order, so the serialized forms are compared as well.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(expected))
    // Read again, or from a copy of the bytes, the message is parsed afresh and equal.
    const again = JSONMethodCodec.decodeMethodCall(bytes)
    expect(again).toStrictEqual(expected)
    // The first decode dropped the stored copy, so this one has to be a separate object.
    expect(again).not.toBe(decoded)
    expect(JSONMethodCodec.decodeMethodCall(bytes.slice())).toStrictEqual(expected)
  })

  it('reads back what was sent, not what the sender changed afterwards', () => {
    const state = { ...editingState }
    const args = [1, state]
    const bytes = JSONMethodCodec.encodeMethodCall({ method: 'TextInputClient.updateEditingState', args })
    // Changes both the nested object and, below, the outer array: a shallow copy in the codec
    // would pass only the second.
    state.text = 'changed'
    args.push(2)
    expect(JSONMethodCodec.decodeMethodCall(bytes)).toStrictEqual({ method: 'TextInputClient.updateEditingState', args: [1, editingState] })
  })

  // The list fails the object check; the other two fail because `method` is not a string.
  it.each<[string, string]>([
    ['a list', '[1]'],
    ['no method', '{"args": 1}'],
    ['a number as method', '{"method": 3}'],
  ])('refuses a call that is %s', (_, json) => {
    expect(() => JSONMethodCodec.decodeMethodCall(new TextEncoder().encode(json))).toThrow(/invalid method call/)
  })

  it('gives each empty success reply its own bytes and reads replies back', () => {
    const a = JSONMethodCodec.encodeSuccessEnvelope(null)
    const b = JSONMethodCodec.encodeSuccessEnvelope(undefined)
    expect([new TextDecoder().decode(a), a === b]).toEqual(['[null]', false])
    // Overwrites the "n" of `[null]` with "0". Were the bytes shared between replies, the next
    // empty reply would read `[0ull]`.
    a[1] = 0x30
    expect(new TextDecoder().decode(JSONMethodCodec.encodeSuccessEnvelope(null))).toBe('[null]')
    expect(JSONMethodCodec.decodeEnvelope(JSONMethodCodec.encodeSuccessEnvelope({ ok: [1] }))).toEqual({ ok: [1] })
    // Three elements with a string code mark an error, while the one-element array above is
    // unwrapped to its result.
    expect(() => JSONMethodCodec.decodeEnvelope(JSONMethodCodec.encodeErrorEnvelope('bad', 'no keyboard', { k: 1 }))).toThrow(PlatformException)
  })
})
