import { ViewStateModel } from '../../provider/view_state_model'

/** The register page's model: nothing is created, stored or sent. */
export class RegisterModel extends ViewStateModel {
  /** Always true; the arguments are not used (the page compares the passwords before calling). */
  async singUp(_name: string, _password: string, _rePassword: string): Promise<boolean> {
    this.setBusy()
    this.setIdle()
    return true
  }
}
