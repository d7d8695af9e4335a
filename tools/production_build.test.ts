import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(path.join(tmpdir(), 'qorvi-prod-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

it('the production build ships no harness page or harness code', async () => {
  await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
  expect(files).toContain('index.html')
  expect(files.filter((f) => f.startsWith('test') || f.includes('harness'))).toEqual([])
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(path.join(outDir, f), 'utf8'))
  expect(scripts.filter((s) => s.includes('data-harness-ready'))).toEqual([])
}, 60_000)
