/*
 * Plays a new user's first steps against the demo setup, with a simulated cloud and a local
 * project behind a dev server. One test goes from login over a scanned QR code to a created and
 * opened project, the other follows a link out of the app into a second browser page. Both read
 * the server's address and the cloud's data from the shared demo object while they run.
 */
import { describe, expect, it } from 'vitest';
import { demoGatewayCodes } from '../sim/demo_codes';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { demoWithLocalProject, logInFromProjectsTab, scanQrPicture, topPage } from './support/app_road';

/** What a new user of `npm start` meets: the printed codes work and the maker's pages open. */
describe('the demo of npm start in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  it('creates a project from the printed QR code and opens it', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await logInFromProjectsTab(page);
    await page.locator('[data-key="project_main_addImage"]').click();
    await navigationSettled(page);
    // The link comes from the cloud's current state, so the picture holds a code that this cloud
    // knows.
    await scanQrPicture(page, demoGatewayCodes(demo.sims.cloud.sim.state).link);
    await expect.poll(() => page.getByText('设备序列号：').count(), { timeout: 15_000 }).toBe(1);
    await navigationSettled(page);
    await page.locator('[data-key="project_create_remote_next"]').click();
    await page.getByPlaceholder('输入项目名称').fill('演示新店');
    await page.getByText('确定', { exact: true }).click();
    // The new project opens on its detail page, its gateway reached through the cloud.
    await expect
      .poll(() => topPage(page).locator('[data-key="pj_detail_back"]').count(), { timeout: 20_000 })
      .toBe(1);
    await expect.poll(() => page.getByText('验证设备密码').count(), { timeout: 20_000 }).toBe(1);
    await page.locator('input[type="password"]').fill('admin1234');
    await page.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => page.locator('[data-key="pj_tool_业务配置"]').count(), { timeout: 20_000 })
      .toBe(1);
    // Checked after the tool entry has appeared. Earlier, a missing offline message could simply
    // mean that the connection had not been tried yet.
    expect(await page.getByText('请将设备联网后再进行尝试').count()).toBe(0);
    await navigationSettled(page);
    await screenshot(page, 'demo-new-project');
    expect(app.errors).toEqual([]);
  });

  it('"反馈" opens the feedback page of the cloud', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = page.context().waitForEvent('page');
    await page.locator('[data-tab="4"] [data-key="反馈"]').click();
    const feedback = await opened;
    await feedback.waitForLoadState();
    // The address must be on the simulated cloud, which shows that the app took its base address
    // from the demo's environment.
    expect(feedback.url()).toBe(`${demo.sims.cloudUrl}/web/forum`);
    await expect.poll(() => feedback.getByRole('heading', { name: '用户反馈' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
