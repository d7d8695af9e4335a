/**
 * Prints a signed-in user record for the device's JSON file store, with the
 * password as a salted PBKDF2-SHA-256 hash, and the line that stores it.
 *
 *   npx tsx tools/accounts/make_user_record.ts alice   (then type the password)
 *   printf %s 'the password' | npx tsx tools/accounts/make_user_record.ts alice
 *
 * The password is read from standard input, never from the command line, so
 * it stays out of the shell's history and the process list.
 */
import { makePasswordRecord } from '../../src/common/model/view/password_record'

async function readPassword(): Promise<string> {
  const input = process.stdin
  if (input.isTTY) process.stderr.write('password (not shown): ')
  input.setRawMode?.(true)
  const chunks: string[] = []
  return new Promise((resolve, reject) => {
    input.setEncoding('utf8')
    input.on('data', (chunk: string) => {
      for (const ch of chunk) {
        if (input.isTTY && (ch === '\r' || ch === '\n' || ch === '\u0004')) {
          input.setRawMode?.(false)
          process.stderr.write('\n')
          input.pause()
          return resolve(chunks.join(''))
        }
        if (input.isTTY && ch === '\u0003') return reject(new Error('cancelled'))
        chunks.push(ch)
      }
    })
    input.on('end', () => resolve(chunks.join('').replace(/\r?\n$/, '')))
    input.on('error', reject)
  })
}

async function main(): Promise<void> {
  const username = process.argv[2]
  if (!username) {
    process.stderr.write('usage: make_user_record.ts <username>  (the password comes from standard input)\n')
    process.exit(2)
  }
  const password = await readPassword()
  if (password === '') {
    process.stderr.write('an empty password is refused\n')
    process.exit(2)
  }
  const record = { username, nickname: username, password: await makePasswordRecord(password) }
  const json = JSON.stringify(record)
  process.stdout.write(`${json}\n\n`)
  process.stdout.write('To store it, run this in the browser console on the app\'s page, then reload:\n')
  process.stdout.write(
    `(() => { const k = 'qorvi.json.LocalStorage'; const s = JSON.parse(localStorage.getItem(k) || '{}'); s.kUser = ${json}; localStorage.setItem(k, JSON.stringify(s)) })()\n`,
  )
}

void main()
