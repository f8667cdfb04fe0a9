/*
 * Walks the real-name form twice with a freshly registered account each time, and compares what
 * the app shows with what the simulated cloud kept. The first test follows the form from
 * submission through the reviewer's pass to the application for partner rights; the second
 * provokes refusals and checks that the typed values survive them. Accounts are set up through the
 * cloud's API, while login and forms go through the app. The `/__sim/` addresses give the tests
 * what a user could not reach: the codes sent by SMS, the stored record and the reviewer's
 * decision.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../sim/cloud/routes/home';
import { appLauncher, navigationSettled, screenshotLightAndDark } from './support/browser';
import { logInThroughApp, smsCode, topPage as top } from './support/app_road';

const openApp = appLauncher();

/**
 * Registration sends the password as this hex digest, while the login helper is handed the plain
 * text.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const userTab = (page: Page): Locator => page.locator('[data-tab="4"]');
/**
 * Searches the top page only, so an element with the same key on a page beneath it is not picked
 * up. The user tab has its own locator above.
 */
const byKey = (page: Page, key: string): Locator => top(page).locator(`[data-key="${key}"]`);

/**
 * Fails on an HTTP error and names the address in the message. An error reported inside the
 * answer's body passes through, which is why `registered` checks `retCode` itself.
 */
async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const reply = await fetch(url, init);
  expect(reply.ok, url).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

/** A number of its own, registered through the cloud's API: the simulated cloud is shared by the run. */
async function registered(cloudUrl: string, password: string): Promise<string> {
  // 137 and the last eight digits of the clock in milliseconds make eleven digits: 1700000123456
  // gives 13700123456. The digits repeat after 100,000,000 ms, a little under 28 hours.
  const phone = `137${String(Date.now()).slice(-8)}`;
  // The order matters: this request makes the cloud issue a code, the next one reads that code,
  // and the registration has to send it back.
  await json(`${cloudUrl}/scheme/app/verifyCode/${phone}`);
  const code = ((await json(`${cloudUrl}/__sim/sms/${phone}`))['data'] as { code: string }).code;
  const answer = await json(`${cloudUrl}/scheme/app/regist`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone, password: md5(password), verifyCode: code, invitationCode: '' }),
  });
  expect(answer['retCode']).toBe(0);
  return phone;
}

/** Picks `name` in the drop-down `key` as the user does: open, tap the row, confirm. */
async function pick(page: Page, key: string, name: string): Promise<void> {
  await byKey(page, key).click();
  // Leaves out pickers that are in the document but not shown.
  const picker = page.locator('.adm-picker').filter({ visible: true });
  await picker.locator('.adm-picker-view-column-item', { hasText: name }).tap();
  // The tapped row scrolls to the middle of its column, and the pause lets that finish before the
  // choice is confirmed. The poll below then proves that the field took the name.
  await page.waitForTimeout(300);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => byKey(page, key).textContent()).toBe(name);
}

// A small picture, so that the picker hands it on unscaled and the cloud keeps these very bytes.
const licence = encodePng(320, 200, (x, y) => [0x75 + (x % 40), 0x94, 0xff - (y % 60)]);

describe('real-name road in Chromium', () => {
  it('submits the form with a photo, is passed by the reviewer, then applies for the partner right', async () => {
    const app = await openApp();
    const { page, sims } = app;
    const password = 'Tdy-2026x';
    const phone = await registered(sims.cloudUrl, password);

    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    await userTab(page).locator('button[data-key="登录"]').click();
    await navigationSettled(page);
    await logInThroughApp(page, phone, password);
    await expect.poll(() => userTab(page).getByText('立即认证').count()).toBe(1);

    // The pill opens the form; the number is the account's.
    await userTab(page).locator('[data-key="pill"]').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByRole('heading', { name: '实名认证' }).count()).toBe(1);
    // The form starts with a city already set. Waiting for it makes sure that the preset is in
    // place before the test changes it.
    await expect.poll(() => byKey(page, '城市').textContent()).toBe('北京市');
    expect(await top(page).locator('input[data-key="手机号"]').inputValue()).toBe(phone);

    await top(page).getByRole('button', { name: '获取验证码' }).click();
    // The code is fetched only after the button was pressed, since the cloud has none for this
    // form before that.
    await top(page)
      .locator('input[data-key="验证码"]')
      .fill(await smsCode(sims.cloudUrl, phone));
    await top(page).locator('input[data-key="姓名"]').fill('李娜');
    await top(page).locator('input[data-key="公司全称"]').fill('深圳市网联科技有限公司');
    // The province goes first: 深圳市 belongs to 广东省, and the form opens with 北京市.
    await pick(page, '省份', '广东省');
    await pick(page, '城市', '深圳市');
    await top(page).locator('input[data-key="详细地址"]').fill('南山区科技园南区8栋');
    // The wait is set up before the clicks and awaited after them; the event fires during the
    // second click and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await byKey(page, 'photo').click();
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licence });
    // A `blob:` address means that the form shows the chosen file from the browser's memory,
    // before anything is uploaded.
    await expect.poll(() => byKey(page, 'photo').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => page.getByText('从相册选择', { exact: true }).count()).toBe(0);
    await screenshotLightAndDark(page, 'real-name-form');

    await byKey(page, '确定').click();
    await expect.poll(() => top(page).getByText('审核中...').count(), { timeout: 10_000 }).toBe(1);
    await navigationSettled(page);
    await screenshotLightAndDark(page, 'real-name-result-review');

    // The cloud got the form and the very picture.
    const kept = (await json(`${sims.cloudUrl}/__sim/real-name/${phone}`))['data'] as Record<string, unknown>;
    // The city is kept as an id together with its name, so this also covers the two picks made in
    // the form.
    expect(kept).toMatchObject({ status: 1, name: '李娜', city: { id: 440300, name: '深圳市' } });
    const picture = await fetch(String(kept['licencePicUrl']));
    // Compares every byte, so even a lossless re-encoding on the way would fail here.
    expect(Buffer.from(await picture.arrayBuffer()).equals(licence)).toBe(true);

    // The reviewer passes it; back on the tab the pill says so.
    await json(`${sims.cloudUrl}/__sim/real-name/${phone}/pass`, { method: 'POST' });
    await top(page).locator('[data-key="back"]').click();
    await navigationSettled(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    // The page is not reloaded between the reviewer's decision and this check, so the tab has to
    // fetch the new state by itself.
    await expect.poll(() => userTab(page).getByText('已认证').count(), { timeout: 10_000 }).toBe(1);
    await userTab(page).locator('[data-key="pill"]').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('认证成功').count()).toBe(1);
    await screenshotLightAndDark(page, 'real-name-result-passed');
    await top(page).locator('[data-key="back"]').click();
    await navigationSettled(page);

    // A tile behind the partner-rights level asks the gate; its dialog leads to the application.
    void page.evaluate(`Promise.all([
        import('/src/utils/verify_permissions.ts'),
        import('/src/framework/navigator/app_navigator_key.ts'),
        import('/src/common_configure/enums.ts'),
      ]).then(([gate, key, enums]) =>
        gate.UserPermissions.askPermission(key.appNavigatorKey.current, enums.UserLevel.LEVEL_RIGHT_VRO))`);
    // The call above is deliberately not awaited: its promise may stay open until the dialog is
    // answered, and the click that answers it comes only after this line.
    await expect.poll(() => page.getByText('需要开通Vireo权限，是否跳转权限申请页面?').count()).toBe(1);
    await page.locator('[data-key="custom_alert_dialog_second"]').click();
    await navigationSettled(page);
    // Here the name and the region are plain text, not inputs: they are carried over from the
    // real-name record that was just passed.
    await expect.poll(() => top(page).locator('span[data-key="姓名"]').textContent()).toBe('李娜');
    expect(await top(page).locator('span[data-key="省/市"]').textContent()).toBe('广东省 深圳市');

    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await top(page)
      .locator('input[data-key="验证码"]')
      .fill(await smsCode(sims.cloudUrl, phone));
    await top(page).locator('input[data-key="邮箱地址"]').fill('li.na@example.com');
    await top(page).locator('input[data-key="代理商编码"]').fill('51823');
    await screenshotLightAndDark(page, 'partner-rights-form');
    await byKey(page, '确定').click();
    await expect.poll(() => top(page).getByText('审核中...').count(), { timeout: 10_000 }).toBe(1);
    await screenshotLightAndDark(page, 'partner-rights-review');

    const applied = (await json(`${sims.cloudUrl}/__sim/real-name/${phone}`))['data'] as Record<
      string,
      unknown
    >;
    // The application is read from the same record as the real-name data. `toMatchObject` compares
    // just the fields named here, in the nested object too.
    expect(applied).toMatchObject({
      authService: 1,
      rightsExchangeBatch: { email: 'li.na@example.com', dealerCode: '51823', rightAuthStatus: 1 },
    });
    expect(app.errors).toEqual([]);
  });

  it('the form says what is wrong, keeps what was typed and sends again after a refusal', async () => {
    const app = await openApp();
    const { page, sims } = app;
    const password = 'Tdy-2026y';
    const phone = await registered(sims.cloudUrl, password);
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    await userTab(page).locator('button[data-key="登录"]').click();
    await navigationSettled(page);
    await logInThroughApp(page, phone, password);
    await expect.poll(() => userTab(page).getByText('立即认证').count()).toBe(1);
    await userTab(page).locator('[data-key="pill"]').tap();
    await navigationSettled(page);
    await expect.poll(() => byKey(page, '城市').textContent()).toBe('北京市');

    // A wrong number: no code is asked for and the button is ready again.
    const number = top(page).locator('input[data-key="手机号"]');
    // Ten digits, one fewer than a mobile number has.
    await number.fill('1380013800');
    await top(page).getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => page.getByText('请输入正确的手机号码').count()).toBe(1);
    // After the refused attempt the button has a new label, so the next tap must look for it under
    // that name.
    await expect.poll(() => top(page).getByRole('button', { name: '重新发送' }).count()).toBe(1);
    await number.fill(phone);
    await top(page).getByRole('button', { name: '重新发送' }).tap();
    // Kept in a variable because it is used twice: to choose a code that is surely wrong, and
    // later to send the right one.
    const code = await smsCode(sims.cloudUrl, phone);

    await top(page).locator('input[data-key="验证码"]').fill(code);
    // The exclamation mark is the one character outside the permitted set. The other fields are
    // filled in properly, so the message can only concern the name.
    await top(page).locator('input[data-key="姓名"]').fill('李娜!');
    await top(page).locator('input[data-key="公司全称"]').fill('深圳市网联科技有限公司');
    await top(page).locator('input[data-key="详细地址"]').fill('南山区科技园南区8栋');
    const chooser = page.waitForEvent('filechooser');
    await byKey(page, 'photo').tap();
    await page.getByText('从相册选择', { exact: true }).tap();
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licence });
    await expect.poll(() => byKey(page, 'photo').locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => page.getByText('从相册选择', { exact: true }).count()).toBe(0);
    await byKey(page, '确定').tap();
    await expect
      .poll(() => page.getByText('姓名输入错误，可以输入中文、英文、数字和空格(限1~20个字)').count())
      .toBe(1);

    // A wrong code: the cloud's text, and the form as it was.
    await top(page).locator('input[data-key="姓名"]').fill('李娜');
    // The wrong code must differ from the real one: 000000 serves unless that happens to be the
    // real code, and then 111111 is taken.
    await top(page)
      .locator('input[data-key="验证码"]')
      .fill(code === '000000' ? '111111' : '000000');
    await byKey(page, '确定').tap();
    await expect.poll(() => page.getByText('验证码错误').count(), { timeout: 10_000 }).toBe(1);
    // The progress overlay has to be gone before the fields are read, as the form is in use again
    // only then.
    await expect.poll(() => top(page).locator('[data-key="modal_progress"]').count()).toBe(0);
    expect(await top(page).locator('input[data-key="公司全称"]').inputValue()).toBe('深圳市网联科技有限公司');
    expect(await byKey(page, 'photo').locator('img').getAttribute('src')).toMatch(/^blob:/);

    // The code from before is sent again, so the failed attempt must not have used it up.
    await top(page).locator('input[data-key="验证码"]').fill(code);
    await byKey(page, '确定').tap();
    await expect.poll(() => top(page).getByText('审核中...').count(), { timeout: 10_000 }).toBe(1);
    const kept = (await json(`${sims.cloudUrl}/__sim/real-name/${phone}`))['data'] as Record<string, unknown>;
    // No city was picked in this test, so the form's preset is what the cloud must have received,
    // with its id.
    expect(kept).toMatchObject({ status: 1, name: '李娜', city: { id: 110100, name: '北京市' } });
    expect(app.errors).toEqual([]);
  });
});
