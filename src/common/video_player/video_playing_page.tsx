import { listHeroTag, StandInItem, StandInPage } from '../widget/stand_in_page'

/** STAND-IN of the scroll-to-play video list of route "/videoPlaying"; keeps the tapped item as given. */
export function VideoPlayingPage(props: { item: unknown }) {
  return (
    <StandInPage name="VideoPlayingPage">
      <StandInItem item={props.item} heroTag={listHeroTag(props.item)} />
    </StandInPage>
  )
}
