import type { Directory } from './directories'

/**
 * The application's directory on external storage, kept in the Origin
 * Private File System. Its files sit directly in it; paths are the
 * directory's path, "/" and the file name.
 */
const root = '/external'

function opfs(): Promise<FileSystemDirectoryHandle> | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function' ? navigator.storage.getDirectory() : undefined
}

/** The directory, or undefined where the browser offers no private file system. */
export async function getExternalStorageDirectory(): Promise<Directory | undefined> {
  const dir = opfs()
  if (!dir) return undefined
  try {
    await dir
    return { path: root }
  } catch {
    return undefined
  }
}

/** The file name of a path in the directory; a path elsewhere, or into a sub-folder, is a mistake. */
function nameOf(path: string): string {
  const prefix = `${root}/`
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : ''
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new RangeError(`"${path}" is not a file of ${root}`)
  return name
}

async function directory(): Promise<FileSystemDirectoryHandle> {
  const dir = opfs()
  if (!dir) throw new Error('no private file system in this browser')
  return dir
}

export async function fileExists(path: string): Promise<boolean> {
  const name = nameOf(path)
  try {
    await (await directory()).getFileHandle(name)
    return true
  } catch {
    return false
  }
}

/** Writes the whole file, replacing what was there. */
export async function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<void> {
  const handle = await (await directory()).getFileHandle(nameOf(path), { create: true })
  const writable = await handle.createWritable()
  try {
    await writable.write(data)
  } catch (e) {
    await writable.abort().catch(() => {})
    throw e
  }
  await writable.close()
}

export async function readFile(path: string): Promise<File> {
  return (await (await directory()).getFileHandle(nameOf(path))).getFile()
}

export async function deleteFile(path: string): Promise<void> {
  await (await directory()).removeEntry(nameOf(path)).catch(() => {})
}
