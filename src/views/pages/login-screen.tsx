/*
 * Collects e-mail and password and passes the sign-in to LoginController once the form's
 * validators accept them. The typed text lives in the controller's two text controllers, which is
 * why submit takes no arguments. The FormKey reaches the fields through FormContext, and
 * handleLogin asks that same key to validate before anything is sent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoginController } from '../../controllers/login-controller';
import { runOperation } from '../../controllers/support/operation';
import { t } from '../../lib/translate';
import { textClass } from '../../theme/ui-text-style';
import { Validator } from '../../lib/validator';
import { SCREEN_HEADING } from '../focus-layer';
import { useScreenTitle } from '../screen-title';
import { useController } from '../use-controller';
import { CommonButton } from '../widgets/common-button';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { CommonTextField } from '../widgets/common-text-field';
import { FormKey } from '../widgets/form-key';
import { PasswordEye } from '../widgets/password-eye';
import { FormContext } from '../widgets/use-form-field';
import './login-screen.css';

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  // The initialiser function runs on the first render only, so one key lasts as long as the
  // screen. A new key per render would change the context value each time.
  const [formKey] = useState(() => new FormKey());
  useScreenTitle(t('Login'));

  const handleLogin = () => {
    // A failed validation ends here, and the controller is not called.
    if (!formKey.validate()) return;
    runOperation(controller.submit());
  };

  // The heading has tabIndex -1, so code can focus it without making it a Tab stop. Its fixed id
  // names the main region, so it must occur once in the document. The password field and its eye
  // read the same isPasswordHidden flag, which keeps icon and text in step. The server row is
  // type="button", so opening the server sheet does not submit the form.
  return (
    <main className="screen-scroll login-screen bg-darkGreen" aria-labelledby="login-title">
      <div className="login-illustration">
        <img src={`${import.meta.env.BASE_URL}asset/image/png_image/login_illustration.webp`} alt="" width={300} height={200} fetchPriority="high" />
      </div>
      <form
        noValidate
        className="login-form bg-cWhite"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page and drop what was typed.
          e.preventDefault();
          handleLogin();
        }}
      >
        <FormContext.Provider value={formKey}>
          <h1 id="login-title" className={textClass('pSemiBold23', undefined, `login-title ${SCREEN_HEADING}`)} tabIndex={-1}>
            <bdi>{t('Welcome Back !.')}</bdi>
          </h1>
          {verticalSpace(8)}
          <p className={textClass('pRegular14', 'ishGrey', 'login-subtitle')}>
            <bdi>{t("Welcome to Your Project Hub: Let's Get Started")}</bdi>
          </p>
          {verticalSpace(28)}
          <CommonTextField
            controller={controller.emailController}
            labelText={t('Email')}
            hintText={t('Enter Email')}
            keyboardType="email"
            prefixIconAsset="asset/image/svg_image/ic_email.svg"
            validator={Validator.validateEmail}
          />
          {verticalSpace(20)}
          <CommonTextField
            controller={controller.passwordController}
            labelText={t('Password')}
            hintText={t('Enter Password')}
            obscureText={controller.isPasswordHidden}
            autoComplete="current-password"
            prefixIconAsset="asset/image/svg_image/ic_lock.svg"
            validator={Validator.validatePassword}
            suffixIcon={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
          />
          {verticalSpace(32)}
          {/* The submit button: Enter in either field signs in as well. */}
          <CommonButton buttonText={t('Login')} submit />
          {controller.offersServerChoice && (
            <button type="button" className="login-server-row" onClick={() => controller.openServerSheet()}>
              <span className={textClass('pMedium14', 'ishGrey')}>{t('Server')}</span>
              <bdi dir="ltr" className={textClass('pMedium14', 'textColor', 'login-server-address')}>
                {controller.serverLabel}
              </bdi>
            </button>
          )}
        </FormContext.Provider>
      </form>
    </main>
  );
});

export default LoginScreen;
