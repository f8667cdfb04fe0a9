/*
 * Lets a user replace a password by entering the old one and the new one twice. The form mirrors
 * its three fields into a `ModifyPasswordBloc`, whose view says whether the confirm button is
 * enabled and whether the spinner shows. Confirming sends all three texts in one event, and
 * one-time effects report the end of the attempt or the success that closes the page.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import { PageFrame } from '@/routers/page_frame';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  ModifyPasswordBloc,
  ModifyPasswordEnded,
  ModifyPasswordFieldEvent,
  ModifyPasswordSubmitEvent,
  PasswordModified,
} from '../bloc/modify_password_bloc';
import {
  AccountCard,
  AccountField,
  AppBarTextButton,
  SecretField,
  FormSpinner,
  useController,
  useTextListener,
} from './account_form';

/** Changes the password of the logged-in user, who stays logged in with the new one. */
export default function ModifyPassword(): ReactNode {
  return (
    <BlocProvider create={() => new ModifyPasswordBloc()}>
      <ModifyPasswordForm />
    </BlocProvider>
  );
}

/**
 * No input check happens in this component; the texts go to the bloc as typed.
 */
function ModifyPasswordForm(): ReactNode {
  const bloc = useBloc(ModifyPasswordBloc);
  const { confirmEnabled, loading } = useView(bloc);
  const page = usePage();
  const oldPassword = useController();
  const newPassword = useController();
  const again = useController();
  // The old password is hidden too: it is as secret as the new one.
  const [oldHidden, setOldHidden] = useState(true);
  // Covers the new password and its repetition together, while the old password has a flag and a
  // toggle of its own.
  const [newHidden, setNewHidden] = useState(true);
  const guard = useSubmitGuard();

  // One event class serves all three fields; the tag `old`, `new` or `again` tells the bloc which
  // one changed.
  useTextListener(oldPassword, (text) => bloc.add(new ModifyPasswordFieldEvent('old', text)));
  useTextListener(newPassword, (text) => bloc.add(new ModifyPasswordFieldEvent('new', text)));
  useTextListener(again, (text) => bloc.add(new ModifyPasswordFieldEvent('again', text)));

  // These are effects and not view fields because they call for a single action. A
  // `ModifyPasswordEnded` reopens the form for another attempt; a `PasswordModified` closes the
  // page.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof ModifyPasswordEnded) guard.release();
    else if (effect instanceof PasswordModified) page.pop();
  });

  // Taken before anything is checked: a second tap of a double click sends nothing.
  const onSureTap = (): void => {
    // `take()` gives false while an earlier attempt holds the guard. Since it is taken before the
    // bloc judges the input, a refused input must also lead to `ModifyPasswordEnded`, or the
    // button would stop responding.
    if (!guard.take()) return;
    bloc.add(new ModifyPasswordSubmitEvent(oldPassword.text, newPassword.text, again.text));
  };

  // The confirm button sits in the app bar, outside the card, and takes `confirmEnabled` straight
  // from the view. The spinner is a sibling of the card, so showing it leaves the fields mounted
  // with their text.
  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="修改登录密码"
          actions={<AppBarTextButton text="确定" enabled={confirmEnabled} onTap={onSureTap} />}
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
