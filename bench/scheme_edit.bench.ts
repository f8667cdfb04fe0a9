import type { CDPSession, ElementHandle, Locator, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { demoAccount, type SimMap } from '../sim/cloud/state';
import { buildProduction } from './production_build';
import { median, ms, ratio, type BenchReport } from './report';
import { previewBuild } from './startup_probe';

// The scheme edit page of the production build in Chromium: the main-thread
// time an edit costs until its frame is drawn (a unit count stepped, a
// self-added line swiped away, a row's model changed), for a scheme of 200
// lines against one of 20. The larger scheme may cost at most twice as much.

const TARGET = 2;
const ROUNDS = 7;
const TIMEOUT_MS = 60_000;
const SMALL = { id: 90020, name: '二十行方案', lines: 20 };
const LARGE = { id: 90200, name: '二百行方案', lines: 200 };

/** A general-scene scheme of n lines: half of them rows of the page, half added by hand. */
function scheme(id: number, name: string, n: number, products: readonly SimMap[]): SimMap {
  const valid = products.filter((p) => Number(p['price']) > 0 && [1, 2, 3, 4].includes(Number(p['type'])));
  const schemeBills = Array.from({ length: n }, (_, i) => {
    const p = valid[i % valid.length]!;
    return {
      id: id * 1000 + i,
      schemeId: id,
      productId: p['id']!,
      productCount: 1 + (i % 5),
      productName: p['productName']!,
      productTypeName: '无线设备',
      productPicUrl: '',
      productDetailUrl: '',
      productNote: '',
      productLabels: '',
      areaInfo: '',
      productType: p['type']!,
      userDefinedType: i % 2 === 0 ? 0 : 1,
      productPrice: String(p['price']),
    };
  });
  return {
    id,
    appUserId: 1001,
    type: 1,
    name,
    userName: '',
    company: '',
    phone: '',
    createTime: `2024-07-0${id === SMALL.id ? 1 : 2} 09:00:00`,
    totalDevicePrice: '0.0',
    installationFee: null,
    secondarySteelFee: null,
    fees: '[]',
    schemeBills,
    schemeConditions: [],
    feeList: [],
  };
}

/** Main-thread time of the renderer so far, in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Two frames after the page shows what `done` waits for. */
async function drawn(page: Page, done: () => Promise<unknown>): Promise<void> {
  await done();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The main-thread time of one edit, from the tap until its frame. */
async function measure(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
  done: () => Promise<unknown>,
): Promise<number> {
  await page.waitForTimeout(150);
  const before = await busyMs(cdp);
  await act();
  await drawn(page, done);
  return (await busyMs(cdp)) - before;
}

const top = (page: Page): Locator => page.locator('.tnav-page[data-interactive="true"]').last();

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.tnav-page[data-phase="entering"], .tnav-page[data-phase="exiting"]') === null,
    undefined,
    { timeout: TIMEOUT_MS },
  );
}

/** Opens a saved scheme's edit page from "我的方案", as the user does. */
async function openEdit(page: Page, name: string): Promise<void> {
  const card = top(page).locator('[data-key^="userSchemeList_"]').filter({ hasText: name });
  await card.locator('[data-key="编辑"]').click();
  await page.locator('[data-key="userSchemeEdit"]').getByText('编辑', { exact: true }).click();
  await settled(page);
  await page.waitForSelector('[data-key="pagelist"][data-load="loaded"]', { timeout: TIMEOUT_MS });
}

interface Costs {
  count: number[];
  removal: number[];
  model: number[];
}

/** Clicks an element found beforehand: finding it is not part of the edit. */
const tap = (target: ElementHandle<Element>) => async (): Promise<void> => {
  await target.evaluate((el) => (el as HTMLElement).click());
};

/** One round of the three edits on the open edit page. */
async function editRound(page: Page, cdp: CDPSession, costs: Costs): Promise<void> {
  const row = top(page).locator('[data-key="scheme_edit_terminal_2"]');
  const units = await row.locator('input[data-key="productCount"]').elementHandle();
  const plus = await row.locator('[data-key="productCount+"]').elementHandle();
  const next = String(Number(await units.inputValue()) + 1);
  costs.count.push(
    await measure(page, cdp, tap(plus), () =>
      page.waitForFunction(([input, v]) => (input as HTMLInputElement).value === v, [units, next] as const),
    ),
  );

  const line = top(page).locator('[data-key="scheme_bill_row"]').nth(1);
  await line.scrollIntoViewIfNeeded();
  const box = (await line.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const remove = line.getByText('删除', { exact: true });
  await remove.waitFor({ state: 'visible' });
  // The pointer leaves the list, as a finger does.
  await page.mouse.move(5, 5);
  await page.waitForTimeout(300);
  const removed = await line.elementHandle();
  const removeButton = await remove.elementHandle();
  costs.removal.push(
    await measure(page, cdp, tap(removeButton), () => page.waitForFunction((el) => !el.isConnected, removed)),
  );

  const device = top(page).locator('[data-key="scheme_edit_terminal_0"]');
  await device.scrollIntoViewIfNeeded();
  const shownName = await device.locator('[data-key="productName"]').elementHandle();
  await device.getByRole('button', { name: '选型号' }).click();
  const sheet = page.locator('[data-key="device_type_select"]');
  await sheet.waitFor();
  const other = sheet.locator('[data-key^="device_type_"][aria-pressed="false"]').first();
  const chosen = (await other.textContent()) ?? '';
  await other.click();
  await sheet
    .locator('[data-key^="device_type_"][aria-pressed="true"]')
    .filter({ hasText: chosen })
    .waitFor();
  await page.waitForTimeout(300);
  const sheetElement = await sheet.elementHandle();
  const confirm = await sheet.getByRole('button', { name: '确定' }).elementHandle();
  costs.model.push(
    await measure(page, cdp, tap(confirm), () =>
      page.waitForFunction(([gone, name, text]) => !gone.isConnected && name.textContent === text, [
        sheetElement,
        shownName,
        chosen,
      ] as const),
    ),
  );
}

export async function run(report: BenchReport): Promise<void> {
  const sims = await startSimulators();
  const { state } = sims.cloud.sim;
  state.schemes.push(
    { owner: demoAccount.phone, scheme: scheme(SMALL.id, SMALL.name, SMALL.lines, state.products) },
    { owner: demoAccount.phone, scheme: scheme(LARGE.id, LARGE.name, LARGE.lines, state.products) },
  );
  const { VITE_WEB_VIEW_PROXY_ORIGIN: _origin, VITE_WEB_VIEW_PROXY_PATH: _path, ...env } = appEnvFor(sims);
  const built = await buildProduction(env);
  const server = await previewBuild(built.outDir);
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.PrivacyPolic', 'b:false');
      localStorage.setItem('CapacitorStorage.projectGuideIsShowed', 'b:true');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.url}index.html`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: /跳过广告/ }).click({ timeout: TIMEOUT_MS });
    await page.getByRole('tab', { name: '项目' }).click({ timeout: TIMEOUT_MS });
    await page.getByText('点击去登录').click();
    await settled(page);
    await top(page).locator('input[data-key="输入手机号"]').fill(demoAccount.phone);
    await top(page).locator('input[data-key="输入密码"]').fill(demoAccount.password);
    await top(page).getByRole('button', { name: '登录' }).click();
    await settled(page);
    await page.getByRole('tab', { name: '工具', exact: true }).click();
    await page.locator('[data-key="tool_出方案"]').click({ timeout: TIMEOUT_MS });
    await settled(page);
    await top(page).getByRole('tab', { name: '我的方案' }).click();
    await top(page).getByText(LARGE.name).waitFor({ timeout: TIMEOUT_MS });

    const small: Costs = { count: [], removal: [], model: [] };
    const large: Costs = { count: [], removal: [], model: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [target, costs] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        await openEdit(page, target.name);
        // The first round warms the code up; it is not counted.
        await editRound(page, cdp, round === 0 ? { count: [], removal: [], model: [] } : costs);
        await top(page).getByRole('button', { name: '返回' }).click();
        await settled(page);
      }
    }
    for (const [label, key] of [
      ['a unit count stepped', 'count'],
      ['a self-added line swiped away', 'removal'],
      ['a row’s model changed', 'model'],
    ] as const) {
      const s = median(small[key]);
      const l = median(large[key]);
      report.atMost(
        `scheme edit, ${label}: 200 lines against 20 (Chromium, production build)`,
        l / s,
        TARGET,
        ratio,
        `median main-thread ${ms.format(l)} against ${ms.format(s)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
