/*
 * Walks one new account through registration, login, a restart, a forced logout, a password change
 * and a final login against the simulated cloud. The steps build on each other: each needs the
 * login state and password left by the one before. Console messages and requests are collected
 * from early on, so that the test can count what double clicks sent and check at the end that no
 * password or code was logged.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { logInThroughApp as logIn, smsCode, topPage as top } from './support/app_road';

const openApp = appLauncher();

/**
 * Used for the final log check, so that a password's hash counts as a leak just like its plain
 * text.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

const field = (page: Page, key: string): Locator => top(page).locator(`input[data-key="${key}"]`);
/**
 * Looked up on the whole page rather than in the top page, unlike the fields above.
 */
const userTab = (page: Page): Locator => page.locator('[data-tab="4"]');

describe('account road in Chromium', () => {
  it('registers, logs in, is forced out by a login elsewhere, logs in again, changes the password and logs out', async () => {
    const app = await openApp();
    const { page, sims } = app;
    // Shadows the global console within this test; the messages gathered here are searched at the
    // end.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    const sent: string[] = [];
    // Keeps only method and path, so lines compare exactly, as with 'PUT /scheme/app/password',
    // whatever the query string holds.
    page.on('request', (request) => sent.push(`${request.method()} ${new URL(request.url()).pathname}`));
    const sentTo = (what: string): number => sent.filter((line) => line === what).length;
    // A number of its own: the simulated cloud is shared by the whole run.
    const phone = `139${String(Date.now()).slice(-8)}`;
    const password = 'Tdy-2026x';
    const newPassword = 'Tdy-2027y';

    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    await userTab(page).locator('button[data-key="登录"]').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByRole('heading', { name: '登录' }).count()).toBe(1);
    await screenshot(page, 'account-login-page');

    // Registration with an SMS code; the invitation code stays empty.
    await top(page).locator('[data-key="注册"]').click();
    await navigationSettled(page);
    await field(page, '手机号').fill(phone);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    // The code can be read from the simulated cloud only after the button above has asked for one.
    const code = await smsCode(sims.cloudUrl, phone);
    await field(page, '验证码').fill(code);
    await field(page, '密码').fill(password);
    await top(page).getByRole('button', { name: '完成注册' }).click();
    await expect.poll(() => page.getByText('注册成功').count()).toBe(1);
    await navigationSettled(page);

    // Log in: the tab shows the number and the pill of a record not yet submitted.
    await logIn(page, phone, password);
    await expect.poll(() => userTab(page).getByText(phone).count()).toBe(1);
    await expect.poll(() => userTab(page).getByText('立即认证').count()).toBe(1);
    await navigationSettled(page);
    // Waits for the registration message to go, so that it does not show in the screenshot.
    await expect.poll(() => page.getByText('注册成功').count(), { timeout: 5_000 }).toBe(0);
    await screenshot(page, 'account-user-tab-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the page applies the theme in its own time after the emulated colour scheme
    // changes.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'account-user-tab-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // The login holds across a restart.
    await page.reload();
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    // The reload discards the page's memory, so the number can show again only if the login was
    // kept outside it.
    await expect.poll(() => userTab(page).getByText(phone).count(), { timeout: 10_000 }).toBe(1);

    // Logged in on another phone: the next request is answered with 10401 (when it is the projects
    // tab's list, its component and the global observer log the refused list as -1).
    app.expectErrors(/status of 401 \(Unauthorized\)/, /MqttException : -1/);
    // Sent from the test process and not from the page, so it does not appear among the collected
    // requests.
    expect((await fetch(`${sims.cloudUrl}/__sim/login-elsewhere/${phone}`, { method: 'POST' })).ok).toBe(
      true,
    );
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect.poll(() => page.getByText('该账号已在其他手机登录').count(), { timeout: 10_000 }).toBe(1);
    await navigationSettled(page);
    await expect.poll(() => top(page).getByRole('heading', { name: '登录' }).count()).toBe(1);
    await logIn(page, phone, password);
    await expect.poll(() => userTab(page).getByText(phone).count()).toBe(1);

    // The account page, the password change, the log-out.
    await userTab(page).locator('[data-key="user_image"]').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('编辑资料').count()).toBe(1);
    await screenshot(page, 'account-page');
    await top(page).locator('[data-key="修改密码"]').click();
    await navigationSettled(page);
    await field(page, '旧密码').fill(password);
    await field(page, '新密码').fill(newPassword);
    await field(page, '确认新密码').fill(newPassword);
    // A real double click changes the password once.
    await top(page).locator('[data-key="确定"]').dblclick();
    await expect.poll(() => page.getByText('修改密码成功').count(), { timeout: 10_000 }).toBe(1);
    await navigationSettled(page);
    // Gives a second request time to go out; without the wait, the count below could pass before a
    // duplicate was sent.
    await page.waitForTimeout(500);
    expect(sentTo('PUT /scheme/app/password')).toBe(1);
    // A repeated change would carry the old password after it had been replaced, and this message
    // would show it.
    expect(await page.getByText('原密码错误').count()).toBe(0);
    await expect.poll(() => top(page).getByText('编辑资料').count()).toBe(1);

    await top(page).locator('[data-key="退出登录"]').click();
    // The confirm button is sought on the whole page, not within the top page.
    await page.locator('span[data-key="确定"]').click();
    await navigationSettled(page);
    await expect.poll(() => userTab(page).locator('button[data-key="登录"]').count()).toBe(1);

    // The new password is the one that logs in now.
    await userTab(page).locator('button[data-key="登录"]').click();
    await navigationSettled(page);
    // A double click on a refused login sends it once.
    const loginsBefore = sentTo('POST /scheme/app/newlogin');
    await top(page).locator('input[data-key="输入手机号"]').fill(phone);
    // This is the old password, so the refusal also shows that the change took effect.
    await top(page).locator('input[data-key="输入密码"]').fill(password);
    await top(page).getByRole('button', { name: '登录' }).dblclick();
    await expect.poll(() => page.getByText('用户名或密码错误').count()).toBe(1);
    await page.waitForTimeout(500);
    // Earlier logins are in the same list, so the count is compared with the one taken before: 2
    // must become 3, not 4.
    expect(sentTo('POST /scheme/app/newlogin')).toBe(loginsBefore + 1);
    await logIn(page, phone, newPassword);
    await expect.poll(() => userTab(page).getByText(phone).count()).toBe(1);

    // The errors announced through expectErrors are the only ones this road allows for.
    expect(app.errors).toEqual([]);
    // Joined last, once every step has run, so the search also covers messages from the final
    // login.
    const logged = console.join('\n');
    for (const secret of [password, newPassword, md5(password), md5(newPassword), code])
      expect(logged).not.toContain(secret);
  });
});
