/*
 * Shows that the model does not compare old and new values: three calls, one repeating the
 * identifier already stored, give three notifications.
 */
import { expect, it, vi } from 'vitest'
import { VideoPlayingModel } from './video_playing_model'

it('setPlaying notifies on every call, also with the same value', () => {
  const model = new VideoPlayingModel()
  const listener = vi.fn()
  model.addListener(listener)
  model.setPlaying(undefined)
  model.setPlaying('block_1_item_2')
  model.setPlaying('block_1_item_2')
  expect(listener).toHaveBeenCalledTimes(3)
  expect(model.playing).toBe('block_1_item_2')
})
