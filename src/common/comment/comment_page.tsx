/*
 * Shows the comment sheet of one item and starts loading its list once the sheet is up.
 * CommentPage lays out a narrow write column beside the list, and CommentList creates the model
 * and picks the view for its state: busy, failed or ready. When ready, CommentRefresher ties the
 * pull gestures to the model. The first load, the retry after an error and the pull to refresh all
 * go through initData; only pulling up asks for more.
 */
import { useTheme } from '@mui/material/styles'
import { Fragment, useMemo, useState } from 'react'
import { debugPrint } from '../../platform/debug_log'
import { useNavigator } from '../../platform/navigator'
import { SmartRefresher } from '../../platform/refresh/smart_refresher'
import { waterDropHeader } from '../../platform/refresh/water_drop_header'
import { MglClassicFooter } from '../mongol/refresh/mgl_classic_footer'
import { MText } from '../mongol/text/m_text'
import { MglBody1, MglTitle } from '../mongol/text/mgl_text_utils'
import { ProviderWidget } from '../provider/provider_widget'
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../provider/view_state_widget'
import { commentCountText, commentRowText, refreshFinishedText, writeCommentText } from './comment_texts'
import { CommentListModel } from './comment_list_model'

/** The sheet's height: the screen less the video, its bar and a margin, within the standard sheet's limit. */
export function commentSheetHeight(width: number, height: number): number {
  // 0.5625 is 9/16, the height of a 16:9 picture for its width. For 390 by 844 the wanted height
  // is 844 - 283.375 - 56 = 504.625, above the limit of 474.75, so the limit wins; for 430 by 700
  // it is 338.125, below 393.75, and stands. On a very low screen the wanted height turns negative
  // and the result is 0.
  const wanted = height - (width * 0.5625 + 64) - 56
  // The standard modal sheet takes at most 9/16 of the screen.
  return Math.max(0, Math.min(wanted, (height * 9) / 16))
}

/**
 * The comment sheet of one item: a write button that opens the editor, the
 * fixed count line and the item's (always empty) comment list.
 */
export function CommentPage(props: { id: number }) {
  const navigator = useNavigator()
  // The width is capped at 430 where the height is worked out, so a window 1280 wide reserves room
  // for a picture 241.875 px high, not 720.
  const w = window.innerWidth
  const h = window.innerHeight
  debugPrint(String(h))
  return (
    <div
      data-testid="comment-page"
      style={{
        height: commentSheetHeight(Math.min(w, 430), h),
        background: '#fff',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
      }}
    >
      <div style={{ width: 36, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="comment-write"
          onClick={() => void navigator.pushNamed('/editor')}
          style={{ width: 36, border: 0, borderRadius: 4, background: '#2196f3', padding: '10px 0', display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
        >
          <MglTitle text={writeCommentText} size={16} color={0xffffffff} height={1.0} />
        </button>
        <div style={{ flex: 1 }} />
        <MglBody1 text={commentCountText} testId="comment-count" />
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <CommentList id={props.id} />
      </div>
    </div>
  )
}

function CommentList(props: { id: number }) {
  // The initializer runs once, so one model lasts through all renders of this component. It keeps
  // the id of the first render; showing another item takes a new mount.
  const [model] = useState(() => new CommentListModel(props.id))
  return (
    <ProviderWidget
      model={model}
      autoDispose
      onReady={(m) => void m.initData()}
      builder={(m) => {
        if (m.isBusy) return <ViewStateBusyWidget />
        // The error itself is tested too, because the widget needs one; a failed state without it
        // falls through to the list.
        if (m.isError && m.viewStateError) return <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />
        return <CommentRefresher model={m} />
      }}
    />
  )
}

function CommentRefresher({ model }: { model: CommentListModel }) {
  const dark = useTheme().app.primaryColorDark
  // Kept between renders, so the refresher gets the same header until the theme's dark colour
  // changes, however often the model causes a rebuild.
  const header = useMemo(
    () =>
      waterDropHeader({
        color: dark,
        complete: (
          <div data-testid="comment-refreshed" style={{ height: 60, display: 'flex', alignItems: 'center' }}>
            <MText data={refreshFinishedText} style={{ inherit: true, color: 0xffffffff, fontSize: 14 }} textScaleFactor={1.0} />
          </div>
        ),
      }),
    [dark],
  )
  // The controller belongs to the model, so the gestures here and the model's loading share one
  // refresh state. Rows show nothing of their comment, so the index is enough as a key, and a
  // separator comes before each row but the first: three rows have two lines.
  return (
    <SmartRefresher
      controller={model.refreshController}
      enablePullDown
      enablePullUp
      header={header}
      footer={MglClassicFooter}
      onRefresh={() => void model.initData()}
      onLoading={() => void model.loadMore()}
      style={{ height: '100%' }}
    >
      <div data-testid="comment-list" style={{ display: 'flex', flexDirection: 'column' }}>
        {model.list.map((_c, i) => (
          <Fragment key={i}>
            {i > 0 && <div role="separator" style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />}
            <CommentItem />
          </Fragment>
        ))}
      </div>
    </SmartRefresher>
  )
}

/** One comment row: always the same fixed text. */
export function CommentItem() {
  return (
    <div data-testid="comment-item" style={{ padding: 8 }}>
      <MglBody1 text={commentRowText} />
    </div>
  )
}
