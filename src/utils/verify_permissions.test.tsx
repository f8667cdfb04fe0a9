/*
 * Drives the access-level gate through its real dialogs. Each test writes login state to the
 * platform preferences, calls `askPermission` with a fresh navigator, checks the answer and the
 * dialog text, then may press a button and watch where it leads. Two records show the navigation:
 * `opened` collects the paths handed to the resolver, and `openedPages` labels what lies on the
 * navigator's route stack. The page slots in `PageLinks` are shared state, so they are filled with
 * fakes before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { platform } from '@/platform/platform';
import { UserLevel } from '@/common_configure/enums';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { pendingPage, PageLinks, type UserAuthArgs, type UserAuthResultsArgs } from './page_links';
import { UserPermissions } from './verify_permissions';

/**
 * The property names are the preference keys themselves, since `store` writes them unchanged. A
 * key left out is not written, so the gate then works with whatever the login store answers for an
 * unset value.
 */
interface Stored {
  isLogin?: boolean;
  isRealName?: boolean;
  authType?: number;
  authServices?: number;
  authServiceState?: number;
  auditStatus?: number;
  username?: string;
  auditMessage?: string;
  expiretime?: string;
}

/**
 * Picks the setter by the runtime type; numbers go in as ints, so give whole ones. Leave a key out
 * instead of setting it to undefined: `Object.entries` would still list it, and it would reach
 * `setString`. Await the call, or the gate may read before the values are in.
 */
async function store(values: Stored): Promise<void> {
  const prefs = platform().prefs;
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'number') await prefs.setInt(key, value);
    else await prefs.setString(key, value as string);
  }
}

let opened: string[];
let navigator: NavigatorController;

// The root route '/' is the stack's first entry, which `openedPages` skips. The resolver accepts
// any path and names the route after it, so a test can compare plain paths.
beforeEach(() => {
  opened = [];
  navigator = new NavigatorController({ name: '/', build: () => null });
  navigator.setResolver((path) => {
    opened.push(path);
    return { name: path, build: () => null };
  });
  // The gate looks up `PageLinks` when it builds a page, so replacing the slots here is enough.
  // The fakes are declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  Object.assign(PageLinks, { UserAuth: FakeUserAuth, UserAuthResults: FakeUserAuthResults });
});

// The real-name pages as the user module fills their slots.
const FakeUserAuth = (_: UserAuthArgs) => null;
const FakeUserAuthResults = (_: UserAuthResultsArgs) => null;
/**
 * Taken while the module is evaluated, before any `beforeEach` has run, so it holds the slots as
 * they were before the fakes.
 */
const slots = { UserAuth: PageLinks.UserAuth, UserAuthResults: PageLinks.UserAuthResults };
afterEach(() => void Object.assign(PageLinks, slots));

/** A pushed real-name page as "authForm:<mode>" or "result:<status>:<message>". */
function pageLabel(route: { name?: string; build: () => unknown }): string {
  // Calls `build` without rendering and inspects the element's type and props. A form whose title,
  // selector flag and rights flag do not all match one mode falls through to its bare route name,
  // so the comparison in the test fails.
  const built = route.build() as { type?: unknown; props?: Record<string, unknown> } | null;
  const props = built?.props ?? {};
  if (built?.type === FakeUserAuth && route.name === 'UserAuth') {
    if (props['title'] === '开通Vireo' && props['showTypeSelector'] === false && props['applyRights'] === 1)
      return 'authForm:rights';
    if (props['title'] === '实名认证' && props['showTypeSelector'] === true && props['applyRights'] === 0)
      return 'authForm:realName';
  }
  if (built?.type === FakeUserAuthResults && route.name === 'UserAuthResults' && props['authServices'] === 0)
    return `result:${String(props['status'])}:${String(props['message'])}`;
  // Routes made by the resolver build null and end up here, labelled by their path.
  return route.name ?? '';
}

// Dialogs live in a layer outside the test's own tree. Waiting until the mask is gone keeps a
// closing box from being found by the next test, which may expect no mask.
afterEach(async () => {
  closeAllOverlays();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/** Paths opened by route and names of pages pushed as objects, in order. */
function openedPages(): string[] {
  return navigator.routes.slice(1).map(pageLabel);
}

/**
 * Logged in but not verified: rows add the other keys by spreading this first. The user name turns
 * up again in the expected exchangeBatch path.
 */
const loggedIn: Stored = { isLogin: true, username: '13800138000' };
const LOGIN = '请先跳转到登录页面';
const REAL_NAME = '需要完成实名认证，是否跳转认证页面?';
const NOT_ZORVIK = '仅限非Zorvik员工';
const RIGHTS = '需要开通Vireo权限，是否跳转权限申请页面?';

// Columns: name, level, stored state, expected answer, dialog text or null for no dialog. The rows
// also pin the order of the checks: with `isRealName` true but no login, the login dialog comes
// first. The granted right is a bit test: state 3 passes as 3 & 1 = 1, while state 2 gives 2 & 1 =
// 0 and is refused.
describe('UserPermissions.askPermission decision table', () => {
  it.each<[string, UserLevel, Stored, boolean, string | null]>([
    ['none, nobody logged in', UserLevel.LEVEL_NONE, {}, true, null],
    ['login, logged out', UserLevel.LEVEL_LOGIN, {}, false, LOGIN],
    ['login, logged in', UserLevel.LEVEL_LOGIN, loggedIn, true, null],
    ['real name, logged out', UserLevel.LEVEL_REAL_NAME, { isRealName: true }, false, LOGIN],
    ['real name, not verified', UserLevel.LEVEL_REAL_NAME, loggedIn, false, REAL_NAME],
    ['real name, verified', UserLevel.LEVEL_REAL_NAME, { ...loggedIn, isRealName: true }, true, null],
    ['not maker, logged out', UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK, {}, false, LOGIN],
    [
      'not maker, not verified',
      UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK,
      { ...loggedIn, authType: 1 },
      false,
      REAL_NAME,
    ],
    [
      'not maker, verified employee',
      UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK,
      { ...loggedIn, isRealName: true, authType: 1 },
      false,
      NOT_ZORVIK,
    ],
    [
      'not maker, verified dealer',
      UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK,
      { ...loggedIn, isRealName: true },
      true,
      null,
    ],
    ['Vireo, logged out', UserLevel.LEVEL_RIGHT_VRO, { authServiceState: 1 }, false, LOGIN],
    ['Vireo, granted (state 3)', UserLevel.LEVEL_RIGHT_VRO, { ...loggedIn, authServiceState: 3 }, true, null],
    [
      'Vireo, applied for',
      UserLevel.LEVEL_RIGHT_VRO,
      { ...loggedIn, authServiceState: 2, authServices: 1 },
      false,
      RIGHTS,
    ],
    [
      'Vireo, verified without rights',
      UserLevel.LEVEL_RIGHT_VRO,
      { ...loggedIn, auditStatus: 2 },
      false,
      RIGHTS,
    ],
    ['Vireo, nothing at all', UserLevel.LEVEL_RIGHT_VRO, loggedIn, false, RIGHTS],
  ])('%s', async (_name, level, stored, answer, dialog) => {
    await store(stored);
    // The answer arrives without any button being pressed, so the dialog is still open when it is
    // looked up next.
    expect(await UserPermissions.askPermission(navigator, level)).toBe(answer);
    if (dialog) expect(await screen.findByText(dialog)).toBeInTheDocument();
    else expect(document.querySelector('.adm-mask')).toBeNull();
    // Showing a dialog must not navigate by itself; only its confirm button may.
    expect(opened).toEqual([]);
  });
});

/**
 * Waits for the dialog, then presses "确定". The gate navigates from a timer 100 ms after that, so
 * callers have to wait for the page instead of checking at once.
 */
async function confirm(text: string): Promise<void> {
  await screen.findByText(text);
  fireEvent.click(screen.getByText('确定'));
}

describe('where the dialogs lead', () => {
  it('"取消" only closes the login dialog; "确定" opens the login page', async () => {
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_LOGIN);
    await screen.findByText(LOGIN);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText(LOGIN)).toBeNull());
    // 150 ms outlasts the gate's 100 ms delay, so a navigation started by "取消" would have shown up
    // by now.
    await new Promise((r) => setTimeout(r, 150));
    expect(opened).toEqual([]);

    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_LOGIN);
    await confirm(LOGIN);
    expect(opened).toEqual([]); // 100 ms later
    await waitFor(() => expect(opened).toEqual(['login']));
  });

  it.each<[string, Stored, string]>([
    ['under review: the result page with the expiry text', { auditStatus: 1 }, 'result:1:2027-12-31'],
    ['rejected: the result page with the reviewer message', { auditStatus: 3 }, 'result:3:照片不清晰'],
    ['not submitted: the real-name form', { auditStatus: 0 }, 'authForm:realName'],
  ])('real name, %s', async (_name, stored, page) => {
    // Both texts are stored for every row, so the label proves which one was picked: status 3
    // takes the reviewer message, status 1 the expiry text. Status 0 opens the form and uses
    // neither.
    await store({ ...loggedIn, auditMessage: '照片不清晰', expiretime: '2027-12-31', ...stored });
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_REAL_NAME);
    await confirm(REAL_NAME);
    await waitFor(() => expect(openedPages()).toEqual([page]));
  });

  it('an unset message reaches the result page as ""', async () => {
    // Status 4 takes the expiry text, which is not stored here; the gate turns the missing value
    // into "", hence the label ending in a colon.
    await store({ ...loggedIn, auditStatus: 4 });
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_REAL_NAME);
    await confirm(REAL_NAME);
    await waitFor(() => expect(openedPages()).toEqual(['result:4:']));
  });

  // All three rows show the same dialog text, so only the page opened tells the branches apart.
  // Either the applied-for bit or audit status 2 leads to the exchange page; with neither, the
  // form opens in rights mode.
  it.each<[string, Stored, string]>([
    ['applied for', { authServices: 1 }, '/user/rights/exchangeBatch?username=13800138000'],
    ['verified', { auditStatus: 2 }, '/user/rights/exchangeBatch?username=13800138000'],
    ['nothing', {}, 'authForm:rights'],
  ])('Vireo, %s', async (_name, stored, page) => {
    await store({ ...loggedIn, ...stored });
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_RIGHT_VRO);
    await confirm(RIGHTS);
    await waitFor(() => expect(openedPages()).toEqual([page]));
  });

  it('the employee alert has one button that does nothing', async () => {
    await store({ ...loggedIn, isRealName: true, authType: 1 });
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK);
    await confirm(NOT_ZORVIK);
    expect(screen.queryByText('取消')).toBeNull();
    await new Promise((r) => setTimeout(r, 150));
    expect(opened).toEqual([]);
  });

  it('opens the not-found page while the real-name pages are not registered', async () => {
    // Overrides the fakes set by `beforeEach`. For a pending slot the gate pushes a path string
    // instead of a page object, so the result is read from `opened`. The shared `afterEach`
    // restores the slots.
    Object.assign(PageLinks, {
      UserAuth: pendingPage('UserAuth'),
      UserAuthResults: pendingPage('UserAuthResults'),
    });
    await store({ ...loggedIn });
    await UserPermissions.askPermission(navigator, UserLevel.LEVEL_RIGHT_VRO);
    await confirm(RIGHTS);
    await waitFor(() => expect(opened).toEqual(['/error/404']));
  });
});
