// npm start: build the app, then serve it beside the demo server.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

/** Runs the build, passing on its progress lines; the list of written files is summed up in one line. */
function build() {
  return new Promise((resolve) => {
    console.log('Building the app…')
    const child = spawn('npx', ['vite', 'build'], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } })
    let files = 0
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (/^\s*dist\//.test(line)) files++
      else if (line.trim() !== '') console.log(`  ${line.trim()}`)
    })
    child.on('exit', (code) => {
      if (code === 0) console.log(`  ${files} files written to dist/`)
      resolve(code ?? 1)
    })
  })
}

const status = await build()
if (status !== 0) process.exit(status)
const env = { ...process.env, APP_PORT: process.env.APP_PORT ?? '8080', API_PORT: process.env.API_PORT ?? '8081' }
const server = spawn('npx', ['tsx', 'server/main.ts', 'dist'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
