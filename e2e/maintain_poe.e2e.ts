/*
 * Exercises the maintenance and PoE tools in Chromium against one simulated cloud and one dev
 * server, started once and shared by the tests. Gateways, settings and the request log therefore
 * carry over from test to test: the binding test removes the gateway it adds, and the link test
 * restores what it changes in finally blocks. Each test opens its own app, signs in through the
 * app's login module and jumps to a page through the app's router. Outcomes are read from the page
 * and from the simulator's state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { FREE_GATEWAY_SN, controlCodeOf } from '../sim/cloud/project_state';
import { MAINTAIN_CONTROL_CODES } from '../sim/cloud/seed_maintain';
import { demoAccount } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { topPage } from './support/app_road';

/**
 * Remote maintenance and the PoE calculator in the real app: a gateway found
 * by a scanned QR picture is bound with a remark, searched and removed; a PoE
 * calculation opens its result page.
 */
describe('remote maintenance and PoE in Chromium', () => {
  const openApp = appLauncher();
  // Both are filled in by beforeAll, so they may be read inside tests and hooks but not while the
  // describe body runs.
  let sims: Simulators;
  let server: DevServer;

  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    // The simulators have to run first, because the server's environment is derived from them. Hot
    // module replacement is off, so that no module update disturbs a page in the middle of a test.
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });

  afterAll(async () => {
    // The optional calls matter when the setup fails halfway: if the server did not start, the
    // simulators are still closed.
    await server?.close();
    await sims?.close();
  });

  // A function, not a constant: the simulators do not exist yet when this line runs, and each call
  // looks the list up anew, which lets the polls below see changes.
  const gateways = () => sims.cloud.sim.state.remoteGws.get(demoAccount.phone)!;

  // Waits until the tab bar stands, so the app is running, and then logs in without going through
  // the login form.
  async function signedIn(page: Page): Promise<void> {
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
      timeout: 20_000,
    });
    // The module is imported by its path on the dev server. The browser keeps one instance per
    // address, so the login acts on the running app's own state. The script is a string to keep
    // the test runner from rewriting its import(), and JSON.stringify turns the values into quoted
    // literals. evaluate waits for the returned promise.
    await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
      .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
  }

  async function open(page: Page, path: string): Promise<void> {
    // void drops the promise of the navigation, so evaluate returns as soon as the call is made;
    // the waiting is left to navigationSettled.
    await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) => {
      void Application.navigateRightTo(${JSON.stringify(path)});
    })`);
    await navigationSettled(page);
  }

  // Takes two pictures, the second with "-dark" added to its name, and returns in the light theme,
  // so that the next step starts from the same state.
  async function lightAndDark(page: Page, name: string): Promise<void> {
    await screenshot(page, name);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // The theme attribute changes at once; the pause gives colours that fade over time to reach
    // their final value.
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-dark`);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  }

  /**
   * Whether a line is drawn across the middle of the box: some pixel row of the
   * shot differs from the background just above it.
   */
  async function lineDrawn(page: Page, box: { x: number; y: number; width: number; height: number }) {
    // Cuts 20 pixels off each end and adds 2 above and below. A divider 360 wide and 1 high at y
    // 100 gives a clip 320 wide and 5 high from y 98, so the top row shows the background and not
    // the line.
    const shot = await page.screenshot({
      clip: { x: box.x + 20, y: box.y - 2, width: box.width - 40, height: box.height + 4 },
    });
    // The picture is decoded in the page, where a canvas gives access to its pixels, and travels
    // there as base64. A data: address does not taint the canvas, so getImageData is allowed.
    return page.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      // Pixels lie row by row with four bytes each, and the slice leaves out alpha. In an image
      // 320 wide, x 2 and y 1 start at (320 + 2) * 4 = 1288, and bytes 1288 to 1290 are returned.
      const at = (x: number, y: number) =>
        pixels.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3);
      const background = at(0, 0);
      // Row 0 serves as the reference through its first pixel, so the search starts with row 1.
      for (let y = 1; y < image.height; y++) {
        let differing = 0;
        for (let x = 0; x < image.width; x++) {
          const pixel = at(x, y);
          // A pixel counts once one of its channels is more than 3 away from the background: 247
          // against 250 is still the same, 246 is not.
          if (pixel.some((v, i) => Math.abs(v - background[i]!) > 3)) differing++;
        }
        // More than nine tenths of the row have to differ, at 320 pixels at least 289. Text or an
        // icon reaching into the clip is too short to pass for a line.
        if (differing > image.width * 0.9) return true;
      }
      return false;
    }, shot.toString('base64'));
  }

  /** Every row of the list has its divider on screen, light and dark. */
  async function dividersDrawn(page: Page): Promise<void> {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
      await page.waitForTimeout(300);
      const dividers = topPage(page).locator('[data-key="maintain_divider"]');
      const drawn: boolean[] = [];
      // Below the last row the list ends: only the lines between rows.
      for (let i = 0; i < (await dividers.count()) - 1; i++) {
        drawn.push(await lineDrawn(page, (await dividers.nth(i).boundingBox())!));
      }
      // Expecting an array of the same length filled with true makes a failure show the theme and
      // the position of the missing line.
      expect({ scheme, drawn }).toEqual({ scheme, drawn: drawn.map(() => true) });
    }
    await page.emulateMedia({ colorScheme: 'light' });
  }

  /** Hands the open scanner a picture of a QR code of `text`, as the camera would. */
  async function scanPicture(page: Page, text: string): Promise<void> {
    // The file goes directly into the scanner's input, so no file chooser has to be handled. Scale
    // 6 draws each module of the code 6 pixels wide, enough for the reader to tell them apart.
    await page
      .getByRole('dialog', { name: '扫一扫' })
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'code.png',
        mimeType: 'image/png',
        buffer: await QRCode.toBuffer(text, { scale: 6 }),
      });
  }

  it('binds a scanned gateway with a remark, finds it and removes it', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await signedIn(page);
    await open(page, '/tool_maintain');
    // The account starts with 4 gateways. The row count then goes to 5 after binding, 1 in the
    // search, 0 after removal and back to 4.
    await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(4);
    await lightAndDark(page, 'maintain-list');
    await dividersDrawn(page);

    // The found-device page scans a code from a picture of it.
    await open(page, '/tool_maintain_search');
    await topPage(page).getByText('继续添加').click();
    const [code] = MAINTAIN_CONTROL_CODES;
    await scanPicture(page, code);
    await expect.poll(() => topPage(page).getByText('ZV-G1 企业级网关').count(), { timeout: 15_000 }).toBe(1);
    await navigationSettled(page);
    await lightAndDark(page, 'maintain-found');

    await topPage(page).getByText('添加备注').click();
    await page.getByPlaceholder('建议备注地点、用户名、密码').fill('罗湖店机房');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(page).getByText('备注:罗湖店机房').count()).toBe(1);
    await topPage(page).locator('[data-key="maintain_finish"]').click();
    await navigationSettled(page);
    // The remark typed on the found-device page has to arrive in the cloud once the user finishes.
    // The new gateway is expected at the head of the simulator's list.
    await expect.poll(() => gateways()[0]?.['remark']).toBe('罗湖店机房');
    await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(5);

    // Search by the remark, then remove it from the result.
    const search = topPage(page).getByPlaceholder('请输入设备名称/关键字');
    // Part of the remark is enough to find the gateway, and Enter starts the search.
    await search.fill('罗湖');
    await search.press('Enter');
    await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(1);
    await topPage(page).locator('[data-key="maintain_more"]').click();
    await page.locator('[data-key="maintain_action_sheet"]').getByText('删除').click();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(0);
    // An empty result on the page could also come from the filter, so the simulator is asked
    // whether the gateway is really gone.
    expect(gateways().map((g) => g['remark'])).not.toContain('罗湖店机房');
    // Clearing the search brings back the full list. Its 4 rows are the starting state, which the
    // tests below count on.
    await topPage(page).locator('[data-key="maintain_search_clear"]').click();
    await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(4);
    expect(app.errors).toEqual([]);
  });

  it('the guide scans a free gateway into project creation', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await signedIn(page);
    await open(page, '/tool_maintain');
    await topPage(page).locator('[data-key="maintain_add"]').tap();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).getByText('步骤4').count()).toBe(1);
    await topPage(page).getByText('扫码添加运维设备').tap();
    await scanPicture(page, controlCodeOf(FREE_GATEWAY_SN));
    // The text may occur more than once on the page, and isVisible throws when its locator matches
    // several elements; hence first().
    await expect
      .poll(() => topPage(page).getByText('创建项目', { exact: true }).first().isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
    // The log covers the tests run so far in this file, so this expects a single request to this
    // path altogether, carrying exactly the scanned code.
    expect(sims.cloud.sim.requestsTo('/remote/app/project/gwBindStat').map((r) => r.body)).toEqual([
      { controlCode: controlCodeOf(FREE_GATEWAY_SN) },
    ]);
    expect(app.errors).toEqual([]);
  });

  it('a management link or service address that is no web address opens nothing and says so', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    const opened: string[] = [];
    // Collects pages that open from now on. The app's own page exists already and is not counted,
    // so the list stays empty unless something opens a new tab or window.
    page.context().on('page', (other) => opened.push(other.url()));
    await signedIn(page);
    const link = gateways()[0]!['web']!;
    // Changed before the list is opened, so that the app loads this address with its rows.
    gateways()[0]!['web'] = 'javascript:alert(1)';
    try {
      await open(page, '/tool_maintain');
      await expect.poll(() => topPage(page).locator('[data-key="maintain_row"]').count()).toBe(4);
      await topPage(page).locator('[data-key="maintain_row"]').first().tap();
      await expect.poll(() => page.getByText('暂无管理链接').isVisible()).toBe(true);
    } finally {
      // Restored even when an expectation fails, because the gateways are shared with the other
      // tests.
      gateways()[0]!['web'] = link;
    }

    const service = sims.cloud.sim.state.configs.get('tools_url_smart_service')!;
    // An intent: address asks Android to start another app. It is no web address, so the page has
    // to refuse it with a message.
    sims.cloud.sim.state.configs.set('tools_url_smart_service', 'intent://chat#Intent;scheme=weixin;end');
    try {
      await open(page, '/tool_maintain_search');
      await lightAndDark(page, 'maintain-found-none');
      await topPage(page).getByText('这不是我的设备？').tap();
      await expect.poll(() => page.getByText('获取客服链接失败').isVisible()).toBe(true);
      await navigationSettled(page);
      // The found-device page is still on top, so the refused address led nowhere.
      expect(await topPage(page).getByText('扫描到以下设备:').count()).toBe(1);
    } finally {
      // This also serves the step below, whose tap has to find a web address again.
      sims.cloud.sim.state.configs.set('tools_url_smart_service', service);
    }
    // A web address opens in the in-app web page.
    await topPage(page).getByText('这不是我的设备？').tap();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).getByText('智能客服').count(), { timeout: 15_000 }).toBe(1);
    // Holds for the two refused addresses and for the accepted one, which opens inside the app and
    // not in a new browser page.
    expect(opened).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('runs a PoE calculation to its result page', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await signedIn(page);
    await open(page, '/tool_poe_list');
    await topPage(page).getByText('Dorra系列').click();
    await navigationSettled(page);
    await expect
      .poll(() => topPage(page).getByText('▼ 展开查看其它型号').count(), { timeout: 15_000 })
      .toBe(1);
    // Submitting comes first while no device is selected, to see the refusal. It must not send a
    // calculation, which the request log confirms at the end.
    await topPage(page).getByText('提交计算').tap();
    await expect.poll(() => page.getByText('没有选中设备').isVisible()).toBe(true);

    // An own device through its sheet, whose hint keeps its two leading blanks.
    await topPage(page).getByText('+ 添加其它设备').tap();
    const sheet = topPage(page).locator('[data-key="poe_sheet"]');
    const hint = sheet.getByText('( 请选择额定功率 )');
    await expect.poll(() => hint.isVisible()).toBe(true);
    // getByText ignores surrounding blanks when matching, so the raw text content has to be read
    // to see the two leading ones.
    expect(await hint.textContent()).toBe('  ( 请选择额定功率 )');
    await screenshot(page, 'poe-own-device-sheet');
    await sheet.locator('input').fill('  前台电话 ');
    await sheet.getByText('确定').tap();
    await expect.poll(() => sheet.count()).toBe(0);
    // Index 2 is the third place in the list of other devices, where the new entry is expected.
    await expect
      .poll(() => topPage(page).locator('[data-key="otherDeviceList2"]').textContent())
      .toContain('前台电话');

    // Two of the first listed product and one of the first other device. The device added above
    // stays at zero and is therefore missing from the request.
    await topPage(page).locator('[data-key="zorvikDeviceList0"] [aria-label="增加"]').click();
    await topPage(page).locator('[data-key="zorvikDeviceList0"] [aria-label="增加"]').click();
    await topPage(page).locator('[data-key="otherDeviceList0"] [aria-label="增加"]').click();
    await lightAndDark(page, 'poe-calculator');

    await topPage(page).getByText('提交计算').click();
    await navigationSettled(page);
    const result = topPage(page).frameLocator('iframe');
    // 2 * 12.5 W + 1 * 5 W = 30 W, from 2 + 1 = 3 devices. The result page lies in an iframe, so
    // its elements are reached through the frame locator.
    await expect
      .poll(() => result.locator('#total').textContent(), { timeout: 15_000 })
      .toBe('总功率：30.00 W，共3台');
    expect(await result.locator('#user').textContent()).toBe(`当前用户：${demoAccount.phone}`);
    await screenshot(page, 'poe-result');

    // The other PoE switches, with the own prices of a logged-in user.
    await topPage(page).getByText('其他PoE交换机').click();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).locator('[data-key="poe_other_row"]').count()).toBeGreaterThan(1);
    await expect.poll(() => topPage(page).getByText('￥699').count()).toBe(1);
    await lightAndDark(page, 'poe-other-device');
    await topPage(page).locator('[data-key="back"]').click();
    await navigationSettled(page);
    // The frame locator looks the frame up anew on each use, so it still works after the visit to
    // the other page.
    await expect.poll(() => result.locator('#total').count()).toBe(1);
    const sent = sims.cloud.sim.requests.filter((r) => r.path === '/scheme/poe').map((r) => r.body);
    // The outer array lists requests, the inner one the products of a request. A single entry
    // means that the refused attempt sent nothing and that coming back to the result did not
    // calculate again.
    expect(sent).toEqual([
      [
        { productCount: 2, productName: 'ZV-AP300 吸顶式无线AP', productPower: 12.5 },
        { productCount: 1, productName: '摄像头', productPower: 5 },
      ],
    ]);
    expect(app.errors).toEqual([]);
  });
});
