/*
 * Runs the scheme designer in a browser against simulators and a dev server that are started once
 * for the four tests. Each test drives the pages as a user would, then reads the simulated cloud's
 * scheme list directly, so what the screen claims is compared with what was stored. That list
 * lives on from one test to the next, which is why every test saves under a name of its own and
 * counts relative to a starting value or by name. Failing or incomplete cloud answers are armed as
 * one-time replies just before the step that meets them, and the small helpers below cover login,
 * the way into the designer and lookups in the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import type { SimMap } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot, screenshotLightAndDark } from './support/browser';
import { logInFromProjectsTab, topPage } from './support/app_road';

/**
 * A hotel scheme designed from the home tab: areas, rooms and terminals, a
 * product picked from the catalogue, an extra fee, the terminal total, its name; the share page shows what was
 * entered, and the scheme is found under "我的方案" and deleted, each step
 * checked in the simulated cloud's store.
 */
describe('scheme designer in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  // The simulators must be up first, because the dev server's environment is built from them.
  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });

  // The optional calls matter when the setup fails halfway: if the dev server never started, the
  // simulators are still closed.
  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  // Ends on the home tab, since the login helper works from the projects tab. The tests and the
  // designer's opening steps continue from the tab bar.
  const login = async (page: Page): Promise<void> => {
    await logInFromProjectsTab(page);
    await page.getByRole('tab', { name: '主页' }).click();
  };
  /** The scheme designer's home from the tools tab's "出方案" tile. */
  const openSchemeHome = async (page: Page): Promise<void> => {
    await page.getByRole('tab', { name: '工具', exact: true }).click();
    await page.locator('[data-key="tool_出方案"]').click();
    await navigationSettled(page);
    // `top` is declared further down; that works because this body runs only once a test calls it,
    // after the whole describe block has been evaluated.
    await expect.poll(() => top(page).getByText('设计方案').count()).toBe(1);
  };
  // Matches the name exactly and returns the first hit, or undefined when there is none. A padded
  // or partly equal name is not found, and duplicates would go unnoticed here, so the tests that
  // care about them count entries instead.
  const stored = (name: string): SimMap | undefined =>
    sims.cloud.sim.state.schemes.find((s) => s.scheme['name'] === name)?.scheme;
  const top = (page: Page) => topPage(page);

  it('designs a hotel scheme from the home tab, shares it, finds it under 我的方案 and deletes it', async () => {
    const { page, errors } = await openApp({ appUrl: server.url });
    await login(page);

    await page.locator('[data-key="productPlanList_酒店"]').click();
    await page.getByTestId('bottom_choose_sheet').getByText('Dorra系列').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('请输入上网需求').count()).toBe(1);
    await expect.poll(() => top(page).getByText('房间个数').count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // 客房: 20 rooms of 3 terminals; 会议室: 2 rooms, on ceiling units; 大堂 and 餐厅 left out.
    const guestRooms = top(page).locator('[data-key="scheme_area_客房"]');
    await guestRooms.locator('[data-key="roomCount"] input').fill('20');
    await guestRooms.locator('[data-key="roomDeviceCount"] input').fill('3');
    const meetingRooms = top(page).locator('[data-key="scheme_area_会议室"]');
    await meetingRooms.getByRole('button', { name: '吸顶' }).click();
    // The areas start out ticked, so one click takes each out; the stored areas checked later
    // contain neither.
    for (const name of ['大堂', '餐厅'])
      await top(page).locator(`[data-key="scheme_area_${name}"] .adm-checkbox`).click();
    await screenshotLightAndDark(page, 'scheme-config');

    // A product from the catalogue: the series list opens as a picker and hands the counted line back.
    await top(page).locator('[data-key="增加设备"]').click();
    await navigationSettled(page);
    // Because of `first()` the count can only be 0 or 1, so the poll after it waits for the
    // catalogue to load and does not prove that a single product matches.
    const row = top(page).locator('[data-key^="product_list_"]').filter({ hasText: 'ZV-AP300' }).first();
    await expect.poll(() => row.count(), { timeout: 20_000 }).toBe(1);
    // The counter starts at 0, so two clicks give the 2 that is later expected both in the bill
    // row and in the stored bill.
    await row.locator('[data-key="productCount+"]').click();
    await row.locator('[data-key="productCount+"]').click();
    await top(page).locator('[data-key="totalPriceBar"]').getByText('下一步').click();
    await navigationSettled(page);
    // The picker takes two confirmations: the price bar leads to a page with its own "下一步", and
    // only that one returns to the configuration page.
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('请输入上网需求').count()).toBe(1);
    const added = top(page).locator('[data-key="scheme_bill_row"]');
    await expect.poll(() => added.count()).toBe(1);
    expect(await added.textContent()).toContain('ZV-AP300');
    expect(await added.locator('input[data-key="productCount"]').inputValue()).toBe('2');
    await added.scrollIntoViewIfNeeded();
    await screenshot(page, 'scheme-config-products');

    // An extra fee.
    await top(page).locator('[data-key="增加物料"]').click();
    await top(page).getByText('网线', { exact: true }).click();
    // The fee is typed as text, shown with one decimal as 30.0元 and stored as the number 30.
    await top(page).locator('input[data-key="物料价格"]').fill('30');
    await top(page).locator('[data-key="确定增加物料"]').click();
    await expect.poll(() => top(page).locator('[data-key="网线"]').textContent()).toContain('30.0元');

    await top(page).getByText('下一步').click();
    await navigationSettled(page);
    // 20 × 3 + 2 × 30 terminals.
    await expect.poll(() => top(page).locator('input[data-key="productCount"]').inputValue()).toBe('120');
    await screenshotLightAndDark(page, 'scheme-device-count');
    await top(page).getByText('下一步').click();
    await navigationSettled(page);

    // The spaces around the name are deliberate. The lookup in the store compares exactly, so
    // finding "滨海酒店" proves that the name was trimmed before it was saved.
    await top(page).locator('input[data-key="toolSchemeName"]').fill('  滨海酒店  ');
    await screenshotLightAndDark(page, 'scheme-name');
    await top(page).getByText('生成方案').click();
    // The share page is a document inside an iframe, which page locators don't reach into. The
    // frame locator is resolved at each use, so it can be created before the iframe exists.
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: '滨海酒店' }).count(), { timeout: 20_000 })
      .toBe(1);
    // Read only after the share page shows its heading, by which time the scheme has been stored.
    const scheme = stored('滨海酒店');
    expect(scheme).toMatchObject({ type: 2, totalClientCount: 120, feeList: [{ title: '网线', value: 30 }] });
    // Compares the whole list in order, so the two unticked areas must be absent. 走廊 was never
    // touched and keeps its preset 6; it adds nothing to the 120 terminals, which are 60 from 客房
    // and 60 from 会议室.
    expect((scheme!['schemeConditions'] as SimMap[]).map((c) => [c['areaName'], c['areaCount']])).toEqual([
      ['客房', 20],
      ['会议室', 2],
      ['走廊', 6],
    ]);
    // Other bill lines may stand beside this one; only the hand-picked product has to be there
    // with its count of 2.
    expect(scheme!['schemeBills']).toContainEqual(
      expect.objectContaining({
        productName: expect.stringContaining('ZV-AP300'),
        productCount: 2,
        userDefinedType: 1,
      }),
    );
    for (const text of ['客房', '会议室', '网线', '(自添加)'])
      expect(await frame.getByText(text).count()).toBeGreaterThan(0);
    await navigationSettled(page);
    await screenshot(page, 'scheme-share-page');

    // Back from the share page returns to the home tab; the scheme is listed under "我的方案".
    await page.getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    // Waits until a single page is left, so that the tab bar is what the next step clicks on.
    await expect.poll(() => page.locator('.tnav-page').count()).toBe(1);
    await openSchemeHome(page);
    await screenshotLightAndDark(page, 'scheme-home');
    await top(page).getByRole('tab', { name: '我的方案' }).click();
    const card = top(page).locator('[data-key^="userSchemeList_"]').filter({ hasText: '滨海酒店' });
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
    expect(await top(page).locator('[data-key="userSchemeList_0"]').textContent()).toContain('滨海酒店');
    await screenshotLightAndDark(page, 'scheme-mine');
    await card.locator('[data-key="编辑"]').click();
    await page.locator('[data-key="userSchemeEdit"]').getByText('删除', { exact: true }).click();
    await page.getByText('确定要删除方案"滨海酒店"吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    // The card's disappearance is awaited before the store is read, as the deletion finishes some
    // time after the confirming click.
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(0);
    expect(stored('滨海酒店')).toBeUndefined();
    expect(errors).toEqual([]);
  }, 180_000);

  // Reads the state at that moment from the checkbox's class and doesn't wait for it to change, so
  // callers poll where a page has just been redrawn. An area that is not on the page makes the
  // call time out instead of giving false.
  const checked = (page: Page, area: string): Promise<boolean> =>
    top(page)
      .locator(`[data-key="scheme_area_${area}"] .adm-checkbox`)
      .evaluate((box) => box.classList.contains('adm-checkbox-checked'));
  // Answers at once without waiting, so it has to be polled. The text is matched as a part of the
  // toast: "方案已保存" also matches the longer message about the share page.
  const toastShown = (page: Page, text: string): Promise<boolean> =>
    page.locator('.adm-toast-main').filter({ hasText: text }).isVisible();

  it('sends the card its fields show, draws a deselected area unticked and stores a corrected name once', async () => {
    // The share address fails once on purpose.
    const { page, errors } = await openApp({ appUrl: server.url, expectedErrors: [/status of 500/] });
    await login(page);
    await openSchemeHome(page);
    await top(page).locator('[data-key="scheme_card_办公场所"]').click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('房间个数').count(), { timeout: 15_000 }).toBeGreaterThan(0);

    // 前台 without rooms; a card typed in, switched off for one "下一步".
    await top(page).locator('[data-key="scheme_area_前台"] [data-key="roomCount"] input').fill('0');
    await top(page).getByText('添加个人名片', { exact: true }).click();
    await top(page).locator('input[data-key="personName"]').fill('王芳');
    await top(page).locator('input[data-key="personCompany"]').fill('滨海科技');
    await top(page).locator('input[data-key="personPhone"]').fill('13900139000');
    // The second click on the same label switches the card off while its fields keep what was
    // typed.
    await top(page).getByText('添加个人名片', { exact: true }).click();
    expect(await checked(page, '前台')).toBe(true);
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('请选择网关').count()).toBe(1);
    await top(page).locator('[data-key="back"]').click();
    await navigationSettled(page);
    await expect.poll(() => checked(page, '前台')).toBe(false);
    // Shows that only the area without rooms lost its tick.
    expect(await checked(page, '开放办公室')).toBe(true);
    await top(page).locator('[data-key="scheme_area_前台"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'scheme-config-deselected');

    // On again: the fields still show the card, and that is what goes on.
    await top(page).getByText('添加个人名片', { exact: true }).click();
    expect(await top(page).locator('input[data-key="personName"]').inputValue()).toBe('王芳');
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => top(page).getByText('请选择网关').count()).toBe(1);
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);

    // The share page's address fails once: stored, said so; the corrected name is stored on the retry.
    const before = sims.cloud.sim.state.schemes.length;
    // Has to be armed before the button is pressed. It answers one request with 500, so the second
    // press gets the normal answer.
    sims.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    await top(page).locator('input[data-key="toolSchemeName"]').fill('滨海办公');
    await top(page).getByText('生成方案').click();
    await expect.poll(() => toastShown(page, '方案已保存，分享页面暂时无法打开')).toBe(true);
    await screenshot(page, 'scheme-name-saved-no-share-page');
    // The scheme is stored although its share page could not open, and with the card that was
    // switched on again.
    expect(stored('滨海办公')).toMatchObject({ userName: '王芳', company: '滨海科技', phone: '13900139000' });
    await top(page).locator('input[data-key="toolSchemeName"]').fill('滨海办公二期');
    await top(page).getByText('生成方案').click();
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: '滨海办公二期' }).count(), { timeout: 20_000 })
      .toBe(1);
    expect(await topPage(page).locator('header').first().textContent()).toContain('滨海办公二期');
    // One entry more and the first name gone together show that the retry renamed the stored
    // scheme instead of adding a second one.
    expect(sims.cloud.sim.state.schemes.length).toBe(before + 1);
    expect(stored('滨海办公')).toBeUndefined();
    const scheme = stored('滨海办公二期')!;
    expect((scheme['schemeConditions'] as SimMap[]).map((c) => c['areaName'])).not.toContain('前台');
    expect(errors).toEqual([]);
  }, 180_000);

  it('says "方案已保存" over the share page when the stored scheme reads back without its price', async () => {
    const { page, errors } = await openApp({ appUrl: server.url });
    await login(page);
    await openSchemeHome(page);
    await top(page).locator('[data-key="scheme_card_通用场景"]').click();
    await navigationSettled(page);
    // The acreage is filled in after the page opens; going on before that would submit an empty
    // field.
    await expect
      .poll(() => top(page).locator('input[data-key="toolSchemeAcreage"]').inputValue(), { timeout: 15_000 })
      .not.toBe('');
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);
    // The pattern covers only reading a single scheme by its numeric id, and only GET, so saving
    // is untouched. The reply reports success but carries no scheme data.
    sims.cloud.sim.control.status(
      /^\/scheme\/scheme\/\d+$/,
      200,
      { retCode: 0, message: 'success' },
      { method: 'GET', once: true },
    );
    await top(page).locator('input[data-key="toolSchemeName"]').fill('通用仓库');
    await top(page).getByText('生成方案').click();
    await expect.poll(() => page.locator('[data-key="web-view"]').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => toastShown(page, '方案已保存')).toBe(true);
    await screenshot(page, 'scheme-share-page-saved-notice');
    expect(stored('通用仓库')).toBeDefined();
    expect(errors).toEqual([]);
  }, 180_000);

  it('catalogue scheme: the features line up, a failed share address is said and a retry opens the stored scheme', async () => {
    // The share address fails once on purpose.
    const { page, errors } = await openApp({ appUrl: server.url, expectedErrors: [/status of 500/] });
    await login(page);
    await page.getByRole('tab', { name: '产品库' }).click();
    await page.locator('section[data-tab="1"] [data-key="series_7"]').click();
    await navigationSettled(page);
    const row = top(page).locator('[data-key^="product_list_"]').filter({ hasText: 'ZV-AP300' }).first();
    await expect.poll(() => row.count(), { timeout: 20_000 }).toBe(1);
    await row.locator('[data-key="productCount+"]').click();
    await top(page).locator('[data-key="totalPriceBar"]').getByText('下一步').click();
    await navigationSettled(page);
    await top(page).getByText('下一步', { exact: true }).click();
    await navigationSettled(page);
    const scheme = top(page);
    await expect.poll(() => scheme.getByText('全屋覆盖').count(), { timeout: 10_000 }).toBe(1);

    // The first feature's title starts where the heading does.
    const left = (text: string) =>
      scheme.getByText(text, { exact: true }).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().left;
      });
    // Less than one pixel is allowed, because layout positions can be fractional.
    expect(Math.abs((await left('全屋覆盖')) - (await left('方案特色')))).toBeLessThan(1);
    await screenshotLightAndDark(page, 'catalogue-scheme-features');

    // Filters anew on every call and returns all matches, so a duplicate left by the retry would
    // show up as a length of 2.
    const saved = () => sims.cloud.sim.state.schemes.filter((s) => s.scheme['name'] === '门店无线方案');
    sims.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    await scheme.locator('input[data-key="方案名称"]').fill('门店无线方案');
    await scheme.getByText('生成方案', { exact: true }).click();
    await expect.poll(() => toastShown(page, '方案已保存，分享页面暂时无法打开')).toBe(true);
    expect(saved()).toHaveLength(1);
    // This count doesn't wait, but it comes after the toast, when the failed attempt has already
    // been reported.
    expect(await page.locator('[data-key="web-view"]').count()).toBe(0);
    await scheme.getByText('生成方案', { exact: true }).click();
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: '门店无线方案' }).count(), { timeout: 20_000 })
      .toBe(1);
    expect(saved()).toHaveLength(1);

    // Back on the series list, its history lists the scheme first and opens it.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    await top(page).locator('[data-key="historyIcon"]').click();
    await navigationSettled(page);
    const first = top(page).locator('[data-key="pagelist_0"]');
    await expect.poll(() => first.locator('[data-key="producePlanName"]').textContent()).toBe('门店无线方案');
    // A toast still on screen would end up in the screenshots taken next.
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5_000 }).toBe(0);
    await screenshotLightAndDark(page, 'catalogue-history-list');
    await first.click();
    // The same frame locator now finds the iframe of the newly opened share page.
    await expect
      .poll(() => frame.getByRole('heading', { name: '门店无线方案' }).count(), { timeout: 20_000 })
      .toBe(1);
    expect(errors).toEqual([]);
  }, 180_000);
});
