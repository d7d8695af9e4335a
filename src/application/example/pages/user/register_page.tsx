/*
 * Collects a name and a password entered twice, and hands the name back to the page that opened
 * this one. The three controllers belong to the page; the fields edit them and RegisterButton
 * reads them on a press. Field rules run first through the form, then RegisterModel has its say,
 * and only when both agree does the navigator close the page with a result. The model's busy state
 * disables the button and blocks leaving.
 */
import { useState } from 'react'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import LockOutlineIcon from '@mui/icons-material/LockOutlined'
import { RegisterModel } from '../../../../common/model/view/register_model'
import { ProviderWidget } from '../../../../common/provider/provider_widget'
import { useS } from '../../../../generated/l10n_scope'
import { Form, useForm } from '../../../../platform/form'
import { BackKeyGuard, useNavigator } from '../../../../platform/navigator'
import { TextController } from '../../../../platform/text_controller'
import { useDisposeOnRemoval } from '../../../../platform/use_dispose_on_removal'
import { AccountFrame } from './account_frame'
import { LoginButtonWidget, LoginFormContainer, AccountButtonLabel } from './login_widget'
import { LoginTextField } from './login_text_field'

/**
 * Bundles the controllers so that the button takes them as one prop.
 */
interface RegisterControllers {
  name: TextController
  password: TextController
  rePassword: TextController
}

/** The page of "/register": checks the entries and closes with the entered name; nothing is stored or sent. */
export function RegisterPage() {
  const s = useS()
  // One instance for the life of the page. The guard and the button both get this very object, so
  // they agree on when it is busy.
  const [model] = useState(() => new RegisterModel())
  // Created together on the first render, so entries survive the rebuilds that validation and the
  // model cause. The rule of the repeat field reads the password controller when it runs, not when
  // it is rendered, so it compares with the latest password: "abc" against "abd" gives the
  // message, and equal texts give undefined.
  const [c] = useState<RegisterControllers>(() => ({ name: new TextController(), password: new TextController(), rePassword: new TextController() }))
  // Releases what the page created above; a controller added to the bundle needs its own line
  // here.
  useDisposeOnRemoval(() => {
    c.name.dispose()
    c.password.dispose()
    c.rePassword.dispose()
  })
  return (
    <AccountFrame floating={false} testId="register-page" screen="RegisterPage">
      <ProviderWidget
        model={model}
        autoDispose
        builder={() => (
          <BackKeyGuard onWillPop={() => !model.isBusy}>
            <LoginFormContainer>
              <Form>
                <LoginTextField testId="register-name" label={s.userName} icon={<PersonOutlineIcon />} controller={c.name} textInputAction="next" />
                <LoginTextField testId="register-password" label={s.password} icon={<LockOutlineIcon />} controller={c.password} obscureText textInputAction="next" />
                <LoginTextField
                  testId="register-re-password"
                  label={s.rePassword}
                  icon={<LockOutlineIcon />}
                  controller={c.rePassword}
                  obscureText
                  textInputAction="done"
                  validator={(text) => (text === c.password.text ? undefined : s.twoPwdDifferent)}
                />
                <RegisterButton controllers={c} model={model} />
              </Form>
            </LoginFormContainer>
          </BackKeyGuard>
        )}
      />
    </AccountFrame>
  )
}

/** Validates the form and closes the page with the untrimmed name. */
export function RegisterButton(props: { controllers: RegisterControllers; model: RegisterModel }) {
  // The model arrives as a prop here, whereas LoginButton looks its model up from the provider.
  const { controllers: c, model } = props
  // Needs a component below the Form, which is why the button is separate from the page.
  const form = useForm()
  const navigator = useNavigator()
  const s = useS()
  const onPressed = async () => {
    // Runs the rules of the three fields; one empty entry or differing passwords stop here, before
    // the model is asked.
    if (!form.validate()) return
    // The popped string is what the login page waits for and puts into its name field. When singUp
    // does not succeed, the page stays open, keeps the entries and shows the model's error.
    if (await model.singUp(c.name.text, c.password.text, c.rePassword.text)) navigator.pop(c.name.text)
    else model.showErrorMessage(s)
  }
  return (
    <LoginButtonWidget testId="register-button" onPressed={model.isBusy ? undefined : () => void onPressed()}>
      <AccountButtonLabel busy={model.isBusy} label={s.signUp} />
    </LoginButtonWidget>
  )
}
