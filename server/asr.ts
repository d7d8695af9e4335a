import type { IncomingMessage } from 'node:http'
import { readWavHeader } from '../src/platform/audio_recorder/wav'
import { W } from './content/words'
import type { Reply } from './reply'

/** Largest upload taken: a minute of 16 kHz 16-bit mono is about 2 MB. */
export const MAX_UPLOAD = 8 * 1024 * 1024

/** What the recognizer answers, with the full stops (U+1803) the app strips. */
export const RECOGNISED_TEXT = `${W.hello}᠃`

/**
 * The speech service's credentials: settings of the server (ASR_APP_KEY,
 * ASR_APP_SECRET) with demo values, handed to the app in its /settings.js.
 */
export const ASR_CREDENTIALS = {
  appKey: process.env.ASR_APP_KEY ?? 'DEMOASRAPPKEY0000000000000000001',
  appSecret: process.env.ASR_APP_SECRET ?? 'DEMOASRAPPSECRET0000000000000001',
}

/** The recordings the service takes. */
const WAV_RATE = 16000

const WAV_TYPES = new Set(['audio/wav', 'audio/wave', 'audio/x-wav'])

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`request body larger than ${limit} bytes`)
    this.name = 'BodyTooLargeError'
  }
}

/** Reads a request body up to `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > limit) throw new BodyTooLargeError(limit)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

export interface AsrResult {
  reply: Reply
  /** The form's text fields for the request log, the secret masked. */
  form?: Record<string, string>
}

const bad = (msg: string): Reply => ({ kind: 'json', status: 400, body: { error: msg } })

/**
 * The back-office speech recognition: a multipart form with "appKey",
 * "appSecret", "audioData" (audio/wav) and "lang" "mw".
 */
export async function recognise(req: IncomingMessage): Promise<AsrResult> {
  const type = req.headers['content-type'] ?? ''
  if (!/^multipart\/form-data;/i.test(type)) return { reply: bad('expected a multipart/form-data body') }
  let body: Buffer
  try {
    body = await readBody(req, MAX_UPLOAD)
  } catch (e) {
    if (e instanceof BodyTooLargeError) return { reply: { kind: 'json', status: 413, body: { error: e.message } } }
    throw e
  }
  let data: FormData
  try {
    data = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()
  } catch {
    return { reply: bad('the multipart body cannot be read') }
  }
  const form: Record<string, string> = {}
  for (const [key, value] of data) {
    if (typeof value === 'string') form[key] = key === 'appSecret' ? mask(value) : value
    else form[key] = `<file ${value.name || '(no name)'} ${value.type || '(no type)'} ${value.size} bytes>`
  }
  const audio = data.get('audioData')
  if (audio === null || typeof audio === 'string') return { reply: bad('missing audio part "audioData"'), form }
  if (!WAV_TYPES.has(audio.type.toLowerCase())) return { reply: bad(`audio part "audioData" must be audio/wav, not ${audio.type || 'untyped'}`), form }
  if (audio.size === 0) return { reply: bad('audio part "audioData" is empty'), form }
  const lang = data.get('lang')
  if (lang !== 'mw') return { reply: bad('field "lang" must be "mw"'), form }
  for (const key of ['appKey', 'appSecret']) {
    if (typeof data.get(key) !== 'string') return { reply: bad(`missing field "${key}"`), form }
  }
  if (data.get('appKey') !== ASR_CREDENTIALS.appKey || data.get('appSecret') !== ASR_CREDENTIALS.appSecret) {
    return { reply: { kind: 'json', status: 401, body: { error: 'wrong "appKey" or "appSecret"' } }, form }
  }
  const header = readWavHeader(new Uint8Array(await audio.arrayBuffer()))
  const format = typeof header === 'string' ? header : header.sampleRate !== WAV_RATE || header.channels !== 1 || header.bitsPerSample !== 16 ? `${header.sampleRate} Hz, ${header.channels} channels, ${header.bitsPerSample} bits` : undefined
  if (format !== undefined) return { reply: bad(`audio part "audioData" is not a ${WAV_RATE} Hz mono 16-bit WAV file: ${format}`), form }
  return { reply: { kind: 'json', status: 200, body: { responseData: RECOGNISED_TEXT } }, form }
}

function mask(secret: string): string {
  return secret === '' ? '' : `*** (${secret.length} characters)`
}
