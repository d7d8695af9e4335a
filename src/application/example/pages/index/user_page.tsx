import { MText } from '../../../../common/mongol/text/m_text'
import { indexTabs } from '../../../qorvi_video/const'
import { useKeepAlive } from '../../../../platform/tabs/keep_alive'

/** STAND-IN of the user tab: keeps itself alive and shows the tab's title in vertical text, nothing more. */
export function UserPage() {
  useKeepAlive(true)
  return (
    <div data-testid="user-page" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MText data={indexTabs[3].label} style={{ fontSize: 24 }} testId="user-page-title" />
    </div>
  )
}
