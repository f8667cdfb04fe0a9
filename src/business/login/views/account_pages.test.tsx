/*
 * Drives the account pages for registration, password reset, password change and write-off through
 * their rendered DOM, against a simulated cloud. A test opens a page, fills fields found by their
 * data-key, waits until the submit button is enabled, clicks it and waits for the toast. It then
 * checks what the cloud received or stored, and whether the page closed. The tests share one cloud
 * fixture, so replies and delays must be set before the click they are meant for. The last group
 * replaces the cloud's answers with unreadable ones and checks that nothing is taken for success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { md5 } from '@sim/cloud/state';
import { BlocProvider } from '@/framework/bloc_react';
import { LoginDataManager } from '@/business/login/models/login_model';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, isPageOpen, showPage } from '@/test_support/page_host';
import { LoginBloc } from '../bloc/login_bloc';
import ForgotPassword from './forgot_password';
import ModifyPassword from './modify_password';
import Register from './register';
import UserWriteOff from './user_write_off';

/**
 * The exact request counts below hold only if the request log starts empty for each test: several
 * tests expect precisely one request to the same path.
 */
const cloud = cloudFixture();
afterEach(cleanUpPageHost);

const { phone, password } = demoAccount;
/**
 * Well-formed but without an account at the start: registration creates it, and a reset code asked
 * for it is refused as unregistered.
 */
const NEW_PHONE = '13911112222';

/**
 * The `!` only quiets the type checker. A wrong key yields null and fails at the first use of the
 * result, not here.
 */
const input = (key: string): HTMLInputElement =>
  document.querySelector<HTMLInputElement>(`input[data-key="${key}"]`)!;
/**
 * Replaces the whole value in one change event instead of typing key by key, so an empty text
 * clears the field.
 */
const type = (key: string, text: string): void => {
  fireEvent.change(input(key), { target: { value: text } });
};
/**
 * `closest` starts at the element itself, so the key may sit on the button or on something inside
 * it.
 */
const button = (key: string): HTMLButtonElement =>
  document.querySelector<HTMLElement>(`[data-key="${key}"]`)!.closest('button')!;
/**
 * The label changes with the countdown, so the button is found by its idle text, its resend text
 * or a bare number of seconds. Look it up again after each change instead of matching one fixed
 * label.
 */
const codeButton = (): HTMLButtonElement => screen.getByText(/获取验证码|重新发送|^\d+$/).closest('button')!;
// Finding it is the check: a toast shown again replaces its node at once.
const toast = async (text: string): Promise<void> => {
  await screen.findByText(text);
};
/**
 * Waits in real time inside `act`, so that pending updates are applied. It belongs before checks
 * that something did not happen: `waitFor` would pass those at once, before a late request or
 * toast could show up.
 */
const settle = async (ms = 30): Promise<void> => {
  await act(() => new Promise((r) => setTimeout(r, ms)));
};

describe('registration page', () => {
  // Only the given fields are touched, so a later call can add one value and leave the rest. An
  // empty string still counts as given and clears its field.
  function fill(values: { phone?: string; code?: string; password?: string; invitation?: string }): void {
    if (values.phone !== undefined) type('手机号', values.phone);
    if (values.code !== undefined) type('验证码', values.code);
    if (values.password !== undefined) type('密码', values.password);
    if (values.invitation !== undefined) type('邀请码', values.invitation);
  }

  it('enables "完成注册" only with phone, password and code filled', async () => {
    showPage(() => <Register />);
    fill({ phone: NEW_PHONE, password: 'abc123' });
    // Gives the two filled fields time to take effect, so that the disabled state checked next is
    // not merely the one the page opened with.
    await settle();
    expect(button('完成注册')).toBeDisabled();
    fill({ code: '1' });
    await waitFor(() => expect(button('完成注册')).toBeEnabled());
  });

  // The rows sit at the edges of the rules: a number of ten digits, then passwords of six blanks,
  // of 5 characters (one too few), of 17 (one too many) and one with Chinese characters. All of
  // them still enable the button, which asks only for filled fields; the refusal comes on the tap.
  it.each([
    ['1391111222', 'abc123', '请输入正确的手机号码'],
    [NEW_PHONE, '      ', '只能输入6-16位数字、字母或符号。'],
    [NEW_PHONE, 'abcde', '只能输入6-16位数字、字母或符号。'],
    [NEW_PHONE, 'a'.repeat(17), '只能输入6-16位数字、字母或符号。'],
    [NEW_PHONE, '密码abcdef', '只能输入6-16位数字、字母或符号。'],
  ])('refuses %s / "%s" with "%s"', async (number, secret, text) => {
    showPage(() => <Register />);
    fill({ phone: number, code: '1', password: secret });
    await waitFor(() => expect(button('完成注册')).toBeEnabled());
    fireEvent.click(button('完成注册'));
    await toast(text);
    // The refusal is made on the page itself, before any request.
    expect(cloud.sim.requestsTo('/scheme/app/regist')).toHaveLength(0);
  });

  it('stops the countdown and sends nothing for a malformed number', async () => {
    showPage(() => <Register />);
    fill({ phone: '1391111222' });
    fireEvent.click(codeButton());
    await toast('请输入正确的手机号码');
    // The resend label is the visible sign that the countdown was stopped rather than left
    // running.
    await waitFor(() => expect(codeButton().textContent).toBe('重新发送'));
    expect(cloud.sim.requestsTo(/verifyCode/)).toHaveLength(0);
  });

  it('takes a code request answered with retCode "0" as text for sent', async () => {
    showPage(() => <Register />);
    fill({ phone: NEW_PHONE });
    cloud.sim.control.status(/verifyCode/, 200, { retCode: '0', message: 'ok' });
    fireEvent.click(codeButton());
    await waitFor(() => expect(cloud.sim.requestsTo(/verifyCode/)).toHaveLength(1));
    // The request has arrived, but its reply may not have been handled yet. Without this wait both
    // checks below could pass too early.
    await settle(100);
    expect(screen.queryByText('ok')).toBeNull();
    // A refused request would have stopped the countdown ("重新发送").
    expect(codeButton().textContent).not.toBe('重新发送');
  });

  it('shows a refused code and stays; "注册成功" only for an accepted one, sent once for a double tap', async () => {
    const host = showPage(() => <Register />);
    fill({ phone: NEW_PHONE });
    fireEvent.click(codeButton());
    // The code is read from the cloud's state further down, so it must have been stored by then.
    await waitFor(() => expect(cloud.sim.state.verifyCodes.get(NEW_PHONE)).toBeDefined());
    expect(cloud.sim.requestsTo(`/scheme/app/verifyCode/${NEW_PHONE}`)[0]!.query).toEqual({});
    // The blanks around the password are deliberate: the accepted request below must carry the
    // digest of `abc123` without them.
    fill({ code: '000000', password: ' abc123 ' });
    await waitFor(() => expect(button('完成注册')).toBeEnabled());
    fireEvent.click(button('完成注册'));
    await toast('验证码错误');
    expect(screen.queryByText('注册成功')).toBeNull();

    fill({ code: cloud.sim.state.verifyCodes.get(NEW_PHONE)! });
    // Keeps the first request running for 50 ms, so the second tap lands while it is still open.
    cloud.sim.control.delay('/scheme/app/regist', 50);
    fireEvent.click(button('完成注册'));
    fireEvent.click(button('完成注册'));
    await toast('注册成功');
    // Settles when the page closes, which only the accepted registration brings about.
    await host.result;
    const sent = cloud.sim.requestsTo('/scheme/app/regist');
    // One refused request plus one for the double tap; a tap let through twice would make three.
    expect(sent).toHaveLength(2);
    // The invitation field was never filled and is sent as an empty string, not left out.
    expect(sent[1]!.body).toMatchObject({ password: md5('abc123'), username: NEW_PHONE, invitationCode: '' });
    expect(cloud.sim.state.accounts.has(NEW_PHONE)).toBe(true);
  });
});

describe('password reset page', () => {
  function fillAll(newPassword: string, repeat: string): void {
    type('手机号', phone);
    // No code was asked for, so this one is refused unless a test overwrites it with the code the
    // cloud sent.
    type('验证码', '123456');
    type('新密码', newPassword);
    type('确认密码', repeat);
  }

  it('enables its button from all four fields; reports a mismatch, even of a trailing blank', async () => {
    showPage(() => <ForgotPassword />);
    type('手机号', phone);
    type('验证码', '1');
    type('新密码', 'abc123');
    await settle();
    expect(button('重置密码')).toBeDisabled();
    // The repeat differs from the new password by one trailing blank only, so the comparison must
    // run on the untrimmed texts.
    type('确认密码', 'abc123 ');
    await waitFor(() => expect(button('重置密码')).toBeEnabled());
    fireEvent.click(button('重置密码'));
    await toast('两次密码不一致');
    type('确认密码', '');
    await waitFor(() => expect(button('重置密码')).toBeDisabled());
  });

  it('shows the refusal, stops the countdown and gives the button back; a burst sends once', async () => {
    showPage(() => <ForgotPassword />);
    fillAll('abc123', 'abc123');
    await waitFor(() => expect(button('重置密码')).toBeEnabled());
    for (let i = 0; i < 3; i++) fireEvent.click(button('重置密码'));
    await toast('验证码错误');
    // An enabled button shows that the refused request has ended and another try is possible. The
    // short wait after it leaves room for a stray second request before counting.
    await waitFor(() => expect(button('重置密码')).toBeEnabled());
    await settle(50);
    expect(cloud.sim.requestsTo('/scheme/app/password/reset')).toHaveLength(1);
  });

  it('a refused code request stops the countdown', async () => {
    showPage(() => <ForgotPassword />);
    type('手机号', NEW_PHONE);
    fireEvent.click(codeButton());
    await toast('该手机号未注册');
    await waitFor(() => expect(codeButton().textContent).toBe('重新发送'));
  });

  it('resets with the sent code and closes; the eye reveals both fields', async () => {
    const host = showPage(() => <ForgotPassword />);
    type('手机号', phone);
    fireEvent.click(codeButton());
    await waitFor(() => expect(cloud.sim.requestsTo(`/scheme/app/verifyCode/${phone}`)).toHaveLength(1));
    fillAll('abc123', 'abc123');
    // Must follow `fillAll`, which has just put its fixed code into this field.
    type('验证码', cloud.sim.state.verifyCodes.get(phone)!);
    // The lookup by label fails on more than one match, so a single eye button serves both
    // password fields.
    fireEvent.click(screen.getByLabelText('显示密码'));
    await waitFor(() => expect(input('确认密码').type).toBe('text'));
    expect(input('新密码').type).toBe('text');
    await waitFor(() => expect(button('重置密码')).toBeEnabled());
    fireEvent.click(button('重置密码'));
    await host.result;
    expect(cloud.sim.state.accounts.get(phone)!.passwordDigest).toBe(md5('abc123'));
  });
});

describe('password change page', () => {
  async function open(): Promise<ReturnType<typeof showPage>> {
    // The login has to come first, as the page changes the password of the logged-in user. Note
    // the argument order: password, then phone.
    await loginRequest(password, phone);
    return showPage(() => <ModifyPassword />);
  }

  function fill(old: string, next: string, repeat: string): void {
    type('旧密码', old);
    type('新密码', next);
    type('确认新密码', repeat);
  }

  it('starts with every field obscured and "确定" disabled until all three are filled', async () => {
    await open();
    expect(['旧密码', '新密码', '确认新密码'].map((k) => input(k).type)).toEqual([
      'password',
      'password',
      'password',
    ]);
    type('旧密码', password);
    type('新密码', 'abc123');
    await settle();
    expect(button('确定')).toBeDisabled();
    type('确认新密码', 'abc123');
    await waitFor(() => expect(button('确定')).toBeEnabled());
  });

  // Rows that break several rules at once pin the order of the checks. The first has a wrong old
  // password, a new one that is too short and a repeat that differs, yet only the old password is
  // reported. The fourth reuses the old password with another repeat, and the mismatch is reported
  // before the reuse.
  it.each([
    ['a wrong old password, all else wrong too', `${password} `, 'x', 'y', '密码错误！'],
    [
      'a new password of 17 characters',
      password,
      'a'.repeat(17),
      'a'.repeat(17),
      '只能输入6-16位数字、字母或符号。',
    ],
    ['a Chinese character', password, 'abc中文12', 'abc中文12', '只能输入6-16位数字、字母或符号。'],
    ['the old one with another repeat', password, password, 'abc123', '两次密码不一致！'],
    ['the old one', password, password, password, '新密码不能同旧密码一样！'],
  ])('refuses %s', async (_name, old, next, repeat, text) => {
    await open();
    fill(old, next, repeat);
    await waitFor(() => expect(button('确定')).toBeEnabled());
    fireEvent.click(button('确定'));
    await toast(text);
    expect(cloud.sim.requestsTo('/scheme/app/password')).toHaveLength(0);
  });

  it('changes once for a double tap, says so and closes, still logged in', async () => {
    const host = await open();
    // Sixteen characters is the longest password accepted; the refused row above has 17.
    fill(password, 'a'.repeat(16), 'a'.repeat(16));
    await waitFor(() => expect(button('确定')).toBeEnabled());
    // A burst whose first change is refused sends that one only.
    cloud.sim.control.retCode('/scheme/app/password', 10002, '原密码错误', { once: true });
    // The refusal set above is used up by one request. If the burst sent a second one, that would
    // go through and change the password.
    for (let i = 0; i < 3; i++) fireEvent.click(button('确定'));
    await toast('原密码错误');
    await settle(50);
    expect(cloud.sim.requestsTo('/scheme/app/password')).toHaveLength(1);
    cloud.sim.control.delay('/scheme/app/password', 50);
    // The second tap of a double click lands before anything is drawn again.
    fireEvent.click(button('确定'));
    fireEvent.click(button('确定'));
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    // A third tap, this time after the progress indicator is drawn, must be ignored as well.
    fireEvent.click(button('确定'));
    await host.result;
    await toast('修改密码成功');
    // One refused change from the burst and one accepted from the later taps.
    expect(cloud.sim.requestsTo('/scheme/app/password')).toHaveLength(2);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });
});

describe('write-off page', () => {
  // With `shared` the page finds a `LoginBloc` provided above it; without it the page stands
  // alone, as when opened directly by its route.
  async function open(shared = true): Promise<ReturnType<typeof showPage>> {
    await loginRequest(password, phone);
    return showPage(() =>
      shared ? (
        <BlocProvider create={() => new LoginBloc()}>
          <UserWriteOff />
        </BlocProvider>
      ) : (
        <UserWriteOff />
      ),
    );
  }

  it('enables "确定" from the first digit and takes six digits at most', async () => {
    await open();
    expect(button('确定注销账号')).toBeDisabled();
    type('输入验证码', '1');
    await waitFor(() => expect(button('确定注销账号')).toBeEnabled());
    // The seventh digit is cut off: `1234567` leaves `123456` in the field.
    type('输入验证码', '1234567');
    expect(input('输入验证码').value).toBe('123456');
  });

  it('sends nothing when the alert is cancelled', async () => {
    await open();
    type('输入验证码', '123456');
    await waitFor(() => expect(button('确定注销账号')).toBeEnabled());
    fireEvent.click(button('确定注销账号'));
    await screen.findByText('该操作会永久删除账号，确认注销吗？');
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(cloud.sim.requestsTo('/scheme/app/cancel')).toHaveLength(0);
    // Cancelling keeps the typed code, so the user can go on without entering it again.
    expect(input('输入验证码').value).toBe('123456');
  });

  it('asks nothing more while a write-off runs', async () => {
    await open();
    type('输入验证码', '123456');
    await waitFor(() => expect(button('确定注销账号')).toBeEnabled());
    // Long enough that the second tap lands while the request still runs.
    cloud.sim.control.delay('/scheme/app/cancel', 2000);
    fireEvent.click(button('确定注销账号'));
    await screen.findByText('该操作会永久删除账号，确认注销吗？');
    fireEvent.click(document.querySelector('span[data-key="确定"]')!);
    // The question must be gone before the second tap, or its absence further down would prove
    // nothing.
    await waitFor(() => expect(screen.queryByText('该操作会永久删除账号，确认注销吗？')).toBeNull());
    await waitFor(() => expect(cloud.sim.requestsTo('/scheme/app/cancel')).toHaveLength(1));
    fireEvent.click(button('确定注销账号'));
    await settle(50);
    expect(screen.queryByText('该操作会永久删除账号，确认注销吗？')).toBeNull();
    await toast('验证码错误');
    expect(cloud.sim.requestsTo('/scheme/app/cancel')).toHaveLength(1);
  });

  it('sends one write-off for a double tap on the question\'s "确定", also when it is refused', async () => {
    await open();
    type('输入验证码', '000000');
    await waitFor(() => expect(button('确定注销账号')).toBeEnabled());
    fireEvent.click(button('确定注销账号'));
    await screen.findByText('该操作会永久删除账号，确认注销吗？');
    // Kept in a variable so that both clicks go to the same node, even if the first one already
    // starts closing the question. The exact key does not match the page's own button, whose key
    // is longer.
    const confirm = document.querySelector('span[data-key="确定"]')!;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await toast('验证码错误');
    await settle(50);
    expect(cloud.sim.requestsTo('/scheme/app/cancel')).toHaveLength(1);
  });

  it('shows a failed code request and stops the countdown', async () => {
    await open();
    // The reply fails with HTTP status 500, yet the message in its body is what the user gets to
    // see.
    cloud.sim.control.status(/verifyCode/, 500, { retCode: 500, message: '短信发送失败' });
    fireEvent.click(codeButton());
    await toast('短信发送失败');
    await waitFor(() => expect(codeButton().textContent).toBe('重新发送'));
  });

  it('opened by its route alone, refuses a wrong code, then writes off with the sent one back to the tabs', async () => {
    const host = await open(false);
    await settle();
    fireEvent.click(codeButton());
    await waitFor(() => expect(cloud.sim.state.verifyCodes.get(phone)).toBeDefined());
    type('输入验证码', '000000');
    await waitFor(() => expect(button('确定注销账号')).toBeEnabled());
    fireEvent.click(button('确定注销账号'));
    await screen.findByText('该操作会永久删除账号，确认注销吗？');
    fireEvent.click(document.querySelector('span[data-key="确定"]')!);
    await toast('验证码错误');

    type('输入验证码', cloud.sim.state.verifyCodes.get(phone)!);
    fireEvent.click(button('确定注销账号'));
    await screen.findByText('该操作会永久删除账号，确认注销吗？');
    fireEvent.click(document.querySelector('span[data-key="确定"]')!);
    await host.result;
    // Only the root route is left, so a successful write-off goes back to the tabs rather than
    // just one page up.
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The last request is the accepted one; the refused try with the wrong code came before it.
    expect(cloud.sim.requestsTo('/scheme/app/cancel').at(-1)!.body).toMatchObject({
      username: phone,
      id: '1001',
    });
    // The login state is read asynchronously, so the check is repeated until it holds instead of
    // being made once.
    await waitFor(async () => expect(await LoginDataManager.isLogin()).toBe(false));
  });
});

describe('a reply that is not an answer map', () => {
  const NETWORK = '网络连接超时或者服务器未响应';
  // Each row pairs a name for the test title with a function that sets the bad reply for a path.
  // The function runs inside the test, before the tap that sends the request.
  const replies: [string, (path: string) => void][] = [
    ['a web page', (path) => cloud.sim.control.htmlPage(path)],
    ['JSON cut short', (path) => cloud.sim.control.malformed(path)],
  ];

  it.each(replies)('registration answered by %s creates nothing and says so', async (_name, answer) => {
    const host = showPage(() => <Register />);
    type('手机号', NEW_PHONE);
    type('验证码', '123456');
    type('密码', 'abc123');
    answer('/scheme/app/regist');
    await waitFor(() => expect(button('完成注册')).toBeEnabled());
    fireEvent.click(button('完成注册'));
    await toast(NETWORK);
    // Leaves time for a wrongly reported success to appear before its absence is checked.
    await settle(50);
    expect(screen.queryByText('注册成功')).toBeNull();
    expect(isPageOpen(host)).toBe(true);
  });

  it.each(replies)('a reset answered by %s keeps the page open', async (_name, answer) => {
    const host = showPage(() => <ForgotPassword />);
    type('手机号', phone);
    type('验证码', '123456');
    type('新密码', 'abc123');
    type('确认密码', 'abc123');
    answer('/scheme/app/password/reset');
    await waitFor(() => expect(button('重置密码')).toBeEnabled());
    fireEvent.click(button('重置密码'));
    await toast(NETWORK);
    expect(isPageOpen(host)).toBe(true);
    // The stored digest is still that of the old password, so the unreadable reply stands for a
    // reset that did not take place.
    expect(cloud.sim.state.accounts.get(phone)!.passwordDigest).toBe(md5(password));
  });

  it.each(replies)('a change answered by %s keeps the user logged in', async (_name, answer) => {
    await loginRequest(password, phone);
    const host = showPage(() => <ModifyPassword />);
    type('旧密码', password);
    type('新密码', 'abc12345');
    type('确认新密码', 'abc12345');
    answer('/scheme/app/password');
    await waitFor(() => expect(button('确定')).toBeEnabled());
    fireEvent.click(button('确定'));
    await toast(NETWORK);
    expect(isPageOpen(host)).toBe(true);
    // An unreadable reply must not end the session: no logout is sent and the stored login stays.
    expect(cloud.sim.requestsTo(/\/scheme\/app\/logout\//)).toHaveLength(0);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });
});
