import type { CDPSession, Page } from 'playwright-core';
import { productsFromRows, productTotals } from '@/business/common_models/product_model';
import { seriesTabs, SERIES_DORRA } from '@/business/common_models/product_series';
import { mergeSchemeLines } from '@/business/product/bloc/product_tab/product_tab_bloc';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { launchChromium } from '../e2e/support/chromium';
import { appEnvFor, startSimulators } from '../sim/index';
import { product } from '../sim/cloud/seed_data';
import type { SimMap } from '../sim/cloud/state';
import {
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
import { productPictureUrl, writeProductPicture } from './product_picture';
import { median, ms, ratio, type BenchReport } from './report';
import { CPU_SLOWDOWN, previewBuild, writeStaticPage } from './startup_probe';

// The catalogue's series list:
// - what the list does with a loaded catalogue before it draws (rows read,
//   the scheme lines merged, the tabs filtered, the totals counted), no
//   drawing: 2,000 products and lines at most 2.5 times 1,000, so no step
//   compares every line with every product; and at most a few times the
//   engine's own JSON.parse of the cloud's answer of the same products;
// - on the production build in Chromium, the CPU four times slower, the
//   catalogue from the simulated cloud, logged in: from the tap on a series
//   card to the frame after the list's first row is on the screen, and from a
//   tap on a row's "+" to the frame after its counter and the total bar show
//   the new count. 2,000 products at most 1.5 times 50 (the median of the
//   rounds' ratios), and 50 products held against the static page opened in
//   the app's page (a "+" tap by its own work, to the change laid out: its
//   frame comes at the next vsync whatever it cost), so that a list slower at
//   every size shows too. Each product has a raster picture of its own.

const LOAD_RUNS = 15;
const LOAD_REPEATS = 10;
const LOAD_SCALE_TARGET = 2.5;
// Reading 2,000 rows into records, merging, filtering and totalling: about 1.1x JSON.parse of the answer.
const LOAD_PARSE_TARGET = 1.6;

const ROUNDS = 5;
const SMALL = 50;
const LARGE = 2000;
const SCALE_TARGET = 1.5;
// 50 products: the first row about 3.8x the static page opened in the app (7.5x when every row was drawn
// at once).
const FIRST_ROW_STATIC_TARGET = 5.5;
// A "+" tap with 50 products, to the counter and the total bar laid out: about 0.22x the static page.
const COUNT_STATIC_TARGET = 0.33;
const WARM_TAPS = 2;
const TAPS = 8;
const FIRST_ROW = '[data-key="product_list_0"]';
const SERIES_CARD = `section[data-tab="1"] [data-key="series_${SERIES_DORRA}"]`;
/** Product types of the series' tabs, in turn. */
const TYPES = [1, 2, 3, 41, 4];

function catalogueRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: TYPES[i % TYPES.length],
    productName: `产品 ${i + 1}`,
    picUrl: '',
    price: 500 + (i % 300),
    labels: ['Wi-Fi 6', '双频'],
    newPrice: -1,
  }));
}

/** Milliseconds of the list's own steps and of JSON.parse of the answer, the least of LOAD_REPEATS rounds each. */
function loadMs(n: number): { steps: number; parse: number } {
  let steps = Number.POSITIVE_INFINITY;
  let parse = Number.POSITIVE_INFINITY;
  for (let round = 0; round < LOAD_REPEATS; round++) {
    const answer = JSON.stringify({ retCode: 0, total: n, rows: catalogueRows(n) });
    let start = performance.now();
    const { rows } = JSON.parse(answer) as { rows: Record<string, unknown>[] };
    parse = Math.min(parse, performance.now() - start);
    const lines = rows.map((r) =>
      Object.assign(new SchemeBillModel(), { productName: r['productName'], productCount: 1 }),
    );
    start = performance.now();
    const products = productsFromRows(rows);
    mergeSchemeLines(products, lines);
    for (const tab of seriesTabs(SERIES_DORRA))
      products.filter((p) => p.type !== null && tab.types.includes(p.type));
    productTotals(products);
    steps = Math.min(steps, performance.now() - start);
  }
  return { steps, parse };
}

function loadFigures(report: BenchReport): void {
  for (let i = 0; i < 3; i++) loadMs(LARGE);
  const small: number[] = [];
  const large: number[] = [];
  const parsed: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) {
    small.push(loadMs(1000).steps);
    const two = loadMs(LARGE);
    large.push(two.steps);
    parsed.push(two.parse);
  }
  const s = median(small);
  const l = median(large);
  const p = median(parsed);
  report.atMost(
    'catalogue read, lines merged, tabs filtered: 2,000 products and lines against 1,000',
    l / s,
    LOAD_SCALE_TARGET,
    ratio,
    `median ${ms.format(l)} against ${ms.format(s)}`,
  );
  report.atMost(
    'catalogue read, lines merged, tabs filtered: 2,000 products against JSON.parse of their answer',
    l / p,
    LOAD_PARSE_TARGET,
    ratio,
    `median ${ms.format(l)} against ${ms.format(p)}`,
  );
}

/** A catalogue of n products of the series, its tabs in turn, each with a picture of its own on `base`. */
function seriesCatalogue(n: number, base: string): SimMap[] {
  return Array.from({ length: n }, (_, i) => {
    const id = 1000 + i;
    const name = `ZV-AP${String(i + 1).padStart(5, '0')} 无线AP`;
    const labels = ['Wi-Fi 6', '双频'];
    return {
      ...product(id, TYPES[i % TYPES.length]!, name, 500 + (i % 300), '双频千兆', labels),
      picUrl: productPictureUrl(base, id),
    };
  });
}

interface Visit {
  firstRow: TapTiming;
  taps: TapTiming[];
}

/** Opens the series from the catalogue tab, counts the first row up TAPS times, and goes back. */
async function visit(page: Page, cdp: CDPSession): Promise<Visit> {
  const card = await page.locator(SERIES_CARD).elementHandle();
  if (!card) throw new Error('no series card');
  const firstRow = await tapToFrame(page, cdp, card, [{ selector: FIRST_ROW, visible: true }], { polls: 0 });
  await settled(page);
  await calm(page);
  const row = topPage(page).locator(`${FIRST_ROW}:visible`);
  const field = row.locator('input[data-key="productCount"]');
  const bar = topPage(page).locator('[data-key="totalPriceBar"]');
  const taps: TapTiming[] = [];
  for (let i = 0; i < WARM_TAPS + TAPS; i++) {
    const count = Number(await field.inputValue());
    const total = Number(/总计:(\d+)台/.exec((await bar.textContent()) ?? '')?.[1] ?? Number.NaN);
    const plus = await row.locator('[data-key="productCount+"]').elementHandle();
    const tap = await tapToFrame(page, cdp, plus, [
      { selector: `${FIRST_ROW} input[data-key="productCount"]`, value: String(count + 1), visible: true },
      { selector: '[data-key="totalPriceBar"]', includes: `总计:${total + 1}台` },
    ]);
    if (i >= WARM_TAPS) taps.push(tap);
    await calm(page, 4);
  }
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await settled(page);
  await page.locator(FIRST_ROW).first().waitFor({ state: 'detached' });
  await calm(page);
  return { firstRow, taps };
}

export async function run(report: BenchReport): Promise<void> {
  loadFigures(report);

  const sims = await startSimulators();
  const built = await buildProduction(appEnvFor(sims));
  writeStaticPage(built.outDir);
  writeProductPicture(built.outDir);
  const server = await previewBuild(built.outDir);
  const browser = await launchChromium();
  const { products } = sims.cloud.sim.state;
  const withProducts = (n: number): void => {
    products.splice(0, products.length, ...seriesCatalogue(n, server.url));
  };
  try {
    const context = await appContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openLoggedIn(page, `${server.url}index.html`);
    await page.getByRole('tab', { name: '产品库' }).click();
    await page.locator(SERIES_CARD).waitFor();
    await slowCpu(cdp);

    const floor: number[] = [];
    const visits = new Map<number, Visit[]>([
      [SMALL, []],
      [LARGE, []],
    ]);
    // One round first, uncounted: the first visits compile the page's code.
    for (let round = 0; round <= ROUNDS; round++) {
      const staticBefore = await staticPageInApp(page);
      for (const n of [SMALL, LARGE]) {
        withProducts(n);
        const v = await visit(page, cdp);
        if (round > 0) visits.get(n)!.push(v);
      }
      // The static page before and after the round's visits, so that it sees the same machine state.
      const staticAfter = await staticPageInApp(page);
      if (round > 0) floor.push((staticBefore + staticAfter) / 2);
    }

    const small = visits.get(SMALL)!;
    const large = visits.get(LARGE)!;
    const how = `production build, CPU ${CPU_SLOWDOWN}x slower`;
    const against = `the static page opened in the app ${ms.format(median(floor))} (${each(floor)})`;
    const firstRows = (list: Visit[]): number[] => list.map((v) => v.firstRow.ms);
    const busy = (list: Visit[]): string => ms.format(median(list.map((v) => v.firstRow.busy)));
    const s = firstRows(small);
    const l = firstRows(large);
    const scale = roundRatios(l, s);
    report.atMost(
      'catalogue series list first row, 2,000 products against 50',
      scale.median,
      SCALE_TARGET,
      ratio,
      `tap to the frame after the first row: median ${ms.format(median(l))} (${each(l)}) against ` +
        `${ms.format(median(s))} (${each(s)}); main thread ${busy(large)} against ${busy(small)}; ` +
        `rounds ${scale.each}; ${how}`,
    );
    const fixed = roundRatios(s, floor);
    report.atMost(
      'catalogue series list first row, 50 products against the static page',
      fixed.median,
      FIRST_ROW_STATIC_TARGET,
      ratio,
      `median ${ms.format(median(s))} against ${against}; rounds ${fixed.each}; ${how}`,
    );

    // Each visit's median tap.
    const taps = (list: Visit[], key: keyof TapTiming): number[] =>
      list.map((v) => median(v.taps.map((t) => t[key])));
    const ts = taps(small, 'ms');
    const tl = taps(large, 'ms');
    const countScale = roundRatios(tl, ts);
    report.atMost(
      'catalogue series list "+" tap, 2,000 products against 50',
      countScale.median,
      SCALE_TARGET,
      ratio,
      `tap to the frame after the counter and the total bar show it, each visit's median of ${TAPS}: ` +
        `${ms.format(median(tl))} (${each(tl)}) against ${ms.format(median(ts))} (${each(ts)}); ` +
        `main thread ${ms.format(median(taps(large, 'busy')))} against ${ms.format(median(taps(small, 'busy')))}; ` +
        `rounds ${countScale.each}; ${how}`,
    );
    // Its frame comes at the next vsync whatever the tap cost: held by the tap's own work.
    const work = taps(small, 'laidOut');
    const countFixed = roundRatios(work, floor);
    report.atMost(
      'catalogue series list "+" tap, 50 products, to the counter and the total bar laid out, against the static page',
      countFixed.median,
      COUNT_STATIC_TARGET,
      ratio,
      `median ${ms.format(median(work))} (${each(work)}) against ${against}; rounds ${countFixed.each}; ${how}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    built.remove();
    await sims.close();
  }
}
