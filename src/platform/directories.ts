/**
 * Named locations standing in for the device's directories. The browser has no
 * file system paths; a directory is a path prefix that keys stores under it.
 */
export interface Directory {
  readonly path: string
}

let failNext: Partial<Record<'temporary' | 'documents', Error>> = {}

/** The temporary directory. */
export async function getTemporaryDirectory(): Promise<Directory> {
  if (failNext.temporary) throw failNext.temporary
  return { path: '/tmp' }
}

/** The application documents directory. */
export async function getApplicationDocumentsDirectory(): Promise<Directory> {
  if (failNext.documents) throw failNext.documents
  return { path: '/documents' }
}

/** Makes the named directory lookup fail (tests and the start-up failure paths). */
export function failDirectoryForTest(which: 'temporary' | 'documents', error?: Error): void {
  failNext = { ...failNext, [which]: error }
}

/** The external storage directory (files the user may keep: recordings, downloads). */
export async function getExternalStorageDirectory(): Promise<Directory> {
  return { path: '/external' }
}
