import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { demoAccount, projectInfo, type SimProject } from '../sim/cloud/state';
import { buildProduction } from './production_build';
import { median, ms, ratio, type BenchReport } from './report';
import { CPU_SLOWDOWN, measureStartup, previewBuild, STATIC_PAGE, writeStaticPage } from './startup_probe';

// The projects tab of the production build in Chromium, CPU four times
// slower, cache off: from the start of a load of the logged-in app (the
// splash page skipped at once, the projects tab tapped as soon as the tab bar
// shows) to the frame after the first project card is visible. On a first
// launch the local table is empty; on a returning one it holds what the load
// before stored. 1,000 projects may take at most 1.5 times as long as 10,
// 5,000 at most twice as long (the median of the rounds' ratios). From the tab bar, so that the
// fixed start-up does not hide growth: 10 projects at most 6 times the static page's first paint
// (measured in the same rounds), 5,000 at most 1.5 times 10.

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const COUNTS = [10, 1000, 5000] as const;
const TARGETS: Record<number, number> = { 1000: 1.5, 5000: 2 };
const FROM_TAB_BAR_FLOOR_TARGET = 6;
const FROM_TAB_BAR_GROWTH_TARGET = 1.5;
const TIMEOUT_MS = 90_000;
const DATABASE_STORE = 'tandry-databases';
const DATABASE_FILE = 'zorvikdorra_db';
/** A page of the same site without the app. */
const NO_APP_PAGE = 'bench-no-app.html';

function projects(n: number): SimProject[] {
  return Array.from({ length: n }, (_, i) => ({
    owner: demoAccount.phone,
    info: {
      ...projectInfo(1000 + i, `项目 ${i + 1}`, `ZV20G1A01234567${String(10000 + i)}`, '2024-06-01 09:00:00'),
      isMacAuth: true,
    },
  }));
}

/**
 * Runs in the page before its own scripts, at every load: taps the splash
 * page's skip button and then the projects tab as soon as each shows, and
 * notes the frame after the tab bar shows and the frame after the first card
 * is visible in the projects tab. Plain text, so no transpiler helper ends
 * up in it.
 */
const WATCH_SCRIPT = `(() => {
  const w = window;
  const frame = () => {
    const skip = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').includes('跳过广告'));
    if (skip) skip.click();
    const tab = [...document.querySelectorAll('nav[role="tablist"] [role="tab"]')].find(
      (t) => (t.textContent || '').includes('项目'),
    );
    if (tab && w.__tabBarAt === undefined) {
      w.__tabBarAt = -1;
      requestAnimationFrame(() => (w.__tabBarAt = performance.now()));
    }
    if (tab && tab.getAttribute('aria-selected') !== 'true') tab.click();
    const section = document.querySelector('section[data-tab="2"]');
    const card = section && section.querySelector('[data-key="project_list_0"]');
    if (card && getComputedStyle(section).visibility === 'visible') {
      const box = card.getBoundingClientRect();
      if (box.height > 0 && box.top < innerHeight) {
        requestAnimationFrame(() => (w.__cardAt = performance.now()));
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Load {
  /** From the start of the navigation. */
  cardMs: number;
  tabBarMs: number;
}

async function timedLoad(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
  await page.waitForFunction(
    () => (window as unknown as { __cardAt?: number }).__cardAt !== undefined,
    undefined,
    {
      timeout: TIMEOUT_MS,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __cardAt: number; __tabBarAt: number };
    return { cardMs: w.__cardAt, tabBarMs: w.__tabBarAt };
  });
}

/** The stored database image's size, 0 without one. */
function storedBytes(page: Page): Promise<number> {
  return page.evaluate(
    ([store, file]) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open(store!);
        // Not there yet: looking must not create it (the app would then find no store in it).
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve(0);
            return;
          }
          const get = db.transaction('files').objectStore('files').get(file!);
          get.onsuccess = () => {
            const value: unknown = get.result;
            db.close();
            resolve(value instanceof Uint8Array ? value.byteLength : 0);
          };
          get.onerror = () => {
            db.close();
            resolve(0);
          };
        };
      }),
    [DATABASE_STORE, DATABASE_FILE],
  );
}

/** Waits until the load has written its merge into the table (rows of at least 40 bytes each). */
async function untilStored(page: Page, n: number): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while ((await storedBytes(page)) < Math.max(1, n * 40)) {
    if (Date.now() > deadline) throw new Error(`the merge of ${n} projects was not stored`);
    await page.waitForTimeout(200);
  }
}

/** Leaves the app for a page of the same site without it, and removes the local database there. */
async function forgetTable(page: Page, base: string): Promise<void> {
  await page.goto(new URL(`/${NO_APP_PAGE}`, base).href, { waitUntil: 'load' });
  await page.evaluate(
    (store) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(store);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error('database not removed'));
        request.onblocked = () => reject(new Error('database still open'));
      }),
    DATABASE_STORE,
  );
}

/** Logs in through the app, as a user does: the projects tab's "点击去登录", then the login page. */
async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
  await page.getByRole('button', { name: /跳过广告/ }).click({ timeout: TIMEOUT_MS });
  await page.getByRole('tab', { name: '项目' }).click({ timeout: TIMEOUT_MS });
  await page.getByText('点击去登录').click({ timeout: TIMEOUT_MS });
  const top = page.locator('.tnav-page[data-interactive="true"]').last();
  await top.locator('input[data-key="输入手机号"]').fill(demoAccount.phone);
  await top.locator('input[data-key="输入密码"]').fill(demoAccount.password);
  await top.getByRole('button', { name: '登录' }).click();
  await page.locator('section[data-tab="2"] [data-key="project_list_0"]').waitFor({ timeout: TIMEOUT_MS });
}

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function run(report: BenchReport): Promise<void> {
  const sims = await startSimulators();
  const built = await buildProduction(appEnvFor(sims));
  writeFileSync(join(built.outDir, NO_APP_PAGE), '<!doctype html><title>-</title>');
  writeStaticPage(built.outDir);
  const server = await previewBuild(built.outDir);
  const browser = await launchChromium();
  const { state } = sims.cloud.sim;
  const others = state.projects.filter((p) => p.owner !== demoAccount.phone);
  const withProjects = (n: number): void => {
    state.projects.splice(0, state.projects.length, ...others, ...projects(n));
  };
  try {
    const url = `${server.url}index.html`;
    const context = await phoneContext(browser);
    // The privacy notice accepted and the first-run guide seen, so neither covers the tab.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.PrivacyPolic', 'b:false');
      localStorage.setItem('CapacitorStorage.projectGuideIsShowed', 'b:true');
    });
    let page = await context.newPage();
    withProjects(10);
    await logIn(page, url);
    // Every load in a tab of its own, as an app start is a process of its own: one tab loading the app
    // again and again keeps the old pages' heaps in its renderer, and each load came slower than the last.
    const freshTab = async (): Promise<Page> => {
      await page.close();
      page = await context.newPage();
      await page.addInitScript({ content: WATCH_SCRIPT });
      await slowDown(await context.newCDPSession(page));
      return page;
    };

    const floor: number[] = [];
    const first = new Map<number, Load[]>(COUNTS.map((n) => [n, []]));
    const returning = new Map<number, Load[]>(COUNTS.map((n) => [n, []]));
    // One round first, uncounted: Chromium's own first loads are not the app's.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const n of COUNTS) {
        withProjects(n);
        await forgetTable(page, url);
        const a = await timedLoad(await freshTab(), url);
        await untilStored(page, n);
        const b = await timedLoad(await freshTab(), url);
        await untilStored(page, n);
        if (round === 0) continue;
        first.get(n)!.push(a);
        returning.get(n)!.push(b);
      }
      const still = await measureStartup(browser, { url: `${server.url}${STATIC_PAGE}`, selector: 'p' });
      if (round > 0) floor.push(still.fcpMs);
    }
    const floorMs = median(floor);
    const floorText = `the static page ${ms.format(floorMs)} (${floor.map((f) => f.toFixed(0)).join('/')})`;

    const figures = (loads: Load[]): { card: number; fromTabBar: number; each: string } => ({
      card: median(loads.map((l) => l.cardMs)),
      fromTabBar: median(loads.map((l) => l.cardMs - l.tabBarMs)),
      each: loads.map((l) => l.cardMs.toFixed(0)).join('/'),
    });
    for (const [launch, loads] of [
      ['first launch', first],
      ['returning launch', returning],
    ] as const) {
      const small = loads.get(10)!;
      const base = figures(small);
      const fromBar = (l: Load): number => l.cardMs - l.tabBarMs;
      report.atMost(
        `projects tab, tab bar to first visible card, 10 projects against the static page, ${launch}`,
        base.fromTabBar / floorMs,
        FROM_TAB_BAR_FLOOR_TARGET,
        ratio,
        `median ${ms.format(base.fromTabBar)} (${small.map((l) => fromBar(l).toFixed(0)).join('/')}) against ${floorText}`,
      );
      const many = loads.get(5000)!;
      report.atMost(
        `projects tab, tab bar to first visible card, 5,000 projects against 10, ${launch}`,
        median(many.map((l, i) => fromBar(l) / fromBar(small[i]!))),
        FROM_TAB_BAR_GROWTH_TARGET,
        ratio,
        `median ${ms.format(figures(many).fromTabBar)} (${many.map((l) => fromBar(l).toFixed(0)).join('/')}) against ${ms.format(base.fromTabBar)}`,
      );
      for (const n of [1000, 5000]) {
        const large = loads.get(n)!;
        const big = figures(large);
        // The ratio of each round's loads, made a few seconds apart, then the median of the rounds:
        // a machine busy with other work for a while moves both loads of a round alike.
        const perRound = median(large.map((l, i) => l.cardMs / small[i]!.cardMs));
        report.atMost(
          `projects tab first visible card, ${n.toLocaleString('en')} projects against 10, ${launch}`,
          perRound,
          TARGETS[n]!,
          ratio,
          `median ${ms.format(big.card)} (${big.each}) against ${ms.format(base.card)} (${base.each}); ` +
            `from the tab bar ${ms.format(big.fromTabBar)} against ${ms.format(base.fromTabBar)}; ` +
            `production build, CPU ${CPU_SLOWDOWN}x slower`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
