import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduction } from './production_build';
import { kib, ms, ratio, type BenchReport } from './report';
import {
  compareStartups,
  CPU_SLOWDOWN,
  previewBuild,
  STATIC_PAGE,
  writeStaticPage,
  type ScriptFile,
} from './startup_probe';

// The production build's start: the entry chunk's gzip size against its
// budget, then the app loaded in Chromium from `vite preview` against a
// static page with one picture and one line of text, the floor any page can
// reach.

const ENTRY_BUDGET = 170 * 1024;
const EARLY_SCRIPT_BUDGET = 170 * 1024;
// The launch picture is in the page itself: it paints about as soon as a static page would (1.1x on a
// quiet machine, up to 1.8x on a loaded one: the page's style sheet comes first); it is 4x and more
// once the first paint waits for the app's scripts. Measure on a quiet machine.
const FCP_RATIO_TARGET = 1.5;
// The splash page with its countdown and skip button: its first frame is drawn by the entry chunk
// over the launch picture, before the app's code arrives (1.1x to 1.6x by the machine's load; 4.4x to
// 5.8x when React drew it first, and a bare React page with one button takes 2.3x to 2.8x). Held to 2x,
// under the 3x asked for, so that the page taking twice as long shows here.
const SPLASH_RATIO_TARGET = 2;
// The tabs as early as a user can have them (the splash skipped at once): 5x to 9x today by the
// machine's load, as skipping at once races device messaging, which loads once the splash is drawn;
// 9x to 10x and more with device messaging and SQLite before the first paint.
const SCAFFOLD_RATIO_TARGET = 10;
// The home tab's own content (its scheme entries) with the splash skipped at once: what the user came
// for, not only the tab bar over an empty page.
const HOME_RATIO_TARGET = 12;
const LOADS = 5;
// The static page's times are short and jitter most: more loads for its median.
const FLOOR_LOADS = 7;

const gzipSize = (file: string): number => gzipSync(readFileSync(file)).length;

export async function run(report: BenchReport): Promise<void> {
  const built = await buildProduction();
  try {
    const entry = gzipSize(join(built.outDir, built.entry));
    const preloaded = built.preloads.reduce((sum, p) => sum + gzipSize(join(built.outDir, p)), 0);
    const detail =
      built.preloads.length > 0
        ? `${built.entry}; with ${built.preloads.length} preloaded chunk(s) ${kib.format(entry + preloaded)}`
        : built.entry;
    report.atMost('entry chunk, gzip', entry + preloaded, ENTRY_BUDGET, kib, detail);

    writeStaticPage(built.outDir);
    const server = await previewBuild(built.outDir);
    try {
      const skip = { selector: 'button', text: '跳过广告' };
      const [app, page, tabs, home, floor] = await compareStartups([
        { url: `${server.url}index.html`, selector: '[data-splash] button', loads: LOADS },
        { url: `${server.url}index.html`, selector: '[data-page="splash"] button', loads: LOADS },
        {
          url: `${server.url}index.html`,
          selector: 'nav[role="tablist"]',
          tap: skip,
          loads: LOADS,
        },
        {
          url: `${server.url}index.html`,
          selector: 'section[data-tab="0"] [data-key="productPlanList"]',
          tap: skip,
          loads: LOADS,
        },
        { url: `${server.url}${STATIC_PAGE}`, selector: 'p', loads: FLOOR_LOADS },
      ]);
      if (!app || !page || !tabs || !home || !floor) throw new Error('no start-up figures');
      const how = `median of ${LOADS} loads, CPU ${CPU_SLOWDOWN}x slower, cache off`;
      const each = (values: number[]): string => values.map((v) => v.toFixed(0)).join('/');
      const against = `the static page ${ms.format(floor.fcpMs)} (${each(floor.loads.map((l) => l.fcpMs))}, median of ${FLOOR_LOADS})`;
      const files = (list: ScriptFile[]): string =>
        list.map((f) => `${f.path} ${kib.format(f.bytes)}`).join(', ');
      report.atMost(
        'JS and wasm fetched before the first paint, gzip',
        app.scriptBytes,
        EARLY_SCRIPT_BUDGET,
        kib,
        `${how}; ${files(app.scripts)}`,
      );
      // The launch picture paints before any script runs: what the app's own first page waits for.
      report.atMost(
        'JS and wasm fetched before the app draws the splash page, gzip',
        page.selectorScriptBytes,
        EARLY_SCRIPT_BUDGET,
        kib,
        `${files(page.selectorScripts)}; drawn at ${ms.format(page.selectorMs)} (${each(page.loads.map((l) => l.selectorMs))})`,
      );
      report.atMost(
        'first contentful paint (the launch picture) against the static page',
        app.fcpMs / floor.fcpMs,
        FCP_RATIO_TARGET,
        ratio,
        `${ms.format(app.fcpMs)} (${each(app.loads.map((l) => l.fcpMs))}) against ${against}`,
      );
      report.atMost(
        'splash page with its countdown shown against the static page',
        app.selectorMs / floor.fcpMs,
        SPLASH_RATIO_TARGET,
        ratio,
        `${ms.format(app.selectorMs)} (${each(app.loads.map((l) => l.selectorMs))}) against ${against}`,
      );
      report.atMost(
        'tab scaffold shown (splash skipped at once) against the static page',
        tabs.selectorMs / floor.fcpMs,
        SCAFFOLD_RATIO_TARGET,
        ratio,
        `${ms.format(tabs.selectorMs)} (${each(tabs.loads.map((l) => l.selectorMs))}) against ${against}`,
      );
      report.atMost(
        'home tab content drawn (splash skipped at once) against the static page',
        home.selectorMs / floor.fcpMs,
        HOME_RATIO_TARGET,
        ratio,
        `${ms.format(home.selectorMs)} (${each(home.loads.map((l) => l.selectorMs))}) against ${against}`,
      );
    } finally {
      await server.close();
    }
  } finally {
    built.remove();
  }
}
