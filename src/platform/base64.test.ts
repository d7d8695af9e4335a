/*
 * Compares `bytesToBase64` with known texts, covering both padding lengths, and with Node's own
 * encoder.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xfb, 0xef], '++8='],
    [[1, 2, 3], 'AQID'],
  ])('%j is %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text)
  })

  it('agrees with Node past the 32 KiB steps it works in', () => {
    // Two full steps plus 7 bytes; a step is no multiple of 3, so encoding steps separately would
    // put padding mid-text.
    const bytes = new Uint8Array(0x8000 * 2 + 7).map((_, i) => (i * 31) & 0xff)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
