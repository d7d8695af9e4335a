// npm start: build the app, then serve it beside the demo server.
import { spawnSync, spawn } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)
const env = { ...process.env, APP_PORT: process.env.APP_PORT ?? '8080', API_PORT: process.env.API_PORT ?? '8081' }
const server = spawn('npx', ['tsx', 'server/main.ts', 'dist'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
