import { StandInPage } from '../widget/stand_in_page'

/** STAND-IN of the demo video-swiper screen of route "/swipePlayer". */
export function SwipePlayerPage() {
  return <StandInPage name="SwipePlayerPage" />
}
