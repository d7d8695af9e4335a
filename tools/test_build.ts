import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface TestBuild {
  /** Folder of the built app with the harness pages under test/e2e/harness/. */
  dir: string
  remove(): void
}

/**
 * Builds the test build (the app and the harness pages) into a fresh temporary
 * folder, so runs side by side never overwrite each other's files.
 */
export function buildTestApp(): TestBuild {
  const dir = mkdtempSync(path.join(tmpdir(), 'qorvi-e2e-'))
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const run = spawnSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    throw new Error(`test build failed (exit ${run.status ?? run.signal})`)
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
