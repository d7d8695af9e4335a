/*
 * Keeps typed preferences in a map that answers every read, with a key-value backend behind it as
 * the lasting copy. Construction scans the backend once and admits only prefixed entries whose
 * JSON matches their type tag. After that, data flows one way: a setter changes the map first,
 * then queues the backend write, so a read straight after a write already sees the new value.
 */
import { browserBackend, MemoryBackend, type KeyValueBackend } from './key_value_backend'

const PREFIX = 'qorvi.pref.'

/**
 * The tag keeps apart types that JSON would merge: 3 stored by setInt and 3 stored by setDouble
 * are both plain numbers there.
 */
type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] }

/**
 * Key-value preferences store: loaded into memory when obtained, so reads are
 * synchronous; writes update memory at once and persist asynchronously.
 * A read of the wrong type, or of a value that does not parse, gives undefined.
 */
export class SharedPreferences {
  private readonly values = new Map<string, Stored>()

  private constructor(private readonly backend: KeyValueBackend) {
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i)
      // The backend may hold keys of other owners, so those without the prefix are skipped. The
      // map uses bare keys: "qorvi.pref.theme" is held as "theme".
      if (!key || !key.startsWith(PREFIX)) continue
      const parsed = parseStored(backend.getItem(key))
      if (parsed) this.values.set(key.slice(PREFIX.length), parsed)
    }
  }

  private static instance: Promise<SharedPreferences> | undefined

  /** The one store of the app, over localStorage (in memory where that fails). */
  static getInstance(): Promise<SharedPreferences> {
    // The promise itself is cached, so callers that ask before loading ends still share one store.
    // Building inside then turns an exception into a rejection.
    SharedPreferences.instance ??= Promise.resolve().then(() => new SharedPreferences(browserBackend() ?? new MemoryBackend()))
    return SharedPreferences.instance
  }

  /** A store over a given backend (tests, stand-ins). */
  static over(backend: KeyValueBackend): SharedPreferences {
    return new SharedPreferences(backend)
  }

  /** Forgets the shared instance (tests). */
  static resetForTest(): void {
    SharedPreferences.instance = undefined
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getBool(key: string): boolean | undefined {
    const s = this.values.get(key)
    return s?.t === 'b' ? s.v : undefined
  }

  getInt(key: string): number | undefined {
    const s = this.values.get(key)
    return s?.t === 'i' ? s.v : undefined
  }

  getDouble(key: string): number | undefined {
    const s = this.values.get(key)
    // Whole numbers widen to doubles, but not the reverse: after setDouble("x", 3), getInt("x")
    // gives undefined.
    return s?.t === 'd' || s?.t === 'i' ? s.v : undefined
  }

  getString(key: string): string | undefined {
    const s = this.values.get(key)
    return s?.t === 's' ? s.v : undefined
  }

  getStringList(key: string): string[] | undefined {
    const s = this.values.get(key)
    // Copied on the way out, as setStringList copies on the way in, so a caller changing its array
    // cannot alter the stored list.
    return s?.t === 'l' ? [...s.v] : undefined
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: value })
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Thrown synchronously, before memory or backend is touched, not delivered through the
    // returned promise.
    if (!Number.isInteger(value)) throw new RangeError(`setInt of "${key}" with ${value}, not an integer`)
    return this.write(key, { t: 'i', v: value })
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'd', v: value })
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: value })
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'l', v: [...value] })
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key)
    return this.persist(() => this.backend.removeItem(PREFIX + key))
  }

  private write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value)
    return this.persist(() => this.backend.setItem(PREFIX + key, JSON.stringify(value)))
  }

  private persist(op: () => void): Promise<boolean> {
    // Operations run as microtasks in call order. If one throws, the promise rejects while memory
    // keeps the change already made.
    return Promise.resolve().then(() => {
      op()
      return true
    })
  }
}

function parseStored(raw: string | null): Stored | undefined {
  if (raw === null) return undefined
  try {
    const s = JSON.parse(raw) as Stored
    // The optional chaining covers the text "null", which parses without error but has no tag.
    switch (s?.t) {
      case 'b':
        return typeof s.v === 'boolean' ? s : undefined
      case 'i':
        return Number.isInteger(s.v) ? s : undefined
      case 'd':
        return typeof s.v === 'number' ? s : undefined
      case 's':
        return typeof s.v === 'string' ? s : undefined
      case 'l':
        return Array.isArray(s.v) && s.v.every((x) => typeof x === 'string') ? s : undefined
      default:
        return undefined
    }
  } catch {
    return undefined
  }
}
