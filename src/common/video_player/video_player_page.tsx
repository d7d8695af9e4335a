import { describeItem, StandInItem, StandInPage } from '../widget/stand_in_page'

/** STAND-IN of the single-video screen of route "/videoPlayer"; keeps the item as given. */
export function VideoPlayerPage(props: { item: unknown }) {
  return (
    <StandInPage name="VideoPlayerPage">
      <StandInItem item={props.item} heroTag={describeItem(props.item).id === '' ? undefined : `v_${describeItem(props.item).id}`} />
    </StandInPage>
  )
}
