/*
 * Takes a CPU profile of the production build's start and prints self time per script and per
 * function between the tab bar appearing and a target selector matching. The injected script
 * stamps both moments on the window, and the profile's samples are then cut to that stretch. Two
 * rounds run on one browser, and only the second is reported.
 */
import { buildProduction } from './production_build';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { previewBuild, CPU_SLOWDOWN } from './startup_probe';

const target = process.argv[2] ?? 'section[data-tab="0"] [data-key="productPlanList"]';
// Static imports are evaluated before this line, so only code that reads the variable during the
// build call or later sees it.
process.env.TMP_NOMINIFY = '1';
const built = await buildProduction();
const server = await previewBuild(built.outDir);
const browser = await launchChromium();
try {
  for (let round = 0; round < 2; round++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(new URL('/x', server.url).href).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 asks for a sample every 0.2 ms; it has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.addInitScript({ content: `(() => {
      const tick = () => {
        const skip = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').includes('跳过广告'));
        if (skip) skip.click();
        if (document.querySelector('nav[role="tablist"]') && window.__tab === undefined) window.__tab = performance.now();
        if (document.querySelector(${JSON.stringify(target)})) { window.__at = performance.now(); return; }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();` });
    // Started right before the navigation, so that time since the profile's start roughly matches
    // the page's performance.now().
    await cdp.send('Profiler.start');
    await page.goto(`${server.url}index.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as any).__at !== undefined, undefined, { timeout: 30000 });
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const at = await page.evaluate(() => [(window as any).__tab, (window as any).__at]);
    if (round === 1) {
      console.log('tabbar', Math.round(at[0]), 'target', Math.round(at[1]));
      // self time per function between tab bar and target
      const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
      const self = new Map<string, number>();
      const byUrl = new Map<string, number>();
      let t = profile.startTime;
      // timeDeltas in microseconds; map to performance.now via the last sample ~ unknown offset: use relative window by fraction
      const times: number[] = [];
      for (const d of profile.timeDeltas) { t += d; times.push(t); }
      const end = times[times.length - 1];
      const total = (end - profile.startTime) / 1000;
      console.log('profile span ms', Math.round(total));
      for (let i = 0; i < profile.samples.length; i++) {
        const n = nodes.get(profile.samples[i]);
        const cf = n.callFrame;
        const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
        // A sample is charged the time until the next one, and the last gets 0: deltas of 100, 200
        // and 300 give 0.2, 0.3 and 0 ms.
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const rel = (times[i] - profile.startTime) / 1000;
        // The 50 ms margin leaves room for the offset between the two clocks: marks at 900 and
        // 1400 keep samples from 850 to 1450.
        if (rel < at[0] - 50 || rel > at[1] + 50) continue;
        self.set(key, (self.get(key) ?? 0) + dt);
        // Entries without a script address, such as the engine's idle or garbage collection nodes,
        // are grouped by function name instead.
        const u = cf.url.split('/').pop() || cf.functionName;
        byUrl.set(u, (byUrl.get(u) ?? 0) + dt);
      }
      console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
      console.log('---');
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
