/** The synchronous string storage the stores persist to (localStorage in the app). */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  readonly length: number
  key(index: number): string | null
}

/** A backend in memory: tests, and the stand-in when the browser's storage fails. */
export class MemoryBackend implements KeyValueBackend {
  private map = new Map<string, string>()
  get length(): number {
    return this.map.size
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value))
  }
  removeItem(key: string): void {
    this.map.delete(key)
  }
}

/** The browser's localStorage, or undefined where it cannot be reached. */
export function browserBackend(): KeyValueBackend | undefined {
  try {
    const storage = globalThis.localStorage
    if (!storage) return undefined
    const probe = '__qorvi_probe__'
    storage.setItem(probe, '1')
    storage.removeItem(probe)
    return storage
  } catch {
    return undefined
  }
}
