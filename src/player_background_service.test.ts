import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../server/demo_server'
import { captureDebugLog } from './platform/debug_log'
import type { BackgroundAnswer, ServicePort } from './platform/music_player/background_service'
import { playerBackgroundService } from './player_background_service'
import { overrideSettings } from './settings'

/** A worker port in memory: requests go in, answers are collected. */
function fakePort() {
  const listeners: ((e: MessageEvent) => void)[] = []
  const answers: BackgroundAnswer[] = []
  let arrived: () => void = () => {}
  const port: ServicePort = {
    postMessage: (m) => {
      answers.push(m as BackgroundAnswer)
      arrived()
    },
    addEventListener: (_type, l) => listeners.push(l),
  }
  const ask = (request: unknown) =>
    new Promise<BackgroundAnswer>((resolve) => {
      const before = answers.length
      arrived = () => resolve(answers[before])
      for (const l of listeners) l({ data: request } as MessageEvent)
    })
  return { port, ask }
}

describe('playerBackgroundService', () => {
  let server: DemoServer
  beforeAll(async () => {
    server = await startDemoServer()
    overrideSettings({ contentBaseUrl: server.apiUrl })
  })
  afterAll(() => server.close())

  it('answers a media id with the full address to play, and prints it', async () => {
    const song = server.api.catalog.allItems().find((i) => i.ctype === 5)!
    const { port, ask } = fakePort()
    playerBackgroundService(port)
    const log = captureDebugLog()
    const reply = await ask({ id: 1, hook: 'playUri', mediaId: String(song.id) })
    log.stop()
    const path = song.media_path!
    const expected = path.startsWith('http') ? path : server.apiUrl + path
    expect(reply).toEqual({ id: 1, ok: true, value: expected })
    expect(log.lines).toContain(expected)
  })

  it.each([
    ['a media id that is not a number', 'abc', 'media id "abc" is not an integer'],
    ['an unknown media id', '999999', 'media address answer "data" is null'],
  ])('fails only the answer for %s', async (_what, mediaId, message) => {
    const { port, ask } = fakePort()
    playerBackgroundService(port)
    const reply = await ask({ id: 7, hook: 'playUri', mediaId })
    expect(reply.ok).toBe(false)
    expect(reply.ok === false && reply.error).toContain(message)
  })
})
