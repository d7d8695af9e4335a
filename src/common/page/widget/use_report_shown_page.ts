import { useEffect } from 'react'
import { useTickerModeEnabled } from '../../../platform/animation/ticker_mode'
import type { Color } from '../../../platform/color'
import { AnimateBackgroundColorWidget } from '../../widget/animate_background_color_widget'

/**
 * Tells the header-colour view which page a content tab shows, when the tab is first shown and
 * whenever its bottom tab becomes current again, so the header never keeps the page of a tab
 * that is hidden. `setPage` ignores a page that is already current.
 */
export function useReportShownPage(identify: string | undefined, color: Color): void {
  const shown = useTickerModeEnabled()
  useEffect(() => {
    // A passive effect: the header view attaches its key in a layout effect above this one.
    if (shown && identify !== undefined) AnimateBackgroundColorWidget.bgKey.currentState?.setPage(identify, color)
  }, [shown, identify]) // eslint-disable-line react-hooks/exhaustive-deps
}
