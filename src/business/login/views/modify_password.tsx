import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import { LoginDataManager } from '@/business/login/models/login_model';
import { encryptionMD5 } from '@/http_client/utils/encryption';
import { PageFrame } from '@/routers/page_frame';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { LoginBloc } from '../bloc/login_bloc';
import {
  PasswordAgainChangeEvent,
  PasswordChangeEvent,
  PasswordModifyPressEvent,
  PasswordNewChangeEvent,
} from '../bloc/login_event';
import {
  LoginFailureState,
  LoginLoadingState,
  LoginSuccessState,
  PasswordModifyButtonState,
  type LoginState,
} from '../bloc/login_state';
import {
  AccountCard,
  AccountField,
  AppBarTextButton,
  SecretField,
  FormSpinner,
  PASSWORD_PATTERN,
  PASSWORD_TEXT,
  useController,
  useTextListener,
} from './account_form';

/** Changes the password of the logged-in user, who stays logged in with the new one. */
export default function ModifyPassword(): ReactNode {
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <ModifyPasswordForm />
    </BlocProvider>
  );
}

function ModifyPasswordForm(): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const page = usePage();
  const oldPassword = useController();
  const newPassword = useController();
  const again = useController();
  // The old password is hidden too: it is as secret as the new one.
  const [oldHidden, setOldHidden] = useState(true);
  const [newHidden, setNewHidden] = useState(true);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const guard = useSubmitGuard();

  useTextListener(oldPassword, (text) => bloc.add(new PasswordChangeEvent(text)));
  useTextListener(newPassword, (text) => bloc.add(new PasswordNewChangeEvent(text)));
  useTextListener(again, (text) => bloc.add(new PasswordAgainChangeEvent(text)));

  useBlocListener(bloc, (next: LoginState) => {
    if (next instanceof PasswordModifyButtonState) {
      setConfirmEnabled(next.enable);
    } else if (next instanceof LoginFailureState) {
      guard.release();
      RVDialog.showToastSimple(next.error);
    } else if (next instanceof LoginSuccessState) {
      RVDialog.showToastSimple('修改密码成功', { crossPage: true });
      page.pop();
    }
  });

  const loading = state instanceof LoginLoadingState;

  // Taken before the stored password is read: a second tap of a double click sends nothing.
  const onSureTap = (): Promise<void> =>
    guard.run(async (keep) => {
      const stored = await LoginDataManager.password();
      const old = oldPassword.text;
      const next = newPassword.text;
      if (stored === null || stored !== encryptionMD5(old)) return RVDialog.showToastSimple('密码错误！');
      if (!PASSWORD_PATTERN.test(next)) return RVDialog.showToastSimple(PASSWORD_TEXT);
      if (!PASSWORD_PATTERN.test(again.text)) return RVDialog.showToastSimple(PASSWORD_TEXT);
      if (next !== again.text) return RVDialog.showToastSimple('两次密码不一致！');
      if (next === old) return RVDialog.showToastSimple('新密码不能同旧密码一样！');
      keep();
      bloc.add(new PasswordModifyPressEvent(old, next, again.text));
    });

  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="修改登录密码"
          actions={<AppBarTextButton text="确定" enabled={confirmEnabled} onTap={() => void onSureTap()} />}
        />
      }
    >
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AccountCard>
          <SecretField
            controller={oldPassword}
            dataKey="旧密码"
            label="旧密码"
            hint="请输入旧密码(6-16位)"
            hidden={oldHidden}
            onToggle={() => setOldHidden((h) => !h)}
            autofocus
          />
          <SecretField
            controller={newPassword}
            dataKey="新密码"
            label="新密码"
            hint="请输入新密码(6-16位)"
            hidden={newHidden}
            onToggle={() => setNewHidden((h) => !h)}
          />
          <AccountField
            controller={again}
            dataKey="确认新密码"
            label="确认新密码"
            hint="请再次输入新密码(6-16位)"
            obscure={newHidden}
          />
        </AccountCard>
        {loading ? <FormSpinner over /> : null}
      </div>
    </PageFrame>
  );
}
