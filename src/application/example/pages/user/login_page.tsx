/*
 * Builds the login form and carries its result back to whoever opened the page. The page owns the
 * text controllers and the LoginModel; the fields write into the controllers, and the button reads
 * them when pressed. ProviderWidget makes the model available to LoginButton and rebuilds the form
 * with its state, which also drives the guard that refuses to leave while a login is running. The
 * register page reports back through the navigator, and its name lands in the same controller that
 * the name field shows.
 */
import { useState } from 'react'
import PermIdentityIcon from '@mui/icons-material/PermIdentity'
import LockOutlineIcon from '@mui/icons-material/LockOutlined'
import { useTheme } from '@mui/material/styles'
import { UserModel } from '../../../../common/model/user_model'
import { LoginModel } from '../../../../common/model/view/login_model'
import { ProviderWidget } from '../../../../common/provider/provider_widget'
import { ThirdLogin } from '../../../../common/widget/third_component'
import { useS } from '../../../../generated/l10n_scope'
import { cssColor } from '../../../../platform/color'
import { Form, useForm } from '../../../../platform/form'
import { BackKeyGuard, useNavigator } from '../../../../platform/navigator'
import { useModel, useRead } from '../../../../platform/provider'
import { FocusNode, TextController } from '../../../../platform/text_controller'
import { useDisposeOnRemoval } from '../../../../platform/use_dispose_on_removal'
import { AccountFrame } from './account_frame'
import { LoginButtonWidget, LoginFormContainer, AccountButtonLabel } from './login_widget'
import { LoginTextField } from './login_text_field'

/** The page of "/login": signs in over the stored user record and closes with true. */
export function LoginPage() {
  const userModel = useRead(UserModel)
  const s = useS()
  // Made once, so the busy state survives re-renders of the page.
  const [loginModel] = useState(() => new LoginModel(userModel))
  // Held in state so that typed text and the focus target outlive re-renders. The focus node links
  // the two fields: Enter in the name field moves the focus to the password field.
  const [state] = useState(() => ({ name: new TextController(), password: new TextController(), passwordFocus: new FocusNode() }))
  // The page created these controllers, so it disposes them; the fields and buttons only borrow
  // them.
  useDisposeOnRemoval(() => {
    state.name.dispose()
    state.password.dispose()
  })
  return (
    <AccountFrame floating testId="login-page" screen="LoginPage">
      <ProviderWidget
        model={loginModel}
        autoDispose
        onReady={(model) => {
          // Prefills the name from the model once it is ready. With no stored name the field gets
          // an empty string, as the controller holds text and not null.
          state.name.text = model.getLoginName() ?? ''
        }}
        builder={(model) => (
          <BackKeyGuard onWillPop={() => !model.isBusy}>
            <LoginFormContainer>
              <Form>
                <LoginTextField
                  testId="login-name"
                  label={s.userName}
                  icon={<PermIdentityIcon />}
                  controller={state.name}
                  textInputAction="next"
                  onFieldSubmitted={() => state.passwordFocus.requestFocus()}
                />
                <LoginTextField
                  testId="login-password"
                  label={s.password}
                  icon={<LockOutlineIcon />}
                  controller={state.password}
                  obscureText
                  focusNode={state.passwordFocus}
                  textInputAction="done"
                />
                <LoginButton nameController={state.name} passwordController={state.password} />
                <SingUpWidget nameController={state.name} />
              </Form>
            </LoginFormContainer>
          </BackKeyGuard>
        )}
      />
      <ThirdLogin />
    </AccountFrame>
  )
}

/** Validates the form and logs in; closes the page with true on success, toasts the failure otherwise. */
export function LoginButton(props: { nameController: TextController; passwordController: TextController }) {
  // Looked up from the surrounding ProviderWidget, so this button must be rendered inside its
  // builder. While the model is busy the button receives no action, which disables it and prevents
  // a second login.
  const model = useModel(LoginModel)
  // Read in this child because LoginPage renders the Form itself and so stands outside it.
  const form = useForm()
  const navigator = useNavigator()
  const s = useS()
  const onPressed = async () => {
    // Validation comes first, so an empty name or password shows its message at the field and
    // never reaches the model.
    if (!form.validate()) return
    // The controllers are read at press time, so the latest text is sent. The page is popped only
    // after login resolves to a truthy value; otherwise it stays open with the entries intact for
    // another try.
    if (await model.login(props.nameController.text, props.passwordController.text)) navigator.pop(true)
    else model.showErrorMessage(s)
  }
  return (
    <LoginButtonWidget testId="login-button" onPressed={model.isBusy ? undefined : () => void onPressed()}>
      <AccountButtonLabel busy={model.isBusy} label={s.signIn} />
    </LoginButtonWidget>
  )
}

/** "No account? Register": only the link reacts; a name the register page returns fills the name field. */
export function SingUpWidget(props: { nameController: TextController }) {
  const app = useTheme().app
  const s = useS()
  const navigator = useNavigator()
  const open = async () => {
    // Waits until the register page closes. RegisterButton closes it with the name, for example
    // "anna", which then replaces the text in the name field.
    const name = await navigator.pushNamed<unknown>('/register')
    // The result is typed unknown because the page can also be left without registering. Anything
    // but a string leaves the name already typed untouched.
    if (typeof name === 'string') props.nameController.text = name
  }
  return (
    <div style={{ textAlign: 'center' }} data-testid="sign-up-line">
      <span>{s.noAccount}</span>
      <span role="link" tabIndex={0} data-testid="to-sign-up" style={{ color: cssColor(app.accentColor), cursor: 'pointer' }} onClick={() => void open()}>
        {s.toSignUp}
      </span>
    </div>
  )
}
