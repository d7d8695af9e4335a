/** Where the cached bytes live, by relative path. */
export interface ByteStore {
  get(relativePath: string): Promise<Blob | undefined>
  put(relativePath: string, blob: Blob): Promise<void>
  delete(relativePath: string): Promise<void>
}

/** Bytes in Cache Storage under a synthetic same-origin address per relative path. */
export class CacheStorageByteStore implements ByteStore {
  /**
   * The promise is kept rather than the opened cache, so calls that overlap the first one share a
   * single `caches.open`.
   */
  private cache: Promise<Cache> | undefined

  constructor(
    private readonly cacheName = 'image_cache',
    private readonly base = new URL('/__image_cache/', location.href).href,
  ) {}

  async get(relativePath: string): Promise<Blob | undefined> {
    // An absent entry matches nothing and comes back as undefined, not as an error.
    const res = await (await this.open()).match(this.key(relativePath))
    return res ? res.blob() : undefined
  }

  async put(relativePath: string, blob: Blob): Promise<void> {
    // A blob read back from a response takes its type from the `content-type` header, so the type
    // is saved there. An untyped blob comes back as `application/octet-stream`.
    const res = new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } })
    await (await this.open()).put(this.key(relativePath), res)
  }

  async delete(relativePath: string): Promise<void> {
    await (await this.open()).delete(this.key(relativePath))
  }

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.cacheName)
    return this.cache
  }

  private key(relativePath: string): string {
    // Encoding keeps the whole path in one segment after the base: `a/b.png` becomes `a%2Fb.png`,
    // and a `?` or `#` cannot cut the key short. Changing this form leaves the files already
    // stored unreachable.
    return this.base + encodeURIComponent(relativePath)
  }
}

/** Bytes in memory (tests). */
export class MemoryByteStore implements ByteStore {
  readonly blobs = new Map<string, Blob>()

  async get(relativePath: string): Promise<Blob | undefined> {
    return this.blobs.get(relativePath)
  }

  async put(relativePath: string, blob: Blob): Promise<void> {
    this.blobs.set(relativePath, blob)
  }

  async delete(relativePath: string): Promise<void> {
    this.blobs.delete(relativePath)
  }
}
