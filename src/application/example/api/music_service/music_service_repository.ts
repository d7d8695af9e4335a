import { debugPrint } from '../../../../platform/debug_log'
import { getApplicationDocumentsDirectory, type Directory } from '../../../../platform/directories'

/** TEMPORARY: the persistent cookie store facility (src/platform/cookie_store.ts) is not there yet. */
export interface PersistCookieStore {
  readonly directory: string
}

export type CookieStoreOpener = (directory: string) => PersistCookieStore | Promise<PersistCookieStore>

const openPersistCookieStore: CookieStoreOpener = (directory) => ({ directory })

/**
 * The client of the outside music service. Its only work is to open a
 * persistent cookie store under the documents directory, in a task of its
 * own; nothing reads the store afterwards.
 */
export class MusicServiceRepository {
  /** The cookie store once open, or undefined when it could not be opened. */
  readonly cookieJar: Promise<PersistCookieStore | undefined>

  constructor(
    options: {
      documentsDirectory?: () => Promise<Directory>
      openStore?: CookieStoreOpener
    } = {},
  ) {
    const documents = options.documentsDirectory ?? getApplicationDocumentsDirectory
    const open = options.openStore ?? openPersistCookieStore
    // Runs as soon as the caller yields; the constructor returns at once.
    this.cookieJar = Promise.resolve().then(async () => {
      try {
        const dir = await documents()
        return await open(`${dir.path}/.cookies/`)
      } catch {
        debugPrint('error: can not create persist cookie jar')
        return undefined
      }
    })
  }
}

/** The one client, set by `main`; nothing reads it. */
export let musicServiceRepository: MusicServiceRepository | undefined

export function setMusicServiceRepository(repository: MusicServiceRepository): void {
  musicServiceRepository = repository
}
