/*
 * Loads the production build twice in a slowed-down Chromium and prints when the tab bar, the home
 * list and the other tab sections first appear, together with long animation frames and resource
 * timings. A script injected into the page skips the splash and collects the marks, which are read
 * back after a fixed wait. Build, server and browser are shared by both rounds, while the context
 * is new each time. Only the second round is printed, so the first serves as a warm-up.
 */
import { buildProduction } from './production_build';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { previewBuild, CPU_SLOWDOWN } from './startup_probe';

const built = await buildProduction();
const server = await previewBuild(built.outDir);
const browser = await launchChromium();
try {
  for (let round = 0; round < 2; round++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Starts a renderer for this origin before the throttling and the real navigation; whether
    // this load succeeds does not matter.
    await page.goto(new URL('/x', server.url).href).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: `(() => {
      window.__marks = [];
      const mark = (n) => window.__marks.push([n, Math.round(performance.now())]);
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__marks.push(['LoAF ' + Math.round(e.duration) + ' block ' + Math.round(e.blockingDuration) + ' render ' + Math.round(e.startTime + e.duration - e.renderStart) + ' ' + e.scripts.map((s) => (s.sourceURL || '').split('/').pop() + ':' + s.invoker + ':' + Math.round(s.duration)).join(', '), Math.round(e.startTime)]); }).observe({ type: 'long-animation-frame', buffered: true });
      const seen = new Set();
      const tick = () => {
        const skip = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').includes('跳过广告'));
        if (skip) skip.click();
        for (const [n, s] of [['tabbar', 'nav[role="tablist"]'], ['home', 'section[data-tab="0"] [data-key="productPlanList"]'], ['sec1', 'section[data-tab="1"] *'], ['sec2', 'section[data-tab="2"] *'], ['sec3', 'section[data-tab="3"] *'], ['sec4', 'section[data-tab="4"] *']]) {
          if (!seen.has(n) && document.querySelector(s)) { seen.add(n); mark(n); }
        }
        if (seen.size < 6) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();` });
    await page.goto(`${server.url}index.html`, { waitUntil: 'load' });
    // A fixed wait instead of a condition: a section that never appears just lacks its mark and
    // does not fail the round.
    await page.waitForTimeout(8000);
    const out = await page.evaluate(() => ({
      marks: (window as any).__marks,
      res: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]),
    }));
    if (round === 1) {
      // Long frames are reported after they end but stamped with their start, so the order of
      // arrival is not the order of time.
      console.log(JSON.stringify(out.marks.sort((a: any, b: any) => a[1] - b[1])));
      for (const r of out.res) console.log(r.join(' '));
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
