import { StandInPage } from '../widget/stand_in_page'

/** STAND-IN of the now-playing screen of route "/playing". */
export function PlayingPage() {
  return <StandInPage name="PlayingPage" />
}
