/** Keeps the bytes of the index database between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | undefined>
  save(bytes: Uint8Array): Promise<void>
}

/** The database file as one record of an IndexedDB object store. */
export class IndexedDbPersistence implements IndexPersistence {
  private db: Promise<IDBDatabase> | undefined

  constructor(
    private readonly dbName = 'image_cache',
    private readonly storeName = 'files',
    private readonly key = 'cache_index.sqlite',
  ) {}

  async load(): Promise<Uint8Array | undefined> {
    const value = await this.request((store) => store.get(this.key), 'readonly')
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined
  }

  async save(bytes: Uint8Array): Promise<void> {
    await this.request((store) => store.put(bytes, this.key), 'readwrite')
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error(`could not open IndexedDB "${this.dbName}"`))
    })
    return this.db
  }

  private async request(make: (store: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode): Promise<unknown> {
    const db = await this.open()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode)
      const req = make(tx.objectStore(this.storeName))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction failed'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    })
  }
}

/** In memory (tests). */
export class MemoryPersistence implements IndexPersistence {
  bytes: Uint8Array | undefined
  saves = 0

  async load(): Promise<Uint8Array | undefined> {
    return this.bytes
  }

  async save(bytes: Uint8Array): Promise<void> {
    this.saves++
    this.bytes = bytes.slice()
  }
}

/**
 * Writes the index back some time after the last change, so a burst of
 * changes costs one write. `flush` writes a pending change at once.
 */
export class DebouncedWriter {
  private timer: ReturnType<typeof setTimeout> | undefined
  private pending = false
  private writing: Promise<void> = Promise.resolve()

  constructor(
    private readonly write: () => Promise<void>,
    private readonly delayMs = 300,
  ) {}

  schedule(): void {
    this.pending = true
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.flush(), this.delayMs)
  }

  /** Writes now if a change is pending; resolves when every write so far is done. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    if (this.pending) {
      this.pending = false
      // One write at a time, in order; a failed write is reported and the next change tries again.
      this.writing = this.writing.then(this.write).catch((e) => console.warn(`image cache index not saved: ${String(e)}`))
    }
    return this.writing
  }
}
