export { VideoPlayer, VideoPlayerError, VideoPlayerReleased, kPrepareTimeoutMs, type VideoPlayerState } from './video_player'
export { VideoView } from './video_view'
