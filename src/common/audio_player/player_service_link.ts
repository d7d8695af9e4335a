import { MusicPlayer } from '../../platform/music_player/music_player'
import { settings } from '../../settings'

/**
 * Starts the player's background service: the second entry point in its own
 * worker, given the settings (a worker has no /settings.js). Later calls do nothing.
 */
export function startPlayerService(player: MusicPlayer = MusicPlayer.obtain()): void {
  player.startService(() => new Worker(new URL('../../player_background_service.ts', import.meta.url), { type: 'module', name: 'player_background_service' }), { ...settings() })
}
