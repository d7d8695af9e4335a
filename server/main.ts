import { startDemoServer } from './demo_server'

// `tsx server/main.ts [appDir]`: the demo server on fixed or free ports.
const appDir = process.argv[2]
const server = await startDemoServer({
  appDir,
  appPort: Number(process.env.APP_PORT ?? 0) || 0,
  apiPort: Number(process.env.API_PORT ?? 0) || 0,
  quiet: false,
})
if (server.appUrl) console.log(`app:     ${server.appUrl}`)
console.log(`servers: ${server.apiUrl}`)
