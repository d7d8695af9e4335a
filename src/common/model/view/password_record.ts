import { bytesToBase64 } from '../../../platform/base64'

/**
 * Stored password records: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt
 * and hash in standard base64. Only such a record can ever match; the
 * password itself is never stored.
 */

export const recordScheme = 'pbkdf2-sha256'
/** Fewer rounds than this make a stored record too cheap to guess against. */
export const minIterations = 100_000
/** A stored record cannot make a login run for minutes. */
export const maxIterations = 10_000_000
const minSaltBytes = 16
const hashBytes = 32

/** A stored password that is not a record this app accepts. */
export class PasswordRecordError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PasswordRecordError'
  }
}

export interface PasswordRecord {
  iterations: number
  salt: Uint8Array<ArrayBuffer>
  hash: Uint8Array<ArrayBuffer>
}

function fromBase64(text: string, what: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text) || text === '') {
    throw new PasswordRecordError(`the ${what} of the password record is not base64`)
  }
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/** Reads a stored record; anything else is a `PasswordRecordError` (never a match). */
export function parsePasswordRecord(stored: string | undefined): PasswordRecord {
  if (stored === undefined || stored === '') throw new PasswordRecordError('the stored user has no password record')
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== recordScheme) {
    throw new PasswordRecordError(`the stored password is not a ${recordScheme} record`)
  }
  const [, rounds, salt, hash] = parts
  if (!/^[1-9][0-9]{0,8}$/.test(rounds)) throw new PasswordRecordError(`the iteration count "${rounds.slice(0, 12)}" of the password record is not a number`)
  const iterations = Number(rounds)
  if (iterations < minIterations || iterations > maxIterations) {
    throw new PasswordRecordError(`the password record's ${iterations} iterations are outside ${minIterations}..${maxIterations}`)
  }
  const record = { iterations, salt: fromBase64(salt, 'salt'), hash: fromBase64(hash, 'hash') }
  if (record.salt.length < minSaltBytes) throw new PasswordRecordError(`the password record's salt has ${record.salt.length} bytes, fewer than ${minSaltBytes}`)
  if (record.hash.length !== hashBytes) throw new PasswordRecordError(`the password record's hash has ${record.hash.length} bytes, not ${hashBytes}`)
  return record
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, hashBytes * 8)
  return new Uint8Array(bits)
}

/** Compares every byte, so the time taken does not tell where two equal-length values first differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i]
  return diff === 0
}

/** True when `password` matches the stored record; a malformed record throws `PasswordRecordError`. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const record = parsePasswordRecord(stored)
  return constantTimeEqual(await derive(password, record.salt, record.iterations), record.hash)
}

/** A new record for `password` with a random 16-byte salt. */
export async function makePasswordRecord(password: string, iterations = 210_000): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < minIterations || iterations > maxIterations) {
    throw new RangeError(`iterations ${iterations} outside ${minIterations}..${maxIterations}`)
  }
  const salt = crypto.getRandomValues(new Uint8Array(minSaltBytes))
  const hash = await derive(password, salt, iterations)
  return `${recordScheme}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`
}
