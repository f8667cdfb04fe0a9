/*
 * Builds the account page as a column of rows, each wired to one handler: two open further pages
 * and one asks before logging out. Nothing here ends the login directly. The log-out handler sends
 * an event to the shared login component, and a listener closes the page once that component
 * reports the logged-out state. The component comes from a provider above, so this page must be
 * opened beneath one.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator, usePage } from '@/framework/navigator';
import { LoginBloc } from '@/business/login/bloc/login_bloc';
import { LogoutStateEvent } from '@/business/login/bloc/login_event';
import { LogoutState, type LoginState } from '@/business/login/bloc/login_state';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { PageLinks } from '@/utils/page_links';
import { LoginRoutes } from '@/routers/route_names';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';

const log = createLogger('UserEdit');

const rowStyle = {
  height: duCss(50),
  padding: `0 ${duCss(16)}`,
  display: 'flex',
  alignItems: 'center',
  background: 'var(--rv-canvas)',
  fontSize: duCss(16),
} as const;

/** The account page ("编辑资料"): the phone number, password change, write-off and log-out. */
export function UserEdit({ userName }: { userName: string }): ReactNode {
  const bloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  const page = usePage();

  // Closing depends on the state, not on the button: the page stays until the component has
  // answered with LogoutState, and it also closes when another page sharing the component causes
  // that state.
  useBlocListener(bloc, (state: LoginState) => {
    if (state instanceof LogoutState) page.pop();
  });

  const openModifyPassword = (): void => {
    // Nobody awaits this navigation, so a rejection is caught and logged here; otherwise it would
    // surface as an unhandled promise rejection.
    Application.navigateRightTo(LoginRoutes.modifyPassword, { navigator }).catch((e: unknown) =>
      log.e('password page', e),
    );
  };
  const openWriteOff = (): void => {
    // The write-off page shares this page's component, so the tab sees its outcome.
    void navigator.push({
      name: LoginRoutes.userWriteOff,
      transition: 'none',
      // A pushed page does not inherit the providers around this one, hence the explicit wrapper
      // handing over the same instance.
      build: () => (
        <BlocProvider value={bloc}>
          <PageLinks.UserWriteOff />
        </BlocProvider>
      ),
    });
  };
  const logout = (): void => {
    new RVDialog({
      content: '确认退出登录',
      showCancel: true,
      // Runs on confirmation only; "取消" sends no event, so the login and the page stay as they
      // are.
      onConfirm: () => bloc.add(new LogoutStateEvent()),
    }).showAlert();
  };

  return (
    <PageFrame appBar={<RVAppBar title="编辑资料" elevation={0.5} />}>
      <div style={{ height: duCss(40) }} />
      <div
        style={{ ...rowStyle, color: 'var(--rv-text-disable)', whiteSpace: 'pre' }}
      >{`手机号  ${userName}`}</div>
      <Divider />
      <ChevronRow title="修改密码" onTap={openModifyPassword} />
      <Divider />
      <ChevronRow title="账号注销" onTap={openWriteOff} />
      <div style={{ height: duCss(30) }} />
      <div
        role="button"
        data-key="退出登录"
        className="rv-tap"
        onClick={logout}
        style={{
          height: duCss(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'var(--rv-canvas)',
          color: 'var(--rv-red)',
          fontSize: duCss(16),
        }}
      >
        退出登录
      </div>
    </PageFrame>
  );
}

function Divider(): ReactNode {
  return <div style={{ height: 1, background: 'var(--rv-divider)' }} />;
}

/**
 * The title doubles as the data-key by which the row can be found in the document, so changing the
 * wording changes the key too.
 */
function ChevronRow({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div role="button" data-key={title} className="rv-tap" onClick={onTap} style={rowStyle}>
      <span style={{ flex: 1, color: 'var(--rv-body-text)' }}>{title}</span>
      <img src={imageUrl('images/list_leading.png')} alt="" width={14} height={14} />
    </div>
  );
}
