import type { ReactNode } from 'react'
import type { LoadStatus, RefreshStatus } from './refresh_controller'

/**
 * A load-more footer. The list keeps the status and calls `build` whenever it
 * changes; when a load ends, the list keeps showing the loading status for
 * `endLoadingDelayMs` before the new one. With `alwaysShown` false the footer
 * takes room only while loading.
 */
export interface LoadFooter {
  height: number
  alwaysShown: boolean
  endLoadingDelayMs: number
  build(status: LoadStatus): ReactNode
}

/**
 * A pull-down header, drawn above the content. Pulling past `triggerDistance`
 * and letting go refreshes; while refreshing the header keeps `height` of room.
 * A completed or failed status stays for `completeDurationMs`. The current
 * pull distance is the CSS variable `--refresh-pull` (in px) on the header's parent.
 */
export interface RefreshHeader {
  height: number
  triggerDistance: number
  completeDurationMs: number
  build(status: RefreshStatus): ReactNode
}
