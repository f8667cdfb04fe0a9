/*
 * Carries out the deletion of an account from the page side: it requests an SMS code, takes the
 * typed code, asks for confirmation and passes the code to a `UserWriteOffBloc`. Load, code
 * request and confirmation go to the bloc as events. A refusal comes back as an effect that allows
 * another try, and a completed deletion leads back to the root page. The submit guard and the
 * `writingOff` view flag together prevent overlapping deletions.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useMaybeBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import { PageFrame } from '@/routers/page_frame';
import { RouteNames } from '@/routers/route_names';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomTextField } from '@/widgets/custom_text_field';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { useControllerValue } from '@/widgets/text_input';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import { LoginBloc } from '../bloc/login_bloc';
import {
  UserWriteOffBloc,
  WriteOffCodeAskEvent,
  WriteOffConfirmEvent,
  WriteOffLoadEvent,
  WriteOffRefused,
  WrittenOff,
} from '../bloc/user_write_off_bloc';
import { AppBarTextButton, useController } from './account_form';

/**
 * Deletes the account for good after an SMS code and a confirmation. It
 * works on the account page's component; opened by its route alone it makes
 * its own.
 */
export default function UserWriteOff(): ReactNode {
  // Looked up above the new provider, where a `LoginBloc` may or may not exist. `?? undefined`
  // turns null into undefined, so the `login` option counts as not given.
  const login = useMaybeBloc(LoginBloc) ?? undefined;
  return (
    <BlocProvider create={() => new UserWriteOffBloc({ login })}>
      <WriteOffForm />
    </BlocProvider>
  );
}

function WriteOffForm(): ReactNode {
  const bloc = useBloc(UserWriteOffBloc);
  const { writingOff } = useView(bloc);
  const navigator = useNavigator();
  const code = useController();
  // One character is enough to enable the button; the field itself limits the input to at most six
  // digits.
  const filled = useControllerValue(code).text !== '';
  const guard = useSubmitGuard();
  // Created once, so the countdown survives redraws. The request event carries no phone number,
  // unlike on the registration page.
  const [codeButton] = useState(() => new VerifyCodeButton(() => bloc.add(new WriteOffCodeAskEvent())));

  // Sent after the first render, and again only if the bloc is replaced.
  useEffect(() => bloc.add(new WriteOffLoadEvent()), [bloc]);
  useViewEffects(bloc, (effect) => {
    // Frees the guard for a new attempt and stops the countdown.
    if (effect instanceof WriteOffRefused) {
      guard.release();
      codeButton.stopCountDown();
    } else if (effect instanceof WrittenOff) {
      // Leaves every page above the root, not just this one.
      navigator.popUntil(RouteNames.root);
    }
  });

  const onWriteOffTap = (): void => {
    // One write-off at a time: no second question while one runs.
    if (guard.busy || writingOff) return;
    // Takes the focus from the code field before the question appears, which also hides an
    // on-screen keyboard. The `?.` covers a document without an active element.
    (document.activeElement as HTMLElement | null)?.blur();
    new RVDialog({
      content: '该操作会永久删除账号，确认注销吗？',
      textAlign: 'center',
      fontSize: 14,
      showCancel: true,
      // The guard is taken on confirmation and not when the question opens, so cancelling leaves
      // nothing to release. If two questions were confirmed, `take()` would let the first through
      // and drop the second. The code is read at this moment too.
      onConfirm: () => {
        if (guard.take()) bloc.add(new WriteOffConfirmEvent(code.text));
      },
    }).showAlert(null);
  };

  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="账号注销"
          actions={
            <AppBarTextButton text="确定" dataKey="确定注销账号" enabled={filled} onTap={onWriteOffTap} />
          }
        />
      }
    >
      <div style={{ background: 'var(--rv-canvas)' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: duCss(8), padding: duCss(16) }}>
          <img src={imageUrl('images/pic_attention.png')} alt="" width={18} height={18} />
          <span style={{ fontSize: duCss(14), lineHeight: 1.5 }}>
            账号注销会导致账号及该账号绑定的信息永久删除，请确认是否注销
          </span>
        </div>
        <div style={{ height: 1, background: 'var(--rv-divider)' }} />
        <CustomTextField
          controller={code}
          dataKey="输入验证码"
          hintText="输入验证码"
          keyboardType="number"
          digitsOnly
          maxLength={6}
          autofocus
          suffixIcon={<codeButton.View />}
        />
      </div>
    </PageFrame>
  );
}
