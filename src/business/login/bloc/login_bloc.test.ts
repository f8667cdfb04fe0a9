/*
 * Drives a LoginBloc against a simulated cloud and checks what comes out: the emitted states as
 * text, the broadcasts on the event bus, and what is left in the login store, the local projects
 * and the cloud. Every test gets a new bloc, and `run` feeds it events and returns once its queue
 * is drained, so the state list can be compared directly. The clean-up that ends a session is not
 * awaited by the bloc, which is why those tests poll the stores. Expected states are compared
 * through their `toString` output, so changing a text form breaks tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '@sim/cloud/state';
import { Bloc } from '@/framework/bloc';
import { platform } from '@/platform/platform';
import { SimpleBlocDelegate } from '@/app_bloc_observer';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProjectInfo } from '@/business/project/models/project_info';
import { getLocalProjectNum, setHostName, setLocalProjectNum } from '@/common_configure/host_config';
import { VerifyCodeType } from '@/common_configure/enums';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { ClearHomeProjectNumEvent, eventBus, GetProjectListEvent } from '@/events/common_event';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { demoAccount, cloudFixture } from '@/test_support/cloud_fixture';
import { LoginBloc } from './login_bloc';
import {
  AccountHasLoginEvent,
  AuthStateEvent,
  LoginButtonStatusEvent,
  LoginPressedEvent,
  LogoutStateEvent,
  PasswordAgainChangeEvent,
  PasswordChangeEvent,
  PasswordModifyPressEvent,
  PasswordNewChangeEvent,
  PasswordResetPressEvent,
  UnLoginStateEvent,
  UserNameChangeEvent,
  VerifyCodeChangeEvent,
  VerifyCodeRequestEvent,
  WriteOffEvent,
} from './login_event';
import type { LoginState } from './login_state';

/**
 * Created once at module level and used by all tests: `sim` gives the recorded requests, the
 * server-side accounts and codes, and the switches for delays and broken answers; `lines` holds
 * the log output.
 */
const cloud = cloudFixture();
const { phone, password } = demoAccount;

let bloc: LoginBloc;
let states: string[];
let broadcasts: string[];

beforeEach(() => {
  // The observer is in place before the bloc is built, since the log test at the end needs the
  // handled events to show up in the log.
  Bloc.observer = new SimpleBlocDelegate();
  bloc = new LoginBloc();
  states = [];
  // The expected lists hold only states emitted by handlers; the initial state does not appear in
  // them.
  bloc.stream.subscribe((s: LoginState) => states.push(s.toString()));
  broadcasts = [];
  // Both flags go into the recorded text, so one list comparison checks the kind, the arguments
  // and the order of the broadcasts.
  eventBus.on(GetProjectListEvent, (e) => broadcasts.push(`list(${e.isRefreshNow},${e.clearList})`));
  eventBus.on(ClearHomeProjectNumEvent, () => broadcasts.push('homeCount'));
});

afterEach(async () => {
  await bloc.close();
});

/** Adds the events and waits until the component has handled all of them. */
async function run(...events: Parameters<LoginBloc['add']>[0][]): Promise<void> {
  // All events are added without a pause, so the later ones are already queued while the first is
  // still being handled.
  for (const event of events) bloc.add(event);
  // The component works while its queue is not empty (set at once by add).
  const busy = (): boolean => (bloc as unknown as { running: boolean }).running;
  // Checks again every 5 ms. Button events derived inside `add` are covered too, because they join
  // the same queue.
  while (busy()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const LOADING = 'LoginLoadingState';
/**
 * The 0 is the default `userState` of LoginSuccessState; the bloc passes only the name.
 */
const success = (name: string) => `LoginSuccessState {name:${name}, userState:0}`;
const failure = (error: string) => `LoginFailure { error: ${error} }`;
const button = (on: boolean) => `LoginButtonState {enable: ${on}}`;

/**
 * Leaves one project row and a count of 1, so a test can tell a clean-up (0 and 0) from an
 * untouched store.
 */
async function seedLocalProjects(): Promise<void> {
  await new ProjectInfoDbProvider().insert(
    new ProjectInfo({ projectId: -1, sourceSn: 'SNL', projectName: 'L' }),
  );
  await setLocalProjectNum(1);
}

/**
 * Calls the request directly instead of going through the bloc, so the test starts with a session
 * but with no recorded state and no button field filled.
 */
async function loggedIn(): Promise<void> {
  await loginRequest(password, phone);
}

describe('LoginBloc: log-in and its button', () => {
  it('derives the button only once both fields changed, one state per distinct status', async () => {
    // Only the user name has changed, one field of two, so no button event is derived however
    // often it changes.
    await run(new UserNameChangeEvent('1'), new UserNameChangeEvent('13'));
    expect(states).toEqual([]);
    // 'a' completes the pair and gives true; '138' gives true again, which equals the current
    // state and is dropped; the empty name gives false.
    await run(new PasswordChangeEvent('a'), new UserNameChangeEvent('138'), new UserNameChangeEvent(''));
    expect(states).toEqual([button(true), button(false)]);
  });

  it('logs in, queueing the text changes typed meanwhile behind the result', async () => {
    // The slow answer keeps the login pending while the emptied password waits. Handlers run one
    // after the other, so `button(false)` has to come after the success state and not between
    // loading and success.
    cloud.sim.control.delay('/scheme/app/newlogin', 100);
    await run(
      new UserNameChangeEvent(phone),
      new PasswordChangeEvent(password),
      new LoginPressedEvent(phone, password),
      new PasswordChangeEvent(''),
    );
    expect(states).toEqual([button(true), LOADING, success(phone), button(false)]);
    expect(await LoginDataManager.isLogin()).toBe(true);
    expect(await LoginDataManager.auditStatus()).toBe(2);
  });

  it('delivers each failure of a repeated wrong login, and the page button after it again', async () => {
    // An equal state is dropped only when it directly follows its twin. The loading state
    // separates the two failures, and the failure separates the two `button(true)`, so all six
    // states arrive.
    await run(
      new UserNameChangeEvent(phone),
      new PasswordChangeEvent('wrong-1'),
      new LoginPressedEvent(phone, 'wrong-1'),
      new LoginButtonStatusEvent(true),
      new LoginPressedEvent(phone, 'wrong-1'),
    );
    expect(states).toEqual([
      button(true),
      LOADING,
      failure('用户名或密码错误'),
      button(true),
      LOADING,
      failure('用户名或密码错误'),
    ]);
  });

  it('gives the network text when the cloud cannot be reached', async () => {
    // Points the client at a local port where no server is expected, so the request fails in the
    // exchange itself and not with an answer from the cloud.
    await setHostName('http://127.0.0.1:9/');
    await run(new LoginPressedEvent(phone, password));
    expect(states).toEqual([LOADING, failure('网络连接超时或者服务器未响应')]);
  });
});

describe('LoginBloc: ending a session', () => {
  it('logs out on the server, clears the store, the local projects and the count, then broadcasts', async () => {
    await loggedIn();
    await seedLocalProjects();
    await run(new LogoutStateEvent());
    expect(states).toEqual(['LogoutState']);
    expect(cloud.sim.requestsTo('/scheme/app/logout/1001')).toHaveLength(1);
    // Polling is needed from here on: the bloc starts clearing the store, the rows and the count
    // and emits LogoutState without waiting for them.
    await expect.poll(() => LoginDataManager.isLogin()).toBe(false);
    await expect.poll(async () => (await new ProjectInfoDbProvider().query()).length).toBe(0);
    await expect.poll(() => getLocalProjectNum()).toBe(0);
    expect(broadcasts).toEqual(['list(false,true)', 'homeCount']);
  });

  it('logs out locally without a network; twice in a row cleans twice and delivers once', async () => {
    await loggedIn();
    await seedLocalProjects();
    await setHostName('http://127.0.0.1:9/');
    // The second LogoutState equals the first and is not delivered, yet its handler still runs the
    // clean-up, hence two pairs of broadcasts for one state.
    await run(new LogoutStateEvent(), new LogoutStateEvent());
    expect(states).toEqual(['LogoutState']);
    await expect.poll(() => LoginDataManager.token()).toBeNull();
    await expect.poll(() => getLocalProjectNum()).toBe(0);
    expect(broadcasts).toEqual(['list(false,true)', 'homeCount', 'list(false,true)', 'homeCount']);
  });

  it('keeps the session when the log-out fails for another reason than the exchange', async () => {
    await loggedIn();
    const failing = platform().secure;
    // Bound to its object because the replacement below calls it as a plain function for the other
    // keys.
    const get = failing.get.bind(failing);
    // Reading the token now fails with a plain Error, which is not an HTTP client error. The
    // log-out handler rethrows it before reaching the clean-up, so there is no state, no broadcast
    // and the session stays.
    failing.get = (key) => (key === 'token' ? Promise.reject(new Error('storage locked')) : get(key));
    await run(new LogoutStateEvent());
    expect(states).toEqual([]);
    expect(broadcasts).toEqual([]);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('answers a foreign login with the clean-up and the toast state; no user name means logged out', async () => {
    await loggedIn();
    // Only the first event cleans up; UnLoginStateEvent just emits LogoutState. That is why two
    // states go with a single pair of broadcasts.
    await run(new AccountHasLoginEvent(), new UnLoginStateEvent());
    expect(states).toEqual(['AccountHasLoginToastState{}', 'LogoutState']);
    await expect.poll(() => LoginDataManager.isLogin()).toBe(false);
    expect(broadcasts).toEqual(['list(false,true)', 'homeCount']);
  });
});

describe('LoginBloc: write-off and SMS codes', () => {
  it('refuses a wrong code with its message and keeps the session and the local projects', async () => {
    await loggedIn();
    await seedLocalProjects();
    await run(new VerifyCodeRequestEvent(phone, VerifyCodeType.writeOff), new WriteOffEvent(phone, '000000'));
    // The write-off type travels to the server as the query value 'cancel'.
    expect(cloud.sim.requestsTo(`/scheme/app/verifyCode/${phone}`)[0]!.query).toEqual({ type: ['cancel'] });
    expect(states).toEqual(['WriteOffInProgress', 'WriteOffFailure { error: 验证码错误 }']);
    expect(await LoginDataManager.isLogin()).toBe(true);
    // A count still at 1 together with no broadcasts shows that the clean-up was not started at
    // all.
    expect(await getLocalProjectNum()).toBe(1);
    expect(broadcasts).toEqual([]);
  });

  it('writes the account off with the sent code and ends the session', async () => {
    await loggedIn();
    await run(new VerifyCodeRequestEvent(phone, VerifyCodeType.writeOff));
    // The code exists only after the request has been handled, so asking for it and using it need
    // two separate runs.
    const code = cloud.sim.state.verifyCodes.get(phone)!;
    await run(new WriteOffEvent(phone, code));
    expect(states).toEqual(['WriteOffInProgress', `WriteOffSuccess {name: ${phone}.}`]);
    expect(cloud.sim.state.accounts.has(phone)).toBe(false);
    await expect.poll(() => LoginDataManager.isLogin()).toBe(false);
    expect(broadcasts).toEqual(['list(false,true)', 'homeCount']);
  });

  // The rows take the two branches of the write-off handler's catch: the empty reply ends in the
  // fixed write-off text, the broken JSON counts as an HTTP client error and gets the text from
  // `parseError`.
  it.each<[string, () => void, string]>([
    [
      'an empty reply',
      () => cloud.sim.control.status('/scheme/app/cancel', 200, '', { once: true }),
      '账号注销失败，请稍后重试',
    ],
    // JSON cut short is a failed exchange, told with the network text.
    [
      'JSON cut short',
      () => cloud.sim.control.malformed('/scheme/app/cancel', { once: true }),
      '网络连接超时或者服务器未响应',
    ],
  ])('reports %s to a write-off without ending the session', async (_name, answer, text) => {
    await loggedIn();
    // The answer is prepared after the login, so that only the write-off meets it.
    answer();
    await run(new WriteOffEvent(phone, '1'));
    expect(states).toEqual(['WriteOffInProgress', `WriteOffFailure { error: ${text} }`]);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('a refused code request fails with its text, an accepted one changes nothing', async () => {
    // The first request is accepted and emits nothing; the single failure belongs to the second
    // number, which has no account.
    await run(
      new VerifyCodeRequestEvent(phone, VerifyCodeType.passwordReset),
      new VerifyCodeRequestEvent('13999999999', VerifyCodeType.passwordReset),
    );
    expect(states).toEqual([failure('该手机号未注册')]);
  });
});

describe('LoginBloc: password reset', () => {
  it('enables its button from all four fields and resets with the code', async () => {
    // The second event completes the login pair, the fourth the reset fields. The password-change
    // button stays silent because no PasswordNewChangeEvent was added.
    await run(
      new UserNameChangeEvent(phone),
      new PasswordChangeEvent('n3w-pass'),
      new PasswordAgainChangeEvent('n3w-pass'),
      new VerifyCodeChangeEvent('1'),
      new VerifyCodeRequestEvent(phone, VerifyCodeType.passwordReset),
    );
    const code = cloud.sim.state.verifyCodes.get(phone)!;
    await run(new PasswordResetPressEvent(phone, code, 'n3w-pass', 'n3w-pass'));
    // Login button first: it needs two of the four fields only.
    expect(states).toEqual([
      button(true),
      'PasswordResetButtonState {enable: true}',
      LOADING,
      success(phone),
    ]);
    expect(cloud.sim.state.accounts.get(phone)!.passwordDigest).toBe(md5('n3w-pass'));
  });

  it('refuses a wrong code', async () => {
    // No code was requested for this number before the reset is sent.
    await run(new PasswordResetPressEvent(phone, '000000', 'n3w-pass', 'n3w-pass'));
    expect(states).toEqual([LOADING, failure('验证码错误')]);
  });
});

describe('LoginBloc: password change', () => {
  const change = new PasswordModifyPressEvent(password, 'n3w-pass', 'n3w-pass');

  it('derives its button from the three fields', async () => {
    // The third event completes the fields of the change button, and its empty text makes the
    // result false. The login and reset buttons stay silent without a user name.
    await run(
      new PasswordChangeEvent('a'),
      new PasswordNewChangeEvent('b'),
      new PasswordAgainChangeEvent(''),
    );
    expect(states).toEqual(['PasswordModifyButtonState {enable: false}']);
  });

  it('changes the password, ends the old session on the server and logs in again; local projects stay', async () => {
    await loggedIn();
    await seedLocalProjects();
    const oldToken = await LoginDataManager.token();
    await run(change);
    expect(states).toEqual([LOADING, success(phone)]);
    // Exactly one log-out, sent with the old id: the handler reads id and user name before it
    // clears the store, because the new login needs that name.
    expect(cloud.sim.requestsTo('/scheme/app/logout/1001')).toHaveLength(1);
    expect(await LoginDataManager.token()).not.toBe(oldToken);
    expect(await LoginDataManager.isLogin()).toBe(true);
    // The handler clears only the login store and does not use the common clean-up, so the count
    // stays 1 and nothing is broadcast.
    expect(await getLocalProjectNum()).toBe(1);
    expect(broadcasts).toEqual([]);
  });

  // Each row breaks one of the three requests in their order: change, log-out, login. The store is
  // cleared between the last two, so a failed log-out leaves the user logged in with the new
  // password, while a failed login leaves no session.
  it.each<[string, () => void, string, { changed: boolean; loggedIn: boolean }]>([
    [
      'the change refused',
      () => (cloud.sim.state.accounts.get(phone)!.passwordDigest = md5('other')),
      '原密码错误',
      { changed: false, loggedIn: true },
    ],
    [
      'the server log-out',
      () =>
        cloud.sim.control.status(/^\/scheme\/app\/logout\//, 500, { retCode: 500, message: '服务器繁忙' }),
      '服务器繁忙',
      { changed: true, loggedIn: true },
    ],
    [
      'the new login',
      () => cloud.sim.control.retCode('/scheme/app/newlogin', 10002, '登录失败', { once: true }),
      '登录失败',
      { changed: true, loggedIn: false },
    ],
  ])('stops at %s with its text, leaving the earlier steps done', async (_step, breakIt, text, after) => {
    await loggedIn();
    // Has to follow `loggedIn`, which itself uses the login request that the last row makes fail
    // once.
    breakIt();
    await run(change);
    expect(states).toEqual([LOADING, failure(text)]);
    expect(cloud.sim.state.accounts.get(phone)!.passwordDigest === md5('n3w-pass')).toBe(after.changed);
    expect(await LoginDataManager.isLogin()).toBe(after.loggedIn);
  });
});

describe('LoginBloc: real-name refresh', () => {
  it('stores the record and answers it; the same status again writes only the flag and the rights', async () => {
    await loggedIn();
    await run(new AuthStateEvent(phone, 0));
    expect(states).toHaveLength(1);
    expect(states[0]).toContain(`AuthState {name:${phone}, userState:2`);
    // Both stored values are replaced by markers, so that what the second refresh writes can be
    // told from what it leaves alone.
    await platform().prefs.setString('userRealName', 'kept');
    await platform().prefs.setInt('authServiceState', 0);
    await run(new AuthStateEvent(phone, 2));
    // A new record object: delivered again.
    expect(states).toHaveLength(2);
    // The marker name survives, while the rights are back at 1 although the marker had set them to
    // 0.
    expect(await LoginDataManager.appUserRealName()).toBe('kept');
    expect(await LoginDataManager.userRightsState()).toBe(1);
  });

  it('answers no record without writing, and the same answer again delivers nothing', async () => {
    // There is no session here and no record comes back. Both answers carry the same name and
    // null, so they are equal and the second is dropped.
    await run(new AuthStateEvent(phone, 0), new AuthStateEvent(phone, 0));
    expect(states).toEqual([`AuthState {name:${phone}, userState:null, \n userRealInfo:null\n`]);
    // Null, not false, shows that the flag was never written.
    expect(await platform().prefs.getBool('isRealName')).toBeNull();
  });
});

describe('LoginBloc: the log', () => {
  it('never shows a password, digest, token or SMS code', async () => {
    await run(
      new UserNameChangeEvent(phone),
      new PasswordChangeEvent(password),
      new LoginPressedEvent(phone, password),
      new VerifyCodeRequestEvent(phone, VerifyCodeType.writeOff),
    );
    // Token and code are picked up between the two runs, because the password change that follows
    // replaces the token.
    const token = (await LoginDataManager.token())!;
    const code = cloud.sim.state.verifyCodes.get(phone)!;
    await run(
      new VerifyCodeChangeEvent(code),
      new PasswordModifyPressEvent(password, 'n3w-pass', 'n3w-pass'),
      new PasswordResetPressEvent(phone, code, 'n3w-pass', 'n3w-pass'),
      new WriteOffEvent(phone, code),
    );
    const text = cloud.lines.join('\n');
    // Proves that events do reach the log; with an empty log the checks below would pass without
    // testing anything.
    expect(text).toContain('LoginPressedEvent');
    // Digests are searched for as well as the plain passwords, since the account is stored with
    // the md5 of its password.
    for (const secret of [password, md5(password), 'n3w-pass', md5('n3w-pass'), token, code])
      expect(text).not.toContain(secret);
  });
});
