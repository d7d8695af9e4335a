/*
 * Taps song tiles on the song-list harness page and checks what the background player then does.
 * Each test goes through `open`, which hooks the page before it loads, so that later steps can
 * read the real audio element and call the Media Session handlers. The player's own view of things
 * comes from `player.value`, while the element, the server's log and the toast list confirm it
 * from outside. Most answers arrive some time after the tap, so they are polled rather than read
 * once. Faults are switched on in the test's server after the page is open and before the tap.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './own_server'

const harness = `${process.env.APP_URL}test/e2e/harness/?page=song_list`

declare global {
  interface Window {
    __audios: HTMLAudioElement[]
    __handlers: Record<string, MediaSessionActionHandler>
  }
}

/** Keeps every audio element the page makes and every Media Session handler it sets. */
async function open(page: Page) {
  // An init script runs before the page's own scripts. Hooked after `goto`, the page could already
  // have made its audio element or set its handlers unseen.
  await page.addInitScript(() => {
    const Original = window.Audio
    window.__audios = []
    // A plain function, because an arrow function cannot be called with `new`. A constructor that
    // returns an object hands that object to the caller, so the page gets a real audio element and
    // the test keeps a reference to the same one.
    window.Audio = function (src?: string) {
      const audio = new Original(src)
      window.__audios.push(audio)
      return audio
    } as unknown as typeof Audio
    window.__handlers = {}
    // Taken before the method is replaced, or the wrapper would call itself without end; bound
    // because a native method fails without its receiver.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession)
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // Only real handlers are recorded. A null, which removes a handler, is still passed on to
      // the browser but leaves the earlier entry here.
      if (handler) window.__handlers[action] = handler
      set(action, handler)
    }
  })
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}

const tiles = (page: Page) => page.locator('[data-testid^="tile-"]')
/**
 * The tile's id is what follows the prefix: "tile-42" gives "42". It equals the `mediaId` the
 * player reports.
 */
const idOf = async (page: Page, n: number) => (await tiles(page).nth(n).getAttribute('data-testid'))!.slice('tile-'.length)
const value = (page: Page) => page.evaluate(() => window.__songs!.player.value)
const state = async (page: Page) => (await value(page)).playbackState.state
const currentId = async (page: Page) => (await value(page)).metadata?.mediaId
/**
 * Looks at the first element made and is undefined while there is none; the last test relies on
 * that.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = window.__audios[0]
    return a ? { src: a.src, time: a.currentTime, paused: a.paused, duration: a.duration } : undefined
  })

// Tiles of the demo block: 0 video, 1 song, 2 a type-5 item (not in the list), 3 song.
test.describe('the background music player', () => {
  test('a tap plays the block from the worker\'s address: the audio runs, the server saw the media-address call and the page did not', async ({ page, ownServer }) => {
    await open(page)
    const second = await idOf(page, 3)
    await tiles(page).nth(3).click()
    await expect.poll(() => state(page)).toBe('playing')
    const v = await value(page)
    expect(v.queue.queueId).toMatch(/^playlist_block_\d+$/)
    // Tile 2 is left out, so the queue is tiles 1 and 3, and playback starts at the tapped one
    // rather than at the head.
    expect(v.queue.queue.map((m) => m.mediaId)).toEqual([await idOf(page, 1), second])
    expect(v.metadata?.mediaId).toBe(second)
    // A "playing" state alone does not prove sound: the element's clock has to advance by more
    // than 0.3 s from here.
    const t0 = (await audio(page))!.time
    await expect.poll(async () => (await audio(page))!.time).toBeGreaterThan(t0 + 0.3)
    expect((await audio(page))!.src).toContain(`?media=${second}`)

    expect(ownServer.api.log.find('lirso/mediaUrl', { id: second })).toHaveLength(1)
    // The page's resource timeline lists its own fetches, not those a worker makes. One call in
    // the server's log and none here means that the call was not the page's.
    const pageSaw = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(pageSaw.filter((n) => n.includes('mediaUrl'))).toEqual([])
    // The item's own media path (without the id the media address adds) is never fetched.
    const audioRequests = ownServer.api.log.entries.filter((e) => e.path.startsWith('media/audio/'))
    // `every` below is true for an empty list, so there must be at least one request first.
    expect(audioRequests.length).toBeGreaterThan(0)
    expect(audioRequests.every((e) => e.query.media === second)).toBe(true)
  })

  test('a song end moves on by the mode: the next song, the same one in single mode, both songs in shuffle', async ({ page }) => {
    await open(page)
    const [first, second] = [await idOf(page, 1), await idOf(page, 3)]
    await tiles(page).nth(1).click()
    await expect.poll(() => state(page)).toBe('playing')
    // The counters live in the element's dataset, where an event not yet seen has no entry and
    // counts as 0.
    const count = (event: string) => page.evaluate((e) => Number(window.__audios[0].dataset[e] ?? 0), event)
    const ends = () => count('ended')
    await page.evaluate(() => {
      const a = window.__audios[0]
      for (const e of ['ended', 'seeked', 'loadstart']) a.addEventListener(e, () => (a.dataset[e] = String(Number(a.dataset[e] ?? 0) + 1)))
    })
    /** Seeks close to the end of the song that plays and waits for it to end. */
    const nearEnd = async () => {
      // Until the metadata is in, the duration is NaN, which is not greater than 1, so the poll
      // goes on and the seek below never gets a NaN.
      await expect.poll(async () => (await audio(page))!.duration).toBeGreaterThan(1)
      const before = await ends()
      // The element counts in seconds and `seekTo` takes milliseconds: in a 60 s song this seeks
      // to 59750, a quarter of a second before the end.
      await page.evaluate(() => window.__songs!.player.seekTo(window.__audios[0].duration * 1000 - 250))
      await expect.poll(ends, { timeout: 8000 }).toBe(before + 1)
    }
    await nearEnd()
    await expect.poll(() => currentId(page)).toBe(second)
    await expect.poll(() => state(page)).toBe('playing')

    await page.evaluate(() => window.__songs!.player.setPlayMode('single'))
    // Read after the mode change and before the seek, so the differences below belong to this one
    // repeat.
    const [endsBefore, seeksBefore, loadsBefore] = [await ends(), await count('seeked'), await count('loadstart')]
    await page.evaluate(() => window.__songs!.player.seekTo(window.__audios[0].duration * 1000 - 250))
    // The same song again from its start: the element repeats it itself (the seek asked for, then
    // the one back to the start), with no end and no new load.
    await expect.poll(() => count('seeked'), { timeout: 8000 }).toBe(seeksBefore + 2)
    await expect.poll(async () => (await audio(page))!.time).toBeLessThan(1)
    expect([await ends(), await count('loadstart')]).toEqual([endsBefore, loadsBefore])
    await expect.poll(async () => (await value(page)).playbackState.position).toBeLessThan(1000)
    expect([await state(page), await currentId(page)]).toEqual(['playing', second])

    await page.evaluate(() => window.__songs!.player.setPlayMode('shuffle'))
    // The mode comes back from the player's worker.
    await expect.poll(async () => (await value(page)).playMode).toBe('shuffle')
    // The second song is still playing here, so a shuffle that plays both has only the first left
    // to move to.
    await nearEnd()
    await expect.poll(() => currentId(page)).toBe(first)
  })

  test('Media Session: title, subtitle and the PNG cover are set; its handlers pause, seek and skip', async ({ page }) => {
    await open(page)
    await tiles(page).nth(1).click()
    await expect.poll(() => state(page)).toBe('playing')
    const v = await value(page)
    // The cover may be set later than the playing state, so its type is awaited before the artwork
    // is read.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.type))
      .toBe('image/png')
    const shown = await page.evaluate(async () => {
      const m = navigator.mediaSession.metadata!
      // The declared type could be wrong, so the bytes are checked too: bytes 1 to 3 of a PNG
      // spell "PNG", and decoding them gives the width.
      const bytes = new Uint8Array(await (await fetch(m.artwork[0].src)).arrayBuffer())
      const bitmap = await createImageBitmap(new Blob([bytes]))
      return { title: m.title, artist: m.artist, signature: [...bytes.slice(1, 4)], side: bitmap.width, state: navigator.mediaSession.playbackState }
    })
    expect(shown).toEqual({ title: v.metadata!.title, artist: v.metadata!.subtitle, signature: [0x50, 0x4e, 0x47], side: 150, state: 'playing' })
    expect(Object.keys(await page.evaluate(() => window.__handlers)).sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto'])

    await page.evaluate(() => window.__handlers.pause({ action: 'pause' }))
    await expect.poll(() => state(page)).toBe('paused')
    expect((await audio(page))!.paused).toBe(true)
    // Sent while paused, so the position stands still and can be compared exactly: 1.5 s must be
    // reported as 1500 ms.
    await page.evaluate(() => window.__handlers.seekto({ action: 'seekto', seekTime: 1.5 }))
    await expect.poll(async () => (await audio(page))!.time).toBeCloseTo(1.5, 1)
    await expect.poll(async () => (await value(page)).playbackState.position).toBe(1500)
    await page.evaluate(() => window.__handlers.play({ action: 'play' }))
    await expect.poll(() => state(page)).toBe('playing')
    await page.evaluate(() => window.__handlers.nexttrack({ action: 'nexttrack' }))
    await expect.poll(() => currentId(page)).toBe(await idOf(page, 3))
    await page.evaluate(() => window.__handlers.previoustrack({ action: 'previoustrack' }))
    await expect.poll(() => currentId(page)).toBe(await idOf(page, 1))
  })

  // Each entry builds its switch from a song's id, so that the fault hits this song and the next
  // one can still play.
  const faults: [string, (id: string) => Record<string, unknown>][] = [
    ['the media-address request fails', (id) => ({ path: 'lirso/mediaUrl', query: { id }, httpStatus: 500 })],
    ['the media-address answer has no "url"', (id) => ({ path: 'lirso/mediaUrl', query: { id }, envelopeStatus: 200 })],
    ['the audio file is missing', (id) => ({ path: 'media/audio/', query: { media: id }, httpStatus: 404 })],
    ['the audio file does not decode', (id) => ({ path: 'media/audio/', query: { media: id }, notJson: true })],
  ]
  for (const [what, fault] of faults) {
    test(`when ${what}: one toast names the song, then the next song plays`, async ({ page, ownServer }) => {
      await open(page)
      const [first, second] = [await idOf(page, 1), await idOf(page, 3)]
      ownServer.api.switches.add(fault(first) as never)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await tiles(page).nth(1).click()
      await expect.poll(() => currentId(page)).toBe(second)
      await expect.poll(() => state(page)).toBe('playing')
      // By now the metadata is that of the second song; the failed one is still first in the
      // queue.
      const title = (await value(page)).queue.queue[0].title!
      await expect(page.locator('[data-toast-area]')).toHaveText(`无法播放: ${title}`)
      // The visible area shows only the text, whereas the list would also show a second toast.
      expect(await page.evaluate(() => window.__songs!.toasts)).toEqual([`无法播放: ${title}`])
      expect(errors).toEqual([])
    })
  }

  test('when every song of the queue fails in a row the state is error and playback stops; the list still works', async ({ page, ownServer }) => {
    await open(page)
    // Two failures, one for each song in the queue, and no id in the query, so they are used up by
    // tile 1 and then tile 3.
    ownServer.api.switches.add({ path: 'lirso/mediaUrl', httpStatus: 503, times: 2 })
    await tiles(page).nth(1).click()
    await expect.poll(() => state(page)).toBe('error')
    expect(await page.evaluate(() => window.__songs!.toasts)).toHaveLength(2)
    // Without a media address no audio element was ever made.
    expect(await audio(page)).toBeUndefined()
    // The switch is used up: the next tap plays.
    await tiles(page).nth(3).click()
    await expect.poll(() => state(page)).toBe('playing')
  })
})
