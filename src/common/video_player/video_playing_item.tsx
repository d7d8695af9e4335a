/*
 * Draws a list row that turns from a cover into a running video when the shared marker takes on
 * its item's identifier. The marker decides, an effect makes and drops the player to match, and
 * the `prepared` and `failed` flags choose between video, cover and error mark. Taps and a
 * finished start report back through `changeIndex`, by which the list moves the marker and
 * scrolls.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined'
import FavoriteBorder from '@mui/icons-material/FavoriteBorder'
import Share from '@mui/icons-material/Share'
import type { SvgIconComponent } from '@mui/icons-material'
import { useEffect, useRef, useState } from 'react'
import { wrapLirsoUrl } from '../../const/media_helpers'
import { debugPrint } from '../../platform/debug_log'
import { useListenable, useRead } from '../../platform/provider'
import { useScreenWidth } from '../../platform/screen_size'
import { VideoPlayer, VideoPlayerReleased, VideoView } from '../../platform/video_player'
import { Sonin } from '../mongol/text/mgl_text_utils'
import type { Item } from '../page/entity/item'
import { CircleIconBig } from '../widget/circle_icon'
import { GradientBy } from '../widget/gradient_by'
import { videoHeight } from './scroll_rule'
import { VideoCover, VideoErrorMark } from './video_cover'
import { VideoPlayingModel } from './video_playing_model'

/**
 * Both callbacks are optional: without `changeIndex` a row neither scrolls nor asks to be played,
 * and without `openComments` the comments button does nothing.
 */
export interface VideoPlayingItemProps {
  data: Item
  index: number
  changeIndex?: (index: number) => void
  openComments?: (id: number) => void
}

const shade = GradientBy.right()

/**
 * One row of the video list. Only while the playing marker names it does it
 * hold a player: it is made, pointed at the item's video, prepared and
 * started; once the marker moves on, or the row goes away, the player is
 * stopped and released, and a continuation of its start does nothing.
 */
export function VideoPlayingItem(props: VideoPlayingItemProps) {
  const { data, index } = props
  const marker = useRead(VideoPlayingModel)
  const playing = useListenable(marker, () => marker.playing) === data.identify
  const width = useScreenWidth()
  const v = videoHeight(width)
  const [player, setPlayer] = useState<VideoPlayer | undefined>()
  const [prepared, setPrepared] = useState(false)
  const [failed, setFailed] = useState(false)
  const latest = useRef(props)
  // Refreshed on each render, so handlers and effects call the newest callbacks without listing
  // them as dependencies, which would restart the player whenever a parent passes new functions.
  latest.current = props

  // Depends on the `data` object itself: a new object for the same item releases the player and
  // starts another.
  useEffect(() => {
    if (!playing) return
    const p = new VideoPlayer()
    setPlayer(p)
    // The cleanup leaves this flag set, so a row played again has to clear the mark of its earlier
    // failure here.
    setFailed(false)
    const url = wrapLirsoUrl(data.mediaPath)
    p.setDataSource(url)
      .then(() => p.prepare())
      .then(() => p.start())
      .then(() => {
        // The row may have lost the marker while the start was pending; setting the flag then
        // would mark a later player as prepared too early.
        if (p.isReleased) return
        setPrepared(true)
      })
      .catch((e: unknown) => {
        // Releasing a player in mid-start can reject the chain. That is the normal end of a row
        // scrolled away, so it is neither logged nor shown as a failure.
        if (p.isReleased || e instanceof VideoPlayerReleased) return
        debugPrint(`video of item ${data.id ?? '?'} failed: ${e instanceof Error ? e.message : String(e)}`)
        setFailed(true)
      })
    // Works on the captured `p`, not on the state, so a run of the effect stops and releases
    // exactly the player it made.
    return () => {
      p.stop()
      p.release()
      setPlayer(undefined)
      setPrepared(false)
    }
  }, [playing, data])

  // When the marker moves on, the row renders once with `playing` false before the cleanup clears
  // the other two states; testing them together keeps the old player off the screen in that
  // render.
  const ready = playing && prepared && player !== undefined && !player.isReleased
  // A ready row brings its top to the top of the list on every build.
  useEffect(() => {
    // Running after every render does not loop: the page's `changeIndex` writes a ref, and the
    // marker stays silent when the identifier is unchanged.
    if (ready) latest.current.changeIndex?.(index)
  })

  const onComment = () => {
    const { changeIndex, openComments } = latest.current
    // Tested first, so that a row without a comments handler does not scroll either.
    if (!openComments) return
    changeIndex?.(index)
    openComments(data.id ?? 0)
  }

  // The veil is `v + 44` high, the video plus the bar of 36 and the strip of 8, so it covers the
  // whole row. On a row that is not playing, a tap on the action bar therefore lands on the veil
  // and selects the row.
  return (
    <div data-testid="video-row" data-index={index} data-item-id={data.id} data-playing={String(playing)} data-prepared={String(ready)} style={{ position: 'relative', width: '100%' }}>
      <div style={{ position: 'relative', width: '100%', height: v, overflow: 'hidden', background: '#000' }}>
        {ready ? (
          <VideoView player={player} height={v} background={0xff000000} />
        ) : (
          <>
            <VideoCover item={data} />
            {!playing && (
              <>
                <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: 60, background: shade.css, display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', padding: 12, boxSizing: 'border-box', overflow: 'hidden' }}>
                  <Sonin text={data.title ?? ''} size={14} color={0xffffffff} testId="video-row-title" />
                </div>
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                  <CircleIconBig type={1} />
                </div>
              </>
            )}
            {failed && playing && <VideoErrorMark />}
          </>
        )}
      </div>
      <div style={{ height: 36, background: '#000', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <ActionEntry icon={FavoriteBorder} label="favourite" />
        <ActionEntry icon={Share} label="share" />
        <ActionEntry icon={ChatBubbleOutline} label="comments" onClick={onComment} />
      </div>
      <div style={{ height: 8, background: 'rgba(0, 0, 0, 0.867)' }} />
      {!playing && (
        <div
          data-testid="video-row-veil"
          onClick={() => latest.current.changeIndex?.(index)}
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: v + 44, background: 'rgba(0, 0, 0, 0.749)', cursor: 'pointer' }}
        />
      )}
    </div>
  )
}

/**
 * As high as the action bar. The label supplies the test id and the accessible name and is not
 * drawn.
 */
function ActionEntry(props: { icon: SvgIconComponent; label: string; onClick?: () => void }) {
  const Icon = props.icon
  return (
    <button
      type="button"
      data-testid={`video-action-${props.label}`}
      aria-label={props.label}
      onClick={props.onClick}
      style={{ width: 80, height: 36, display: 'flex', alignItems: 'center', padding: 0, border: 0, background: 'transparent', color: '#fff', cursor: 'pointer' }}
    >
      <Icon style={{ fontSize: 15, color: '#fff' }} />
      <span style={{ width: 4 }} />
      <span style={{ color: '#fff', fontSize: 13 }} />
    </button>
  )
}
