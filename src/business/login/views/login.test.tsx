/*
 * Drives the login page through its DOM against a simulated cloud. A test opens the page in a
 * host, types into fields found by their `data-key`, clicks, and then checks toasts, button state,
 * recorded requests and broadcast events. Updates arrive asynchronously, so results are awaited
 * before anything that depends on them is counted. The host is cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginDataManager } from '@/business/login/models/login_model';
import {
  ClearHomeProjectNumEvent,
  eventBus,
  GetProjectListEvent,
  UpdateUserInfoEvent,
} from '@/events/common_event';
import { ResponseInterceptors } from '@/http_client/interceptors';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, isPageOpen, showPage } from '@/test_support/page_host';
import Login from './login';

/**
 * Shared by the tests below: `cloud.sim` lists the requests made to a path and can be told to
 * answer with an error code.
 */
const cloud = cloudFixture();
afterEach(cleanUpPageHost);

/**
 * The `!` merely silences the type checker. A misspelt key gives null at run time, and the test
 * fails where the element is used.
 */
const field = (key: string): HTMLInputElement =>
  document.querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;
/**
 * The page title carries the same text, so the selector `button *` limits the match to an element
 * inside a button, and `closest` climbs to that button.
 */
const loginButton = (): HTMLButtonElement =>
  screen.getByText('登录', { selector: 'button *' }).closest('button')!;
/**
 * Replaces the whole value in a single change event; an empty string clears the field.
 */
const type = (key: string, text: string): void => {
  fireEvent.change(field(key), { target: { value: text } });
};

/**
 * `findByText` keeps polling for about a second by default, which leaves time for a request or
 * timer to finish first.
 */
async function toast(text: string): Promise<void> {
  expect(await screen.findByText(text)).toBeInTheDocument();
}

describe('login page', () => {
  it('enables the button only once both fields hold text', async () => {
    showPage(() => <Login isLoggedInElsewhere={false} />);
    expect(loginButton()).toBeDisabled();
    type('输入手机号', '1');
    // The pause gives a wrongly enabled button time to appear. Checked at once, the assertion
    // could pass merely because nothing had been redrawn yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(loginButton()).toBeDisabled();
    type('输入密码', 'a');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    type('输入手机号', '');
    await waitFor(() => expect(loginButton()).toBeDisabled());
  });

  // The first three rows break the phone rule: 11 digits starting with 2, then 10 digits, then 12.
  // The others break the password rule: 5 characters, 17 characters, and 8 characters of which two
  // are Chinese, so that one has a valid length and fails on its characters alone.
  it.each([
    ['23800138000', 'demo1234', '请输入正确的手机号码'],
    ['1380013800', 'demo1234', '请输入正确的手机号码'],
    ['138001380001', 'demo1234', '请输入正确的手机号码'],
    ['13800138000', 'abcde', '只能输入6-16位数字、字母或符号。'],
    ['13800138000', 'a'.repeat(17), '只能输入6-16位数字、字母或符号。'],
    ['13800138000', 'abc密码123', '只能输入6-16位数字、字母或符号。'],
  ])('refuses %s / %s with "%s" and sends nothing', async (phone, password, text) => {
    showPage(() => <Login isLoggedInElsewhere={false} />);
    type('输入手机号', phone);
    type('输入密码', password);
    // The button is enabled even for bad input, because it depends on text being present; the
    // format is checked on the tap.
    await waitFor(() => expect(loginButton()).toBeEnabled());
    fireEvent.click(loginButton());
    await toast(text);
    // Counted after the toast, when the tap has been handled, so zero means refused and not merely
    // pending.
    expect(cloud.sim.requestsTo('/scheme/app/newlogin')).toHaveLength(0);
  });

  it('shows the failure and brings the button back without typing', async () => {
    showPage(() => <Login isLoggedInElsewhere={false} />);
    type('输入手机号', demoAccount.phone);
    // Seven characters with a space and punctuation pass the local check, so this refusal comes
    // from the simulated cloud.
    type('输入密码', 'a b-7!x');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    fireEvent.click(loginButton());
    await toast('用户名或密码错误');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(field('输入密码').value).toBe('a b-7!x');
  });

  it('logs in once for a double tap, broadcasts, re-arms the forced re-login and closes with the number', async () => {
    // Set to false first, so that the true expected at the end must come from this login.
    ResponseInterceptors.isAllowPushLogin = false;
    const heard: string[] = [];
    eventBus.on(GetProjectListEvent, (e) => heard.push(`list(${e.isRefreshNow},${e.clearList})`));
    eventBus.on(UpdateUserInfoEvent, () => heard.push('user'));
    const host = showPage(() => <Login isLoggedInElsewhere={false} />);
    type('输入手机号', demoAccount.phone);
    type('输入密码', demoAccount.password);
    await waitFor(() => expect(loginButton()).toBeEnabled());
    // A same-instant burst whose first request fails sends that one only.
    cloud.sim.control.retCode('/scheme/app/newlogin', 10001, '用户名或密码错误', { once: true });
    // The three clicks run in one synchronous loop. The error is armed for one request, so a
    // second request slipping through would show up in the count below.
    for (let i = 0; i < 3; i++) fireEvent.click(loginButton());
    await toast('用户名或密码错误');
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(cloud.sim.requestsTo('/scheme/app/newlogin')).toHaveLength(1);
    expect(isPageOpen(host)).toBe(true);
    // Another double tap, now with the cloud answering normally. The total of two requests is the
    // failed one plus this one.
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(await host.result).toBe(demoAccount.phone);
    expect(cloud.sim.requestsTo('/scheme/app/newlogin')).toHaveLength(2);
    // The order matters as well: the project list refresh is heard before the user update.
    expect(heard).toEqual(['list(true,false)', 'user']);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(true);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('after a foreign login says so 300 ms after opening and empties the project list and home count', async () => {
    const heard: string[] = [];
    eventBus.on(GetProjectListEvent, (e) => heard.push(`list(${e.isRefreshNow},${e.clearList})`));
    eventBus.on(ClearHomeProjectNumEvent, () => heard.push('home'));
    showPage(() => <Login isLoggedInElsewhere />);
    // 200 ms is short of the page's 300 ms delay, so the toast must still be absent; the polling
    // in `toast` covers the rest.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByText('该账号已在其他手机登录')).toBeNull();
    await toast('该账号已在其他手机登录');
    expect(heard).toEqual(['list(false,true)', 'home']);
  });

  it('opens registration and password reset', async () => {
    const host = showPage(() => <Login isLoggedInElsewhere={false} />);
    fireEvent.click(document.querySelector('[data-key="注册"]')!);
    await waitFor(() => expect(host.openedPaths()).toEqual(['register']));
    // Going back empties the list of opened paths, so the second link is checked on its own.
    act(() => void host.navigator.pop());
    await waitFor(() => expect(host.openedPaths()).toEqual([]));
    fireEvent.click(document.querySelector('[data-key="忘记密码"]')!);
    await waitFor(() => expect(host.openedPaths()).toEqual(['forgot_password']));
  });

  it('reveals the password with the eye button', async () => {
    showPage(() => <Login isLoggedInElsewhere={false} />);
    expect(field('输入密码').type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    await waitFor(() => expect(field('输入密码').type).toBe('text'));
  });
});
