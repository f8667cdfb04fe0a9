import type { Page } from 'playwright-core';
import { productsFromRows, productTotals } from '@/business/common_models/product_model';
import { seriesTabs } from '@/business/common_models/product_series';
import { mergeSchemeLines } from '@/business/product/bloc/product_tab/product_tab_bloc';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { startDevServer } from '../scripts/dev_server';
import { median, ms, ratio, type BenchReport } from './report';

// The series product list:
// - reading, merging the scheme lines, filtering the tabs and totalling 2000
//   products with 2000 lines against 1000 (no drawing): at most 2.5 times as long,
//   so no step compares every line with every product;
// - in Chromium (testbed page, catalogue made in the page), drawn over 2000
//   products and as many scheme lines against 1000: at most 2.5 times as long;
// - one count changed on a tab of 100 products against one of 10: at most 2 times
//   as long (the row and the total bar are drawn again, not the list).

const LOAD_RUNS = 15;
const DRAW_RUNS = 7;
const COUNT_TAPS = 40;
const DRAW_TARGET = 2.5;
const COUNT_TARGET = 2;

interface BenchApi {
  draw(n: number): Promise<number>;
  open(n: number): Promise<void>;
  countOnce(): Promise<number>;
}

const call = <T>(page: Page, script: string): Promise<T> =>
  page.evaluate<T>(`(async () => { const b = window.catalogueBench; return ${script}; })()`);

async function drawMs(page: Page, n: number): Promise<number> {
  return call<number>(page, `b.draw(${n})`);
}

async function countMs(page: Page, n: number): Promise<number[]> {
  await call<void>(page, `b.open(${n})`);
  const times: number[] = [];
  for (let i = 0; i < COUNT_TAPS; i++) times.push(await call<number>(page, 'b.countOnce()'));
  // The first taps warm the handlers up.
  return times.slice(5);
}

function catalogueRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: [1, 2, 3, 41, 4][i % 5],
    productName: `产品 ${i + 1}`,
    picUrl: '',
    price: 500 + (i % 300),
    labels: ['Wi-Fi 6', '双频'],
    newPrice: -1,
  }));
}

const LOAD_REPEATS = 10;

/**
 * Milliseconds for what the list does with a loaded catalogue before it draws,
 * the least of LOAD_REPEATS rounds on fresh inputs (a collection of the
 * garbage between two rounds counts for neither).
 */
function loadMs(n: number): number {
  let least = Number.POSITIVE_INFINITY;
  for (let round = 0; round < LOAD_REPEATS; round++) {
    const rows = catalogueRows(n);
    const lines = rows.map((r) =>
      Object.assign(new SchemeBillModel(), { productName: r['productName'], productCount: 1 }),
    );
    const start = performance.now();
    const products = productsFromRows(rows);
    mergeSchemeLines(products, lines);
    for (const tab of seriesTabs(7)) products.filter((p) => p.type !== null && tab.types.includes(p.type));
    productTotals(products);
    least = Math.min(least, performance.now() - start);
  }
  return least;
}

export async function run(report: BenchReport): Promise<void> {
  for (let i = 0; i < 3; i++) loadMs(2000);
  const loads = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < LOAD_RUNS; i++) {
    loads.small.push(loadMs(1000));
    loads.large.push(loadMs(2000));
  }
  const ls = median(loads.small);
  const ll = median(loads.large);
  report.atMost(
    'catalogue read, lines merged, tabs filtered: 2000 products and lines against 1000',
    ll / ls,
    DRAW_TARGET,
    ratio,
    `median ${ms.format(ll)} against ${ms.format(ls)}`,
  );

  const server = await startDevServer({ env: {}, hmr: false });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}testbed.html?page=catalogue_bench`, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { catalogueBench?: BenchApi }).catalogueBench !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    // The first lists compile and warm the modules; they are not counted.
    await drawMs(page, 200);
    await drawMs(page, 1000);
    const small: number[] = [];
    const large: number[] = [];
    for (let i = 0; i < DRAW_RUNS; i++) {
      small.push(await drawMs(page, 1000));
      large.push(await drawMs(page, 2000));
    }
    const s = median(small);
    const l = median(large);
    report.atMost(
      'series list drawn, 2000 products and lines against 1000 (Chromium)',
      l / s,
      DRAW_TARGET,
      ratio,
      `median ${ms.format(l)} against ${ms.format(s)}`,
    );

    await countMs(page, 10);
    const few = median(await countMs(page, 10));
    const many = median(await countMs(page, 100));
    report.atMost(
      'one count changed, tab of 100 products against 10 (Chromium)',
      many / few,
      COUNT_TARGET,
      ratio,
      `median ${ms.format(many)} against ${ms.format(few)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
