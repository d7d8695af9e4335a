/** Linear resampling of mono samples from one rate to another. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  // Returns the caller's own array, not a copy. Empty input must leave here, since the minimum
  // length below would make one NaN sample out of it.
  if (from === to || samples.length === 0) return samples
  // 48 samples from 48000 to 16000 give 16; a single sample would round to 0, so the minimum keeps
  // it.
  const length = Math.max(1, Math.round((samples.length * to) / from))
  const out = new Float32Array(length)
  const step = from / to
  for (let i = 0; i < length; i++) {
    const x = i * step
    const j = Math.floor(x)
    // Both indexes stop at the last sample, which is held past the end: doubling the rate of two
    // samples puts i = 3 at x = 1.5, where a and b are both samples[1].
    const a = samples[Math.min(j, samples.length - 1)]
    const b = samples[Math.min(j + 1, samples.length - 1)]
    out[i] = a + (b - a) * (x - j)
  }
  return out
}

/** A mono 16-bit PCM WAV file of `samples` (−1 to 1) at `sampleRate`. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  // Counts the bytes after this field: the 44-byte header less its first 8, plus the data.
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    // The two scales differ because the range is uneven: 1 × 0x8000 would wrap round to -32768.
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return bytes
}

/** The format of a WAV file's header, or a text naming why it is not one we write. */
export function readWavHeader(bytes: Uint8Array): { sampleRate: number; channels: number; bitsPerSample: number; samples: number } | string {
  if (bytes.length < 44) return `${bytes.length} bytes, shorter than a WAV header`
  // Passing the offset keeps a view into a larger buffer reading from its own start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') return 'no RIFF/WAVE header'
  if (text(12) !== 'fmt ' || view.getUint16(20, true) !== 1) return 'not PCM'
  // Offsets are fixed, so a file with another chunk before its data is refused.
  if (text(36) !== 'data') return 'no data chunk after the format'
  const bitsPerSample = view.getUint16(34, true)
  const channels = view.getUint16(22, true)
  return { sampleRate: view.getUint32(24, true), channels, bitsPerSample, samples: view.getUint32(40, true) / (channels * (bitsPerSample / 8)) }
}
