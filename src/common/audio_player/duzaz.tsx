import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { debugPrint } from '../../platform/debug_log'
import type { MusicPlayer, MusicPlayerValue, PlaybackState, PlayMode, PlayQueue } from '../../platform/music_player/music_player'
import { useListenable, useMaybeRead, useRead, ValueProvider } from '../../platform/provider'
import { DuzazModel } from './duzaz_model'
import { Music } from './music'
import { PlayingLyric } from './playing_lyric'

/**
 * The application-wide audio-player host: makes the one `DuzazModel` and the
 * lyric model over its player once, and provides both to `child`. Rebuilding
 * it with a new child keeps the same player.
 */
export function Duzaz(props: { child: ReactNode }) {
  const [models] = useState(() => {
    const model = new DuzazModel()
    return { model, lyric: new PlayingLyric(model.player) }
  })
  // Only the kept instance follows the player (StrictMode makes and drops a first one).
  useEffect(() => models.lyric.attach(), [models])
  return (
    <ValueProvider type={DuzazModel} value={models.model}>
      <ValueProvider type={PlayingLyric} value={models.lyric}>
        {props.child}
      </ValueProvider>
    </ValueProvider>
  )
}

/** The host's player, without rebuilding the caller; without a host the lookup's error is logged and thrown. */
export function usePlayer(): MusicPlayer {
  try {
    return useRead(DuzazModel).player
  } catch (e) {
    debugPrint(e instanceof Error ? (e.stack ?? e.message) : String(e))
    throw e
  }
}

/** The player's value; the caller rebuilds on every change of the player. */
export function usePlayerValue(): MusicPlayerValue {
  const model = useRead(DuzazModel)
  return useListenable(model, () => model.player.value)
}

/**
 * The current song; the caller rebuilds only when the song's record changes,
 * not on the player's every change of state.
 */
export function useCurrentMusic(): Music | undefined {
  const model = useRead(DuzazModel)
  // Values come from the player service as new objects: the record's content tells a change.
  const key = useListenable(model, () => {
    const extras = model.player.value.metadata?.extras
    return extras ? JSON.stringify(extras) : ''
  })
  return useMemo(() => Music.fromMetadata(model.player.value.metadata), [model, key])
}

/**
 * What `read` makes of the player's value; the caller rebuilds only when that
 * changes, so `read` must give a primitive (or a cached object).
 */
export function usePlayerSelect<T>(read: (value: MusicPlayerValue) => T): T {
  const model = useRead(DuzazModel)
  return useListenable(model, () => read(model.player.value))
}

/** The player's playback state; rebuilds like `usePlayerValue`. */
export function usePlaybackState(): PlaybackState {
  return usePlayerValue().playbackState
}

/**
 * The player's playback state, kept as the same object while what it shows
 * stays (its kind, its position, and while playing the time of that
 * position): the caller rebuilds only on such a change, not on a repeated
 * report (a song restarting in single mode sends several).
 */
export function useShownPlaybackState(): PlaybackState {
  const model = useRead(DuzazModel)
  const kept = useRef<PlaybackState | undefined>(undefined)
  return useListenable(model, () => {
    const next = model.player.value.playbackState
    const before = kept.current
    if (before && before.state === next.state && before.position === next.position && (next.state !== 'playing' || before.updateTime === next.updateTime)) return before
    kept.current = next
    return next
  })
}

/** The player's play mode; the caller rebuilds only when the mode changes. */
export function usePlayMode(): PlayMode {
  const model = useRead(DuzazModel)
  return useListenable(model, () => model.player.value.playMode)
}

/** The player's play queue; rebuilds like `usePlayerValue`. */
export function usePlayList(): PlayQueue {
  return usePlayerValue().queue
}

/** The player's transport controls, without rebuilding the caller. */
export function useTransportControls(): MusicPlayer['transportControls'] {
  return usePlayer().transportControls
}

/** The player accessors of a view (each a hook: call it from a component). */
export const PlayerScopeExt = {
  player: usePlayer,
  playerValue: usePlayerValue,
  playbackState: usePlaybackState,
  playMode: usePlayMode,
  playList: usePlayList,
  transportControls: useTransportControls,
}

/** The lyric model of the host, rebuilding the caller on its every notification. */
export function usePlayingLyric(): PlayingLyric {
  const lyric = useRead(PlayingLyric)
  useListenable(lyric, () => lyric.version)
  return lyric
}

const noHost = () => () => undefined

/** `usePlayerSelect` for views that may stand outside a host: `fallback` without one. */
export function useMaybePlayerSelect<T>(read: (value: MusicPlayerValue) => T, fallback: T): T {
  const model = useMaybeRead(DuzazModel)
  const get = () => (model ? read(model.player.value) : fallback)
  return useSyncExternalStore(model ? (cb) => model.subscribe(cb) : noHost, get, get)
}

/** The player's value with rebuilds, or none when no host is above the caller (views that may stand outside one). */
export function useMaybePlayerValue(): MusicPlayerValue | undefined {
  const model = useMaybeRead(DuzazModel)
  return useSyncExternalStore(
    model ? (cb) => model.subscribe(cb) : noHost,
    () => model?.player.value,
    () => model?.player.value,
  )
}
