/*
 * Checks two things that happen around every exchange with the simulated cloud: the reaction to a
 * login on another device, and the log of requests and replies. A 401 reply whose retCode is the
 * integer 10401 leads, one second later, to a cleared login, an UpdateUserInfoEvent and a login
 * page. ResponseInterceptors.isAllowPushLogin gates this: it goes off once the reaction is taken
 * and must be set to true before another can happen. The foreign login tests move a fake clock
 * over that second, while the log tests read the lines the fixture collects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { ok, reply, FOREIGN_LOGIN_BODY } from '@sim/cloud/server';
import { eventBus } from '@/framework/event_bus';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { UpdateUserInfoEvent } from '@/events/common_event';
import { platform } from '@/platform/platform';
import { LoginDataManager } from '@/business/login/models/login_model';
import { RVHttp } from './rv_http';
import { ResponseInterceptors } from './interceptors';
import { setLoginLink } from './login_link';
import { AppUpdateApiClient } from './modules/app_update_api_client';
import { loginRequest } from './modules/login_api_client';
import { demoAccount, cloudFixture } from '@/test_support/cloud_fixture';

const cloud = cloudFixture();

describe('foreign login', () => {
  let navigator: NavigatorController;
  let userInfoEvents: number;
  let stopListening: () => void;

  // The login page loads on demand; loaded once up front, a busy machine cannot outlast the waits below.
  beforeAll(async () => {
    await Promise.all([import('@/business/login/views'), import('@/routers/pending_page')]);
  });

  beforeEach(async () => {
    cloud.sim.route('GET', '/t/x', () => ok(), { auth: 'none' });
    navigator = new NavigatorController();
    appNavigatorKey.current = navigator;
    userInfoEvents = 0;
    stopListening = eventBus.on(UpdateUserInfoEvent, () => userInfoEvents++);
    // A real login first, so that there is a stored token to lose. It runs before the timers are
    // faked.
    await loginRequest(demoAccount.password, demoAccount.phone);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    stopListening();
    appNavigatorKey.current = null;
  });

  async function failingGet(options?: { isResponseIntercept?: boolean }): Promise<void> {
    await expect(RVHttp.get('/t/x', options)).rejects.toThrow();
  }

  /** Runs the re-login 1 s later and waits for its page (loaded on demand). */
  async function settle(pages = 1): Promise<void> {
    // `pages` is the total number of routes on the navigator, not the number newly opened, so a
    // second re-login in one test expects 2.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(pages));
  }

  it('acts once for replies arriving together: one clear, one event, one login page', async () => {
    cloud.sim.control.foreignLogin('/t/x');
    await Promise.all([failingGet(), failingGet()]);
    // The login is still stored just before the second is up: the reply itself clears nothing, the
    // delayed step does.
    await vi.advanceTimersByTimeAsync(999);
    expect(await LoginDataManager.isLogin()).toBe(true);
    await settle();
    // A further foreign login reply after the reaction must change nothing, so the counts below
    // stay at one.
    await failingGet();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await LoginDataManager.isLogin()).toBe(false);
    expect(await LoginDataManager.token()).toBeNull();
    expect(userInfoEvents).toBe(1);
    expect(navigator.routes).toHaveLength(1);
    const page = navigator.routes[0]!;
    expect(page.name).toBe('login');
    const element = page.build();
    // If build returned something other than an element, the left side would be false and the
    // comparison would fail.
    expect(isValidElement(element) && element.props).toEqual({ isLoggedInElsewhere: true });
  });

  it('stays off after acting until a successful login turns it on again, then acts anew', async () => {
    // Uses a route that checks the token, so the simulated cloud itself turns down the old one,
    // without a prepared reply.
    const stale = (): Promise<void> =>
      expect(RVHttp.get('/scheme/authentication/queryRealInfo')).rejects.toThrow();
    cloud.sim.state.loginElsewhere(demoAccount.phone);
    await stale();
    await settle();
    cloud.sim.control.foreignLogin('/t/x', { once: true });
    await failingGet();
    await vi.advanceTimersByTimeAsync(2000);
    // Still one page and one event, although another foreign login reply arrived.
    expect([navigator.routes.length, userInfoEvents]).toEqual([1, 1]);

    // The login request alone does not re-arm; the login page does on the success state.
    await loginRequest(demoAccount.password, demoAccount.phone);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(false);
    // Set by hand in place of the login page, which is built but not rendered in this test.
    ResponseInterceptors.isAllowPushLogin = true;

    cloud.sim.state.loginElsewhere(demoAccount.phone);
    await stale();
    // The first login page is still on the navigator, so the second makes two.
    await settle(2);
    expect(await LoginDataManager.isLogin()).toBe(false);
    expect(await LoginDataManager.token()).toBeNull();
    expect(userInfoEvents).toBe(2);
    expect(navigator.routes.map((r) => r.name)).toEqual(['login', 'login']);
  });

  it('the real cloud answers an old token with 10401 after a login elsewhere', async () => {
    cloud.sim.state.loginElsewhere(demoAccount.phone);
    await expect(RVHttp.get('/scheme/authentication/queryRealInfo')).rejects.toThrow();
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
  });

  // Every row misses one condition: the code, a readable body, an integer code, or the status 401.
  // The text '10401' does not count here, although checkRetCode reads such text as a number.
  it.each([
    ['another retCode', () => cloud.sim.control.status('/t/x', 401, { retCode: 10400, message: '请先登录' })],
    ['a body that is not JSON', () => cloud.sim.control.status('/t/x', 401, 'Unauthorized')],
    ['a retCode given as text', () => cloud.sim.control.status('/t/x', 401, { retCode: '10401' })],
    ['10401 with another status', () => cloud.sim.control.status('/t/x', 403, FOREIGN_LOGIN_BODY)],
  ])('ignores %s', async (_name, arrange) => {
    arrange();
    await failingGet();
    // Waits past the one-second delay, so that a wrongly scheduled re-login would show up in the
    // checks below.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await LoginDataManager.isLogin()).toBe(true);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(true);
    expect(navigator.routes).toHaveLength(0);
  });

  // The body alone is not enough: with a successful status the request resolves and the switch
  // stays on.
  it('ignores 10401 inside a successful reply', async () => {
    cloud.sim.route('GET', '/t/x', () => FOREIGN_LOGIN_BODY, { auth: 'none' });
    await RVHttp.get('/t/x');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(true);
  });

  it('never acts on requests without the interceptor, nor on the update check', async () => {
    cloud.sim.control.foreignLogin('/');
    await failingGet({ isResponseIntercept: false });
    // The update check answers null instead of rejecting when its request fails.
    expect(await new AppUpdateApiClient().checkAppUpdate()).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(true);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('stays off after the partner page logged out, until a login', async () => {
    // Only the switch is set here, without a real logout, so the stored login can show that
    // nothing was cleared.
    ResponseInterceptors.isAllowPushLogin = false;
    cloud.sim.control.foreignLogin('/t/x');
    await failingGet();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('reads no token and ends nothing while the login feature is not registered', async () => {
    setLoginLink(null);
    cloud.sim.control.foreignLogin('/t/x');
    await failingGet();
    await vi.advanceTimersByTimeAsync(2000);
    // A token is still in the store, yet the request carries none, because it is read through the
    // login link.
    expect(cloud.sim.requests.at(-1)!.authentication).toBeNull();
    expect([await LoginDataManager.isLogin(), userInfoEvents, navigator.routes.length]).toEqual([true, 0, 0]);
  });

  it('clears the store also without a root navigator', async () => {
    appNavigatorKey.current = null;
    cloud.sim.control.foreignLogin('/t/x');
    await failingGet();
    await vi.advanceTimersByTimeAsync(1000);
    // With no navigator there is no page to wait for, so the event marks the end of the clean-up.
    await vi.waitFor(() => expect(userInfoEvents).toBe(1));
    expect(await LoginDataManager.isLogin()).toBe(false);
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('exchange log', () => {
  const at = (prefix: string): string[] => cloud.lines.filter((l) => l.includes(prefix));

  it('frames request and reply, with the body only when there is one', async () => {
    cloud.sim.route('GET', '/t/x', () => ok({ n: 1 }), { auth: 'none' });
    await RVHttp.get('/t/x', { params: { q: 'a b' } });
    // Keeps only this logger's lines and cuts the 20 characters of "V/LogsInterceptors: " from
    // each.
    const lines = cloud.lines.filter((l) => l.startsWith('V/LogsInterceptors: ')).map((l) => l.slice(20));
    expect(lines[0]).toBe('┌────────────────────────Begin Request────────────────────────');
    expect(lines[1]).toBe(`uri = ${cloud.url}/t/x?q=a+b`);
    expect(lines[2]).toBe('method = GET');
    expect(lines[3]).toMatch(/^请求头: \{/);
    expect(lines[4]).toBe('└————————————————————————End Request——————————————————————————');
    // The request frame is followed by two empty lines, which is why the response begins at index
    // 7.
    expect(lines.slice(5, 7)).toEqual(['', '']);
    expect(lines[7]).toBe('┌────────────────────────Begin Response————————————————————————');
    expect(lines[8]).toBe('返回参数: {"retCode":0,"message":"success","data":{"n":1}}');
    // The query appears in the uri line only; a GET without a body gets no line for parameters.
    expect(at('请求参数')).toEqual([]);
  });

  it('does not print the region tree', async () => {
    await loginRequest(demoAccount.password, demoAccount.phone);
    // Empties the collected lines in place, so that nothing logged by the login is counted below.
    cloud.lines.length = 0;
    await RVHttp.get('/scheme/region');
    expect(at('返回参数太多，不打印，path:/scheme/region')).toHaveLength(1);
    expect(at('广东省')).toEqual([]);
  });

  it('frames an error with its reply', async () => {
    cloud.sim.route('GET', '/t/x', () => reply(500, { retCode: 500, message: '服务繁忙' }), { auth: 'none' });
    await expect(RVHttp.get('/t/x')).rejects.toThrow();
    expect(at('Begin Error')).toHaveLength(1);
    expect(at('请求异常: AxiosError')).toHaveLength(1);
    // The reply body of a failed request is logged as well, not only the error itself.
    expect(at('请求异常信息: {"retCode":500,"message":"服务繁忙"}')).toHaveLength(1);
    expect(at('End Error')).toHaveLength(1);
  });

  it('stays silent with verbose output off', async () => {
    const { configureLogging } = await import('@/framework/logger');
    configureLogging({ verbose: false });
    cloud.sim.route('GET', '/t/x', () => ok(), { auth: 'none' });
    await RVHttp.get('/t/x');
    // With verbose output off, a successful exchange leaves no line at all, not even an empty
    // frame.
    expect(cloud.lines).toEqual([]);
  });

  it('keeps the token out of the prefs', async () => {
    await loginRequest(demoAccount.password, demoAccount.phone);
    expect(await platform().prefs.getString('token')).toBeNull();
    expect(await platform().prefs.getString('password')).toBeNull();
    // The token, 64 lowercase hex digits here, is found in the secure store only. The plain
    // preferences hold neither it nor the password.
    expect(await platform().secure.get('token')).toMatch(/^[0-9a-f]{64}$/);
  });
});
