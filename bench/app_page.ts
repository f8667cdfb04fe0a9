import type { Browser, BrowserContext, CDPSession, ElementHandle, Locator, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';
import { demoAccount } from '../sim/cloud/state';
import { median } from './report';
import { CPU_SLOWDOWN, STATIC_PAGE } from './startup_probe';

// The production build's app in Chromium as a user has it: opened and logged
// in, pages tapped open, and a tap timed in the page itself to the frame after
// what it changes is drawn.

export const APP_TIMEOUT_MS = 90_000;

/** A phone context whose privacy notice is accepted and first-run guide seen, so neither covers a page. */
export async function appContext(
  browser: Browser,
  prefs: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const all = {
    'CapacitorStorage.PrivacyPolic': 'b:false',
    'CapacitorStorage.projectGuideIsShowed': 'b:true',
    ...prefs,
  };
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, all);
  return context;
}

/** The page on top of the app's navigator. */
export const topPage = (page: Page): Locator => page.locator('.tnav-page[data-interactive="true"]').last();

/** Until no page of the navigator is moving in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.tnav-page[data-phase="entering"], .tnav-page[data-phase="exiting"]') === null,
    undefined,
    { timeout: APP_TIMEOUT_MS },
  );
}

/** Opens the app, skips the splash page and logs in through the projects tab, as a user does. */
export async function openLoggedIn(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load', timeout: APP_TIMEOUT_MS });
  await page.getByRole('button', { name: /跳过广告/ }).click({ timeout: APP_TIMEOUT_MS });
  await page.getByRole('tab', { name: '项目' }).click({ timeout: APP_TIMEOUT_MS });
  await page.getByText('点击去登录').click({ timeout: APP_TIMEOUT_MS });
  await settled(page);
  await topPage(page).locator('input[data-key="输入手机号"]').fill(demoAccount.phone);
  await topPage(page).locator('input[data-key="输入密码"]').fill(demoAccount.password);
  await topPage(page).getByRole('button', { name: '登录' }).click();
  await settled(page);
}

/** The CPU slowed down as on a phone. */
export async function slowCpu(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Main-thread work of the renderer so far (script, style, layout and the rest of the tasks), in ms. */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** What a tap waits for: an element of `selector` that is on the screen, or shows a value or a text. */
export type Shown = ShownElement | { gone: ElementHandle<Element> };

export interface ShownElement {
  selector: string;
  /** Its box lies at least partly inside the screen. */
  visible?: boolean;
  /** A field's value. */
  value?: string;
  /** Part of its text. */
  includes?: string;
}

export interface TapTiming {
  /** From the tap to the frame after everything waited for is drawn. */
  ms: number;
  /** From the tap until everything waited for holds, laid out. */
  laidOut: number;
  /** Main-thread work meanwhile. */
  busy: number;
}

/**
 * Runs `source`, a function written as plain text (so that no transpiler
 * helper ends up in it), in the page with `arg`; handles may be inside `arg`.
 */
export function inPage<T>(page: Page, source: string, arg: unknown): Promise<T> {
  const run = ({ source, arg }: { source: string; arg: unknown }): T => (0, eval)(`(${source})`)(arg) as T;
  return page.evaluate(run, { source, arg });
}

const TAP_SCRIPT = `function ({ el, until, timeout, polls }) {
  return new Promise((resolve, reject) => {
    const holds = (c) => {
      if (c.gone) return !c.gone.isConnected;
      for (const e of document.querySelectorAll(c.selector)) {
        if (c.value !== undefined && e.value !== c.value) continue;
        if (c.includes !== undefined && !(e.textContent || '').includes(c.includes)) continue;
        if (c.visible) {
          const b = e.getBoundingClientRect();
          const onScreen = b.width > 0 && b.height > 0 && b.bottom > 0 && b.right > 0 &&
            b.top < innerHeight && b.left < innerWidth;
          if (!onScreen || getComputedStyle(e).visibility !== 'visible') continue;
        }
        return true;
      }
      return false;
    };
    let laidOut = null;
    const check = () => {
      if (laidOut === null && until.every(holds)) {
        void document.body.offsetHeight;
        laidOut = performance.now() - start;
      }
      return laidOut !== null;
    };
    // Right after the tap's own task, then after each task it queued, up to polls times.
    const channel = new MessageChannel();
    let left = polls;
    channel.port1.onmessage = () => {
      if (!check() && --left > 0) channel.port2.postMessage(0);
    };
    const start = performance.now();
    el.click();
    if (polls > 0) channel.port2.postMessage(0);
    const frame = () => {
      if (check()) {
        channel.port1.close();
        requestAnimationFrame(() => resolve({ ms: performance.now() - start, laidOut }));
      } else if (performance.now() - start > timeout) reject(new Error('not drawn: ' + JSON.stringify(until)));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}`;

/**
 * Taps `target` in the page and answers the time to the frame after every
 * `until` holds (each frame checks them, and the frame after the one that
 * found them all drawn ends the time), and the time until they held with the
 * page laid out, checked after each task the tap queued while it queues more
 * (`polls` at most, then at frames): the tap's own work without the wait for
 * a frame. `polls` 0 for a tap that waits for the network.
 */
export async function tapToFrame(
  page: Page,
  cdp: CDPSession,
  target: ElementHandle<Element> | null,
  until: readonly Shown[],
  { polls = 200, timeoutMs = APP_TIMEOUT_MS }: { polls?: number; timeoutMs?: number } = {},
): Promise<TapTiming> {
  if (!target) throw new Error('nothing to tap');
  const before = await busyMs(cdp);
  const { ms, laidOut } = await inPage<{ ms: number; laidOut: number }>(page, TAP_SCRIPT, {
    el: target,
    until,
    timeout: timeoutMs,
    polls,
  });
  return { ms, laidOut, busy: (await busyMs(cdp)) - before };
}

const CALM_SCRIPT = `function ({ frames, maxMs }) {
  return new Promise((resolve) => {
    let last = null;
    let run = 0;
    const start = performance.now();
    const tick = (now) => {
      if (last !== null) run = now - last < 25 ? run + 1 : 0;
      last = now;
      if (run >= frames || now - start > maxMs) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

/**
 * Until the page draws `frames` frames in a row each within a frame and a
 * half (pictures arriving, a list still laid out), at most `maxMs`.
 */
export async function calm(page: Page, frames = 6, maxMs = 10_000): Promise<void> {
  await inPage<void>(page, CALM_SCRIPT, { frames, maxMs });
}

const STATIC_FRAME_SCRIPT = `function ({ src, timeout }) {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#fff';
    const start = performance.now();
    frame.src = src;
    document.body.appendChild(frame);
    const check = () => {
      const doc = frame.contentDocument;
      const p = doc && doc.querySelector('p');
      const img = doc && doc.querySelector('img');
      if (p && img && img.complete && p.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => {
          const took = performance.now() - start;
          frame.remove();
          resolve(took);
        });
      } else if (performance.now() - start > timeout) {
        frame.remove();
        reject(new Error('the static page was not drawn'));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}`;

/**
 * The fixed reference of the page figures: the static page (one picture, one
 * line of text) opened over the app in its own page, so that it is drawn by
 * the same slowed-down main thread as the app's taps and shares their machine
 * state; from its start to the frame after its text and picture are laid
 * out, the median of `loads`, in ms.
 */
export async function staticPageInApp(page: Page, loads = 3): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const src = `/${STATIC_PAGE}?load=${Date.now()}-${i}`;
    times.push(await inPage<number>(page, STATIC_FRAME_SCRIPT, { src, timeout: APP_TIMEOUT_MS }));
    await calm(page, 4);
  }
  return median(times);
}

/** Each round's ratio of `values` to `against`, and their median. */
export function roundRatios(
  values: readonly number[],
  against: readonly number[],
): { median: number; each: string } {
  const ratios = values.map((v, i) => v / against[i]!);
  return { median: median(ratios), each: ratios.map((r) => r.toFixed(2)).join(' ') };
}

/** Times as "123/456/…", for the printed detail of a figure. */
export const each = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join('/');
