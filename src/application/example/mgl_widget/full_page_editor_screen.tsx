import { StandInPage } from '../../../common/widget/stand_in_page'

/** STAND-IN of the vertical rich-text editor screen of route "/editor". */
export function FullPageEditorScreen() {
  return <StandInPage name="FullPageEditorScreen" />
}
