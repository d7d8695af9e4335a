import { describe, expect, it } from 'vitest'
import { MusicPlayer, type AudioOutput } from '../../platform/music_player/music_player'
import { DuzazModel } from './duzaz_model'

const silentAudio = (): AudioOutput => ({ src: '', currentTime: 0, duration: NaN, play: async () => undefined, pause: () => undefined, addEventListener: () => undefined })

describe('DuzazModel', () => {
  it('notifies on every change of the player, and a model nobody listens to leaves the player alone', () => {
    const player = new MusicPlayer(silentAudio)
    new DuzazModel(player)
    expect(player.hasListeners).toBe(false)
    const model = new DuzazModel(player)
    let heard = 0
    model.addListener(() => heard++)
    model.addListener(() => heard++)
    player.setPlayMode('single')
    player.setPlayMode('shuffle')
    expect(heard).toBe(4)
  })

  it('holds the one player of the process by default', () => {
    expect(new DuzazModel().player).toBe(MusicPlayer.obtain())
  })
})
