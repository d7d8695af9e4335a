/*
 * Checks when the model attaches to its player and how it passes changes on. The player talks to a
 * service over a linked pair, so the changes are counted only after `settle`.
 */
import { describe, expect, it } from 'vitest'
import { MusicPlayer } from '../../platform/music_player/music_player'
import { PlayerService } from '../../platform/music_player/player_service'
import { linkedPair, settle } from '../../platform/music_player/testing'
import { DuzazModel } from './duzaz_model'

describe('DuzazModel', () => {
  it('notifies on every change of the player, and a model nobody listens to leaves the player alone', async () => {
    const player = new MusicPlayer({ mediaSession: null })
    const { page, service } = linkedPair()
    new PlayerService(service, { playUriInterceptor: async () => '', loadImageInterceptor: async () => new Uint8Array() })
    player.startService(() => page)
    // Made and dropped without a listener, so the player must stay without one too.
    new DuzazModel(player)
    expect(player.hasListeners).toBe(false)
    const model = new DuzazModel(player)
    let heard = 0
    model.addListener(() => heard++)
    model.addListener(() => heard++)
    player.setPlayMode('single')
    player.setPlayMode('shuffle')
    await settle()
    // Two mode changes × two listeners; linking to the player once per listener would give 8.
    expect(heard).toBe(4)
    expect(model.player.value.playMode).toBe('shuffle')
  })

  it('holds the one player of the process by default', () => {
    expect(new DuzazModel().player).toBe(MusicPlayer.obtain())
  })
})
