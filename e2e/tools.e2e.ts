/*
 * Drives the tools tab and the pages behind its tiles in a real Chromium against the simulated
 * cloud. Each test opens its own browser with fresh storage, reaches the tab through toTools,
 * enters a page by its tile and checks what topPage then shows. Simulators and dev server are
 * shared by the whole run. Since count() does not wait, checks are polled, or read once after
 * something polled has shown that the content is there. app.errors covers uncaught errors only;
 * console errors fail a test through the hook openApp registers.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { demoAccount } from '../sim/cloud/state';
import { logInThroughApp, topPage } from './support/app_road';
import { foreignChannelPage } from './support/foreign_page';
import { appLauncher, navigationSettled, screenshot } from './support/browser';

// A page of another origin that posts on the channel as soon as it has loaded.
const foreign = foreignChannelPage('logout');

/**
 * Called at file level because it registers an afterEach hook, which closes the browsers a test
 * opened even when that test fails.
 */
const openApp = appLauncher();

/**
 * Scoped to the tab's own panel, so badges elsewhere in the app do not enter the counts below.
 */
const toolsTab = (page: Page): Locator => page.locator('[data-tab="3"]');
/**
 * The title is part of the key: tile(page, 'Orlin') looks for data-key "tool_Orlin".
 */
const tile = (page: Page, title: string): Locator => toolsTab(page).locator(`[data-key="tool_${title}"]`);
const dot = (page: Page, title: string): Locator => tile(page, title).locator('.adm-badge');
/**
 * Looks in the top page only, so a page underneath with the same title does not count; exact keeps
 * a longer title that contains the name from matching.
 */
const heading = (page: Page, name: string): Locator =>
  topPage(page).getByRole('heading', { name, exact: true });

async function toTools(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '工具' }).click({ timeout: 15_000 });
  // The tile marks the tab as rendered; without this wait a count of 0 could simply mean that
  // nothing is there yet.
  await expect.poll(() => tile(page, '出方案').count(), { timeout: 15_000 }).toBe(1);
}

/** The demo account, logged in the way the app does it (the follow-up included). */
async function signedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
    timeout: 20_000,
  });
  // Sent as a string so that the browser, not the test process, resolves the import and gets the
  // module from the dev server. The password comes first, then the phone. evaluate awaits the
  // resulting promise, so the log-in request has finished when this returns.
  await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
    .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
}

async function back(page: Page): Promise<void> {
  // The name also matches as part of a longer one, and a click on several matches throws, hence
  // first().
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  await navigationSettled(page);
}

describe('tools tab in Chromium', () => {
  it('asks a logged-out user to log in, then shows the dots, signs up for and rates a course', async () => {
    const app = await openApp();
    const { page } = app;
    await toTools(page);
    expect(await toolsTab(page).locator('.adm-badge').count()).toBe(0);
    await screenshot(page, 'tools-tab-light');

    await tile(page, 'Orlin').click();
    await page.getByText('请先跳转到登录页面').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await navigationSettled(page);
    await expect.poll(() => heading(page, '登录').count()).toBe(1);
    await logInThroughApp(page, demoAccount.phone, demoAccount.password);
    // Log-in leads back to the tab and not on to the course page, which is why the tile is tapped
    // again below.
    await expect.poll(() => heading(page, '登录').count()).toBe(0);
    await navigationSettled(page);

    // The data-update times of the simulated cloud are newer than anything this user has opened.
    for (const title of ['Orlin', '新品发布', '市场活动', '服务认证']) {
      await expect.poll(() => dot(page, title).count(), { timeout: 10_000 }).toBe(1);
    }
    // The four named dots were seen above, so a total of 4 shows that no other tile has one.
    expect(await toolsTab(page).locator('.adm-badge').count()).toBe(4);
    await screenshot(page, 'tools-tab-badges-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The theme attribute follows the emulated scheme with a delay; a picture taken at once could
    // still be light.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'tools-tab-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await tile(page, 'Orlin').click();
    await navigationSettled(page);
    // A locator is resolved anew on each use, so this means whichever page is on top at that
    // moment.
    const top = topPage(page);
    await expect.poll(() => top.getByText('Orlin第五期：无线网络优化').count(), { timeout: 10_000 }).toBe(1);
    expect(await top.getByText('2024.08.20 14:00').count()).toBe(1);
    // The latest course is not repeated among the earlier ones.
    expect(await top.locator('[data-key="往期培训"]').allInnerTexts()).toEqual([
      expect.stringContaining('智慧家居方案设计'),
      expect.stringContaining('Dorra系列安装与调试'),
    ]);
    const submit = top.locator('button[data-key="提交"]');
    expect(await submit.isDisabled()).toBe(true);
    await top.locator('[data-key="签到"]').click();
    await expect.poll(() => top.locator('[data-key="签到"]').textContent()).toBe('已签到');
    // Signing in alone enables the submit button; the rating is chosen only afterwards.
    await expect.poll(() => submit.isDisabled()).toBe(false);
    await top.getByRole('radio', { name: '4' }).tap();
    // A rating of 4 lights stars one to four, so the number of active stars equals the rating.
    await expect.poll(() => top.locator('.adm-rate-star-active').count()).toBe(4);
    await submit.click();
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    await screenshot(page, 'train-page-light');

    await back(page);
    // Opening a page clears the dot of its own tile only; the certification tile was not opened
    // and keeps its dot.
    await expect.poll(() => dot(page, 'Orlin').count()).toBe(0);
    expect(await dot(page, '服务认证').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('registers for a certification and opens a certificate', async () => {
    const app = await openApp();
    const { page } = app;
    // Logged in before the tile is tapped, so no log-in prompt comes between.
    await signedIn(page);
    await toTools(page);
    await tile(page, '服务认证').click();
    await navigationSettled(page);
    const top = topPage(page);
    await expect.poll(() => top.getByText('Dorra认证安装服务商').count(), { timeout: 10_000 }).toBe(1);
    await screenshot(page, 'certification-list-light');

    await top.locator('[data-key="注册"]').click();
    // Registered: the panel shows the arrow and opens at once.
    await expect.poll(() => top.locator('[data-key="注册"]').count()).toBe(0);
    const panel = top.getByRole('button', { name: 'Dorra认证安装服务商' });
    expect(await panel.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => top.getByRole('link', { name: /网关与AP的安装规范/ }).count()).toBe(1);
    // The opening panel is not a navigator page, so navigationSettled would not wait for it; the
    // pause gives it time before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'certification-registered-light');

    await top.locator('[data-key="我的证书"]').click();
    await navigationSettled(page);
    await expect.poll(() => heading(page, '我的证书').count()).toBe(1);
    const certificate = topPage(page).getByRole('button', { name: '查看证书 智慧家居认证服务商' });
    await expect.poll(() => certificate.count(), { timeout: 10_000 }).toBe(1);
    // naturalWidth is 0 until the image has loaded, and stays 0 if loading fails, so this proves
    // more than the presence of the element.
    await expect
      .poll(() => certificate.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'certificates-light');
    await certificate.click();
    await navigationSettled(page);
    const viewer = page.getByRole('button', { name: '关闭' });
    await expect.poll(() => viewer.count()).toBe(1);
    await screenshot(page, 'certificate-viewer');
    await viewer.click();
    await navigationSettled(page);
    // Closing the viewer must uncover the certificates page, not go back past it.
    await expect.poll(() => heading(page, '我的证书').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('runs the partner exchange pages with a scanned code and refuses a message from another origin', async () => {
    const app = await openApp();
    const { page } = app;
    // This machine has no camera: the scanner offers the typed code.
    await page
      .context()
      .addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
    // An init script only affects documents loaded after it was added, so the page already open
    // needs a reload. Logging in comes after that, once the tab bar is back.
    await page.reload();
    await signedIn(page);
    await toTools(page);
    await tile(page, 'Vireo').click();
    await navigationSettled(page);
    const frame: FrameLocator = page.frameLocator('[data-key="web-view"] iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: '扫描网关条码' }).count(), { timeout: 10_000 })
      .toBe(1);
    // The title belongs to the app, outside the frame, and follows the page inside it: Vireo here,
    // then the draft box, address and history titles. The title bar's button changes along with
    // it.
    await expect.poll(() => heading(page, 'Vireo').count()).toBe(1);
    expect(await topPage(page).locator('[data-key="vireo_history"]').count()).toBe(1);

    await frame.getByRole('button', { name: '扫码' }).click();
    const code = 'ZV20G1A0123456789077';
    // The button was tapped inside the frame, but the input opens in the app's own page; the typed
    // code then has to travel back into the frame's #code.
    await page.getByRole('textbox', { name: '二维码内容' }).fill(code);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.locator('#code').textContent()).toBe(code);
    await screenshot(page, 'vireo-barcode-light');

    await frame.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: '故障描述' }).count()).toBe(1);
    await frame.locator('#msg').fill('无法联网');
    await frame.getByRole('button', { name: '加入草稿箱' }).click();
    await expect.poll(() => heading(page, '草稿箱').count()).toBe(1);
    await expect.poll(() => frame.getByText(code).count()).toBe(1);
    expect(await topPage(page).locator('[data-key="vireo_clear"]').count()).toBe(1);
    await frame.getByRole('button', { name: '提交换货' }).click();
    await expect.poll(() => heading(page, '收货地址').count()).toBe(1);
    await frame.getByRole('button', { name: '确认提交' }).click();
    await expect.poll(() => frame.getByText(/换货申请已提交/).count()).toBe(1);

    await topPage(page).locator('[data-key="vireo_history"]').click();
    await expect.poll(() => heading(page, '换货记录').count()).toBe(1);
    await expect.poll(() => frame.getByRole('link').count()).toBe(2);
    expect(await topPage(page).locator('[data-key="vireo_draftbox"]').count()).toBe(1);
    // The page the app's script loaded stays reachable behind the dev server, like the pages before it.
    expect(page.frames().some((f) => new URL(f.url()).pathname === '/_cloud/palvoweb/vireo/list')).toBe(true);
    await screenshot(page, 'vireo-list-light');

    // Back from the list goes to the barcode page.
    await back(page);
    await expect.poll(() => frame.getByRole('heading', { name: '扫描网关条码' }).count()).toBe(1);
    await expect.poll(() => heading(page, 'Vireo').count()).toBe(1);

    // A page of another origin shown in the frame asks for a log-out: refused.
    await frame.locator('body').evaluate((_body, url) => {
      // Runs in the frame's document, so only the iframe navigates and the app stays loaded.
      // foreign.url is filled by a beforeAll hook and must be read inside the test, not at file
      // level.
      window.location.href = url;
    }, foreign.url);
    await expect.poll(() => frame.getByRole('heading', { name: '外部页面' }).count()).toBe(1);
    // A refusal leaves nothing to poll for, so a fixed pause gives a wrongly accepted message time
    // to take effect.
    await page.waitForTimeout(600);
    expect(await heading(page, '登录').count()).toBe(0);
    // Stored booleans carry the type tag "b", so true reads "b:true"; a log-out that showed no
    // login page would still be noticed here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBe('b:true');
    expect(app.errors).toEqual([]);
  });

  it('looks up a warranty serial', async () => {
    const app = await openApp();
    const { page } = app;
    await toTools(page);
    // No log-in beforehand: unlike the course tile, this one opens for a logged-out user.
    await tile(page, '电子保修卡').click();
    await navigationSettled(page);
    const top = topPage(page);
    await top.locator('input[data-key="SN"]').fill('ZV20G1A0123456789012');
    await top.locator('[data-key="确定"]').click();
    const result = top.locator('[data-key="warranty_result"]');
    await expect.poll(() => result.textContent()).toContain('三年免费上门维保');
    expect(await result.textContent()).toContain('1060');
    await screenshot(page, 'warranty-result-light');

    await top.locator('input[data-key="SN"]').fill('ZV20G1A0000000000000');
    await top.locator('[data-key="确定"]').click();
    // The message has to be awaited first: the earlier result is still displayed, so checking that
    // alone would pass before the answer arrives.
    await expect.poll(() => page.getByText('未查询到该条码!').count()).toBe(1);
    // A failed lookup keeps the last result, here still the first serial.
    expect(await result.textContent()).toContain('ZV20G1A0123456789012');
    await page.emulateMedia({ colorScheme: 'dark' });
    await top.locator('input[data-key="SN"]').fill('ZV20G1A0123456789034');
    await top.locator('[data-key="确定"]').click();
    // Polled because the first serial's result stays until the new answer replaces it.
    await expect.poll(() => result.textContent()).toContain('已过保');
    await screenshot(page, 'warranty-result-dark');
    expect(app.errors).toEqual([]);
  });
  it('opens the FAQ, the document library and the agents of a series, light and dark', async () => {
    const app = await openApp();
    const { page } = app;
    await signedIn(page);
    await toTools(page);
    await tile(page, '常见问题').click();
    await navigationSettled(page);
    await expect.poll(() => heading(page, '常见问题').count()).toBe(1);
    await screenshot(page, 'faq-light');
    await topPage(page).getByText('Palvo系列').click();
    await navigationSettled(page);
    await expect.poll(() => heading(page, 'Palvo系列').count()).toBe(1);
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect.poll(() => frame.getByRole('heading').count(), { timeout: 10_000 }).toBe(1);
    await back(page);
    // The first step leaves the series page for the FAQ, the second the FAQ for the tab. Each
    // waits for the slide to end, so the second tap cannot hit the page that is leaving.
    await back(page);

    await page.emulateMedia({ colorScheme: 'dark' });
    await tile(page, '资料库').click();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).getByText('教学视频').count()).toBe(1);
    await screenshot(page, 'database-dark');
    await back(page);

    // The purchase channels have no tile: they are reached by their route.
    await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) =>
      void Application.navigateRightTo('/tool_agent'))`);
    // The script drops the navigation's promise with void, so evaluate returns without waiting for
    // the page to arrive.
    await navigationSettled(page);
    await topPage(page).getByText('Dorra系列').click();
    await navigationSettled(page);
    await expect
      .poll(() => topPage(page).getByText('深圳市华南网络设备有限公司').count(), { timeout: 10_000 })
      .toBe(1);
    await screenshot(page, 'agents-dark');
    expect(app.errors).toEqual([]);
  });
});
