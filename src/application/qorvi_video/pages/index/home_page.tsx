import { PageGroupNames } from '../../const'
import { PageGroupTab } from './page_group_tab'

/** The video tab: the page group "video_index"; a group of one page shows that page full screen. */
export function HomePage() {
  return <PageGroupTab groupName={PageGroupNames.video} onePage="pageContainer" />
}
