// @vitest-environment happy-dom
import { act, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MusicPlayer } from '../../platform/music_player/music_player'
import { PlayerService } from '../../platform/music_player/player_service'
import { FakeAudio, linkedPair } from '../../platform/music_player/testing'
import { ValueProvider } from '../../platform/provider'
import { useShownPlaybackState } from './duzaz'
import { DuzazModel } from './duzaz_model'
import { PlayingIndicator } from './playing_indicator'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

/** A player with its service in memory, playing one song on a fake element. */
async function playing() {
  // The same fake element is handed to the player and to the test, so an event emitted on `audio`
  // is one the player hears.
  const audio = new FakeAudio()
  const player = new MusicPlayer({ audio: () => audio, mediaSession: null })
  const { page, service } = linkedPair()
  // Every song resolves to one fixed address, and the image promise never settles, so no cover
  // result can arrive in the middle of a test.
  new PlayerService(service, { playUriInterceptor: async () => 'http://x/1.mp3', loadImageInterceptor: () => new Promise(() => undefined) })
  player.startService(() => page)
  player.playWithQueue({ queueId: 'q', queueTitle: 'q', queue: [{ mediaId: '1', duration: 0 }] })
  // Starting a song goes through promises; without this wait the caller could render before the
  // player reports that it plays.
  await flush()
  return { player, audio }
}

/**
 * Lets promise chains of up to 20 steps finish, with React's updates applied when `act` ends. It
 * moves no fake time, so a delay begun during a flush still has its full length ahead.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
})

/**
 * Kept outside `render` so that `afterEach` can unmount whatever a test left mounted.
 */
let root: Root | undefined
function render(player: MusicPlayer, view: ReactNode) {
  const host = document.createElement('div')
  root = createRoot(host)
  act(() => root!.render(<ValueProvider type={DuzazModel} value={new DuzazModel(player)}>{view}</ValueProvider>))
  return host
}

// Only timers and `Date` are faked. Promises stay real, which `flush` depends on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
// Unmounting comes before the real timers return, so the views' cleanup clears its timers through
// the same fake functions that set them.
afterEach(() => {
  act(() => root?.unmount())
  root = undefined
  vi.useRealTimers()
})

const indicator = <PlayingIndicator playing={<i>playing</i>} pausing={<i>pausing</i>} buffering={<i>buffering</i>} />
const shown = (host: HTMLElement) => host.querySelector('i')?.textContent

describe('PlayingIndicator', () => {
  it('shows the first state at once and a new one only 200 ms after the change', async () => {
    const { player, audio } = await playing()
    const host = render(player, indicator)
    expect(shown(host)).toBe('playing')
    audio.pause()
    await flush()
    // 199 ms and then 1 ms pin the limit from both sides: the old state still shows at 199, the
    // new one at 200.
    act(() => void vi.advanceTimersByTime(199))
    expect(shown(host)).toBe('playing')
    act(() => void vi.advanceTimersByTime(1))
    expect(shown(host)).toBe('pausing')
  })

  it('buffering for 100 ms between two playing states keeps showing playing', async () => {
    const { player, audio } = await playing()
    const host = render(player, indicator)
    audio.emit('waiting')
    await flush()
    act(() => void vi.advanceTimersByTime(100))
    audio.emit('playing')
    await flush()
    // Well past the 200 ms delay, so a buffering change still waiting would have shown by now.
    act(() => void vi.advanceTimersByTime(500))
    expect(shown(host)).toBe('playing')
  })

  it('playing again just as a 200 ms buffering is about to show goes back to playing 200 ms later', async () => {
    const { player, audio } = await playing()
    const host = render(player, indicator)
    audio.emit('waiting')
    await flush()
    act(() => void vi.advanceTimersByTime(199))
    // The buffering's delay ends and the song plays again before the indicator is built again.
    await act(async () => {
      vi.advanceTimersByTime(1)
      audio.emit('playing')
      for (let i = 0; i < 20; i++) await Promise.resolve()
    })
    expect(shown(host)).toBe('buffering')
    // The return to playing waits a full delay of its own: buffering began at 0 ms and shows at
    // 200, playing shows at 400.
    act(() => void vi.advanceTimersByTime(200))
    expect(shown(host)).toBe('playing')
  })

  it('removed during a pending delay, it rebuilds no more', async () => {
    const { player, audio } = await playing()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    render(player, indicator)
    audio.pause()
    await flush()
    act(() => root!.unmount())
    // Already unmounted here, so `afterEach` must find nothing to unmount.
    root = undefined
    act(() => void vi.advanceTimersByTime(500))
    expect(vi.getTimerCount()).toBe(0)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})

describe('useShownPlaybackState', () => {
  it('rebuilds for a new kind, position or playing time base, not for a repeated report of what it shows', async () => {
    const { player, audio } = await playing()
    // One entry per build of the probe, so a longer list means that it was built again.
    const seen: { state: string; position: number }[] = []
    function Probe() {
      const state = useShownPlaybackState()
      seen.push(state)
      return null
    }
    render(player, <Probe />)
    // Each step: what the element reports, and whether the probe is built again for it.
    const steps: [string, () => void, boolean][] = [
      ['pause', () => audio.pause(), true],
      ['the same pause later', () => audio.emit('pause'), false],
      ['buffering', () => audio.emit('waiting'), true],
      ['the same buffering later', () => audio.emit('waiting'), false],
      ['playing', () => audio.emit('playing'), true],
      ['playing from the same position later', () => audio.emit('playing'), true],
    ]
    for (const [step, report, rebuilds] of steps) {
      const before = seen.length
      // Moves `Date` on, so each report comes later than the one before. For a standing state that
      // changes nothing shown; for a playing one it moves the time its position counts from.
      act(() => void vi.advanceTimersByTime(100))
      report()
      await flush()
      expect(seen.length > before, step).toBe(rebuilds)
      // Checked after steps without a rebuild too: the last state built must still match the
      // player's.
      expect(seen.at(-1)!.state, step).toBe(player.value.playbackState.state)
    }
  })
})

describe('DurationProgressBar', () => {
  it('with nothing loaded reads 00:00 on both sides and ignores the slider', async () => {
    const { DurationProgressBar } = await import('./duration_progress_bar')
    const player = new MusicPlayer({ mediaSession: null })
    const seek = vi.spyOn(player, 'seekTo')
    const host = render(player, <DurationProgressBar />)
    expect(host.querySelector('[data-testid="progress-position"]')?.textContent).toBe('00:00')
    expect(host.querySelector('[data-testid="progress-duration"]')?.textContent).toBe('00:00')
    const thumb = host.querySelector('input[type="range"]') as HTMLInputElement
    act(() => {
      thumb.focus()
      // The event has to bubble, because React listens at the root container and not on the input.
      thumb.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    })
    expect(seek).not.toHaveBeenCalled()
    expect(thumb.value).toBe('0')
  })
})

describe('DurationProgressBar times', () => {
  it.each([
    ['61.5 s of 185 s', 61_500, 185_000, '01:01', '03:05', '61500'],
    ['a position past the end: the slider at its end, the text at the position', 190_000, 185_000, '03:10', '03:05', '185000'],
  ])('%s', async (_what, position, duration, left, right, slider) => {
    const { DurationProgressBar } = await import('./duration_progress_bar')
    const player = new MusicPlayer({ mediaSession: null })
    // An own property hides the player's `value`, giving a fixed state without a service or a
    // loaded song. The update time lies 5 s back, which a paused song must not add: 61.5 s reads
    // 01:01, not 01:06.
    Object.defineProperty(player, 'value', {
      value: {
        queue: { queueId: 'q', queueTitle: 'q', queue: [] },
        playMode: 'sequence',
        playbackState: { state: 'paused', position, updateTime: Date.now() - 5000 },
        metadata: { mediaId: '1', duration },
      },
    })
    const host = render(player, <DurationProgressBar />)
    expect(host.querySelector('[data-testid="progress-position"]')?.textContent).toBe(left)
    expect(host.querySelector('[data-testid="progress-duration"]')?.textContent).toBe(right)
    // The slider is held to the duration while the text is not: 190 s of 185 s gives 185000 here
    // but 03:10 on the left.
    expect((host.querySelector('input[type="range"]') as HTMLInputElement).value).toBe(slider)
  })
})
