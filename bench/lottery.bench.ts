import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { buildProduction } from './production_build';
import { ms, ratio, type BenchReport } from './report';
import { CPU_SLOWDOWN, previewBuild } from './startup_probe';

// The draw page's spin in Chromium on the production build, the CPU slowed
// down four times: the 95th percentile of the frame times while the highlight
// runs, against the same page standing still for as long. The highlight
// moves by redrawing one box, never the board: at most 1.5 times.

const TARGET = 1.5;
const ROUNDS = 4;
const STILL_MS = 4000;
/** The draw answer is held back this long, so that the spin runs at full pace for a while. */
const ANSWER_DELAY_MS = 3000;
const TIMEOUT_MS = 60_000;
const DEVICE = 'bench-lottery-phone';
const WHO = DEVICE.replaceAll('-', '');

/** Frame times (ms between animation frames) until `until` holds or `maxMs` has passed. */
function frameTimes(page: Page, maxMs: number, until: string | null): Promise<number[]> {
  return page.evaluate(
    ({ maxMs, until }) =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last: number | null = null;
        let start: number | null = null;
        const done = (): boolean => until !== null && document.querySelector(until) === null;
        const tick = (now: number): void => {
          start ??= now;
          if (last !== null) times.push(now - last);
          last = now;
          if (now - start >= maxMs || done()) resolve(times);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { maxMs, until },
  );
}

/** Main-thread work so far (script, style, layout and the rest of the tasks), in ms. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
}

export async function run(report: BenchReport): Promise<void> {
  const sims = await startSimulators();
  const built = await buildProduction(appEnvFor(sims));
  const server = await previewBuild(built.outDir);
  const browser = await launchChromium();
  const { sim } = sims.cloud;
  const { lottery } = sim.state;
  try {
    const context = await phoneContext(browser);
    await context.addInitScript((device: string) => {
      const prefs: Record<string, string> = {
        'CapacitorStorage.PrivacyPolic': 'b:false',
        'CapacitorStorage.projectGuideIsShowed': 'b:true',
        'CapacitorStorage.tandry.deviceIdentifier': `s:${device}`,
      };
      for (const [k, v] of Object.entries(prefs))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, DEVICE);
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await page.goto(`${server.url}index.html`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: /跳过广告/ }).click();
    await page.getByRole('button', { name: '抽奖' }).click();

    // The list opens the draw page on one chance (its answer alone says so); the page itself then finds many.
    lottery.uploaded.add(`${WHO}|801`);
    lottery.chances.set(`${WHO}|801`, 1000);
    sim.control.status(
      '/lottery/app/lottery/getRemainCount',
      200,
      { retCode: 20011, remainCount: 1 },
      { once: true },
    );
    sim.control.delay('/lottery/app/lottery/lucky', ANSWER_DELAY_MS);
    await page.locator('[data-key="lottery_row_801"]').click();
    const draw = page.locator('.tnav-page[data-route="/tool_lottery/lottery_animation"]');
    await draw.locator('[data-key="remain_count"]', { hasText: '1000' }).waitFor();
    await page.waitForLoadState('networkidle');

    const still: number[] = [];
    const spinning: number[] = [];
    const busy = { still: 0, spinning: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      let before = await busyMs(cdp);
      still.push(...(await frameTimes(page, STILL_MS, null)));
      busy.still += (await busyMs(cdp)) - before;
      lottery.chosenDraws.push({ who: WHO, status: 1 });
      await draw.locator('[data-key="lottery_centre"]').click();
      await draw.getByText('正在抽奖').waitFor();
      before = await busyMs(cdp);
      spinning.push(
        ...(await frameTimes(page, TIMEOUT_MS, '[data-key="lottery_centre"][data-drawing="true"]')),
      );
      busy.spinning += (await busyMs(cdp)) - before;
      await page.getByLabel('关闭').click();
      await page.getByLabel('关闭').waitFor({ state: 'detached' });
    }
    const stillP95 = p95(still);
    const spinP95 = p95(spinning);
    report.atMost(
      'draw page frame times while spinning against standing still, 95th percentile (Chromium, production build)',
      spinP95 / stillP95,
      TARGET,
      ratio,
      `${ms.format(spinP95)} over ${spinning.length} frames against ${ms.format(stillP95)} over ${still.length}, CPU ${CPU_SLOWDOWN}x slower`,
    );
    const perFrame = (ms: number, frames: number): string => `${(ms / Math.max(1, frames)).toFixed(2)} ms`;
    report.info(
      'main-thread work per frame, spinning / standing still',
      `${perFrame(busy.spinning, spinning.length)} / ${perFrame(busy.still, still.length)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
