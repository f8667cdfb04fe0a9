/*
 * Records a browser trace of the production build's start and prints how long the main thread's
 * events took, summed by name, between the tab bar appearing and a target selector matching. The
 * injected script leaves a performance mark at both moments; these land in the trace on its own
 * clock, so the window is cut without converting times. The second round alone is traced and
 * reported.
 */
import { readFileSync } from 'node:fs';
import { buildProduction } from './production_build';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { previewBuild, CPU_SLOWDOWN } from './startup_probe';

const target = process.argv[2] ?? 'section[data-tab="0"] [data-key="productPlanList"]';
/**
 * With this argument the page script also keeps clicking the 项目 tab until it is selected, so the
 * target may lie in that tab.
 */
const tapProjects = process.argv[3] === 'projects';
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
    await page.addInitScript({ content: `(() => {
      const tick = () => {
        const skip = [...document.querySelectorAll('button')].find((b) => (b.textContent || '').includes('跳过广告'));
        if (skip) skip.click();
        if (document.querySelector('nav[role="tablist"]') && window.__tab === undefined) { window.__tab = performance.now(); performance.mark('tabbar'); }
        ${tapProjects ? `const t=[...document.querySelectorAll('nav [role="tab"]')].find((t)=>(t.textContent||'').includes('项目')); if (t && t.getAttribute('aria-selected')!=='true') t.click();` : ''}
        if (document.querySelector(${JSON.stringify(target)})) { window.__at = performance.now(); performance.mark('target'); return; }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();` });
    // The blink.user_timing category carries the two marks; without it the window could not be
    // found in the trace.
    if (round === 1) await browser.startTracing(page, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline'] });
    await page.goto(`${server.url}index.html`, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as any).__at !== undefined, undefined, { timeout: 60000 });
    if (round === 1) {
      // Stopping writes the trace to its path, so this must finish before the file is read below.
      await browser.stopTracing();
      const at = await page.evaluate(() => [(window as any).__tab, (window as any).__at]);
      console.log('tabbar', Math.round(at[0]), 'target', Math.round(at[1]));
      const trace = JSON.parse(readFileSync('/tmp/trace.json', 'utf8'));
      const events: any[] = trace.traceEvents ?? trace;
      const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && (e.name === 'tabbar' || e.name === 'target'));
      const tTab = marks.find((m) => m.name === 'tabbar')?.ts; const tTarget = marks.find((m) => m.name === 'target')?.ts;
      // main thread: thread of the tabbar mark
      const tid = marks[0]?.tid; const pid = marks[0]?.pid;
      // Complete events ('X') carry their own duration. They are picked by start time, so one
      // begun before the tab bar mark is left out even if it runs on past it.
      const top = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= tTab && e.ts <= tTarget);
      const sum = new Map<string, number>();
      for (const e of top) {
        let key = e.name;
        if (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.parseOnBackground' || e.name === 'FunctionCall') key += ' ' + String(e.args?.data?.url ?? e.args?.data?.functionName ?? '').split('/').pop();
        // Durations go from microseconds to milliseconds. Nested events count under their own
        // names too, so a 40 ms task holding a 30 ms call adds 70 ms over two rows.
        sum.set(key, (sum.get(key) ?? 0) + (e.dur ?? 0) / 1000);
      }
      console.log('window ms', ((tTarget - tTab) / 1000).toFixed(0));
      console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  built.remove();
}
