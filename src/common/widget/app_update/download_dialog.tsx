import { useEffect, useRef, useState } from 'react'
import axios from 'axios'
import LinearProgress from '@mui/material/LinearProgress'
import { S } from '../../../generated/l10n'
import { debugPrint } from '../../../platform/debug_log'
import { showDialog } from '../../../platform/dialog'
import { writeFile } from '../../../platform/external_storage'
import { BackKeyGuard, type NavigatorState, type PageRoute } from '../../../platform/navigator'
import { showToast } from '../../../platform/toast'
import { MglCaption } from '../../mongol/text/mgl_text_utils'
import { downloadDialogTitle } from './update_texts'

/** How close a second back press must follow the first to cancel, in microseconds (inclusive). */
export const cancelWindowMicros = 1_000_000

/** The back key's decision in the download dialog. */
export class DoubleBackToCancel {
  private lastPress: number | undefined

  /** `now` in microseconds: "cancel" within the window of the last press, else "hint" (and the window starts anew). */
  press(now: number): 'cancel' | 'hint' {
    if (this.lastPress !== undefined && now - this.lastPress <= cancelWindowMicros) return 'cancel'
    this.lastPress = now
    return 'hint'
  }
}

/** The fraction received; a total the client cannot tell (-1) gives a negative fraction, shown as an empty bar. */
export function progressOf(received: number, total: number): number {
  return received / total
}

const bottomToast = { position: 'bottom' as const, edgeInset: 30 }

function DownloadDialogContent(props: { url: string; path: string; close: (result?: unknown) => void }) {
  const [state] = useState(() => ({ cancel: new AbortController(), back: new DoubleBackToCancel(), started: false }))
  const [progress, setProgress] = useState(0)
  const closed = useRef(false)
  debugPrint('Downloader Builder')

  useEffect(() => {
    if (state.started) return
    state.started = true
    // A plain client: none of the update server's headers, time-outs or cookies.
    const client = axios.create()
    client
      .get<Blob>(props.url, {
        responseType: 'blob',
        signal: state.cancel.signal,
        onDownloadProgress: (e) => {
          const value = progressOf(e.loaded, e.total ?? -1)
          debugPrint(`value--${value}`)
          setProgress(value)
        },
      })
      .then((response) => writeFile(props.path, response.data))
      .then(
        () => {
          if (closed.current) return
          closed.current = true
          props.close(true)
        },
        (e: unknown) => {
          debugPrint(`download failed: ${e instanceof Error ? e.message : String(e)}`)
          showToast(S.of().appUpdateDownloadFailed)
        },
      )
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => void (closed.current = true), [])

  const onWillPop = () => {
    const s = S.of()
    if (state.back.press(Date.now() * 1000) === 'cancel') {
      closed.current = true
      state.cancel.abort()
      showToast(s.appUpdateDownloadCanceled, bottomToast)
      return true
    }
    showToast(s.appUpdateDoubleBackTips, bottomToast)
    return false
  }

  const shown = Math.min(1, Math.max(0, progress))
  return (
    <BackKeyGuard onWillPop={onWillPop}>
      <div data-testid="download-dialog" style={{ width: 270, padding: '20px 16px 16px', background: 'rgba(248, 248, 248, 0.96)', borderRadius: 14, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MglCaption text={downloadDialogTitle} />
        <div style={{ padding: 8, alignSelf: 'stretch' }}>
          <LinearProgress variant="determinate" value={shown * 100} data-testid="download-progress" data-progress={String(shown)} />
        </div>
      </div>
    </BackKeyGuard>
  )
}

/** Downloads `url` into `path` behind a progress dialog: true when done, undefined when cancelled with the double back press. */
export function showDownloadDialog(navigator: NavigatorState<PageRoute>, url: string, path: string): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, {
    name: 'downloadDialog',
    barrierDismissible: false,
    builder: (close) => <DownloadDialogContent url={url} path={path} close={close} />,
  })
}
