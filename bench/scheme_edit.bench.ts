import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { demoAccount, type SimMap } from '../sim/cloud/state';
import {
  APP_TIMEOUT_MS,
  appContext,
  calm,
  each,
  openLoggedIn,
  roundRatios,
  settled,
  slowCpu,
  staticPageInApp,
  tapToFrame,
  topPage,
  type TapTiming,
} from './app_page';
import { buildProduction } from './production_build';
import { median, ms, ratio, type BenchReport } from './report';
import { CPU_SLOWDOWN, previewBuild, writeStaticPage } from './startup_probe';

// The scheme edit page of the production build in Chromium, the CPU four
// times slower, for a scheme of 200 lines against one of 20:
// - opened from "我的方案": from the tap on "编辑" to the frame after the
//   first row is on the screen, at most 1.5 times as long;
// - an edit (a unit count stepped, a self-added line swiped away, a row's
//   model changed): the main-thread work from its tap to the frame that
//   shows it, at most 1.5 times (today about 1x).
// Each also with 20 lines against the static page opened in the app's page,
// so that a page slower at every size shows too: the opening to its frame, an
// edit by its own work, to the change laid out (its frame comes at the next
// vsync whatever it cost).

const OPEN_TARGET = 1.5;
const EDIT_TARGET = 1.5;
// Today with 20 lines, against the static page: opened in about 2.8x (4x before the page drew its first
// screen alone); a count stepped in about 0.16x, a line removed in 0.11x, a model changed in 0.31x.
const OPEN_STATIC_TARGET = 4;
const EDIT_STATIC_TARGETS: Record<Edit, number> = { count: 0.25, removal: 0.15, model: 0.45 };
const ROUNDS = 6;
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

/** The first row of the edit page's list. */
const FIRST_ROW = '[data-key="pagelist"] [data-key="schemeDeviceList_0"]';

/** Opens a saved scheme's edit page from "我的方案", as the user does; the time of the last tap. */
async function openEdit(page: Page, cdp: CDPSession, name: string): Promise<TapTiming> {
  const card = topPage(page).locator('[data-key^="userSchemeList_"]').filter({ hasText: name });
  await card.locator('[data-key="编辑"]').click();
  const edit = page.locator('[data-key="userSchemeEdit"]').getByText('编辑', { exact: true });
  await edit.waitFor();
  await calm(page);
  const opened = await tapToFrame(page, cdp, await edit.elementHandle(), [
    { selector: FIRST_ROW, visible: true },
  ]);
  await settled(page);
  await page.waitForSelector('[data-key="pagelist"][data-load="loaded"]', { timeout: APP_TIMEOUT_MS });
  await calm(page);
  return opened;
}

interface Visit {
  open: TapTiming;
  count: TapTiming;
  removal: TapTiming;
  model: TapTiming;
}

type Edit = Exclude<keyof Visit, 'open'>;

/** The three edits on the open edit page, each timed from its tap to the frame that shows it. */
const COUNT_TAPS = 5;
const REMOVALS = 3;

/** The median of each of a few timings of one edit. */
function medianTiming(list: readonly TapTiming[]): TapTiming {
  return {
    ms: median(list.map((t) => t.ms)),
    laidOut: median(list.map((t) => t.laidOut)),
    busy: median(list.map((t) => t.busy)),
  };
}

/** A unit count stepped up on the third row. */
async function stepCount(page: Page, cdp: CDPSession): Promise<TapTiming> {
  const row = topPage(page).locator('[data-key="scheme_edit_terminal_2"]');
  const next = String(Number(await row.locator('input[data-key="productCount"]').inputValue()) + 1);
  const plus = await row.locator('[data-key="productCount+"]').elementHandle();
  const timing = await tapToFrame(page, cdp, plus, [
    { selector: '[data-key="scheme_edit_terminal_2"] input[data-key="productCount"]', value: next },
  ]);
  await calm(page);
  return timing;
}

/** The second self-added line swiped open and removed. */
async function removeLine(page: Page, cdp: CDPSession): Promise<TapTiming> {
  const line = topPage(page).locator('[data-key="scheme_bill_row"]').nth(1);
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
  await calm(page);
  const removed = await line.elementHandle();
  const timing = await tapToFrame(page, cdp, await remove.elementHandle(), [{ gone: removed }]);
  await calm(page);
  return timing;
}

/** The first row's model changed in its sheet; timed until the row shows the new one. */
async function changeModel(page: Page, cdp: CDPSession): Promise<TapTiming> {
  const device = topPage(page).locator('[data-key="scheme_edit_terminal_0"]');
  await device.scrollIntoViewIfNeeded();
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
  await calm(page);
  const confirm = await sheet.getByRole('button', { name: '确定' }).elementHandle();
  const timing = await tapToFrame(page, cdp, confirm, [
    { selector: '[data-key="scheme_edit_terminal_0"] [data-key="productName"]', includes: chosen },
  ]);
  await sheet.waitFor({ state: 'detached' });
  await calm(page);
  return timing;
}

/** The three edits on the open edit page, each timed from its tap until the page shows it. */
async function edits(page: Page, cdp: CDPSession): Promise<Omit<Visit, 'open'>> {
  const counts: TapTiming[] = [];
  for (let i = 0; i < COUNT_TAPS; i++) counts.push(await stepCount(page, cdp));
  const removals: TapTiming[] = [];
  for (let i = 0; i < REMOVALS; i++) removals.push(await removeLine(page, cdp));
  const model = await changeModel(page, cdp);
  return { count: medianTiming(counts), removal: medianTiming(removals), model };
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
  writeStaticPage(built.outDir);
  const server = await previewBuild(built.outDir);
  const browser = await launchChromium();
  try {
    const context = await appContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openLoggedIn(page, `${server.url}index.html`);
    await page.getByRole('tab', { name: '工具', exact: true }).click();
    await page.locator('[data-key="tool_出方案"]').click({ timeout: APP_TIMEOUT_MS });
    await settled(page);
    await topPage(page).getByRole('tab', { name: '我的方案' }).click();
    await topPage(page).getByText(LARGE.name).waitFor({ timeout: APP_TIMEOUT_MS });
    await slowCpu(cdp);

    const floor: number[] = [];
    const small: Visit[] = [];
    const large: Visit[] = [];
    // One round first, uncounted: the first visits compile the page's code.
    for (let round = 0; round <= ROUNDS; round++) {
      const staticBefore = await staticPageInApp(page);
      for (const [target, visits] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const open = await openEdit(page, cdp, target.name);
        const done = await edits(page, cdp);
        if (round > 0) visits.push({ open, ...done });
        await topPage(page).getByRole('button', { name: '返回' }).click();
        await settled(page);
        await calm(page);
      }
      // The static page before and after the round's visits, so that it sees the same machine state.
      const staticAfter = await staticPageInApp(page);
      if (round > 0) floor.push((staticBefore + staticAfter) / 2);
    }

    const how = `production build, CPU ${CPU_SLOWDOWN}x slower`;
    const against = `the static page opened in the app ${ms.format(median(floor))} (${each(floor)})`;
    const wall = (list: Visit[], key: keyof Visit): number[] => list.map((v) => v[key].ms);
    const busy = (list: Visit[], key: keyof Visit): number[] => list.map((v) => v[key].busy);
    const laidOut = (list: Visit[], key: keyof Visit): number[] => list.map((v) => v[key].laidOut);

    const os = wall(small, 'open');
    const ol = wall(large, 'open');
    const openScale = roundRatios(ol, os);
    report.atMost(
      'scheme edit page opened to its first row, 200 lines against 20',
      openScale.median,
      OPEN_TARGET,
      ratio,
      `tap on "编辑" to the frame after the first row: median ${ms.format(median(ol))} (${each(ol)}) against ` +
        `${ms.format(median(os))} (${each(os)}); main thread ${ms.format(median(busy(large, 'open')))} against ` +
        `${ms.format(median(busy(small, 'open')))}; rounds ${openScale.each}; ${how}`,
    );
    const openFixed = roundRatios(os, floor);
    report.atMost(
      'scheme edit page opened to its first row, 20 lines against the static page',
      openFixed.median,
      OPEN_STATIC_TARGET,
      ratio,
      `median ${ms.format(median(os))} against ${against}; rounds ${openFixed.each}; ${how}`,
    );

    for (const [label, key] of [
      ['a unit count stepped', 'count'],
      ['a self-added line swiped away', 'removal'],
      ['a row’s model changed', 'model'],
    ] as const) {
      const bs = busy(small, key);
      const bl = busy(large, key);
      const scale = roundRatios(bl, bs);
      report.atMost(
        `scheme edit, ${label}: 200 lines against 20, main-thread work`,
        scale.median,
        EDIT_TARGET,
        ratio,
        `median ${ms.format(median(bl))} (${each(bl)}) against ${ms.format(median(bs))} (${each(bs)}); ` +
          `tap to the change laid out ${ms.format(median(laidOut(large, key)))} against ` +
          `${ms.format(median(laidOut(small, key)))}, to its frame ${ms.format(median(wall(large, key)))} against ` +
          `${ms.format(median(wall(small, key)))}; rounds ${scale.each}; ${how}`,
      );
      const ws = laidOut(small, key);
      const fixed = roundRatios(ws, floor);
      report.atMost(
        `scheme edit, ${label}: 20 lines, tap to the change laid out against the static page`,
        fixed.median,
        EDIT_STATIC_TARGETS[key],
        ratio,
        `median ${ms.format(median(ws))} against ${against}; rounds ${fixed.each}; ${how}`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
