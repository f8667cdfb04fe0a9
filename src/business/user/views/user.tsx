/*
 * Draws the account tab and decides where each tap on it leads. Two blocs are nested here: a
 * LoginBloc for the account and, built on it, a UserTabBloc whose state fills the header, the pill
 * and the cache size. Refreshes are requested on mount, when the tab is tapped, on
 * UpdateUserInfoEvent and after a server switch on the about page. Pages that need the account are
 * pushed with the same LoginBloc, while the others open by route name.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import { settings } from '@/settings';
import { LoginBloc } from '@/business/login/bloc/login_bloc';
import { LoginSuccessStateEvent } from '@/business/login/bloc/login_event';
import { eventBus, UpdateUserInfoEvent } from '@/events/common_event';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { PageLinks } from '@/utils/page_links';
import { LoginRoutes, UserRoutes } from '@/routers/route_names';
import { useTabTapped } from '@/routers/tab_taps';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { openWebLink } from '@/utils/web_links';
import { RVDialog } from '@/widgets/custom_dialog';
import {
  UserTabBloc,
  UserTabCacheSizeEvent,
  UserTabClearCacheEvent,
  UserTabRefreshEvent,
} from '../blocs/user_tab_bloc';
import { UserEdit } from './user_edit';

const log = createLogger('User');

/**
 * Colours are 0xAARRGGBB numbers, so the leading ff means fully opaque; argb turns them into CSS
 * values when the pill is drawn.
 */
const BLUE = 0xff1743dc;
const RED = 0xffda3030;
/**
 * The position of this tab, passed to useTabTapped so that only taps on this tab cause a refresh;
 * it has to follow the tab's place in the bar.
 */
const USER_TAB = 4;

/**
 * The icon is a base name: "user_share" becomes images/user_share.png, or
 * images/user_share_dark.png in dark mode. An empty route marks a row that navigateToWidget
 * handles without route navigation.
 */
interface MenuRow {
  title: string;
  icon: string;
  route: string;
}

// The first row is never drawn: the real-name entry is the pill under the name.
const menuRows: readonly MenuRow[] = [
  { title: '实名认证', icon: 'user_real', route: UserRoutes.userAuth },
  { title: '反馈', icon: 'user_question', route: '' },
  { title: '分享APP', icon: 'user_share', route: UserRoutes.userShare },
  { title: '清理缓存', icon: 'user_clean', route: '' },
  { title: '关于我们', icon: 'user_about', route: UserRoutes.about },
];

/**
 * A null fill is drawn as a transparent background; the colour is used for both text and border.
 */
interface Pill {
  text: string;
  color: number;
  fill: number | null;
}

/** The real-name pill for a record's status; anything but 2, 3 and 4 invites to verify. */
export function pillFor(status: number): Pill {
  // Status 3, for example, gives the red retry pill without fill, while 0 falls to the default and
  // gives the blue invitation on a pale fill.
  switch (status) {
    case 2:
      return { text: '已认证', color: BLUE, fill: null };
    case 3:
      return { text: '认证失败，重新认证', color: RED, fill: null };
    case 4:
      return { text: '认证过期，重新认证', color: RED, fill: null };
    default:
      return { text: '立即认证', color: BLUE, fill: 0xffbfceff };
  }
}

/** The "我的" tab: who is logged in, the real-name pill and the menu. It owns the account component. */
export default function User(): ReactNode {
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <WithTabBloc />
    </BlocProvider>
  );
}

/**
 * A separate component because useBloc must run below the provider that User renders; it hands the
 * LoginBloc to the new UserTabBloc, so both work on the same account.
 */
function WithTabBloc(): ReactNode {
  const login = useBloc(LoginBloc);
  return (
    <BlocProvider create={() => new UserTabBloc({ login })}>
      <UserTab />
    </BlocProvider>
  );
}

function UserTab(): ReactNode {
  const bloc = useBloc(UserTabBloc);
  const loginBloc = useBloc(LoginBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const { name: displayName, headerMode, audit, cacheSizeMB } = view;

  // Requests the header data and the cache size once per bloc, then listens for account changes.
  // What eventBus.on returns is passed back as the effect's cleanup, which ends the subscription
  // when the tab goes away.
  useEffect(() => {
    bloc.add(new UserTabRefreshEvent());
    bloc.add(new UserTabCacheSizeEvent());
    return eventBus.on(UpdateUserInfoEvent, () => {
      log.i('---更新用户信息 --');
      bloc.add(new UserTabRefreshEvent());
    });
  }, [bloc]);
  useTabTapped(USER_TAB, () => bloc.add(new UserTabRefreshEvent()));
  // Only toasts come from the tab's component.
  useViewEffects(bloc);

  const gotoLogin = async (): Promise<void> => {
    // The login page answers with the user name. Leaving it without logging in gives no string,
    // and then the account state is left as it was.
    const name = await Application.navigateRightTo<string>(LoginRoutes.login, { navigator });
    if (typeof name === 'string') loginBloc.add(new LoginSuccessStateEvent(name));
  };
  // Runs async work from click handlers that cannot await it; a rejection is logged under the
  // given label and not shown to the user.
  const act = (work: () => Promise<void>, what: string): void => {
    work().catch((e: unknown) => log.e(what, e));
  };

  const gotoUserInfo = (): void => {
    // Reads bloc.shown at tap time instead of the values captured by the last render, so a login
    // or logout that has just happened is respected.
    const { loggedIn, name } = bloc.shown;
    if (loggedIn) void pushUnder(navigator, loginBloc, 'UserEdit', <UserEdit userName={name} />);
    else act(gotoLogin, 'login page');
  };

  // The index is the row's place in menuRows, and the cases below depend on that order, as does
  // the size label drawn for index 3. Moving or inserting a row means changing them all. Index 0
  // comes from the pill, since that row is not drawn; an index without a row does nothing.
  const navigateToWidget = (index: number): void => {
    const row = menuRows[index];
    if (!row) return;
    const { loggedIn } = bloc.shown;
    switch (index) {
      case 0:
        if (!loggedIn) {
          new RVDialog({
            content: '实名认证需要先登录，是否跳转到登录页面？',
            showCancel: true,
            // Confirming only opens the login page; the user taps the pill again afterwards to go
            // on to verification.
            onConfirm: () => act(gotoLogin, 'login page'),
          }).showAlert();
        } else if (bloc.shown.audit.status === 0) {
          // With status 0 the form opens directly; with any other status the results page opens
          // instead.
          void pushUnder(
            navigator,
            loginBloc,
            'UserAuth',
            <PageLinks.UserAuth title="实名认证" showTypeSelector applyRights={0} />,
          );
        } else {
          // The results page has a single message slot: a failed record (3) fills it with its
          // message, the others with the expiry time. Status 4 therefore passes expireTime.
          const { status, message, expireTime } = bloc.shown.audit;
          void pushUnder(
            navigator,
            loginBloc,
            'UserAuthResults',
            <PageLinks.UserAuthResults
              status={status}
              message={status === 3 ? message : expireTime}
              authServices={0}
            />,
          );
        }
        return;
      case 1:
        act(async () => {
          // A link that could not be opened is reported as false and logged as a warning; a thrown
          // error goes to the catch in act.
          if (!(await openWebLink(settings().forumUrl))) log.w('forum page not opened');
        }, 'forum page');
        return;
      case 3:
        new RVDialog({
          content: '确认清理缓存',
          showCancel: true,
          // Clearing is left to the bloc, and the size label follows its cacheSizeMB.
          onConfirm: () => bloc.add(new UserTabClearCacheEvent()),
        }).showAlert();
        return;
      case 4:
        act(async () => {
          const switched = await Application.navigateRightTo<boolean>(UserRoutes.about, { navigator });
          // True comes from the about page's back arrow when the servers were switched. Leaving
          // the page in a way that gives no value counts as unchanged, hence the strict
          // comparison.
          if (switched === true) bloc.add(new UserTabRefreshEvent());
        }, 'about page');
        return;
      default:
        // Of the present rows only index 2, the share page, gets here, so a new row with a plain
        // route appended at the end needs no case of its own. The void drops the page's result to
        // match the type act expects.
        act(async () => void (await Application.navigateRightTo(row.route, { navigator })), row.route);
    }
  };

  // Computed on each render from the bloc's state, so a refreshed record changes the pill's text
  // and colours together.
  const pill = pillFor(audit.status);
  const dark = ThemeUtils.isDark(theme);
  return (
    <PageFrame>
      <div
        style={{
          flex: 1,
          overflowY: 'scroll',
          background: ThemeUtils.getWhiteColor(theme),
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: duCss(30) }}
        >
          <img
            data-key="user_image"
            src={imageUrl(dark ? 'images/user_portrait_dark.png' : 'images/user_portrait.png')}
            alt="头像"
            onClick={gotoUserInfo}
            style={{ width: duCss(80), height: duCss(80), borderRadius: '50%', cursor: 'pointer' }}
          />
          {headerMode === 1 ? (
            <>
              <div style={{ fontSize: duCss(18), marginTop: duCss(12) }}>{displayName}</div>
              <button
                type="button"
                data-key="pill"
                onClick={() => navigateToWidget(0)}
                style={{
                  marginTop: duCss(10),
                  height: duCss(35),
                  padding: `0 ${duCss(16)}`,
                  borderRadius: duCss(20),
                  border: `1px solid ${argb(pill.color)}`,
                  background: pill.fill === null ? 'transparent' : argb(pill.fill),
                  color: argb(pill.color),
                  fontSize: duCss(12),
                  fontWeight: 400,
                  cursor: 'pointer',
                }}
              >
                {pill.text}
              </button>
            </>
          ) : (
            <button
              type="button"
              data-key="登录"
              onClick={gotoUserInfo}
              style={{
                marginTop: duCss(16),
                width: duCss(150),
                height: duCss(35),
                borderRadius: duCss(21),
                border: 'none',
                background: theme.theme.primaryColor,
                color: ThemeUtils.getButtonTextColor(theme),
                fontSize: duCss(18),
                cursor: 'pointer',
              }}
            >
              登录
            </button>
          )}
        </div>
        <div style={{ height: duCss(25) }} />
        {menuRows.map((row, index) =>
          index === 0 ? null : (
            <div
              key={row.title}
              data-key={row.title}
              role="button"
              className="rv-tap"
              onClick={() => navigateToWidget(index)}
              style={{
                height: duCss(48),
                margin: `0 ${duCss(20)}`,
                display: 'flex',
                alignItems: 'center',
                gap: duCss(12),
                borderBottom: `${duCss(0.3)} solid var(--rv-divider)`,
              }}
            >
              <img
                src={imageUrl(`images/${row.icon}${dark ? '_dark' : ''}.png`)}
                alt=""
                width={18}
                height={18}
              />
              <span style={{ flex: 1, fontSize: duCss(14), fontWeight: 400 }}>{row.title}</span>
              {index === 3 ? (
                <span data-key="MB" style={{ fontSize: duCss(12), color: 'var(--rv-subtitle)' }}>
                  {`${cacheSizeMB.toFixed(1)} MB`}
                </span>
              ) : null}
              <img src={imageUrl('images/list_leading.png')} alt="" width={14} height={14} />
            </div>
          ),
        )}
      </div>
    </PageFrame>
  );
}

/** Pushes a page that shares the tab's component. */
function pushUnder(
  navigator: NavigatorController,
  bloc: LoginBloc,
  name: string,
  page: ReactNode,
): Promise<unknown> {
  // The provider is given the existing bloc as a value, not a create function, so the pushed page
  // and the tab work on one LoginBloc and a change of account made there reaches both.
  return navigator.push({ name, build: () => <BlocProvider value={bloc}>{page}</BlocProvider> });
}
