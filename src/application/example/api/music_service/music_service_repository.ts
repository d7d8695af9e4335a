import { debugPrint } from '../../../../platform/debug_log'
import { openPersistCookieStore, type CookieStore } from '../../../../platform/cookie_store'
import { getApplicationDocumentsDirectory, type Directory } from '../../../../platform/directories'

/** Opens the persistent cookie store kept in the folder ".cookies" under `directoryPath`. */
export type CookieStoreOpener = (directoryPath: string) => CookieStore | Promise<CookieStore>

/**
 * The client of the outside music service. Its only work is to open a
 * persistent cookie store under the documents directory, in a task of its
 * own; nothing reads the store afterwards.
 */
export class MusicServiceRepository {
  /** The cookie store once open, or undefined when it could not be opened. */
  readonly cookieJar: Promise<CookieStore | undefined>

  constructor(
    options: {
      documentsDirectory?: () => Promise<Directory>
      openStore?: CookieStoreOpener
    } = {},
  ) {
    const documents = options.documentsDirectory ?? getApplicationDocumentsDirectory
    const open = options.openStore ?? ((path: string) => openPersistCookieStore(path))
    // Runs as soon as the caller yields; the constructor returns at once.
    this.cookieJar = Promise.resolve().then(async () => {
      try {
        const dir = await documents()
        return await open(dir.path)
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
