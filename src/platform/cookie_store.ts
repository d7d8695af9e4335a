import { MemoryBackend, type KeyValueBackend } from './key_value_backend'

/**
 * A persistent cookie store under a directory. In the browser the browser
 * keeps the cookies itself (`native`): requests only ask it to send them. In
 * Node a cookie jar is kept and saved to a key-value backend after every
 * change, so cookies survive a restart; expiry dates are honoured and
 * cookies without one are kept too.
 */
export interface CookieStore {
  readonly native: boolean
  /** The "cookie" header for a request to `url`; "" when none apply (always "" when native). */
  cookieHeader(url: string): Promise<string>
  /** Stores the "set-cookie" lines of a response from `url` (nothing to do when native). */
  save(url: string, setCookies: string[]): Promise<void>
}

interface Jar {
  getCookieString(url: string): Promise<string>
  setCookie(cookie: string, url: string, options: { ignoreError: boolean }): Promise<unknown>
  serializeSync(): unknown
}

interface ToughCookie {
  CookieJar: { new (): Jar; deserializeSync(json: string): Jar }
}

// Stands in for the device's files in Node: one backend per process.
const nodeFiles = new MemoryBackend()

class BrowserCookieStore implements CookieStore {
  readonly native = true
  async cookieHeader(): Promise<string> {
    return ''
  }
  async save(): Promise<void> {}
}

class JarCookieStore implements CookieStore {
  readonly native = false
  private jar: Promise<Jar> | undefined

  constructor(
    private readonly fileKey: string,
    private readonly files: KeyValueBackend,
  ) {}

  private open(): Promise<Jar> {
    this.jar ??= (async () => {
      // Kept out of the browser bundle: only Node loads it.
      const name = 'tough-cookie'
      const { CookieJar } = (await import(/* @vite-ignore */ name)) as ToughCookie
      const saved = this.files.getItem(this.fileKey)
      if (saved !== null) {
        try {
          return CookieJar.deserializeSync(saved)
        } catch {
          // A damaged file starts an empty jar.
        }
      }
      return new CookieJar()
    })()
    return this.jar
  }

  async cookieHeader(url: string): Promise<string> {
    return (await this.open()).getCookieString(url)
  }

  async save(url: string, setCookies: string[]): Promise<void> {
    if (setCookies.length === 0) return
    const jar = await this.open()
    for (const line of setCookies) await jar.setCookie(line, url, { ignoreError: true })
    this.files.setItem(this.fileKey, JSON.stringify(jar.serializeSync()))
  }
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined'

/** The cookie store kept under `directoryPath`; `files` replaces the Node stand-in for the device's files (tests). */
export function openPersistCookieStore(directoryPath: string, files?: KeyValueBackend): CookieStore {
  if (inBrowser && !files) return new BrowserCookieStore()
  return new JarCookieStore(`qorvi.cookies:${directoryPath}/.cookies`, files ?? nodeFiles)
}
