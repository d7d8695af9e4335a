/*
 * Checks the WAV encoder by reading its bytes back, through `readWavHeader` and straight from a
 * DataView, and compares `resample` output with a value computed for each index.
 */
import { expect, it } from 'vitest'
import { encodeWav, readWavHeader, resample } from './wav'

it('writes a mono 16-bit PCM file whose samples are clamped to the 16-bit range', () => {
  const bytes = encodeWav(new Float32Array([1, -1, 0.5, 2, -3]), 16000)
  expect(readWavHeader(bytes)).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16, samples: 5 })
  const view = new DataView(bytes.buffer)
  // 0.5 scales to 16383.5, which setInt16 truncates to 16383; 2 and -3 are clamped first and so
  // match 1 and -1.
  expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([32767, -32768, 16383, 32767, -32768])
  expect(view.getUint32(4, true)).toBe(bytes.length - 8)
})

it.each([
  ['48 kHz to 16 kHz keeps a ramp a ramp', Float32Array.from({ length: 48 }, (_, i) => i / 48), 48000, 16000, 16, (i: number) => (i * 3) / 48],
  ['the same rate changes nothing', Float32Array.from([0.1, 0.2]), 16000, 16000, 2, (i: number) => [0.1, 0.2][i]],
  ['8 kHz up to 16 kHz interpolates between samples', Float32Array.from([0, 1]), 8000, 16000, 4, (i: number) => [0, 0.5, 1, 1][i]],
])('%s', (_name, input, from, to, length, expected) => {
  const out = resample(input, from, to)
  expect(out.length).toBe(length)
  out.forEach((v, i) => expect(v).toBeCloseTo(expected(i), 5))
})
