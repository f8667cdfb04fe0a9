/*
 * Renders a form that resets a forgotten password by phone number, SMS code and a password typed
 * twice. The outer component supplies a `LoginBloc`; the inner form keeps the texts in controllers
 * and reports them to that bloc as events. A tap checks the input locally, then hands all four
 * texts to the bloc. Its answer comes back as a state: a failure reopens the form for another try,
 * a success closes the page.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import { VerifyCodeType } from '@/common_configure/enums';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { LoginBloc } from '../bloc/login_bloc';
import {
  PasswordAgainChangeEvent,
  PasswordChangeEvent,
  PasswordResetButtonStatusEvent,
  PasswordResetPressEvent,
  UserNameChangeEvent,
  VerifyCodeChangeEvent,
  VerifyCodeRequestEvent,
} from '../bloc/login_event';
import {
  LoginFailureState,
  LoginLoadingState,
  LoginSuccessState,
  PasswordResetButtonState,
  type LoginState,
} from '../bloc/login_state';
import {
  AccountButton,
  AccountCard,
  AccountField,
  CodeField,
  PhoneField,
  SecretField,
  FormSpinner,
  phoneAndPasswordAccepted,
  useController,
  usePhoneCodeButton,
  useTextListener,
} from './account_form';

/** Sets a new password after an SMS code proves the account's number. */
export default function ForgotPassword(): ReactNode {
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <ForgotPasswordForm />
    </BlocProvider>
  );
}

function ForgotPasswordForm(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const theme = useAppTheme();
  const phone = useController();
  const code = useController();
  const password = useController();
  const again = useController();
  // One flag hides both password fields. The toggle sits on the first field, and the second
  // follows it through `obscure`.
  const [hidden, setHidden] = useState(true);
  const guard = useSubmitGuard();

  useTextListener(phone, (text) => bloc.add(new UserNameChangeEvent(text)));
  useTextListener(code, (text) => bloc.add(new VerifyCodeChangeEvent(text)));
  useTextListener(password, (text) => bloc.add(new PasswordChangeEvent(text)));
  useTextListener(again, (text) => bloc.add(new PasswordAgainChangeEvent(text)));

  const codeButton = usePhoneCodeButton(phone, (number) =>
    bloc.add(new VerifyCodeRequestEvent(number, VerifyCodeType.passwordReset)),
  );

  // The guard kept by the tap handler is released here on failure. Success pops the page, so no
  // release is needed there.
  useBlocListener(bloc, (next: LoginState) => {
    if (next instanceof LoginFailureState) {
      guard.release();
      RVDialog.showToastSimple(next.error);
      codeButton.stopCountDown();
      // The button is enabled solely in a `PasswordResetButtonState`, and a failure state is not
      // one. The form therefore asks for a fresh button state itself. With four filled fields it
      // sends true; if the code was cleared while the request ran, it sends false.
      const allFilled = [phone, code, password, again].every((c) => c.text !== '');
      bloc.add(new PasswordResetButtonStatusEvent(allFilled));
    } else if (next instanceof LoginSuccessState) {
      page.pop();
    }
  });

  // Held from the tap until the outcome: a second tap of a burst sends nothing.
  const onResetTap = (): void =>
    void guard.run((keep) => {
      // Both early returns come before `keep()`, so a refused tap does not hold the guard for an
      // outcome that would never arrive.
      if (!phoneAndPasswordAccepted(phone.text, password.text)) return;
      if (again.text !== password.text) {
        RVDialog.showToastSimple('两次密码不一致');
        return;
      }
      // From here on the hold outlasts this callback and ends with the failure branch of the
      // listener above.
      keep();
      bloc.add(new PasswordResetPressEvent(phone.text, code.text, password.text, again.text));
    });

  return (
    <PageFrame appBar={<RVAppBar title="忘记密码" />}>
      <AccountCard>
        <PhoneField controller={phone} dataKey="手机号" trailing={<codeButton.View />} />
        <CodeField controller={code} keyboard="number" />
        <SecretField
          controller={password}
          dataKey="新密码"
          label="新密码"
          hint="设置新密码(6-16位)"
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
        />
        <AccountField
          controller={again}
          dataKey="确认密码"
          label="确认新密码"
          hint="确认新密码(6-16位)"
          obscure={hidden}
        />
        <AccountButton
          text="重置密码"
          color={theme.theme.primaryColor}
          enabled={state instanceof PasswordResetButtonState && state.enable}
          onTap={onResetTap}
        />
        {state instanceof LoginLoadingState ? <FormSpinner /> : null}
      </AccountCard>
    </PageFrame>
  );
}
