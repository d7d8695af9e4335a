/*
 * Mounts the header-colour view on its own, with a real theme and background model, for tests that
 * drive its colours. The theme is computed once from the `dark` parameter and handed down through
 * the providers; `TabLabel` shows the text colour the background model currently holds. Tests
 * reach the view through the key on `window.__header`.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ThemeProvider } from '@mui/material/styles'
import { StorageManager } from '../../../../src/common/manager/storage_manager'
import { BackgroundModel } from '../../../../src/common/model/background_model'
import { ThemeModel } from '../../../../src/common/model/theme_model'
import { AnimateBackgroundColorWidget } from '../../../../src/common/widget/animate_background_color_widget'
import { cssColor } from '../../../../src/platform/color'
import { CreateProvider, useModel, ValueProvider } from '../../../../src/platform/provider'
import { animationsOnThePageClock } from '../animations_on_page_clock'

function TabLabel() {
  const model = useModel(BackgroundModel)
  return <div data-testid="tab-label" style={{ color: cssColor(model.txtColor), padding: 8 }}>label</div>
}

/** The header-colour view over a plain child: ?dark=1 turns the user's dark mode on. */
export async function mount(root: HTMLElement, params: URLSearchParams): Promise<void> {
  // Comes before rendering, because only animations made after this call stand still and follow
  // the page's time.
  animationsOnThePageClock()
  await StorageManager.init()
  const themeModel = new ThemeModel()
  themeModel.switchTheme({ userDarkMode: params.get('dark') === '1' })
  // Taken after the switch, or the theme would not show the requested dark setting.
  const theme = themeModel.themeData()
  root.style.height = '100vh'
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <ValueProvider type={ThemeModel} value={themeModel}>
          <CreateProvider type={BackgroundModel} create={() => new BackgroundModel()}>
            <AnimateBackgroundColorWidget globalKey={AnimateBackgroundColorWidget.bgKey} child={<TabLabel />} />
          </CreateProvider>
        </ValueProvider>
      </ThemeProvider>
    </StrictMode>,
  )
  // `render` only schedules the work, so the view may not be mounted yet when this handle appears.
  Object.assign(window, { __header: { key: AnimateBackgroundColorWidget.bgKey, scaffold: cssColor(theme.app.scaffoldBackgroundColor) } })
}
