import { PageGroupNames } from '../../const'
import { PageGroupTab } from './page_group_tab'

/** The picture tab: the page group "image_index", always in the page group view. */
export function ImagePage() {
  return <PageGroupTab groupName={PageGroupNames.image} onePage="inlinePageGroup" />
}
