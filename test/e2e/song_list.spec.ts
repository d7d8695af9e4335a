/*
 * Drives the song-list harness and checks how taps on tiles feed the player and how the floating
 * now-playing button mirrors it. The tests read the player through `window.__songs` and compare it
 * with the tiles, the button and the route shown. Whether the cover turns is judged from the clock
 * of its transform animation, not from pixels. Actions reach the player asynchronously, so a test
 * polls for the new state before it relies on it.
 */
import { expect, test, type Page } from '@playwright/test'

const harness = `${process.env.APP_URL}test/e2e/harness/?page=song_list`

async function open(page: Page) {
  await page.goto(harness)
  await page.locator('body[data-harness-ready="true"]').waitFor()
}

/**
 * Tiles come in document order, so `nth` counts from 0 across songs and other items alike.
 */
const tiles = (page: Page) => page.locator('[data-testid^="tile-"]')
const state = (page: Page) => page.evaluate(() => window.__songs!.player.value.playbackState.state)
const queueId = (page: Page) => page.evaluate(() => window.__songs!.player.value.queue.queueId)
const currentId = (page: Page) => page.evaluate(() => window.__songs!.player.value.metadata?.mediaId)
/** The cover's turn in radians, from its transform animation's time (20 s a turn). */
const angle = (page: Page) =>
  page.getByTestId('rotating-cover').evaluate((e) => {
    // The remainder drops whole turns: 25000 ms counts as 5000 and gives a quarter turn, about
    // 1.57. Two readings can therefore be compared only within the same turn. Without an animation
    // the result is NaN, which fails the comparisons or keeps a poll waiting.
    const a = e.getAnimations()[0]
    return a ? ((Number(a.currentTime ?? 0) % 20000) / 20000) * 2 * Math.PI : NaN
  })

test.describe('song list and the now-playing tab', () => {
  test('a tap plays the block as a queue; the tab turns while playing and stops on pause', async ({ page }) => {
    await open(page)
    await expect(tiles(page)).toHaveCount(4)
    await expect(page.getByTestId('right-audio-float-button')).toHaveCount(0)
    // Leading parts: the songs' 1-based positions; the type-5 item is not in the list.
    await expect(tiles(page).nth(1).getByTestId('leading')).toHaveText('1')
    await expect(tiles(page).nth(2).getByTestId('leading')).toHaveText('0')
    await expect(tiles(page).nth(3).getByTestId('leading')).toHaveText('2')

    await tiles(page).nth(3).click()
    await expect.poll(() => state(page)).toBe('playing')
    expect(await queueId(page)).toMatch(/^playlist_block_\d+$/)
    // The tile's test id is `tile-` plus the song's id; the later tests cut the same five
    // characters with `slice(5)`.
    const secondSongId = (await tiles(page).nth(3).getAttribute('data-testid'))!.slice('tile-'.length)
    expect(await currentId(page)).toBe(secondSongId)
    await expect(tiles(page).nth(3).getByTestId('song-leading-playing')).toBeVisible()
    await expect(tiles(page).nth(1).getByTestId('leading')).toHaveText('1')

    const button = page.getByTestId('right-audio-float-button')
    await expect(button).toBeVisible()
    const box = await button.boundingBox()
    expect(box?.width).toBeCloseTo(56, 0)
    expect(box?.height).toBeCloseTo(56, 0)
    const style = await button.evaluate((e) => {
      const s = getComputedStyle(e)
      return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius, s.paddingLeft, s.boxShadow]
    })
    // The corners run clockwise from the top left: flat on the left, and on the right 28 px, half
    // of the 56 px height, which makes a half circle.
    expect(style.slice(0, 5)).toEqual(['0px', '28px', '28px', '0px', '6px'])
    // Only the lengths are checked, since the computed shadow also carries its colour.
    expect(style[5]).toContain('0px 4px 8px 2px')

    // A compositor animation of the transform turns it, not a style written per frame.
    const turn = await page.getByTestId('rotating-cover').evaluate((e) => {
      const a = e.getAnimations()[0] as CSSAnimation | undefined
      return { keyframes: a?.effect && (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform), inline: (e as HTMLElement).style.transform }
    })
    // The empty inline style rules out a script that writes the transform itself.
    expect(turn).toEqual({ keyframes: ['rotate(0turn)', 'rotate(1turn)'], inline: '' })
    const a0 = await angle(page)
    await page.waitForTimeout(400)
    const a1 = await angle(page)
    // 2π in 20 s: about 0.126 rad in 400 ms.
    expect(a1 - a0).toBeGreaterThan(0.05)

    await page.evaluate(() => window.__songs!.player.pause())
    await expect.poll(() => state(page)).toBe('paused')
    // The view follows the player's value at its next render.
    await expect.poll(() => page.getByTestId('rotating-cover').evaluate((e) => e.getAnimations()[0]?.playState)).toBe('paused')
    const p0 = await angle(page)
    await page.waitForTimeout(300)
    // Within 0.000005 rad; a cover still turning would have gained about 0.094 in these 300 ms.
    expect(await angle(page)).toBeCloseTo(p0, 5)
    // Paused, the list's current song keeps its speaker.
    await expect(tiles(page).nth(3).getByTestId('song-leading-playing')).toBeVisible()

    // A tap on the paused song plays the list again from it, without opening the screen.
    await tiles(page).nth(3).click()
    await expect.poll(() => state(page)).toBe('playing')
    // The log of opened routes still holds only the starting one, so the tap did not navigate.
    expect(await page.evaluate(() => window.__songs!.opened)).toEqual(['/'])
    await page.waitForTimeout(300)
    // The cover goes on from the angle at which it stood.
    expect(await angle(page)).toBeGreaterThan(p0)
  })

  test('a tap on the song that plays opens "/playing"; a type-5 item plays outside the queue', async ({ page }) => {
    await open(page)
    await tiles(page).nth(2).click()
    await expect.poll(() => state(page)).toBe('playing')
    expect(await currentId(page)).toBe((await tiles(page).nth(2).getAttribute('data-testid'))!.slice(5))
    // The type-5 item is current while the queue has a length of 2, the number of songs that carry
    // a position in the list.
    expect(await page.evaluate(() => window.__songs!.player.value.queue.queue.length)).toBe(2)

    await tiles(page).nth(1).click()
    await expect.poll(() => currentId(page)).toBe((await tiles(page).nth(1).getAttribute('data-testid'))!.slice(5))
    // The second tap has to find the song playing; on a paused song it would start the list again
    // instead of opening the screen.
    await expect.poll(() => state(page)).toBe('playing')
    await tiles(page).nth(1).click()
    await expect(page.getByTestId('route')).toHaveText('/playing')
    expect(await currentId(page)).toBe((await tiles(page).nth(1).getAttribute('data-testid'))!.slice(5))
  })

  test('the next song puts the cover back to its start and turns it again', async ({ page }) => {
    await open(page)
    await tiles(page).nth(1).click()
    await expect.poll(() => state(page)).toBe('playing')
    const first = await currentId(page)
    // 0.15 rad takes about half a second of turning and lies clear of the 0.1 limit below, so a
    // small angle seen later can only come from a reset.
    await expect.poll(() => angle(page)).toBeGreaterThan(0.15)
    // Every angle from the skip on, read each frame, so a late read under load cannot miss the reset.
    await page.getByTestId('rotating-cover').evaluate((e) => {
      const seen: number[] = []
      ;(window as unknown as { __angles: number[] }).__angles = seen
      const read = () => {
        const a = e.getAnimations()[0]
        // Same formula as `angle`, repeated because code run in the page cannot call the test's
        // helpers. Frames without an animation are left out, as one NaN would spoil the minimum
        // for good.
        if (a) seen.push(((Number(a.currentTime ?? 0) % 20000) / 20000) * 2 * Math.PI)
        requestAnimationFrame(read)
      }
      read()
    })
    await page.evaluate(() => window.__songs!.player.skipToNext())
    await expect.poll(() => currentId(page)).not.toBe(first)
    await expect.poll(() => state(page)).toBe('playing')
    await expect.poll(() => page.evaluate(() => Math.min(...(window as unknown as { __angles: number[] }).__angles))).toBeLessThan(0.1)
    const reset = await page.evaluate(() => Math.min(...(window as unknown as { __angles: number[] }).__angles))
    await page.waitForTimeout(400)
    // The reset alone would also fit a cover that stopped at its start; gaining more than 0.05
    // after it shows that it turns.
    expect((await angle(page)) - reset).toBeGreaterThan(0.05)
  })

  test('a song without a cover shows a grey box that opens "/playing"', async ({ page }) => {
    await open(page)
    await page.evaluate(() => window.__songs!.playWithoutCover())
    await expect(page.getByTestId('cover-placeholder')).toBeVisible()
    await expect(page.getByTestId('rotating-cover')).toHaveCount(0)
    await page.getByTestId('right-audio-float-button').click()
    await expect(page.getByTestId('route')).toHaveText('/playing')
  })

  test('the trailing part: no music-video button at mv id 0, and the song menu', async ({ page }) => {
    await open(page)
    const trailing = tiles(page).nth(1).getByTestId('trailing')
    await expect(trailing.getByRole('button', { name: 'MV' })).toHaveCount(0)
    await trailing.getByRole('button', { name: 'more' }).click()
    // Searched from the page and not within `trailing`, so the items are found wherever the menu
    // is mounted.
    const items = page.getByRole('menuitem')
    await expect(items).toHaveText(['下一首播放', '收藏到歌单', '评论', '歌手: ', '专辑'])
    // The entry for the artist has no name after its colon here and must be disabled.
    await expect(items.nth(3)).toHaveAttribute('aria-disabled', 'true')
    // The menu's tap does not reach the tile: nothing starts playing.
    await items.nth(2).click()
    await expect(items).toHaveCount(0)
    expect(await state(page)).toBe('none')
    // "收藏到歌单" opens an empty dialog (a paper without size), dismissed by the usual means.
    await trailing.getByRole('button', { name: 'more' }).click()
    await items.nth(1).click()
    // Attached, not visible: Playwright treats an element without size as hidden.
    await expect(page.getByRole('dialog')).toBeAttached()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
