import { useState, type ReactNode } from 'react';
import { usePage } from '@/framework/navigator';
import { VerifyCodeType } from '@/common_configure/enums';
import { registerRequest, verifyCodeRequest } from '@/http_client/modules/login_api_client';
import { PageFrame } from '@/routers/page_frame';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { useControllerValue } from '@/widgets/text_input';
import {
  AccountButton,
  AccountCard,
  AccountField,
  CodeField,
  PhoneField,
  SecretField,
  phoneAndPasswordAccepted,
  useController,
  usePhoneCodeButton,
} from './account_form';

/**
 * Registration with an SMS code and an optional invitation code. It calls
 * the account API itself; the new user logs in afterwards on the login page.
 */
export default function Register(): ReactNode {
  const page = usePage();
  const phone = useController();
  const code = useController();
  const password = useController();
  const invitation = useController();
  const [hidden, setHidden] = useState(true);
  // One registration at a time: a second tap while it runs sends nothing.
  const guard = useSubmitGuard();

  const codeButton = usePhoneCodeButton(phone, (number, button) => {
    verifyCodeRequest(number, VerifyCodeType.normal).catch((error: unknown) => {
      RVDialog.showErrorToast(null, error);
      button.stopCountDown();
    });
  });

  // Every change redraws the page, so the button follows the input.
  const filled = [useControllerValue(phone), useControllerValue(password), useControllerValue(code)].every(
    (value) => value.text !== '',
  );
  useControllerValue(invitation);

  const onRegisterTap = (): Promise<void> =>
    guard.run(async () => {
      const form = {
        username: phone.text.trim(),
        password: password.text.trim(),
        verifyCode: code.text.trim(),
        invitationCode: invitation.text.trim(),
      };
      if (!phoneAndPasswordAccepted(form.username, form.password)) return;
      try {
        await registerRequest(form);
        RVDialog.showToastSimple('注册成功', { crossPage: true });
        page.pop();
      } catch (error) {
        RVDialog.showErrorToast(null, error);
      }
    });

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
        <AccountButton text="完成注册" enabled={filled} onTap={() => void onRegisterTap()} />
      </AccountCard>
    </PageFrame>
  );
}
