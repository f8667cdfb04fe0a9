/*
 * Walks the product catalogue in Chromium against a simulated cloud and a dev server that are
 * started once and shared by the tests here. Each test opens its own app session, acts through the
 * page and then compares what is drawn with what the cloud's state or request log holds. Because
 * the cloud's state outlives a test, counts are taken relative to a value read beforehand, and the
 * later tests remove the price or products they added. The helpers work on the top page of the
 * navigation stack, so transitions have to settle before they are used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { demoAccount } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot, screenshotLightAndDark } from './support/browser';
import { logInDemoAccount, logInThroughApp, openRoute, topPage } from './support/app_road';

/**
 * The catalogue road: the "产品库" tab, a series logged out and logged in, two
 * products counted, an own price, the selected products, the scheme page, a
 * saved scheme found in the series' history, checked on the cloud's side.
 */
describe('product catalogue in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  // The simulators come first because the dev server's environment is built from them.
  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });
  // The optional calls let the teardown run when the setup stopped halfway, for instance with
  // simulators up but no server.
  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  // Finds a product row by name in the tab that is not hidden, since several tabs can be in the
  // DOM at once. The name matches as a substring, so a model number is enough. It is a lazy
  // locator, looked up again at every use.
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
    await navigationSettled(page);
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
    await navigationSettled(page);
    await screenshot(page, 'catalogue-series-logged-in');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'catalogue-series-logged-in-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Two products counted.
    await row(page, 'ZV-AP300').locator('[data-key="productCount+"]').click();
    await row(page, 'ZV-AP300').locator('[data-key="productCount+"]').click();
    await row(page, 'ZV-AP120').locator('[data-key="productCount+"]').click();
    // A locator, not a snapshot: every read below finds the bar's current text, which is why it
    // can be polled while the total changes.
    const bar = topPage(page).locator('[data-key="totalPriceBar"]');
    await expect.poll(() => bar.textContent()).toContain('总计:3台');
    // Two ZV-AP300 at 560 and one ZV-AP120 at 329 make 1120 + 329 = 1449.
    expect(await bar.textContent()).toContain('￥1449.0');

    // An own price for the panel AP.
    await row(page, 'ZV-AP120').locator('[data-key="product_modifyPrice_img"]').click();
    const priceField = page.getByPlaceholder('输入您要修改的价格');
    await priceField.fill('300');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => row(page, 'ZV-AP120').getByText('￥300').count()).toBe(1);
    // The own price replaces 329 in the total: 1120 + 300 = 1420.
    await expect.poll(() => bar.textContent()).toContain('￥1420.0');
    // The cloud keeps own prices per account phone, then per product id; ZV-AP120 is product 2.
    // Reading it here shows the price was sent and not just drawn.
    expect(sims.cloud.sim.state.userPrices.get(demoAccount.phone)?.get(2)).toBe(300);

    // The selected products, then the scheme page.
    await bar.getByText('下一步').click();
    await navigationSettled(page);
    // Rows are per product, not per piece: three pieces of two products give two rows.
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
    // Taken before the save so that the check is for one more scheme, whatever the cloud already
    // held.
    const before = sims.cloud.sim.state.schemes.length;
    await scheme.getByText('生成方案', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => sims.cloud.sim.state.schemes.length).toBe(before + 1);
    // The newest scheme is the last one, as the poll above has just seen the list grow by one.
    const saved = sims.cloud.sim.state.schemes.at(-1)!;
    expect(saved.owner).toBe(demoAccount.phone);
    // Extra fields of the scheme are ignored, but the bill list must have exactly these two
    // entries in this order. The fee typed as text has to arrive as the number 300.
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
  /** Contrast of each visible text of `box` against what is drawn under it (blended), as [text, ratio]. */
  const contrasts = (page: Page, box: string): Promise<Array<[string, number]>> =>
    topPage(page)
      .locator(box)
      .first()
      .evaluate((root) => {
        type Rgba = { r: number; g: number; b: number; a: number };
        // Reads the computed form rgb(r, g, b) or rgba(r, g, b, a). A missing fourth value means
        // opaque, so alpha defaults to 1; a string in another notation gives null.
        const parse = (css: string): Rgba | null => {
          const m = /rgba?\(([^)]+)\)/.exec(css);
          if (!m) return null;
          const [r = 0, g = 0, b = 0, a = 1] = m[1]!.split(',').map((v) => parseFloat(v));
          return { r, g, b, a };
        };
        // Blends a translucent colour onto an opaque one, channel by channel. White at alpha 0.5
        // over black gives 0.5 * 255 + 0.5 * 0 = 127.5.
        const over = (top: Rgba, under: Rgba): Rgba => ({
          r: top.r * top.a + under.r * (1 - top.a),
          g: top.g * top.a + under.g * (1 - top.a),
          b: top.b * top.a + under.b * (1 - top.a),
          a: 1,
        });
        // Finds the colour really drawn behind an element by collecting background colours from it
        // up through its ancestors. The walk ends at the first opaque layer, because nothing
        // beyond it shows through. Only background colours count, not images.
        const under = (element: Element): Rgba => {
          const layers: Rgba[] = [];
          for (let e: Element | null = element; e; e = e.parentElement) {
            const c = parse(getComputedStyle(e).backgroundColor);
            if (c && c.a > 0) layers.push(c);
            if (c && c.a >= 1) break;
          }
          // The layers were gathered from the innermost outwards, so they are blended from the
          // right: the outermost goes onto white first and the element's own comes last. White
          // stands in when no ancestor is opaque.
          return layers.reduceRight((acc, layer) => over(layer, acc), { r: 255, g: 255, b: 255, a: 1 });
        };
        // Relative luminance as WCAG defines it: each channel is made linear and then weighted,
        // from 0 for black to 1 for white.
        const luminance = ({ r, g, b }: Rgba): number => {
          const f = (v: number): number => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
        };
        const out: Array<[string, number]> = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const element = node.parentElement;
          const text = node.textContent?.trim() ?? '';
          // Whitespace between tags is a text node too and would otherwise be measured as text.
          if (!element || text === '') continue;
          const back = under(element);
          // The text colour may be translucent as well, so it is blended onto its background
          // before being measured.
          const front = over(parse(getComputedStyle(element).color)!, back);
          // Sorting puts the lighter one first, so the ratio is at least 1 whether the text is
          // light on dark or dark on light. Black on white gives 1.05 / 0.05 = 21.
          const [l1, l2] = [luminance(front), luminance(back)].sort((x, y) => y - x);
          out.push([text, Math.round(((l1! + 0.05) / (l2! + 0.05)) * 100) / 100]);
        }
        return out;
      });

  /** The other PoE switches pushed as the web page's "其他PoE交换机" does; its result kept in `window.poeOther`. */
  const openPoeOther = async (page: Page): Promise<void> => {
    // The code is passed as a string so the imports resolve in the browser against the dev server.
    // The push's promise is stored, not returned: evaluate waits for a returned promise, and this
    // one resolves when the page is left.
    await page.evaluate(`Promise.all([
      import('/src/framework/navigator/app_navigator_key.ts'),
      import('/src/widgets/rv_webview.tsx'),
    ]).then(([key, web]) => {
      window.poeOther = key.appNavigatorKey.current.push(web.poeOtherDevicePage());
    })`);
    await navigationSettled(page);
  };

  const backArrow = (page: Page) => topPage(page).locator('[role="banner"] [data-key="back"] svg');

  it('other PoE switches: the back arrow where every page has it, readable in dark, own prices in answer order', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await logInDemoAccount(page);
    await openRoute(page, '/productTable?schemeType=7&&showProductType=0');
    // The arrow's box on the ordinary series list is the reference; the pushed page must later
    // show it at the same position and size.
    const usual = await backArrow(page).boundingBox();
    await topPage(page).locator('[data-key="back"]').click();
    await navigationSettled(page);

    await openPoeOther(page);
    const poeRow = (name: string) =>
      topPage(page).locator('[data-key="poe_other_row"]').filter({ hasText: name });
    await expect.poll(() => poeRow('ZV-S8P').getByText('￥699').count(), { timeout: 15_000 }).toBe(1);
    await picturesLoaded(page);
    expect(await backArrow(page).boundingBox()).toEqual(usual);
    await screenshotLightAndDark(page, 'poe-other-switches');

    // Dark: every text of the rows reads against what is under it (the "新品" mark keeps the theme's red).
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    for (const name of ['ZV-S8P', 'ZV-S24P']) {
      // Keeps just the texts below 4.5, the WCAG minimum for normal text, so a failing comparison
      // prints the offending words with their ratios.
      const low = (await contrasts(page, `[data-key="poe_other_row"]:has-text("${name}")`)).filter(
        ([text, ratio]) => text !== '新品' && ratio < 4.5,
      );
      expect(low).toEqual([]);
    }
    expect(await poeRow('ZV-S24P').getByText('热销').count()).toBe(1);
    await page.emulateMedia({ colorScheme: 'light' });

    // A slow first answer: the second price waits for it, and the row shows what the cloud kept.
    const PRICE = '/scheme/product/userself/price';
    // Holds back the answer to the first price request alone by 1500 ms, which leaves time to
    // enter a second price while the first is pending.
    sims.cloud.sim.control.delay(PRICE, 1500, { once: true });
    // Returns once the dialog has closed, without waiting for the cloud's answer. That is what
    // lets the second call overlap with the first request.
    const give = async (text: string): Promise<void> => {
      await poeRow('ZV-S8P').getByRole('button', { name: '修改价格' }).click();
      await page.getByPlaceholder('输入您要修改的价格').fill(text);
      await page.getByText('确定', { exact: true }).click();
      await expect.poll(() => page.getByPlaceholder('输入您要修改的价格').count()).toBe(0);
    };
    // The request log is shared with the earlier test, which also set a price, so everything below
    // counts from this point.
    const before = sims.cloud.sim.requestsTo(PRICE).length;
    await give('650');
    await give('600');
    // Must be read while the first answer is still delayed: one request so far means the second
    // price is queued. Sent at once, the two could be answered out of order and leave 650 in the
    // row.
    expect(sims.cloud.sim.requestsTo(PRICE).length - before).toBe(1);
    await expect.poll(() => poeRow('ZV-S8P').getByText('￥600').count(), { timeout: 10_000 }).toBe(1);
    expect(
      sims.cloud.sim
        .requestsTo(PRICE)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([
      { newPrice: 650, id: '4' },
      { newPrice: 600, id: '4' },
    ]);
    // The request carries the id as the string '4', while the cloud's map is keyed by the number
    // 4.
    expect(sims.cloud.sim.state.userPrices.get(demoAccount.phone)?.get(4)).toBe(600);
    expect(await poeRow('ZV-S8P').getByText('用户指导价:￥699').count()).toBe(1);

    await topPage(page).locator('[data-key="back"]').click();
    // Evaluating the stored promise waits for it, so this checks that leaving by the back arrow
    // resolves the push with true.
    expect(await page.evaluate('window.poeOther')).toBe(true);
    // Puts the shared account back to the catalogue price of product 4.
    sims.cloud.sim.state.userPrices.get(demoAccount.phone)?.delete(4);
    expect(app.errors).toEqual([]);
  });

  it('a long series list draws a screenful, grows as the user scrolls, and counts over every row', async () => {
    // Product 2 is ZV-AP120, so the copies belong to the same series and carry its price of 329.
    const template = sims.cloud.sim.state.products.find((p) => p['id'] === 2)!;
    // Padding to three digits keeps names from being substrings of each other: without it ZV-L9
    // would also match ZV-L99. The ids from 5000 to 5599 set the copies apart from the template.
    const added = Array.from({ length: 600 }, (_, i) => ({
      ...template,
      id: 5000 + i,
      productName: `ZV-L${String(i).padStart(3, '0')} 长列表AP`,
    }));
    sims.cloud.sim.state.products.push(...added);
    try {
      const app = await openApp({ appUrl: server.url });
      const { page } = app;
      await logInDemoAccount(page);
      await openRoute(page, '/productTable?schemeType=7&&showProductType=0');
      const list = topPage(page).locator('[data-key^="tab_"]:not([hidden])');
      const drawn = () => list.locator('[data-key^="product_list_"]').count();
      await expect.poll(() => row(page, 'ZV-AP300').count(), { timeout: 20_000 }).toBe(1);
      // The upper bound shows that the list of more than 600 rows is not drawn whole at the start;
      // the lower one rules out a nearly empty screen.
      const first = await drawn();
      expect(first).toBeGreaterThan(3);
      expect(first).toBeLessThan(30);
      await picturesLoaded(page);
      await screenshot(page, 'catalogue-series-long');

      // Counted at the top, before scrolling, so the final total has to include a row far from the
      // ones then in view.
      await row(page, 'ZV-AP600').locator('[data-key="productCount+"]').click();
      // The user scrolls down with the finger until a row far down is drawn.
      const box = (await list.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Scrolls in steps and stops as soon as the row exists. The limit of 60 steps ends the loop
      // if it never appears, and the pause gives the page time to draw more rows.
      for (let i = 0; i < 60 && (await row(page, 'ZV-L099').count()) === 0; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(50);
      }
      expect(await row(page, 'ZV-L099').count()).toBe(1);
      expect(await drawn()).toBeGreaterThan(first);
      expect(await drawn()).toBeLessThan(605);
      await row(page, 'ZV-L099').locator('[data-key="productCount+"]').click();
      await row(page, 'ZV-L099').locator('[data-key="productCount+"]').click();
      const bar = topPage(page).locator('[data-key="totalPriceBar"]');
      await expect.poll(() => bar.textContent()).toContain('总计:3台');
      // One ZV-AP600 at 1099 and two copies at 329 make 1757, shown as ￥1757.0.
      expect(await bar.textContent()).toContain(`￥${1099 + 2 * 329}.0`);
      expect(app.errors).toEqual([]);
    } finally {
      // Takes the copies off the end of the shared product list, even after a failure. This relies
      // on nothing having been appended after them.
      sims.cloud.sim.state.products.splice(-added.length);
    }
  });
});
