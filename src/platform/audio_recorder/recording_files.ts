/*
 * Recorded files by path. The browser has no file paths: a path names a file
 * in the origin's private file system, with a copy kept in memory for this
 * run where that is missing.
 */
const memory = new Map<string, Blob>()

function fileName(path: string): string {
  return path.replace(/[^A-Za-z0-9._-]+/g, '_')
}

async function opfs(): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await navigator.storage?.getDirectory?.()
  } catch {
    return undefined
  }
}

export async function writeRecording(path: string, bytes: Uint8Array, type: string): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type })
  memory.set(path, blob)
  const dir = await opfs()
  if (!dir) return
  try {
    const handle = await dir.getFileHandle(fileName(path), { create: true })
    const writable = await handle.createWritable()
    await writable.write(blob)
    await writable.close()
  } catch {
    // The copy in memory serves this run.
  }
}

/** The file at `path`; fails naming the path when there is none. */
export async function readRecording(path: string): Promise<Blob> {
  const kept = memory.get(path)
  if (kept) return kept
  const dir = await opfs()
  if (dir) {
    try {
      return await (await dir.getFileHandle(fileName(path))).getFile()
    } catch {
      // fall through
    }
  }
  throw new Error(`no recorded file at ${path}`)
}

/** The last part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}
