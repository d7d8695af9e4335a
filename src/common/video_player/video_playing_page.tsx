/*
 * Runs a list in which the row at rest near the top plays. Two models carry the state: one holds
 * the rows, the other the identifier of the playing row, which the rows watch for themselves. A
 * scroll that ends, by hand or by animation, passes through `scrollEndChoice` to `setCurrent`; a
 * tap on a row goes to `changeIndex`, which sets the row first and then scrolls to it. Refs hold
 * the current index and the scroll element, so scrolling does not rebuild the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack'
import IconButton from '@mui/material/IconButton'
import { useEffect, useRef, useState } from 'react'
import { Curves } from '../../platform/animation/curves'
import { AnnotatedRegion } from '../../platform/annotated_region'
import { debugPrint } from '../../platform/debug_log'
import { ModalBottomSheet } from '../../platform/modal_bottom_sheet'
import { useNavigator } from '../../platform/navigator'
import { SmartRefresher } from '../../platform/refresh/smart_refresher'
import { ScrollAnimator } from '../../platform/scroll_animator'
import { screenWidth } from '../../platform/screen_size'
import { overlayStyleLight } from '../../platform/status_bar'
import { useDisposeOnRemoval } from '../../platform/use_dispose_on_removal'
import { Wakelock } from '../../platform/wakelock'
import { PlaybackStateExt } from '../audio_player/player_value_ext'
import { PlayerScopeExt } from '../audio_player/duzaz'
import { CommentPage } from '../comment/comment_page'
import { RefresherFooter } from '../page/compoents/refresh_footer'
import { ProviderWidget2 } from '../provider/provider_widget'
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../provider/view_state_widget'
import { SkeletonList, VideoSkeletonItem } from '../widget/skeleton'
import { BlockVideoListModel } from './block_video_list_model'
import { requireItem } from './route_item'
import { rowHeight, scrollEndChoice } from './scroll_rule'
import { VideoPlayingItem } from './video_playing_item'
import { VideoPlayingModel } from './video_playing_model'

/**
 * Milliseconds for each scroll started by `changeIndex`: a tap on a veil, the comments button, or
 * a row aligning itself once its video is ready.
 */
const kTapScrollMs = 400

/**
 * The scroll-to-play list of a tapped video item and the rest of its block.
 * While it is open the screen stays awake and the background music, if it
 * was playing, is paused; it resumes on closing only if it was paused here.
 */
export function VideoPlayingPage(props: { item: unknown }) {
  const item = requireItem(props.item, '/videoPlaying')
  const navigator = useNavigator()
  const player = PlayerScopeExt.player()
  const controls = PlayerScopeExt.transportControls()
  // Remembers who paused the music. If it was already silent on opening, this stays false and
  // closing does not start it.
  const musicPausedHere = useRef(false)
  const opened = useRef(false)
  // The marker starts on the tapped item, so its row begins to play as soon as it is listed, with
  // no scroll needed.
  const [models] = useState(() => ({ list: new BlockVideoListModel(item), marker: new VideoPlayingModel(item.identify) }))
  const currentIndex = useRef(0)
  const scroller = useRef<HTMLDivElement | null>(null)
  // The animator supplies the intermediate offsets, so each step has to jump; a smooth scroll here
  // would start the browser's own animation at every step. The element is looked up per step, and
  // a step without one does nothing.
  const [animator] = useState(() => new ScrollAnimator((y) => scroller.current?.scrollTo({ top: y, behavior: 'instant' })))
  const [comments, setComments] = useState<number | undefined>()

  useEffect(() => {
    // Lets the opening run once per page. Without it, a rerun with a new `player` or `controls`
    // would also pause music that was started after the page opened.
    if (opened.current) return
    opened.current = true
    Wakelock.enable()
    if (PlaybackStateExt.isPlaying(player.value.playbackState)) {
      controls.pause()
      musicPausedHere.current = true
    }
  }, [player, controls])

  // Undoes the opening: the animation ends first, then the screen lock is given back, then the
  // music resumes, and the two models made by this page go last.
  useDisposeOnRemoval(() => {
    debugPrint(`------------ Video List Page ${item.id ?? 'null'} ------------ Deactivate`)
    animator.dispose()
    Wakelock.disable()
    if (musicPausedHere.current) void controls.play()
    models.list.dispose()
    models.marker.dispose()
  })

  const setCurrent = (index: number) => {
    const row = models.list.list[index]
    // An index without a row changes neither the index nor the marker. An empty list gets here
    // too: with a row count of 0, `scrollEndChoice` can return -1.
    if (!row) return
    currentIndex.current = index
    models.marker.setPlaying(row.identify)
  }

  // Reached from the browser's `scrollend` event and from the end of an animation. On a screen 360
  // wide a row is 246.5 high, so resting at 300 leaves the top row 53.5 out of view and gives k =
  // 2: with row 0 current and at least three rows, row 2 starts to play.
  const onScrollEnd = () => {
    const el = scroller.current
    // The jumps of a running animation can raise `scrollend` themselves; acting on them would
    // start rows that are only passing by.
    if (!el || animator.isAnimating) return
    const choice = scrollEndChoice(el.scrollTop, rowHeight(screenWidth()), currentIndex.current, models.list.list.length)
    if (choice.log) debugPrint(choice.log)
    if (choice.row !== undefined) setCurrent(choice.row)
  }

  const changeIndex = (index: number) => {
    // Set before the scroll, so the row starts at once and the end of the scroll agrees with it.
    // For row 2 at 360 wide the target is 493, where k = 2 equals the current index and nothing
    // changes.
    setCurrent(index)
    const el = scroller.current
    if (!el) return
    animator.animateTo(el.scrollTop, index * rowHeight(screenWidth()), kTapScrollMs, Curves.linear, onScrollEnd)
  }

  // An id of 0, which a row sends when its item has none, still opens the sheet, because the sheet
  // tests for `undefined` and not for a falsy value.
  const openComments = (id: number) => setComments(id)

  return (
    <AnnotatedRegion value={overlayStyleLight}>
      <div data-testid="video-playing-page" data-screen="VideoPlayingPage" data-item-id={item.id} style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', paddingLeft: 4, background: '#000', color: '#fff' }}>
          <IconButton color="inherit" aria-label="back" data-testid="video-playing-back" onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ProviderWidget2
            model1={models.list}
            model2={models.marker}
            onReady={(list) => void list.initData()}
            builder={(list) => {
              if (list.isBusy) return <SkeletonList length={6} padding={7} builder={() => <VideoSkeletonItem />} />
              // Takes over the view only when there are no rows; an error that comes with rows
              // already loaded falls through and leaves the list in place.
              if (list.isError && list.list.length === 0 && list.viewStateError) return <ViewStateErrorWidget error={list.viewStateError} onPressed={() => void list.initData()} />
              if (list.isEmpty) return <ViewStateEmptyWidget onPressed={() => void list.initData()} />
              return (
                <VideoList list={list} scrollRef={(el) => (scroller.current = el)} onScrollEnd={onScrollEnd} changeIndex={changeIndex} openComments={openComments} />
              )
            }}
          />
        </div>
      </div>
      <ModalBottomSheet
        open={comments !== undefined}
        background="transparent"
        testId="comment-sheet"
        onClose={() => {
          setComments(undefined)
          debugPrint('null')
        }}
      >
        {comments !== undefined && <CommentPage id={comments} />}
      </ModalBottomSheet>
    </AnnotatedRegion>
  )
}

function VideoList(props: {
  list: BlockVideoListModel
  scrollRef: (el: HTMLDivElement | null) => void
  onScrollEnd: () => void
  changeIndex: (index: number) => void
  openComments: (id: number) => void
}) {
  const { list } = props
  const latest = useRef(props)
  // The scroll listener is attached once, while the page passes a new `onScrollEnd` with each
  // render; reading it through this ref keeps the listener from calling an outdated one.
  latest.current = props
  const el = useRef<HTMLDivElement | null>(null)
  useEffect(() => {
    const scroller = el.current
    if (!scroller) return
    const onEnd = () => latest.current.onScrollEnd()
    scroller.addEventListener('scrollend', onEnd, { passive: true })
    return () => scroller.removeEventListener('scrollend', onEnd)
  }, [])
  // The row key joins id and index, so rows that repeat an id or lack one stay distinct, as in
  // `x_3` and `x_4`.
  return (
    <SmartRefresher
      controller={list.refreshController}
      enablePullDown
      enablePullUp
      footer={RefresherFooter}
      onRefresh={() => void list.refresh()}
      onLoading={() => void list.loadMore()}
      scrollRef={(node) => {
        // The same element serves two users: the listener of this component, and the page, which
        // reads its offset and animates it.
        el.current = node
        props.scrollRef(node)
      }}
      style={{ height: '100%' }}
    >
      <div data-testid="video-list" style={{ display: 'flex', flexDirection: 'column' }}>
        {list.list.map((row, i) => (
          <VideoPlayingItem key={`${row.id ?? 'x'}_${i}`} data={row} index={i} changeIndex={props.changeIndex} openComments={props.openComments} />
        ))}
      </div>
    </SmartRefresher>
  )
}
