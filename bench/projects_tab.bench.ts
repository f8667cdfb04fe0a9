import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { startDevServer } from '../scripts/dev_server';
import { appEnvFor, startSimulators } from '../sim/index';
import { demoAccount, projectInfo, type SimProject } from '../sim/cloud/state';
import { median, ms, ratio, type BenchReport } from './report';

// The projects tab in Chromium: from the start of a load of the logged-in app
// to the frame that shows the first project card, with 500 projects in the
// cloud against 10. The larger account may take at most 3 times as long.

const LOADS = 5;
const TARGET = 3;
const FIRST_CARD = '[data-key="project_list_0"]';
const TIMEOUT_MS = 60_000;

function projects(n: number): SimProject[] {
  return Array.from({ length: n }, (_, i) => ({
    owner: demoAccount.phone,
    info: {
      ...projectInfo(1000 + i, `项目 ${i + 1}`, `ZV20G1A01234567${String(10000 + i)}`, '2024-06-01 09:00:00'),
      isMacAuth: true,
    },
  }));
}

/** One load in a fresh context: logged in first, then the app loaded again and timed to its first card. */
async function firstCardMs(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    // The app installs its platform after the launch picture: log in once it has drawn its first page.
    await page.waitForSelector('[data-page]', { timeout: TIMEOUT_MS });
    await page.evaluate(
      `import('/src/http_client/modules/login_api_client.ts').then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`,
    );
    await page.addInitScript((selector: string) => {
      const w = window as unknown as { __firstCardAt?: number };
      const observer = new MutationObserver(() => {
        if (w.__firstCardAt !== undefined || !document.querySelector(selector)) return;
        w.__firstCardAt = -1;
        observer.disconnect();
        requestAnimationFrame(() => (w.__firstCardAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_CARD);
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await page.waitForFunction(
      () => ((window as unknown as { __firstCardAt?: number }).__firstCardAt ?? -1) >= 0,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    return await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt);
  } finally {
    await context.close();
  }
}

export async function run(report: BenchReport): Promise<void> {
  const sims = await startSimulators();
  const server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  const browser = await launchChromium();
  const { state } = sims.cloud.sim;
  const others = state.projects.filter((p) => p.owner !== demoAccount.phone);
  const withProjects = (n: number): void => {
    state.projects.splice(0, state.projects.length, ...others, ...projects(n));
  };
  try {
    const url = `${server.url}index.html`;
    // The dev server transforms every module at the first load; that load is not counted.
    withProjects(10);
    await firstCardMs(browser, url);
    const small: number[] = [];
    const large: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      withProjects(10);
      small.push(await firstCardMs(browser, url));
      withProjects(500);
      large.push(await firstCardMs(browser, url));
    }
    const s = median(small);
    const l = median(large);
    report.atMost(
      'projects tab first card, 500 projects against 10 (Chromium)',
      l / s,
      TARGET,
      ratio,
      `median ${ms.format(l)} against ${ms.format(s)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await sims.close();
  }
}
