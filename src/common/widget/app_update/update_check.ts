import { AppUpdateModel } from '../../model/view/app_model'
import type { NavigatorState, PageRoute } from '../../../platform/navigator'
import { downloadApp } from './download_app'
import { showUpdateAlertDialog } from './update_dialogs'

/** Asks for a newer build; when there is one, offers it and, if taken, downloads it without waiting. */
export async function runUpdateCheck(navigator: NavigatorState<PageRoute>): Promise<void> {
  const model = new AppUpdateModel()
  const info = await model.checkUpdate()
  model.dispose()
  if (!info?.updateAvailable) return
  if ((await showUpdateAlertDialog(navigator, info)) === true) void downloadApp(navigator, info)
}
