import { indexTabs } from '../../../qorvi_video/const'
import { useKeepAlive } from '../../../qorvi_video/pending_pieces'

/** STAND-IN of the user tab: keeps itself alive and shows the tab's title in vertical text, nothing more. */
export function UserPage() {
  useKeepAlive(true)
  return (
    <div data-testid="user-page" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ writingMode: 'vertical-lr', textOrientation: 'sideways', whiteSpace: 'pre', fontSize: 24 }}>{indexTabs[3].label}</span>
    </div>
  )
}
