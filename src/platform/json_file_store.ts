import { debugPrint } from './debug_log'
import { browserBackend, MemoryBackend, type KeyValueBackend } from './key_value_backend'

/**
 * A JSON file store: one per name, its "file" read into memory once (`ready`),
 * values JSON-encodable. A stored value that does not parse, or that cannot be
 * read (nested too deeply to copy), reads as undefined and is logged.
 */
export class JsonFileStore {
  private static readonly stores = new Map<string, JsonFileStore>()
  private data: Record<string, unknown> = {}
  /** Completes when the file has been read. */
  readonly ready: Promise<boolean>

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
  ) {
    this.ready = Promise.resolve().then(() => {
      const raw = backend.getItem(this.fileKey)
      if (raw !== null) {
        try {
          const parsed: unknown = JSON.parse(raw)
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) this.data = parsed as Record<string, unknown>
        } catch {
          // A damaged file starts empty rather than failing the app.
        }
      }
      return true
    })
  }

  private get fileKey(): string {
    return `qorvi.json.${this.name}`
  }

  /** The store of this name; a second request gives the same store. */
  static open(name: string, backend?: KeyValueBackend): JsonFileStore {
    let store = JsonFileStore.stores.get(name)
    if (!store) {
      store = new JsonFileStore(name, backend ?? browserBackend() ?? new MemoryBackend())
      JsonFileStore.stores.set(name, store)
    }
    return store
  }

  /**
   * Replaces the store of this name by an empty one in memory: the stand-in
   * when its file cannot be read. Later requests for the name give the stand-in.
   */
  static openInMemory(name: string): JsonFileStore {
    const store = new JsonFileStore(name, new MemoryBackend())
    JsonFileStore.stores.set(name, store)
    return store
  }

  /** Forgets every open store (tests). */
  static resetForTest(): void {
    JsonFileStore.stores.clear()
  }

  getItem(key: string): unknown {
    const v = this.data[key]
    if (v === undefined) return undefined
    try {
      return structuredClone(v)
    } catch (e) {
      // Dropped from memory as well: the next write could not encode the file with it.
      delete this.data[key]
      debugPrint(`ignoring the stored value of "${key}" in "${this.name}", which cannot be read: ${e instanceof Error ? e.message : String(e)}`)
      return undefined
    }
  }

  setItem(key: string, value: unknown): Promise<void> {
    this.data[key] = structuredClone(value)
    return this.flush()
  }

  deleteItem(key: string): Promise<void> {
    delete this.data[key]
    return this.flush()
  }

  private flush(): Promise<void> {
    return Promise.resolve().then(() => this.backend.setItem(this.fileKey, JSON.stringify(this.data)))
  }
}
