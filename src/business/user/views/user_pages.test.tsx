/*
 * Exercises the user tab, the account page, the about page with its host sheet and the night mode
 * page against a simulated cloud. A test first prepares the account or the settings, logs in
 * through the real request function where a login matters, then mounts a page in a test host and
 * clicks elements found by their data-key. Results are read from three places: the document, the
 * host's route list and the stored preferences. Accounts must be prepared before the page is
 * mounted, since the page loads them on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { platform } from '@/platform/platform';
import { configureSettings, settings } from '@/settings';
import { LoginDataManager } from '@/business/login/models/login_model';
import { getCheckUpdateHostName, getHostName, setHostName } from '@/common_configure/host_config';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { AppThemeHost } from '@/theme/theme_host';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import User, { pillFor } from './user';
import AboutUs from './about_us';
import ThemePage from './theme_page';

const cloud = cloudFixture();
afterEach(cleanUpPageHost);

const { phone, password } = demoAccount;
/**
 * Finds the first element with the key. A key that is not on the page fails the test at once, so
 * wait for late content before tapping.
 */
const tap = (key: string): void => {
  fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
};
/**
 * Waits for the alert, presses one of its buttons and returns only after the text is gone, so the
 * next step cannot hit the old alert. The selector asks for a span because a button elsewhere may
 * carry the same key.
 */
const confirmAlert = async (text: string, button: '确定' | '取消'): Promise<void> => {
  await screen.findByText(text);
  fireEvent.click(document.querySelector(`span[data-key="${button}"]`)!);
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
};
const topName = (host: ReturnType<typeof showPage>): string | undefined => host.navigator.routes.at(-1)?.name;

/**
 * Writes straight into the simulated account, bypassing any request. The replaced record has
 * authService 0, so only the real-name status varies between tests; the default message matters to
 * cases that show a reason.
 */
function setAudit(status: number, message = '照片不清晰'): void {
  cloud.sim.state.accounts.get(phone)!.realInfo = {
    status,
    type: 0,
    message,
    expireTime: '2027-12-31 23:59:59',
    authService: 0,
    authServiceState: 0,
  };
}

describe('real-name pill', () => {
  // Status 1 shares the pill of status 0, and 7 and -1 stand for values outside the known range,
  // which fall back to the same one. A null fill means the pill has no background colour of its
  // own.
  it.each([
    [0, '立即认证', 0xff1743dc, 0xffbfceff],
    [1, '立即认证', 0xff1743dc, 0xffbfceff],
    [2, '已认证', 0xff1743dc, null],
    [3, '认证失败，重新认证', 0xffda3030, null],
    [4, '认证过期，重新认证', 0xffda3030, null],
    [7, '立即认证', 0xff1743dc, 0xffbfceff],
    [-1, '立即认证', 0xff1743dc, 0xffbfceff],
  ])('status %i reads "%s"', (status, text, color, fill) => {
    expect(pillFor(status)).toEqual({ text, color, fill });
  });
});

describe('user tab', () => {
  it('logged out: the login button, four rows without "实名认证", the cache size; the portrait opens the login page', async () => {
    const host = showPage(() => <User />);
    expect(await screen.findByText('0.0 MB')).toBeInTheDocument();
    expect(document.querySelector('button[data-key="登录"]')).not.toBeNull();
    expect(screen.queryByText('实名认证')).toBeNull();
    for (const row of ['反馈', '分享APP', '清理缓存', '关于我们'])
      expect(screen.getByText(row)).toBeInTheDocument();
    tap('user_image');
    await waitFor(() => expect(host.openedPaths()).toEqual(['login']));
  });

  // Statuses 0 and 1 read alike but lead to different pages: 0 opens the form, while 1 and 3 open
  // the result. The label alone therefore does not prove the target.
  it.each([
    [1, '立即认证', 'UserAuthResults'],
    [0, '立即认证', 'UserAuth'],
    [3, '认证失败，重新认证', 'UserAuthResults'],
  ])('logged in with status %i: the name and "%s", which opens %s', async (status, pill, page) => {
    setAudit(status);
    await loginRequest(password, phone);
    const host = showPage(() => <User />);
    expect(await screen.findByText(phone)).toBeInTheDocument();
    expect(await screen.findByText(pill)).toBeInTheDocument();
    tap('pill');
    await waitFor(() => expect(topName(host)).toBe(page));
  });

  it('clears the cache after the confirmation', async () => {
    const temporary = (await platform().files.dir('temporary'))!;
    // 300 * 1024 is 307200 bytes, about 0.29 of a megabyte of 1048576 bytes, which the row rounds
    // to "0.3 MB". After clearing it must read "0.0 MB" again.
    await platform().files.writeBytes(`${temporary}/img/a.png`, new Uint8Array(300 * 1024));
    const host = showPage(() => <User />);
    expect(await screen.findByText('0.3 MB')).toBeInTheDocument();
    fireEvent.click(screen.getByText('清理缓存'));
    await confirmAlert('确认清理缓存', '确定');
    expect(await screen.findByText('清除缓存成功')).toBeInTheDocument();
    expect(await screen.findByText('0.0 MB')).toBeInTheDocument();
    expect(host.openedPaths()).toEqual([]);
  });

  it('logs out from the account page, also when the server cannot be reached; "取消" keeps the login', async () => {
    await loginRequest(password, phone);
    const host = showPage(() => <User />);
    await screen.findByText('已认证');
    tap('user_image');
    await waitFor(() => expect(topName(host)).toBe('UserEdit'));
    // The default normalizer collapses repeated spaces, and the row has two between label and
    // number; returning the text unchanged lets the exact string match.
    expect(screen.getByText(`手机号  ${phone}`, { normalizer: (text) => text })).toBeInTheDocument();

    tap('退出登录');
    await confirmAlert('确认退出登录', '取消');
    expect(topName(host)).toBe('UserEdit');
    expect(await LoginDataManager.isLogin()).toBe(true);

    // From here requests go to a local port where no server is expected to answer. The switch
    // comes after the login, which needs the simulated cloud, and after the cancelled attempt.
    await setHostName('http://127.0.0.1:9/');
    tap('退出登录');
    await confirmAlert('确认退出登录', '确定');
    await waitFor(() => expect(topName(host)).toBe('page'));
    await waitFor(() => expect(document.querySelector('button[data-key="登录"]')).not.toBeNull());
    await waitFor(async () => expect(await LoginDataManager.isLogin()).toBe(false));
  });

  it('refreshes the header when the about page reports switched hosts', async () => {
    await loginRequest(password, phone);
    const host = showPage(() => <User />);
    await screen.findByText('已认证');
    fireEvent.click(screen.getByText('关于我们'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['about']));
    // The login data is cleared before the pop, because the tab looks at it again when the about
    // page returns true. In the other order it could still find the old login and keep the name in
    // the header.
    await act(async () => {
      await LoginDataManager.clear();
      host.navigator.pop(true);
    });
    await waitFor(() => expect(document.querySelector('button[data-key="登录"]')).not.toBeNull());
  });
});

describe('about page and host sheet', () => {
  beforeEach(() => {
    configureSettings({
      testHostPairs: [
        { api: 'http://127.0.0.1:9/a/', web: 'http://127.0.0.1:9/w/' },
        { api: 'http://127.0.0.1:9/b/', web: 'http://127.0.0.1:9/x/' },
        { api: 'http://127.0.0.1:9/c/', web: 'http://127.0.0.1:9/x/' },
      ],
    });
  });

  // The sheet opens on pointerDown on the logo, not on a click. The host is returned so that a
  // test can await the result the about page closes with.
  async function openSheet(): Promise<ReturnType<typeof showPage>> {
    const host = showPage(() => <AboutUs />);
    const logo = document.querySelector('[data-key="logoImage"]')!;
    fireEvent.pointerDown(logo);
    await screen.findByText('平台选择');
    return host;
  }

  it('shows the installed version and the current hosts', async () => {
    showPage(() => <AboutUs />);
    expect(await screen.findByText('1.0.0')).toBeInTheDocument();
    fireEvent.pointerDown(document.querySelector('[data-key="logoImage"]')!);
    expect(await screen.findByText(/当前平台：http:\/\/127\.0\.0\.1/)).toBeInTheDocument();
  });

  it('"取消" leaves the hosts and the login alone; the back arrow then returns false', async () => {
    await loginRequest(password, phone);
    const before = await getHostName();
    const host = await openSheet();
    tap('取消');
    await waitFor(() => expect(screen.queryByText('平台选择')).toBeNull());
    expect(await getHostName()).toBe(before);
    expect(await LoginDataManager.isLogin()).toBe(true);
    tap('back');
    expect(await host.result).toBe(false);
  });

  it('confirming ends the login before it stores the first pair; back returns true', async () => {
    await loginRequest(password, phone);
    // Records the order of preference writes while still passing each one on to the real method.
    // Bound to its object because it is called detached, and installed after the login so that the
    // login's own writes are not in the list.
    const writes: string[] = [];
    const prefs = platform().prefs;
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, value) => {
      writes.push(key);
      return setString(key, value);
    };
    const host = await openSheet();
    tap('确定');
    expect(await screen.findByText('更改成功，请重新登APP,刷新token')).toBeInTheDocument();
    expect(await LoginDataManager.isLogin()).toBe(false);
    expect(await getHostName()).toBe(settings().defaultCloudHost);
    expect(await getCheckUpdateHostName()).toBe(settings().defaultUpdateHost);
    // indexOf gives -1 for a key never written, which would count as "before" in the next
    // comparison, so the presence of "username" is checked first. A missing "activeHost" fails the
    // next line by itself, as no index is below -1.
    expect(writes.indexOf('username')).toBeGreaterThanOrEqual(0);
    expect(writes.indexOf('username')).toBeLessThan(writes.indexOf('activeHost'));
    tap('back');
    expect(await host.result).toBe(true);
  });
});

describe('night mode page', () => {
  it('marks "跟随系统" without a stored value and stores each choice', async () => {
    showPage(() => (
      <AppThemeHost>
        <ThemePage />
      </AppThemeHost>
    ));
    // Reads the label of the one radio marked as checked, and gives undefined when none is, so a
    // page without any mark fails the comparison too.
    const checked = (): string | null | undefined =>
      document.querySelector('[role="radio"][aria-checked="true"]')?.getAttribute('data-key');
    expect(checked()).toBe('跟随系统');
    tap('开启');
    await waitFor(() => expect(checked()).toBe('开启'));
    expect(platform().prefs.getStringSync('AppTheme')).toBe('Dark');
    tap('关闭');
    await waitFor(() => expect(checked()).toBe('关闭'));
    expect(platform().prefs.getStringSync('AppTheme')).toBe('Light');
  });
});
