/*
 * Exercises a demo server from a page in Chromium: cross-origin requests, the settings script,
 * media loading and a failure switched on for one answer. Each test opens a blank document of the
 * app server, runs its requests inside that page, and compares the outcome with the server's log
 * or switches. One test starts its server by hand; the others receive theirs from the ownServer
 * fixture.
 */
import { startDemoServer } from '../../server/demo_server'
import { expect, test } from './own_server'

// A document from the real app server: a routed (fulfilled) document counts as a public
// address, and Chromium then blocks its requests to loopback servers.
const blankPage = () => process.env.APP_URL + 'blank.txt'

// The browser side of the demo server: cross-origin requests with the app's headers, and media Chromium plays.
test.describe('demo server in the browser', () => {
  // No routes on this page: with request interception on, Playwright answers preflights itself.
  test('a cross-origin GET with the version and platform headers passes the preflight', async ({ page }) => {
    const ownServer = await startDemoServer()
    try {
      await page.goto(blankPage())
      const answer = await page.evaluate(async (api) => {
        // The two custom headers force a preflight. Because credentials are included, the answer
        // must also name the exact origin and allow credentials, or fetch rejects.
        const res = await fetch(api + 'lirso/group?name=video_index&site_id=2', {
          headers: { version: '{appVerison: 1.0.2}', platform: 'android' },
          credentials: 'include',
        })
        return { status: res.status, body: await res.json() }
      }, ownServer.apiUrl)
      expect(answer.status).toBe(200)
      expect(answer.body.status).toBe(200)
      const methods = ownServer.api.log.find('lirso/group').map((e) => e.method)
      // The order is part of the check: the preflight comes first, so index 1 below is the GET
      // that carries the headers.
      expect(methods).toEqual(['OPTIONS', 'GET'])
      expect(ownServer.api.log.find('lirso/group')[1].headers).toMatchObject({ version: '{appVerison: 1.0.2}', platform: 'android' })
    } finally {
      // No fixture owns this server, so it is closed here even when an expectation throws.
      await ownServer.close()
    }
  })

  test('the settings script is routed to the own server', async ({ page, ownServer }) => {
    await page.goto(blankPage())
    const script = await page.evaluate(async () => (await fetch('/settings.js')).text())
    expect(script).toContain(JSON.stringify(ownServer.apiUrl))
  })

  for (const file of ['media/video/video_01.mp4', 'media/video/video_03.webm', 'media/audio/song_01.mp3']) {
    test(`Chromium loads ${file}`, async ({ page, ownServer }) => {
      await page.goto(blankPage())
      // The duration is known once the metadata has loaded, so nothing has to play and the element
      // need not be attached to the page.
      const duration = await page.evaluate(async (src) => {
        const el = document.createElement(src.includes('/video/') ? 'video' : 'audio')
        el.preload = 'metadata'
        el.src = src
        await new Promise((resolve, reject) => {
          el.onloadedmetadata = resolve
          el.onerror = () => reject(new Error(`media error ${el.error?.code}`))
        })
        return el.duration
      }, ownServer.apiUrl + file)
      expect(duration).toBeGreaterThan(2)
      expect(duration).toBeLessThan(6)
    })
  }

  test('a switched failure reaches the page', async ({ page, ownServer }) => {
    ownServer.api.switches.add({ path: 'lirso/page', envelopeStatus: 500, msg: 'down', times: 1 })
    await page.goto(blankPage())
    const bodies = await page.evaluate(async (api) => {
      const one = async () => (await fetch(api + 'lirso/page?name=video_home&id=1')).json()
      // The array awaits its first request before it starts the second, so the single switch hits
      // the first: 500, then 200.
      return [await one(), await one()]
    }, ownServer.apiUrl)
    expect(bodies.map((b) => b.status)).toEqual([500, 200])
  })
})
