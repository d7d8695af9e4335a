/*
 * Builds the two dialogs of the app update: one offers a newer build, the other asks what to do
 * with a package that is already there. Each passes showDialog a builder that receives a close
 * callback, and the value a button hands to close is the answer the caller awaits. Closing without
 * a value means cancel in both, so callers have to tell undefined from false. The dialogs share
 * one surface and one kind of text button, and lay their parts out from left to right because the
 * labels are vertical text.
 */
import type { ReactNode } from 'react'
import Button from '@mui/material/Button'
import { useTheme } from '@mui/material/styles'
import type { AppUpdateInfo } from '../../../application/qorvi_video/api/update_api'
import { cssColor } from '../../../platform/color'
import { showDialog } from '../../../platform/dialog'
import { BackKeyGuard, type NavigatorState, type PageRoute } from '../../../platform/navigator'
import { MglBody1, MglCaption, MglTitle } from '../../mongol/text/mgl_text_utils'
import { cancelLabel, downloadAgainLabel, installLabel, newVersionBody, newVersionTitle, reDownloadTitle, updateLabel } from './update_texts'

/** A flat text button whose label is vertical caption-style text (in the accent colour unless `plain`). */
function DialogButton(props: { label: string; onPressed: () => void; testId: string; plain?: boolean }) {
  const app = useTheme().app
  return (
    <Button variant="text" data-testid={props.testId} onClick={props.onPressed} sx={{ minWidth: 0, padding: '8px' }}>
      <MglCaption text={props.label} color={props.plain ? undefined : app.accentColor} />
    </Button>
  )
}

/**
 * The shared frame of both dialogs. Because of content-box, the padding adds to the height: 400
 * with padding 12 stands 424 pixels high, and 300 with padding 24 stands 348.
 */
function AlertSurface(props: { children?: ReactNode; height: number; padding: number; testId: string }) {
  const app = useTheme().app
  return (
    <div
      data-testid={props.testId}
      style={{
        // The content area is `height` high, inside the insets.
        boxSizing: 'content-box',
        height: props.height,
        padding: props.padding,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'flex-start',
        background: cssColor(app.brightness === 'dark' ? 0xff424242 : 0xffffffff),
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)',
      }}
    >
      {props.children}
    </div>
  )
}

/** Not empty and not only white space. */
export function isBlank(text: string | undefined): boolean {
  // A missing text counts as blank just like one that trims to nothing, so callers need no
  // separate check for undefined.
  return text === undefined || text.trim() === ''
}

/** The new-version dialog: true when the user chose to update; a forced update cannot be dismissed. */
export function showUpdateAlertDialog(navigator: NavigatorState<PageRoute>, info: AppUpdateInfo): Promise<boolean | undefined> {
  // Only an explicit true forces the update; a missing flag leaves the dialog dismissible.
  const forced = info.needForceUpdate === true
  // A forced update closes three ways out together: the barrier tap here, the back key in the
  // guard and the cancel button. They must stay in step, because leaving one open would let the
  // user skip the update.
  return showDialog<boolean>(navigator, {
    name: 'updateAlertDialog',
    barrierDismissible: !forced,
    // The description is built only when it is not blank, which is what makes the non-null
    // assertion on it hold. The stretching spacer pushes the buttons to the right end and keeps at
    // least 8 pixels before them.
    builder: (close) => (
      <BackKeyGuard onWillPop={() => !forced}>
        <AlertSurface height={400} padding={12} testId="update-dialog">
          <MglTitle text={`${info.versionName ?? ''}${newVersionTitle}`} testId="update-dialog-title" />
          <div style={{ width: 10 }} />
          <MglBody1 text={newVersionBody} />
          {!isBlank(info.buildUpdateDescription) && (
            <div data-testid="update-dialog-description" style={{ padding: 8, height: '100%', boxSizing: 'border-box' }}>
              <MglBody1 text={info.buildUpdateDescription!} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 8 }} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {!forced && <DialogButton label={cancelLabel} testId="update-dialog-cancel" onPressed={() => close()} />}
            <DialogButton label={updateLabel} testId="update-dialog-update" onPressed={() => close(true)} />
          </div>
        </AlertSurface>
      </BackKeyGuard>
    ),
  })
}

/** A package is already there: true downloads again, false installs it, undefined cancels. */
export function showReDownloadAlertDialog(navigator: NavigatorState<PageRoute>): Promise<boolean | undefined> {
  return showDialog<boolean>(navigator, {
    name: 'reDownloadAlertDialog',
    barrierDismissible: true,
    // Install closes with false while cancel closes with no value, so a caller that only tests for
    // a truthy answer would take an install for a cancel.
    builder: (close) => (
      <AlertSurface height={300} padding={24} testId="re-download-dialog">
        <MglTitle text={reDownloadTitle} />
        <div style={{ flex: 1, minWidth: 8 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          <DialogButton plain label={cancelLabel} testId="re-download-cancel" onPressed={() => close()} />
          <DialogButton plain label={downloadAgainLabel} testId="re-download-again" onPressed={() => close(true)} />
          <DialogButton plain label={installLabel} testId="re-download-install" onPressed={() => close(false)} />
        </div>
      </AlertSurface>
    ),
  })
}
