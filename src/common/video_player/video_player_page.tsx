/*
 * Plays a single item's video under a back arrow, with the cover standing in until the player is
 * prepared. One player lives as long as the page: an effect gives it the item's address, its state
 * drives the rebuilds, and the removal hook disposes it. A failure leaves the cover in place with
 * an error mark over it and writes to the debug log.
 */
import ArrowBack from '@mui/icons-material/ArrowBack'
import { useEffect, useState } from 'react'
import { coverUrl, wrapLirsoUrl } from '../../const/media_helpers'
import { AnnotatedRegion } from '../../platform/annotated_region'
import { debugPrint } from '../../platform/debug_log'
import { Hero, useNavigator } from '../../platform/navigator'
import { NetworkImage } from '../../platform/network_image'
import { useListenable } from '../../platform/provider'
import { useScreenWidth } from '../../platform/screen_size'
import { overlayStyleLight } from '../../platform/status_bar'
import { useDisposeOnRemoval } from '../../platform/use_dispose_on_removal'
import { VideoPlayer, VideoView } from '../../platform/video_player'
import { Garchag } from '../mongol/text/mgl_text_utils'
import { GradientBy } from '../widget/gradient_by'
import { requireItem } from './route_item'
import { videoHeight } from './scroll_rule'
import { VideoErrorMark } from './video_cover'

/**
 * Built once for the module, as the shade depends on no prop or screen size.
 */
const topShade = GradientBy.top({ opecity: [6, 4, 4, 2, 1, 0] })

/** One video on a black screen, starting by itself once ready; it leaves the music and the screen-awake state alone. */
export function VideoPlayerPage(props: { item: unknown }) {
  const item = requireItem(props.item, '/videoPlayer')
  const navigator = useNavigator()
  const width = useScreenWidth()
  // The video area and its hero share this height; a screen 360 wide gives 202.5.
  const v = videoHeight(width)
  const [player] = useState(() => new VideoPlayer())
  const state = useListenable(player, () => player.state)
  const prepared = player.isPrepared

  useEffect(() => {
    // Loads only from the idle state, so a rerun of the effect on a player already past it does
    // not set the source a second time.
    if (player.state !== 'idle') return
    player.setDataSource(wrapLirsoUrl(item.mediaPath), { autoPlay: true }).catch((e: unknown) => debugPrint(`video of item ${item.id ?? '?'} failed: ${String(e)}`))
  }, [player, item])
  // Keyed on the state, so a rebuild that stays in the error state does not log the failure again.
  useEffect(() => {
    if (state === 'error') debugPrint(`video of item ${item.id ?? '?'} failed: ${player.error?.message ?? ''}`)
  }, [state, player, item])
  // Disposal is tied to the page and not to a cleanup of the loading effect. Such a cleanup would
  // also run when `item` changes, and would leave the page holding a disposed player, as
  // `useState` keeps the same one.
  useDisposeOnRemoval(() => player.dispose())

  return (
    <AnnotatedRegion value={overlayStyleLight}>
      <div data-testid="video-player-page" data-screen="VideoPlayerPage" data-item-id={item.id} data-state={state} style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        <div style={{ position: 'relative', height: v, flex: 'none' }}>
          <Hero tag={`v_${item.id ?? 'null'}`} style={{ width: '100%', height: v }}>
            {prepared ? (
              <VideoView player={player} height={v} background={0xff000000} />
            ) : (
              <div style={{ position: 'relative', height: v, maxWidth: width, aspectRatio: '16 / 9' }}>
                <NetworkImage src={coverUrl(item.coverPath)} fit="cover" width="100%" height="100%" />
                {state === 'error' && <VideoErrorMark />}
              </div>
            )}
          </Hero>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 48, background: topShade.css, display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 16 }} />
            <ArrowBack data-testid="video-player-back" aria-label="back" role="button" onClick={() => void navigator.maybePop()} style={{ fontSize: 28, color: '#fff', cursor: 'pointer' }} />
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Garchag text="abcd" size={18} color={0xffffffff} />
        </div>
      </div>
    </AnnotatedRegion>
  )
}
