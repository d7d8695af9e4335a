import { PageGroupNames } from '../../const'
import { PageGroupTab } from './page_group_tab'

/** The audio tab: the page group "audio_index", always in the page group view. */
export function AudioPage() {
  return <PageGroupTab groupName={PageGroupNames.audio} onePage="inlinePageGroup" />
}
