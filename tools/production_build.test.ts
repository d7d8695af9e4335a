/*
 * Runs a real production build into a temporary folder, then searches the names and script text of
 * what it wrote. The credentials enter the environment before the build, because Vite exposes
 * VITE_ variables to client code through import.meta.env.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(path.join(tmpdir(), 'qorvi-prod-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

// Build settings as a deployer might set them: the speech credentials must not reach the bundle.
const speechKey = 'K'.repeat(16) + '0123456789ABCDEF'
const speechSecret = 'S'.repeat(16) + 'FEDCBA9876543210'

it('the production build ships no harness page or harness code, and no speech credentials', async () => {
  process.env.VITE_ASR_APP_KEY = speechKey
  process.env.VITE_ASR_APP_SECRET = speechSecret
  await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
  // Without this, an empty output folder would pass the absence checks below.
  expect(files).toContain('index.html')
  // Vite writes an HTML input at its path relative to root, so the harness page would appear as
  // test/e2e/harness/index.html.
  expect(files.filter((f) => f.startsWith('test') || f.includes('harness'))).toEqual([])
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(path.join(outDir, f), 'utf8'))
  // Attribute names in strings survive minifying, so this finds harness code even in a chunk with
  // an ordinary name.
  expect(scripts.filter((s) => s.includes('data-harness-ready'))).toEqual([])
  expect(scripts.filter((s) => s.includes(speechKey) || s.includes(speechSecret))).toEqual([])
  delete process.env.VITE_ASR_APP_KEY
  delete process.env.VITE_ASR_APP_SECRET
}, 60_000)
