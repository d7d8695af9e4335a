/*
 * Runs the account script as a child process with the password piped to its standard input, then
 * judges it by exit status and output alone. A good run must print a record that verifies, a
 * refused one must end with status 2 and a message on standard error.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../../src/common/model/view/password_record'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const run = (args: string[], input: string) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'tools/accounts/make_user_record.ts'), ...args], { input, encoding: 'utf8' })

describe('make_user_record', () => {
  it('prints a record whose password matches the one typed, never the password itself', async () => {
    // The script strips one trailing line ending from piped input, so the newline here is not part
    // of the password verified below.
    const out = run(['alice'], 'typed secret\n')
    expect(out.status).toBe(0)
    const record = JSON.parse(out.stdout.split('\n')[0]) as { username: string; password: string }
    expect(record.username).toBe('alice')
    expect(await verifyPassword('typed secret', record.password)).toBe(true)
    expect(out.stdout + out.stderr).not.toContain('typed secret')
    expect(out.stdout).toContain("localStorage.setItem(k, JSON.stringify(s))")
  })

  it.each([
    [[], 'pw', /usage/],
    [['alice'], '', /empty password/],
  ])('with arguments %j and input %j it refuses', (args, input, message) => {
    const out = run(args, input)
    expect(out.status).toBe(2)
    expect(out.stderr).toMatch(message)
  })
})
