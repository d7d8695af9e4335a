import { StandInPage } from '../../../../common/widget/stand_in_page'

/** STAND-IN of the login page of route "/login". */
export function LoginPage() {
  return <StandInPage name="LoginPage" />
}
