/*
 * Collects a phone number, an SMS code, a password and an invitation code, and submits them to a
 * `RegisterBloc`. Unlike a form whose bloc decides the button state, this one works it out while
 * rendering from the controllers' current values. The bloc answers through effects, which stop the
 * code countdown or close the page, and through a callback that frees the submit guard.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import { useViewEffects } from '@/framework/view_react';
import { PageFrame } from '@/routers/page_frame';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { useControllerValue } from '@/widgets/text_input';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import {
  RegisterBloc,
  RegisterCodeAskEvent,
  RegisterCodeStop,
  Registered,
  RegisterSubmitEvent,
} from '../bloc/register_bloc';
import {
  AccountButton,
  AccountCard,
  AccountField,
  CodeField,
  PhoneField,
  SecretField,
  useController,
} from './account_form';

/** Registration with an SMS code and an optional invitation code; the new user logs in afterwards. */
export default function Register(): ReactNode {
  return (
    <BlocProvider create={() => new RegisterBloc()}>
      <RegisterForm />
    </BlocProvider>
  );
}

function RegisterForm(): ReactNode {
  const bloc = useBloc(RegisterBloc);
  const page = usePage();
  const phone = useController();
  const code = useController();
  const password = useController();
  const invitation = useController();
  const [hidden, setHidden] = useState(true);
  // One registration at a time: a second tap while it runs sends nothing.
  const guard = useSubmitGuard();
  // The state initializer runs once, so the same button object, with its countdown, survives the
  // redraws that typing causes. Its callback reads `phone.text` at the moment of the press and so
  // sends the current number, not the one from the first render.
  const [codeButton] = useState(
    () => new VerifyCodeButton(() => bloc.add(new RegisterCodeAskEvent(phone.text))),
  );

  // Closing on `Registered` passes no result to the page below. `RegisterCodeStop` ends the
  // countdown.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof RegisterCodeStop) codeButton.stopCountDown();
    else if (effect instanceof Registered) page.pop();
  });

  // Every change redraws the page, so the button follows the input.
  const filled = [useControllerValue(phone), useControllerValue(password), useControllerValue(code)].every(
    (value) => value.text !== '',
  );
  // Called for the redraw alone: the value is dropped and left out of `filled`, since an empty
  // invitation code must not disable the button.
  useControllerValue(invitation);

  const onRegisterTap = (): void => {
    // Leaves at once while an earlier registration holds the guard; otherwise this call takes it.
    if (!guard.take()) return;
    // Copies the four texts at the tap, so typing while the request runs does not alter what was
    // submitted.
    const form = { phone: phone.text, code: code.text, password: password.text, invitation: invitation.text };
    // The bloc gets the release as a callback and must call it when an attempt ends without
    // success, or further taps would be ignored.
    bloc.add(new RegisterSubmitEvent(form, () => guard.release()));
  };

  return (
    <PageFrame appBar={<RVAppBar title="注册" />}>
      <AccountCard>
        <PhoneField controller={phone} dataKey="手机号" trailing={<codeButton.View />} />
        <CodeField controller={code} keyboard="phone" />
        <SecretField
          controller={password}
          dataKey="密码"
          label="密码"
          hint="设置密码(6-16位)"
          hidden={hidden}
          onToggle={() => setHidden((h) => !h)}
        />
        <AccountField
          controller={invitation}
          dataKey="邀请码"
          label="邀请码"
          hint="输入邀请码"
          icon="images/icon_sharecode.png"
        />
        <AccountButton text="完成注册" enabled={filled} onTap={onRegisterTap} />
      </AccountCard>
    </PageFrame>
  );
}
