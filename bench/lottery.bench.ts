import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { busyMs, inPage } from './app_page';
import { buildProduction } from './production_build';
import { median, ms, ratio, type BenchReport } from './report';
import { CPU_SLOWDOWN, previewBuild } from './startup_probe';

// The draw page's spin in Chromium on the production build, the CPU slowed
// down four times. The highlight moves by redrawing one box, never the board,
// so a move costs no frame: the frames that draw a move (the longer of the
// frame that shows it and the one after) take, by their median, at most 1.8
// times the frames of the same page standing still (today about 1.3x: a
// move's own work makes its frame begin a few ms late). A move that stalls
// the page for 20 ms takes it to about 2.5x; a missed frame here and there
// (about one in twenty with the CPU slowed down, standing still too) leaves
// it alone.

const TARGET = 1.8;
const ROUNDS = 4;
const STILL_MS = 4000;
/** The draw answer is held back this long, so that the spin runs at full pace for a while. */
const ANSWER_DELAY_MS = 5000;
const TIMEOUT_MS = 60_000;
const DEVICE = 'bench-lottery-phone';
const WHO = DEVICE.replaceAll('-', '');
const HIGHLIGHT = '[data-key="prize_highlight"]';

interface Frames {
  /** When the animation frames' callbacks ran. */
  frames: number[];
  /** When the highlight moved (a box shown, moved or hidden). */
  moves: number[];
}

/**
 * Frame times and highlight moves until `until` matches nothing or
 * `maxMs` has passed. Plain text, so that no transpiler helper ends up in it.
 */
const FRAMES_SCRIPT = `function ({ maxMs, until, highlight }) {
  return new Promise((resolve) => {
    const frames = [];
    const moves = [];
    const observer = new MutationObserver((records) => {
      const at = performance.now();
      const moved = records.some((r) =>
        r.type === 'attributes'
          ? r.target.matches(highlight)
          : [...r.addedNodes, ...r.removedNodes].some((n) => n instanceof Element && n.matches(highlight)),
      );
      if (moved) moves.push(at);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-cell', 'style'] });
    let start = null;
    // When each frame's callback runs, not the frame's own time stamp: a stall shorter than a frame and
    // a half often keeps its vsync and only shows in how late the frame's work begins.
    const tick = () => {
      const now = performance.now();
      start = start === null ? now : start;
      frames.push(now);
      const done = until !== null && document.querySelector(until) === null;
      if (now - start >= maxMs || done) {
        observer.disconnect();
        // Two frames more, so that the last moves have their frames.
        requestAnimationFrame(() => {
          frames.push(performance.now());
          requestAnimationFrame(() => {
            frames.push(performance.now());
            resolve({ frames, moves });
          });
        });
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

/** The longer of frame `i` (from start `i` to start `i + 1`) and the one after it. */
const pairAt = (frames: readonly number[], i: number): number =>
  Math.max(frames[i + 1]! - frames[i]!, frames[i + 2]! - frames[i + 1]!);

/** For each move, the longer of the frame that shows it and the one after. */
function moveFrames({ frames, moves }: Frames): number[] {
  return moves.flatMap((m) => {
    const i = frames.findIndex((f, k) => f < m && m <= (frames[k + 1] ?? Number.NEGATIVE_INFINITY));
    return i < 0 || i + 2 >= frames.length ? [] : [pairAt(frames, i)];
  });
}

/** The same for every frame of the page standing still. */
const stillFrames = ({ frames }: Frames): number[] => frames.slice(0, -2).map((_, i) => pairAt(frames, i));

const share = (values: readonly number[], over: number): string =>
  `${((100 * values.filter((v) => v > over).length) / Math.max(1, values.length)).toFixed(0)}%`;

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

    const record = (maxMs: number, until: string | null): Promise<Frames> =>
      inPage<Frames>(page, FRAMES_SCRIPT, { maxMs, until, highlight: HIGHLIGHT });
    const still: number[] = [];
    const moving: number[] = [];
    let spinFrames = 0;
    const busy = { still: 0, spinning: 0, stillFrames: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      let before = await busyMs(cdp);
      const standing = await record(STILL_MS, null);
      busy.still += (await busyMs(cdp)) - before;
      busy.stillFrames += standing.frames.length;
      still.push(...stillFrames(standing));
      lottery.chosenDraws.push({ who: WHO, status: 1 });
      await draw.locator('[data-key="lottery_centre"]').click();
      await draw.getByText('正在抽奖').waitFor();
      before = await busyMs(cdp);
      const spin = await record(TIMEOUT_MS, '[data-key="lottery_centre"][data-drawing="true"]');
      busy.spinning += (await busyMs(cdp)) - before;
      spinFrames += spin.frames.length;
      moving.push(...moveFrames(spin));
      await page.getByLabel('关闭').click();
      await page.getByLabel('关闭').waitFor({ state: 'detached' });
    }
    const m = median(moving);
    const st = median(still);
    // A frame and a half: a frame that missed its vsync.
    const missed = 25;
    report.atMost(
      'draw page frames that draw a highlight move against standing still, median (Chromium, production build)',
      m / st,
      TARGET,
      ratio,
      `${ms.format(m)} over ${moving.length} moves, ${share(moving, missed)} missed a frame, against ` +
        `${ms.format(st)} over ${still.length} frames, ${share(still, missed)} missed; ` +
        `the longer of a frame and the one after it; CPU ${CPU_SLOWDOWN}x slower`,
    );
    const perFrame = (ms: number, frames: number): string => `${(ms / Math.max(1, frames)).toFixed(2)} ms`;
    report.info(
      'main-thread work per frame, spinning / standing still',
      `${perFrame(busy.spinning, spinFrames)} / ${perFrame(busy.still, busy.stillFrames)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
