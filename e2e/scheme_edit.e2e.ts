/*
 * Runs the app in Chromium against a simulated cloud that lives in the test's own process, so a
 * save can be checked both on the page and in the cloud's stored state. The first test edits
 * scheme 521 and compares the stored price with one worked out from the lines as they were before
 * the edit. The second lets a slow save outlive the page that sent it, then saves again with a
 * prepared reply. Simulators and dev server last for the whole block while every openApp call
 * starts a fresh browser, so saved changes remain in the cloud and each test edits a different
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimMap } from '../sim/cloud/state';
import { appLauncher, navigationSettled, screenshot, screenshotLightAndDark } from './support/browser';
import { demoWithLocalProject, logInFromProjectsTab, topPage } from './support/app_road';

/**
 * A saved hotel scheme opened from "我的方案": another model for the guest
 * rooms, one more unit in the meeting rooms and an extra fee, saved under a
 * new name; the cloud stores the lines and prices them anew, and the share
 * page shows that price.
 */
describe('scheme editing in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  const top = (page: Page) => topPage(page);
  // Looks the scheme up in the simulator's live state on every call, so the moment of the call
  // decides whether the old or the saved version is read. An unknown id throws here.
  const stored = (id: number): SimMap =>
    demo.sims.cloud.sim.state.schemes.find((s) => s.scheme['id'] === id)!.scheme;
  const lines = (id: number) => stored(id)['schemeBills'] as SimMap[];
  // Sums count times price over the lines, after Number() since the map's values are untyped: 40
  // units at 899 add 35960. Fees are not part of it.
  const price = (bills: SimMap[]): number =>
    bills.reduce((sum, b) => sum + Number(b['productCount']) * Number(b['productPrice']), 0);

  /** Logs in and opens a saved scheme's edit page from "我的方案" of the tools tab's "出方案". */
  const openEdit = async (page: Page, name: string): Promise<void> => {
    await logInFromProjectsTab(page);
    await page.getByRole('tab', { name: '工具', exact: true }).click();
    await page.locator('[data-key="tool_出方案"]').click();
    // top() takes the last interactive page, so the slide has to end before anything is looked up
    // through it.
    await navigationSettled(page);
    await top(page).getByRole('tab', { name: '我的方案' }).click();
    const card = top(page).locator('[data-key^="userSchemeList_"]').filter({ hasText: name });
    // The count has to reach exactly one before the tap, because Playwright refuses to click a
    // locator that matches several elements.
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
    await card.locator('[data-key="编辑"]').click();
    await page.locator('[data-key="userSchemeEdit"]').getByText('编辑', { exact: true }).click();
    await navigationSettled(page);
  };

  it('changes a model, a count and the fees of a saved scheme, and its share page shows the new price', async () => {
    const { page, errors } = await openApp({ appUrl: demo.server.url });
    await openEdit(page, '海景酒店无线覆盖');

    const guestRooms = top(page).locator('[data-key="scheme_edit_area_客房"]');
    await expect
      .poll(() => guestRooms.getByText('ZV-AP120 面板式无线AP').count(), { timeout: 20_000 })
      .toBe(1);
    // Kept as a plain number now, because lines() would return the changed lines once the save is
    // through.
    const before = price(lines(521));
    await screenshotLightAndDark(page, 'scheme-edit');

    // The guest rooms get the outdoor model.
    await guestRooms.getByRole('button', { name: '选型号' }).click();
    const sheet = page.locator('[data-key="device_type_select"]');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'ZV-AP180 室外无线AP' }).click();
    await expect
      .poll(() => sheet.locator('[data-key="device_type_name"]').textContent())
      .toBe('ZV-AP180 室外无线AP');
    await page.waitForTimeout(300);
    // Every model's name is whole: on two lines where one does not hold it.
    const cells = sheet.locator('[data-key^="device_type_"][aria-pressed]');
    // The key prefix also fits the name and label elements, so aria-pressed narrows the match to
    // the model buttons. One pixel of overflow is tolerated because these sizes are rounded to
    // integers: a label 40 high with 41 of content passes, 42 counts as cut. Returning the texts
    // makes a failure name the models concerned.
    const cut = await cells.evaluateAll((buttons) =>
      buttons
        .filter((b) => {
          const label = b.querySelector('[data-key="device_type_label"]') ?? b;
          return b.scrollWidth > b.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1;
        })
        .map((b) => b.textContent),
    );
    expect(cut).toEqual([]);
    // Height divided by line height gives the number of lines, so 40px at a 20px line height is 2.
    // It needs a line height that computes to pixels; "normal" would yield NaN and fail the check.
    const nameLines = await sheet
      .locator('[data-key="device_type_label"]')
      .filter({ hasText: 'ZV-AP120 面板式无线AP' })
      .evaluate((label) =>
        Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight)),
      );
    expect(nameLines).toBe(2);
    await screenshotLightAndDark(page, 'scheme-edit-device-type');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => guestRooms.getByText('ZV-AP180 室外无线AP').count()).toBe(1);

    // One more unit in the meeting rooms.
    const meetingRooms = top(page).locator('[data-key="scheme_edit_area_会议室"]');
    const units = meetingRooms.locator('[data-key="台数"] input[data-key="productCount"]');
    // Read from the field instead of written down here, so the checks below hold whatever count
    // the scheme starts with.
    const meetingUnits = Number(await units.inputValue());
    await meetingRooms.locator('[data-key="台数"] [data-key="productCount+"]').click();
    await expect.poll(() => units.inputValue()).toBe(String(meetingUnits + 1));

    // An extra fee.
    await top(page).locator('[data-key="增加物料"]').click();
    await top(page).getByText('机柜', { exact: true }).click();
    await top(page).locator('input[data-key="物料价格"]').fill('500');
    await top(page).locator('[data-key="确定增加物料"]').click();
    await expect.poll(() => top(page).locator('[data-key="机柜"]').textContent()).toContain('500.0元');
    await top(page)
      .locator('[data-key="pagelist"]')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    // "增加设备" is one row with its small arrow.
    expect((await top(page).locator('[data-key="增加设备"]').boundingBox())!.height).toBeLessThan(80);
    await screenshotLightAndDark(page, 'scheme-edit-fees');

    await top(page).getByText('下一步').click();
    await navigationSettled(page);
    await top(page).locator('input[data-key="schemeEditName"]').fill('海景酒店二期');
    await screenshot(page, 'scheme-edit-name');
    await top(page).getByText('生成方案').click();

    const frame = page.frameLocator('[data-key="web-view"] iframe');
    // The heading with the new name shows that the save has gone through, so the stored scheme may
    // be read from here on.
    await expect
      .poll(() => frame.getByRole('heading', { name: '海景酒店二期' }).count(), { timeout: 20_000 })
      .toBe(1);

    // The cloud's side: the new model by id and name, the extra unit, the fee, the price anew.
    const scheme = stored(521);
    const after = lines(521);
    const ap120 = 329;
    const ap180 = 899;
    const ceiling = 599;
    const guest = after.find((b) => b['areaInfo'] === '客房')!;
    expect(guest).toMatchObject({ productId: 16, productName: 'ZV-AP180 室外无线AP', productCount: 40 });
    expect(after.find((b) => b['areaInfo'] === '会议室')).toMatchObject({ productCount: meetingUnits + 1 });
    // The order counts: the cable fee was there before, and the new one is appended after it.
    expect(scheme['feeList']).toEqual([
      { title: '网线', value: 30 },
      { title: '机柜', value: 500 },
    ]);
    // Swapping 40 units adds 40 × (899 − 329) = 22800 and the extra meeting room unit adds 599, so
    // the price rises by 23399. The 500 fee is left out, since this total covers devices only.
    const expected = before + 40 * (ap180 - ap120) + ceiling;
    expect(scheme['totalDevicePrice']).toBe(expected.toFixed(1));
    expect(price(after)).toBe(expected);
    await expect
      .poll(() => frame.locator('.total').textContent(), { timeout: 15_000 })
      .toBe(`设备总价：￥${expected.toFixed(1)}`);
    await navigationSettled(page);
    await screenshot(page, 'scheme-edit-share-page');
    expect(errors).toEqual([]);
  }, 180_000);

  it('answers "生成方案" after the user left the renaming page during a save, and takes a retCode "0" as text', async () => {
    const { page, errors } = await openApp({ appUrl: demo.server.url });
    await openEdit(page, '网联科技办公室方案');
    await expect
      .poll(() => top(page).locator('[data-key="pagelist"][data-load="loaded"]').count(), { timeout: 20_000 })
      .toBe(1);

    // A slow save, and the user goes back before it ends.
    const puts = () =>
      demo.sims.cloud.sim.requests.filter(
        (r) => r.method === 'PUT' && r.path === '/scheme/scheme' && r.answer,
      );
    // Set before the tap and used up by one PUT, so the second save is not slowed.
    demo.sims.cloud.sim.control.delay('/scheme/scheme', 1500, { method: 'PUT', once: true });
    await top(page).getByText('下一步').click();
    await navigationSettled(page);
    await top(page).locator('input[data-key="schemeEditName"]').fill('办公室离开前');
    await top(page).getByText('生成方案').click();
    await top(page).locator('[data-key="back"]').click();
    await navigationSettled(page);
    // Waiting for the answer gives the next check its meaning: before it, no web view could have
    // opened anyway.
    await expect.poll(puts, { timeout: 10_000 }).toHaveLength(1);
    expect(await page.locator('[data-key="web-view"]').count()).toBe(0);

    // Back on the renaming page: the next tap is answered, with the name in the field, and "0" as text is success.
    demo.sims.cloud.sim.control.status(
      '/scheme/scheme',
      200,
      { retCode: '0', message: 'success', data: 501 },
      { method: 'PUT', once: true },
    );
    await top(page).getByText('下一步').click();
    await navigationSettled(page);
    await top(page).locator('input[data-key="schemeEditName"]').fill('办公室三期');
    await top(page).getByText('生成方案').click();
    // The web view opening is the sign that the text "0" was accepted as success.
    await expect.poll(() => page.locator('[data-key="web-view"]').count(), { timeout: 20_000 }).toBe(1);
    await navigationSettled(page);
    expect(await top(page).locator('header').first().textContent()).toContain('办公室三期');
    // The last PUT must carry the name typed on this visit, not the one from the abandoned save.
    expect(puts().at(-1)!.body).toMatchObject({ name: '办公室三期' });
    expect(await page.locator('.adm-toast-main').filter({ hasText: 'success' }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);
});
