/*
 * Plants overlong names in the simulated cloud, opens project 101 and measures how the title bar
 * and the device list lay them out, then checks which picture the deletion page shows for an
 * offline device. Both tests reach the project through the same helper, which logs in, goes to the
 * route and answers the password prompt. Layout is judged by element boxes in pixels, with
 * screenshots taken beside the checks.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { projectArea } from '../sim/cloud/project_state';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import {
  demoWithLocalProject,
  enterDevicePassword,
  logInDemoAccount,
  openRoute,
  topPage,
} from './support/app_road';

const LONG_NAME = '南山区科技园深南大道旗舰店二期网络改造项目一二三四五六';
const LONG_PRODUCT = 'ZV-S8P 8口千兆PoE管理型交换机（企业级，支持VLAN与链路聚合）';

/** What a project's pages look like with long names, and the pictures of the deletion page. */
describe('project detail and device pages in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  async function openProject101(page: Page): Promise<void> {
    await logInDemoAccount(page);
    await openRoute(page, 'projectDetail?projectId=101');
    await enterDevicePassword(page, 'admin1234');
    // The deletion tool serves as the sign that the password was accepted and the detail page is
    // drawn.
    await expect
      .poll(() => page.locator('[data-key="pj_tool_删除设备"]').count(), { timeout: 20_000 })
      .toBe(1);
    await navigationSettled(page);
  }

  it('keeps a long name on one line of the bar, clear of the back arrow; device names on one line', async () => {
    const state = demo.sims.cloud.sim.state;
    const project = state.projects.find((p) => p.info['projectId'] === 101)!;
    // Written before the app opens, so that the first answers it gets from the cloud already carry
    // the long names.
    project.info['projectName'] = LONG_NAME;
    const switchRow = projectArea(state)
      .extraOf(project)
      .devices.find((d) => d['deviceType'] === 1)!;
    switchRow['productName'] = LONG_PRODUCT;
    // A picture the cloud serves: it fades in over a second once loaded.
    switchRow['productUrl'] = `${demo.sims.cloudUrl}/static/ad/1.png`;
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await openProject101(page);

    const title = topPage(page).locator('[data-key="pj_detail_title"] span');
    await expect.poll(() => title.textContent()).toBe(LONG_NAME);
    const back = (await topPage(page).locator('[data-key="pj_detail_back"]').boundingBox())!;
    const bar = (await title.boundingBox())!;
    // The title must start at or after the right edge of the arrow: with an arrow at x 12 and 24
    // wide, that is 36 or more. The height limit below stands for a single line of text.
    expect(bar.x).toBeGreaterThanOrEqual(back.x + back.width);
    expect(bar.height).toBeLessThan(30);
    await screenshot(page, 'project-detail-long-name');

    await topPage(page).getByRole('button', { name: '交换机' }).click();
    await navigationSettled(page);
    // The text sought comes from the tail of `LONG_PRODUCT`. It matches even when that part is cut
    // off on the screen, because the element still holds the full text.
    const name = topPage(page).locator('[data-key="device_name"]', { hasText: '链路聚合' });
    await expect.poll(() => name.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // `scrollWidth` is the width the content needs and `clientWidth` the width it has: 400 against
    // 220 means the name is cut. Together with the small height this shows that it was shortened
    // and not wrapped.
    const line = await name.first().evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(line.height).toBeLessThan(24);
    expect(line.cut).toBe(true);
    // Matched by the end of the address, since the part before it is the simulator's own and
    // differs from run to run.
    const picture = topPage(page)
      .locator('[data-key="device_picture"]')
      .filter({ has: page.locator(`img[src$="/static/ad/1.png"]`) });
    await expect.poll(() => picture.getAttribute('data-state')).toBe('loaded');
    // Reads the declared transition from the computed style, so the check does not depend on
    // catching the fade while it runs.
    const fade = await picture.locator('img').evaluate((img) => getComputedStyle(img).transition);
    expect(fade).toContain('opacity 1s');
    await screenshot(page, 'device-list-long-name');
    expect(app.errors).toEqual([]);
  });

  it('shows each offline device of the deletion page with the picture of its own kind', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await openProject101(page);
    await page.locator('[data-key="pj_tool_删除设备"]').click();
    await navigationSettled(page);
    const pictures = topPage(page).locator('[data-key="device_picture"] img');
    await expect.poll(() => pictures.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The one offline device of the project is a panel access point.
    expect(await pictures.first().getAttribute('src')).toContain('pic_ap_square_list');
    await screenshot(page, 'device-delete-pictures');
    expect(app.errors).toEqual([]);
  });
});
