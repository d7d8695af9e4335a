import { useTheme } from '@mui/material/styles'
import { cssColor } from '../../../platform/color'
import { MglBody2 } from '../../mongol/text/mgl_text_utils'
import { dateOfSeconds, getFormattedTime } from '../../utils/time_utils'

/** How long ago an item was updated, in a small rounded box; nothing for an item without a time it can show. */
export function TimeBox(props: { updateTime: number | undefined }) {
  const selected = useTheme().app.selectedRowColor
  const date = dateOfSeconds(props.updateTime)
  if (!date) return null
  return (
    <div data-testid="time-box" style={{ flex: 'none', borderRadius: 4, background: cssColor(selected), padding: '6px 2px', display: 'flex' }}>
      <MglBody2 text={getFormattedTime(date.getTime())} size={10} />
    </div>
  )
}
