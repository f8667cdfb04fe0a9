import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { demoAccount } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { logInThroughApp, topPage } from './support/app_road';

/**
 * The catalogue road: the "产品库" tab, a series logged out and logged in, two
 * products counted, an own price, the selected products, the scheme page, a
 * saved scheme found in the series' history, checked on the cloud's side.
 */
describe('product catalogue in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });
  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  const row = (page: Page, name: string) =>
    topPage(page)
      .locator('[data-key^="tab_"]:not([hidden]) [data-key^="product_list_"]')
      .filter({ has: page.locator('[data-key="produceName"]', { hasText: name }) });

  /** Waits for every picture of the top page to have arrived from the simulated cloud. */
  const picturesLoaded = (page: Page): Promise<void> =>
    expect
      .poll(
        () =>
          topPage(page).evaluate((node) =>
            [...node.querySelectorAll('img')]
              .filter((i) => i.offsetParent !== null)
              .every((i) => i.complete && i.naturalWidth > 0),
          ),
        { timeout: 10_000 },
      )
      .toBe(true);

  it('opens a series, counts two products, sets an own price, saves a scheme and finds it in the history', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
      timeout: 20_000,
    });
    // The splash page has gone.
    await expect
      .poll(() => page.getByRole('button', { name: /跳过广告/ }).count(), { timeout: 10_000 })
      .toBe(0);
    await page.getByRole('tab', { name: '产品库' }).click();
    const home = page.locator('section[data-tab="1"]');
    await expect.poll(() => home.locator('[data-key^="series_"]').count()).toBe(4);
    await screenshot(page, 'catalogue-home-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'catalogue-home-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Logged out: the products without prices.
    await home.locator('[data-key="series_7"]').click();
    await navigationSettled(page);
    await expect.poll(() => row(page, 'ZV-AP300').count(), { timeout: 20_000 }).toBe(1);
    expect(await row(page, 'ZV-AP300').getByText('登录后可查看价格').count()).toBe(1);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-series-logged-out');

    // The login prompt of a row, the login page, and back to the list with prices.
    await row(page, 'ZV-AP300').getByText('登录后可查看价格').click();
    await page.getByText('确定', { exact: true }).click();
    await navigationSettled(page);
    await logInThroughApp(page, demoAccount.phone, demoAccount.password);
    await expect.poll(() => row(page, 'ZV-AP300').getByText('￥560').count(), { timeout: 20_000 }).toBe(1);
    await picturesLoaded(page);
    await screenshot(page, 'catalogue-series-logged-in');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'catalogue-series-logged-in-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Two products counted.
    await row(page, 'ZV-AP300').locator('[data-key="productCount+"]').click();
    await row(page, 'ZV-AP300').locator('[data-key="productCount+"]').click();
    await row(page, 'ZV-AP120').locator('[data-key="productCount+"]').click();
    const bar = topPage(page).locator('[data-key="totalPriceBar"]');
    await expect.poll(() => bar.textContent()).toContain('总计:3台');
    expect(await bar.textContent()).toContain('￥1449.0');

    // An own price for the panel AP.
    await row(page, 'ZV-AP120').locator('[data-key="product_modifyPrice_img"]').click();
    const priceField = page.getByPlaceholder('输入您要修改的价格');
    await priceField.fill('300');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => row(page, 'ZV-AP120').getByText('￥300').count()).toBe(1);
    await expect.poll(() => bar.textContent()).toContain('￥1420.0');
    expect(sims.cloud.sim.state.userPrices.get(demoAccount.phone)?.get(2)).toBe(300);

    // The selected products, then the scheme page.
    await bar.getByText('下一步').click();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).locator('[data-key^="selected_product_"]').count()).toBe(2);
    expect(await topPage(page).getByText('￥300.0').count()).toBe(1);
    await screenshot(page, 'catalogue-selected');
    await topPage(page).getByText('下一步').click();
    await navigationSettled(page);
    const scheme = topPage(page);
    await expect.poll(() => scheme.getByText('全屋覆盖').count(), { timeout: 10_000 }).toBe(1);
    await scheme.locator('input[data-key="方案名称"]').fill('前台无线方案');
    await scheme.getByText('安装调试费', { exact: true }).click();
    await scheme.locator('input[data-key="输入安装调试费"]').fill('300');
    await screenshot(page, 'catalogue-scheme');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'catalogue-scheme-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    const before = sims.cloud.sim.state.schemes.length;
    await scheme.getByText('生成方案', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => sims.cloud.sim.state.schemes.length).toBe(before + 1);
    const saved = sims.cloud.sim.state.schemes.at(-1)!;
    expect(saved.owner).toBe(demoAccount.phone);
    expect(saved.scheme).toMatchObject({
      type: 7,
      name: '前台无线方案',
      installationFee: 300,
      schemeBills: [
        { productCount: 2, productName: 'ZV-AP300 吸顶式无线AP' },
        { productCount: 1, productName: 'ZV-AP120 面板式无线AP' },
      ],
    });
    // The share page of the new scheme; its back returns to the series list.
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: '前台无线方案' }).count(), { timeout: 10_000 })
      .toBe(1);
    await screenshot(page, 'catalogue-share');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).locator('[data-key="historyIcon"]').count()).toBe(1);

    // The history of the series holds it first.
    await topPage(page).locator('[data-key="historyIcon"]').click();
    await navigationSettled(page);
    const first = topPage(page).locator('[data-key="pagelist_0"] [data-key="producePlanName"]');
    await expect.poll(() => first.textContent(), { timeout: 10_000 }).toBe('前台无线方案');
    await screenshot(page, 'catalogue-history');
    expect(app.errors).toEqual([]);
  });
});
