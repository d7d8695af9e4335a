/*
 * Starts the demo server from the command line and prints the addresses to open. The environment
 * picks host and ports; a host off loopback first gets a certificate, whose presence switches both
 * listeners to HTTPS. A taken port or a failed certificate ends the process with a message and
 * status 1, while other errors are rethrown.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { CertificateError, devCertificate, localAddresses, networkAddresses } from './dev_cert'
import { PortInUseError, startDemoServer } from './demo_server'

// `tsx server/main.ts [appDir]`: the demo server on fixed or free ports. HOST serves it beyond this
// machine, over HTTPS: plain http off loopback is no secure context for the browser.
const appDir = process.argv[2]
/**
 * With `||` an empty or blank HOST also falls back to loopback; `??` would let it through.
 */
const host = process.env.HOST?.trim() || '127.0.0.1'
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host)
const here = path.dirname(fileURLToPath(import.meta.url))

try {
  const names = [...new Set(['localhost', ...localAddresses(), ...(loopback || host === '0.0.0.0' || host === '::' ? [] : [host])])]
  const tls = loopback ? undefined : devCertificate(path.join(here, '..', 'node_modules', '.cache', 'qorvi-demo-cert'), names)
  // A port that is unset or not a number becomes 0, which lets the system choose a free one.
  const server = await startDemoServer({
    appDir,
    host,
    appPort: Number(process.env.APP_PORT ?? 0) || 0,
    apiPort: Number(process.env.API_PORT ?? 0) || 0,
    quiet: false,
    tls,
  })
  // A wildcard address cannot be opened from another device, so the URL is repeated for each
  // network address. The greedy match runs to the last colon, which replaces a bracketed [::]
  // whole.
  const shown = (url: string) => (host === '0.0.0.0' || host === '::' ? networkAddresses().map((a) => url.replace(/\/\/[^/]+:/, `//${a}:`)) : [url])
  if (server.appUrl) {
    for (const url of shown(server.appUrl)) console.log(`app:     ${url}`)
    console.log(`servers: ${shown(server.apiUrl).join(', ')}`)
    console.log('Open the app phone-sized: in Chromium, DevTools (F12) then the device toolbar (Ctrl+Shift+M), or')
    console.log(`         chromium --app=${shown(server.appUrl)[0]} --window-size=390,844`)
    if (tls) {
      console.log('The certificate is self-signed: on each device open the servers address once and accept it')
      console.log('         (Advanced, then Proceed), then the app address.')
    }
  } else {
    console.log(`servers: ${shown(server.apiUrl).join(', ')}`)
  }
} catch (e) {
  if (e instanceof PortInUseError) {
    console.error(`Port ${e.port} is in use: set ${e.setting} to a free port (e.g. ${e.setting}=${e.port + 1000} npm start), or stop what holds it.`)
    process.exit(1)
  }
  if (e instanceof CertificateError) {
    console.error(e.message)
    process.exit(1)
  }
  throw e
}
