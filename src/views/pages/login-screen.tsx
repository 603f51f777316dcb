import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LoginController } from '../../core/controllers/login-controller';
import { runOperation } from '../../core/operation';
import { AppColor, cssColor } from '../../utils/app-color';
import { t } from '../../utils/translate';
import { textCss } from '../../utils/ui-text-style';
import { Validator } from '../../utils/validator';
import { useController } from '../use-controller';
import { CommonButton } from '../widgets/common-button';
import { verticalSpace } from '../widgets/common-space-divider-widget';
import { CommonTextField } from '../widgets/common-text-field';
import { FormKey } from '../widgets/form-key';
import { PasswordEye } from '../widgets/password-eye';
import { FormContext } from '../widgets/use-form-field';

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController);
  const [formKey] = useState(() => new FormKey());

  const handleLogin = () => {
    if (!formKey.validate()) return;
    runOperation(controller.submit());
  };

  return (
    <div className="screen-scroll" style={{ background: cssColor(AppColor.darkGreen), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 'calc(24px + env(safe-area-inset-top)) 24px 24px' }}>
        <img src={`${import.meta.env.BASE_URL}asset/image/png_image/login_illustration.png`} alt="" width={300} height={200} style={{ maxWidth: '80%', height: 'auto' }} />
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          handleLogin();
        }}
        style={{ flex: 1, background: cssColor(AppColor.cWhite), borderRadius: '24px 24px 0 0', padding: '28px 20px 32px' }}
      >
        <FormContext.Provider value={formKey}>
          <h1 style={{ ...textCss('pSemiBold23'), textAlign: 'center', margin: 0 }}>{t('Welcome Back !.')}</h1>
          {verticalSpace(8)}
          <p style={{ ...textCss('pRegular14', AppColor.ishGrey), textAlign: 'center', margin: 0 }}>
            {t("Welcome to Your Project Hub: Let's Get Started")}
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
            prefixIconAsset="asset/image/svg_image/ic_lock.svg"
            validator={Validator.validatePassword}
            suffixIcon={<PasswordEye hidden={controller.isPasswordHidden} onToggle={() => controller.togglePasswordHidden()} />}
          />
          {verticalSpace(32)}
          <CommonButton buttonText={t('Login')} onTap={handleLogin} />
        </FormContext.Provider>
      </form>
    </div>
  );
});

export default LoginScreen;
