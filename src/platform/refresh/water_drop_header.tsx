import Close from '@mui/icons-material/Close'
import Done from '@mui/icons-material/Done'
import CircularProgress from '@mui/material/CircularProgress'
import type { ReactNode } from 'react'
import { cssColor, type Color } from '../color'
import type { RefreshHeader } from './indicators'
import type { RefreshStatus } from './refresh_controller'
import { useRefreshStrings } from './refresh_configuration'
import { englishRefreshStrings } from './refresh_strings'

/**
 * A header whose drop stretches with the pull and, once let go, turns into a
 * spinner; then a tick or a cross with the localised completed or failed text.
 */
export function waterDropHeader({
  color = 0xff9e9e9e,
  height = 60,
  complete,
  idleIcon,
}: {
  color?: Color
  height?: number
  /** Shown in place of the tick and text once a refresh has completed. */
  complete?: ReactNode
  /** Drawn inside the drop while it is pulled. */
  idleIcon?: ReactNode
} = {}): RefreshHeader {
  return { height, triggerDistance: 80, completeDurationMs: 600, build: (status) => <WaterDrop status={status} color={color} height={height} complete={complete} idleIcon={idleIcon} /> }
}

function WaterDrop(props: { status: RefreshStatus; color: Color; height: number; complete?: ReactNode; idleIcon?: ReactNode }) {
  const strings = useRefreshStrings() ?? englishRefreshStrings
  const c = cssColor(props.color)
  const box = { height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, color: c, fontSize: 14 } as const
  switch (props.status) {
    case 'idle':
    case 'canRefresh':
      return (
        <div data-testid="water-drop" data-status={props.status} style={{ ...box, alignItems: 'flex-end', paddingBottom: 8, boxSizing: 'border-box' }}>
          <div
            style={{
              width: 20,
              // The drop grows longer the further the list is pulled.
              height: 'clamp(20px, calc(var(--refresh-pull, 0px) * 0.5), 46px)',
              borderRadius: '10px 10px 50% 50% / 10px 10px 60% 60%',
              background: c,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              paddingBottom: 2,
              boxSizing: 'border-box',
            }}
          >
            {props.idleIcon}
          </div>
        </div>
      )
    case 'refreshing':
      return (
        <div data-testid="water-drop" data-status="refreshing" style={box}>
          <CircularProgress size={20} thickness={4} sx={{ color: c }} />
        </div>
      )
    case 'completed':
      return (
        <div data-testid="water-drop" data-status="completed" style={box}>
          {props.complete ?? (
            <>
              <Done fontSize="small" />
              <span>{strings.refreshCompleteText}</span>
            </>
          )}
        </div>
      )
    case 'failed':
      return (
        <div data-testid="water-drop" data-status="failed" style={box}>
          <Close fontSize="small" />
          <span>{strings.refreshFailedText}</span>
        </div>
      )
    default: {
      const never: never = props.status
      throw new RangeError(`unknown refresh status ${String(never)}`)
    }
  }
}
