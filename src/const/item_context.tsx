import { useContext } from 'react'
import { MusicTileConfigurationContext, type MusicTileConfiguration } from '../common/audio_player/music_tile_configuration'
import { DuzazModel } from '../common/audio_player/duzaz_model'
import type { MusicPlayer } from '../platform/music_player/music_player'
import { rootNavigator, useRouteEntry } from '../platform/navigator'
import { useMaybeRead } from '../platform/provider'

/** The navigator operation a tapped item needs. */
export interface ItemNavigator {
  pushNamed(name: string, options?: { arguments?: unknown }): Promise<unknown>
}

/**
 * What a tap handler can reach from the view it was tapped in: the navigator,
 * the nearest song-list configuration and the player host's player.
 */
export interface ItemContext {
  readonly navigator: ItemNavigator
  readonly musicTileConfiguration?: MusicTileConfiguration
  readonly player?: MusicPlayer
}

// Outside a route entry (a harness, an overlay) taps go to the outermost navigator.
const outermost: ItemNavigator = {
  pushNamed: (name, options) => rootNavigator().pushNamed(name, options),
}

/** The context of the calling view, for `Const.openItemPage` and the song-list handlers. */
export function useItemContext(): ItemContext {
  const navigator = useRouteEntry()?.navigator ?? outermost
  const musicTileConfiguration = useContext(MusicTileConfigurationContext)
  const player = useMaybeRead(DuzazModel)?.player
  return { navigator, musicTileConfiguration, player }
}
