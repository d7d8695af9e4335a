import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { UpdateRecordJson } from './types'

/** The demo packages (made by tools/packages/make_packages.ts) and what the demo settings expect of them. */
export const packagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../packages')

interface PackagesInfo {
  packageName: string
  versionName: string
  versionCode: number
  certificateSha256: string
  files: string[]
}

let info: PackagesInfo | undefined

export function packagesInfo(): PackagesInfo {
  info ??= JSON.parse(readFileSync(path.join(packagesDir, 'packages.json'), 'utf8')) as PackagesInfo
  return info
}

/** Path prefix, relative to the base address, of the package downloads. */
export const DOWNLOAD_PREFIX = 'download/'

/** What the update path answers and how the package download behaves; tests switch these. */
export interface UpdateSettings {
  versionCode: number
  versionName: string
  needForceUpdate: boolean
  buildUpdateDescription: string
  /** The package file the record points at, one of the generated ones. */
  package: string
  /** Answer "data": null. */
  noRecord: boolean
  /** Send the package at this rate (whole at once when absent). */
  bytesPerSecond?: number
  /** Break the connection after this many bytes of the package. */
  failAfterBytes?: number
  /** Send no content length, so the client cannot tell the total. */
  hideLength?: boolean
}

export function defaultUpdateSettings(): UpdateSettings {
  return {
    versionCode: packagesInfo().versionCode,
    versionName: packagesInfo().versionName,
    needForceUpdate: false,
    buildUpdateDescription: '1. 修复已知问题\n2. 新增蒙古文歌词',
    package: 'good.apk',
    noRecord: false,
  }
}

/** A test's change of the update settings, checked as if from outside. */
export function patchUpdateSettings(current: UpdateSettings, patch: unknown): UpdateSettings {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) throw new RangeError('update settings must be a JSON object')
  const next: UpdateSettings = { ...current }
  for (const [key, value] of Object.entries(patch)) {
    const bad = (what: string) => new RangeError(`update setting "${key}" must be ${what}`)
    switch (key) {
      case 'versionCode':
        if (!Number.isInteger(value)) throw bad('a whole number')
        next.versionCode = value as number
        break
      case 'versionName':
      case 'buildUpdateDescription':
        if (typeof value !== 'string') throw bad('a text')
        next[key] = value
        break
      case 'needForceUpdate':
      case 'noRecord':
      case 'hideLength':
        if (typeof value !== 'boolean') throw bad('true or false')
        next[key] = value
        break
      case 'package':
        if (typeof value !== 'string' || !packagesInfo().files.includes(value)) throw bad(`one of ${packagesInfo().files.join(', ')}`)
        next.package = value
        break
      case 'bytesPerSecond':
      case 'failAfterBytes':
        if (value === null) {
          delete next[key]
          break
        }
        if (!Number.isInteger(value) || (value as number) < 1) throw bad('a whole number of at least 1, or null')
        next[key] = value as number
        break
      default:
        throw new RangeError(`unknown update setting "${key}"`)
    }
  }
  return next
}

/** The newest package's record (null when switched off); `baseUrl` ends with "/". */
export function updateRecord(baseUrl: string, s: UpdateSettings): UpdateRecordJson | null {
  if (s.noRecord) return null
  return {
    versionCode: s.versionCode,
    versionName: s.versionName,
    needForceUpdate: s.needForceUpdate,
    downloadURL: baseUrl + DOWNLOAD_PREFIX + s.package,
    buildUpdateDescription: s.buildUpdateDescription,
  }
}

/** Sends a generated package (a name outside the list is not found), paced and broken off as the settings say. */
export function sendPackage(req: IncomingMessage, res: ServerResponse, name: string, s: UpdateSettings, headers: Record<string, string>): void {
  if (!packagesInfo().files.includes(name)) {
    res.writeHead(404, { ...headers, 'content-type': 'text/plain' })
    res.end('no such package')
    return
  }
  const bytes = readFileSync(path.join(packagesDir, name))
  res.writeHead(200, {
    ...headers,
    'content-type': 'application/vnd.android.package-archive',
    'cache-control': 'no-store',
    ...(s.hideLength ? {} : { 'content-length': String(bytes.length) }),
  })
  if (req.method === 'HEAD') return void res.end()
  const limit = s.failAfterBytes === undefined ? bytes.length : Math.min(bytes.length, s.failAfterBytes)
  const step = s.bytesPerSecond === undefined ? limit : Math.max(1, Math.round(s.bytesPerSecond / 20))
  let sent = 0
  const next = () => {
    if (res.destroyed) return
    const end = Math.min(limit, sent + step)
    res.write(bytes.subarray(sent, end))
    sent = end
    if (sent < limit) return void setTimeout(next, 50).unref()
    if (limit < bytes.length) setTimeout(() => res.destroy(), 50).unref()
    else res.end()
  }
  next()
}
