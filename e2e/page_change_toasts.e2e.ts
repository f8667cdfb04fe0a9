/*
 * Checks that a message outlives the page change that comes with it. Each test signs in the demo
 * account, opens a route directly, waits for the page on which the user ends up and then asks
 * whether the toast is visible, not merely present. The first two tests share one demo cloud with
 * a local project, so the replaced main device stays replaced there.
 */
import { describe, expect, it } from 'vitest';
import { FREE_GATEWAY_SN } from '../sim/cloud/project_state';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import {
  demoWithLocalProject,
  enterDevicePassword,
  logInDemoAccount,
  openRoute,
  scanQrPicture,
  topPage,
} from './support/app_road';

/**
 * A toast shown as a page closes itself is read on the page the user comes back to; one shown
 * right before a page opens is read over that page.
 */
describe('toasts across a page change in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  it('"获取项目信息失败" of an unreadable local record shows on the page underneath', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await logInDemoAccount(page);
    // The JSON breaks off after the colon, so it cannot be parsed. encodeURIComponent keeps its
    // quotes and braces from upsetting the query string.
    await openRoute(page, `/project/local/create?json=${encodeURIComponent('{"sourceSn":')}&projectId=0`);
    // A tab bar on the top page shows that the creation page has closed itself.
    await expect.poll(() => topPage(page).locator('[role="tablist"]').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.getByText('获取项目信息失败').count()).toBe(1);
    await expect.poll(() => page.getByText('获取项目信息失败').isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('"更换设备成功" after a main-device replacement shows on the project page', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await logInDemoAccount(page);
    await openRoute(page, 'projectDetail?projectId=101');
    await enterDevicePassword(page, 'admin1234');
    // Waits for a tool of the loaded project page, so that the replacement starts with that page
    // underneath to return to.
    await expect
      .poll(() => page.locator('[data-key="pj_tool_删除设备"]').count(), { timeout: 20_000 })
      .toBe(1);
    await navigationSettled(page);
    await openRoute(page, '/project/addbysn?projectId=101&isChangeMainDevice=true');
    await scanQrPicture(page, FREE_GATEWAY_SN);
    // Looks the project up on each call, so the poll sees the new serial number once the cloud has
    // stored it.
    const mainDevice = () =>
      demo.sims.cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)?.info['sourceSn'];
    await expect.poll(mainDevice, { timeout: 15_000 }).toBe(FREE_GATEWAY_SN);
    // Back on the project page, which says what happened.
    await expect.poll(() => page.getByText('更换设备成功').count(), { timeout: 10_000 }).toBe(1);
    await navigationSettled(page);
    expect(await topPage(page).locator('[data-key="pj_detail_back"]').count()).toBe(1);
    await expect.poll(() => page.getByText('更换设备成功').isVisible()).toBe(true);
    await screenshot(page, 'main-device-replaced-toast');
    expect(app.errors).toEqual([]);
  });
  it("the FAQ's failure toast shows over the not-found page it opens", async () => {
    const app = await openApp();
    const { page } = app;
    await logInDemoAccount(page);
    // The cloud does not answer for this row's page address.
    app.expectErrors(
      /ERR_CONNECTION_REFUSED/,
      /E\/RVHttp: GET \/scheme\/commonConfig\/question_url_palvo failed/,
    );
    // Set before the FAQ opens, so the request fails inside the browser without depending on a
    // real network fault.
    await page.route(/\/scheme\/commonConfig\/question_url_palvo/, (route) =>
      route.abort('connectionrefused'),
    );
    await openRoute(page, '/tool_question');
    await topPage(page).getByText('Palvo系列').click();
    await expect
      .poll(() => topPage(page).getByRole('heading', { name: '敬请期待' }).count(), { timeout: 10_000 })
      .toBe(1);
    await navigationSettled(page);
    const toast = page.getByText('网络连接超时或者服务器未响应');
    await expect.poll(() => toast.isVisible()).toBe(true);
    // Just below the top edge of the screen.
    const box = await toast.boundingBox();
    // In a viewport 800 pixels high the toast has to begin above y 40.
    expect(box!.y).toBeLessThan(page.viewportSize()!.height * 0.05);
    await screenshot(page, 'faq-failure-toast-over-not-found');
    expect(app.errors).toEqual([]);
  });
});
