import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocListener, useBlocState, useMaybeBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { useLatest } from '@/framework/use_latest';
import { LoginDataManager } from '@/business/login/models/login_model';
import { VerifyCodeType } from '@/common_configure/enums';
import { PageFrame } from '@/routers/page_frame';
import { RouteNames } from '@/routers/route_names';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomTextField } from '@/widgets/custom_text_field';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { useControllerValue } from '@/widgets/text_input';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import { LoginBloc } from '../bloc/login_bloc';
import { VerifyCodeRequestEvent, WriteOffEvent } from '../bloc/login_event';
import {
  LoginFailureState,
  WriteOffFailure,
  WriteOffInProgress,
  WriteOffSuccess,
  type LoginState,
} from '../bloc/login_state';
import { AppBarTextButton, useController } from './account_form';

const log = createLogger('UserWriteOff');

/** The tabs come back this soon after the write-off (0.5 ms). */
const BACK_TO_TABS_DELAY_MS = 0.5;

/**
 * Deletes the account for good after an SMS code and a confirmation. It
 * works on the account page's component; opened by its route alone it makes
 * its own.
 */
export default function UserWriteOff(): ReactNode {
  const provided = useMaybeBloc(LoginBloc);
  if (provided) return <WriteOffForm bloc={provided} />;
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <OwnBlocForm />
    </BlocProvider>
  );
}

function OwnBlocForm(): ReactNode {
  const bloc = useMaybeBloc(LoginBloc);
  return bloc ? <WriteOffForm bloc={bloc} /> : null;
}

function WriteOffForm({ bloc }: { bloc: LoginBloc }): ReactNode {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const code = useController();
  const [accountName, setAccountName] = useState('0');
  const filled = useControllerValue(code).text !== '';
  const guard = useSubmitGuard();

  useEffect(() => {
    let live = true;
    void LoginDataManager.username()
      .then((name) => live && setAccountName(name ?? '0'))
      .catch((e: unknown) => log.e('account name unreadable', e));
    return () => {
      live = false;
    };
  }, []);

  const name = useLatest(accountName);
  const [codeButton] = useState(
    () =>
      new VerifyCodeButton(() => bloc.add(new VerifyCodeRequestEvent(name.current, VerifyCodeType.writeOff))),
  );

  useBlocListener(bloc, (next: LoginState) => {
    if (next instanceof WriteOffFailure || next instanceof LoginFailureState) {
      guard.release();
      // A refused code request ends like a refused write-off: say why, let the user ask again.
      RVDialog.showToastSimple(next.error);
      codeButton.stopCountDown();
    } else if (next instanceof WriteOffSuccess) {
      setTimeout(() => {
        log.d("跳转到'我的'页面");
        navigator.popUntil(RouteNames.root);
      }, BACK_TO_TABS_DELAY_MS);
    }
  });

  const onWriteOffTap = (): void => {
    // One write-off at a time: no second question while one runs.
    if (guard.busy || state instanceof WriteOffInProgress) return;
    (document.activeElement as HTMLElement | null)?.blur();
    new RVDialog({
      content: '该操作会永久删除账号，确认注销吗？',
      textAlign: 'center',
      fontSize: 14,
      showCancel: true,
      onConfirm: () =>
        void guard.run((keep) => {
          keep();
          bloc.add(new WriteOffEvent(name.current, code.text));
        }),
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
