/*
 * Shows the login form and turns the bloc's outcome into effects on the rest of the app. Typed
 * text flows from the controllers to the `LoginBloc` as events, and a tap sends the credentials
 * after a local check. States coming back decide whether the button is enabled, whether a spinner
 * shows, and what the listener does. On success the listener broadcasts the login before it closes
 * the page. When opened after a login on another phone, the form also sends a delayed event that
 * leads to a notice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { useNavigator, usePage } from '@/framework/navigator';
import { eventBus, GetProjectListEvent, UpdateUserInfoEvent } from '@/events/common_event';
import { ResponseInterceptors } from '@/http_client/interceptors';
import { Application } from '@/routers/application';
import { LoginRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { LoginBloc } from '../bloc/login_bloc';
import {
  AccountHasLoginEvent,
  LoginButtonStatusEvent,
  LoginPressedEvent,
  PasswordChangeEvent,
  UserNameChangeEvent,
} from '../bloc/login_event';
import {
  AccountHasLoginToastState,
  LoginButtonState,
  LoginFailureState,
  LoginLoadingState,
  LoginSuccessState,
  type LoginState,
} from '../bloc/login_state';
import {
  AccountButton,
  AccountCard,
  PhoneField,
  SecretField,
  FormSpinner,
  phoneAndPasswordAccepted,
  useController,
  useTextListener,
} from './account_form';

const log = createLogger('Login');

/** After a foreign login the page waits this long before it ends the session and says why. */
const KICKED_OUT_DELAY_MS = 300;

export interface LoginProps {
  /** The account was logged in on another phone. */
  isLoggedInElsewhere: boolean;
}

/**
 * The login page. It owns its `LoginBloc`; on success it closes with the
 * user name as its result.
 */
export default function Login({ isLoggedInElsewhere }: LoginProps): ReactNode {
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <LoginForm isKickedOut={isLoggedInElsewhere} />
    </BlocProvider>
  );
}

/**
 * Kept apart from `Login` because `useBloc` must run below the provider that supplies the bloc.
 */
function LoginForm({ isKickedOut }: { isKickedOut: boolean }): ReactNode {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const page = usePage();
  const phone = useController();
  const password = useController();
  const [obscure, setObscure] = useState(true);
  const guard = useSubmitGuard();

  // The cleanup cancels the timer when the page goes away within the delay, so no event reaches
  // the bloc of a closed page.
  useEffect(() => {
    if (!isKickedOut) return;
    const timer = setTimeout(() => bloc.add(new AccountHasLoginEvent()), KICKED_OUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [bloc, isKickedOut]);
  // These listeners keep the bloc informed about the input. The tap handler does not rely on that
  // copy; it reads the controllers directly.
  useTextListener(phone, (text) => bloc.add(new UserNameChangeEvent(text)));
  useTextListener(password, (text) => bloc.add(new PasswordChangeEvent(text)));

  useBlocListener(bloc, (next: LoginState) => {
    if (next instanceof LoginFailureState) {
      // Ends the hold that `keep()` set in the tap handler. Without it, later taps would stay
      // blocked after one wrong password.
      guard.release();
      log.i(next.error);
      RVDialog.showToast(null, next.error);
      // The button comes back without further typing.
      bloc.add(new LoginButtonStatusEvent(phone.text !== '' && password.text !== ''));
    } else if (next instanceof LoginSuccessState) {
      // The flags ask for an immediate refresh without clearing the list first, as opposed to
      // `(false, true)`, which asks for clearing alone.
      eventBus.fire(new GetProjectListEvent(true, false));
      eventBus.fire(new UpdateUserInfoEvent());
      // Set before the page closes, so a later foreign login can force the login page open again.
      ResponseInterceptors.isAllowPushLogin = true;
      // Comes last, after the broadcasts and the flag, so whoever awaits the page's result finds
      // them already done.
      page.pop(next.name);
    } else if (next instanceof AccountHasLoginToastState) {
      RVDialog.showToastSimple('该账号已在其他手机登录');
    }
  });

  // Held from the tap until the outcome: a second tap of a burst sends nothing.
  const onLoginTap = (): void =>
    void guard.run((keep) => {
      // Returns before `keep()`: a refused input starts no request, so no outcome would come to
      // end a lasting hold.
      if (!phoneAndPasswordAccepted(phone.text, password.text)) return;
      keep();
      bloc.add(new LoginPressedEvent(phone.text, password.text));
    });

  // The navigation promise is not awaited. The `catch` logs a failed opening, which would
  // otherwise end as an unhandled rejection.
  const open = (route: string): void => {
    void Application.navigateRightTo(route, { navigator }).catch((e: unknown) => log.e(`open ${route}`, e));
  };

  // The button needs a `LoginButtonState` with `enable` set, so it is disabled in every other
  // state, loading and failure included. That is why the failure branch above asks for a new
  // button state.
  return (
    <PageFrame appBar={<RVAppBar title="登录" />}>
      <AccountCard>
        <PhoneField controller={phone} dataKey="输入手机号" />
        <SecretField
          controller={password}
          dataKey="输入密码"
          label="密码"
          hint="输入密码(6-16位)"
          hidden={obscure}
          onToggle={() => setObscure((o) => !o)}
        />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${duCss(16)} ${duCss(10)} 0`,
            fontSize: duCss(14),
          }}
        >
          <LinkText dataKey="注册" text="注册" onTap={() => open(LoginRoutes.register)} />
          <LinkText dataKey="忘记密码" text="忘记密码?" onTap={() => open(LoginRoutes.forgotPassword)} />
        </div>
        <AccountButton
          text="登录"
          enabled={state instanceof LoginButtonState && state.enable}
          onTap={onLoginTap}
        />
        {state instanceof LoginLoadingState ? <FormSpinner over /> : null}
      </AccountCard>
    </PageFrame>
  );
}

/**
 * A span that acts as a link. `role` tells assistive technology what it is, and `data-key` makes
 * it findable independently of its visible text, which differs for the forgotten password link.
 */
function LinkText(props: { text: string; dataKey: string; onTap: () => void }): ReactNode {
  return (
    <span
      role="link"
      data-key={props.dataKey}
      className="rv-tap"
      onClick={props.onTap}
      style={{ color: 'var(--rv-primary)', padding: duCss(4) }}
    >
      {props.text}
    </span>
  );
}
