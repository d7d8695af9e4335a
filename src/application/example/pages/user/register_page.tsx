import { StandInPage } from '../../../../common/widget/stand_in_page'

/** STAND-IN of the register page of route "/register" (the real one closes with the entered user name). */
export function RegisterPage() {
  return <StandInPage name="RegisterPage" />
}
