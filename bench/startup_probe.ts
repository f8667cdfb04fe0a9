import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { preview } from 'vite';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
import { median } from './report';

// Start-up figures of a page as a phone would see it: a fresh Chromium
// context, the cache off and the CPU slowed down four times.

export const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 30_000;

export interface ScriptFile {
  path: string;
  /** Gzip bytes. */
  bytes: number;
}

export interface StartupLoad {
  /** Gzip bytes of the JS and wasm files requested before the first contentful paint. */
  scriptBytes: number;
  /** Those files. */
  scripts: ScriptFile[];
  /** Gzip bytes of the JS and wasm files requested before `selector` first matched. */
  selectorScriptBytes: number;
  selectorScripts: ScriptFile[];
  /** Milliseconds from the start of the navigation. */
  fcpMs: number;
  /** Milliseconds from the start of the navigation to the frame after `selector` first matched. */
  selectorMs: number;
}

interface PageResource {
  name: string;
  startTime: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

interface PageFigures {
  fcp: number | null;
  selectorAt: number | null;
  resources: PageResource[];
}

const gzipBytes = new Map<string, Promise<number>>();

/** The gzip size of a response: its own when it came compressed, else that of its body compressed here. */
function compressedSize(resource: PageResource): Promise<number> {
  if (resource.encodedBodySize > 0 && resource.encodedBodySize < resource.decodedBodySize) {
    return Promise.resolve(resource.encodedBodySize);
  }
  let size = gzipBytes.get(resource.name);
  if (!size) {
    size = fetch(resource.name)
      .then((r) => r.arrayBuffer())
      .then((body) => gzipSync(new Uint8Array(body)).length);
    gzipBytes.set(resource.name, size);
  }
  return size;
}

/**
 * Runs in the page before its own scripts: records the frame after the
 * selector first matches in `window.__startupSelectorAt`, and taps the tap
 * target on every frame while it shows (its handler may be attached a frame
 * after it is drawn). Plain text, so that no transpiler helper ends up in it.
 */
const WATCH_SCRIPT = `function ({ sel, tap }) {
  const tapTarget = () => {
    if (!tap) return null;
    const all = Array.from(document.querySelectorAll(tap.selector));
    return all.find((e) => tap.text == null || (e.textContent || '').includes(tap.text)) || null;
  };
  let tapping = false;
  let seen = false;
  const tapEachFrame = (framesLeft) => {
    const target = tapTarget();
    if (!target || framesLeft === 0) return;
    target.click();
    requestAnimationFrame(() => tapEachFrame(framesLeft - 1));
  };
  const observer = new MutationObserver(() => {
    if (!tapping && tapTarget()) {
      tapping = true;
      requestAnimationFrame(() => tapEachFrame(300));
    }
    if (seen || !document.querySelector(sel)) return;
    seen = true;
    requestAnimationFrame(() => (window.__startupSelectorAt = performance.now()));
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}`;

/** The floor any page can reach: a static page with one picture and one line of text. */
export const STATIC_PAGE = 'bench-floor.html';
export const STATIC_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Tandry</title>
  </head>
  <body>
    <img src="/images/logo.svg" width="96" height="96" alt="" />
    <p>正在启动</p>
  </body>
</html>
`;

/** Puts the static page into a build folder, beside the app's index.html. */
export function writeStaticPage(outDir: string): void {
  writeFileSync(join(outDir, STATIC_PAGE), STATIC_PAGE_HTML);
}

const isScript = (url: string): boolean => /\.(m?js|wasm)$/.test(new URL(url).pathname);

/**
 * Loads the target's page once and answers its start-up figures. Only
 * loopback addresses are fetched; anything else is refused inside the browser.
 */
export async function measureStartup(browser: Browser, target: StartupTarget): Promise<StartupLoad> {
  const { url } = target;
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // A renderer for the site is started first (a 404 page), so the load times hold the page's own work.
    await page.goto(new URL('/startup-probe-warm-up', url).href).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const args = JSON.stringify({ sel: target.selector, tap: target.tap ?? null });
    await page.addInitScript({ content: `(${WATCH_SCRIPT})(${args});` });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      () => {
        const at = (window as unknown as { __startupSelectorAt?: number }).__startupSelectorAt;
        return performance.getEntriesByName('first-contentful-paint').length > 0 && at !== undefined;
      },
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    );
    // Requests started before the paint may still finish after it; their timing entries come with the end.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    const figures = await page.evaluate((): PageFigures => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      selectorAt: (window as unknown as { __startupSelectorAt?: number }).__startupSelectorAt ?? null,
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: r.name,
          startTime: r.startTime,
          encodedBodySize: r.encodedBodySize,
          decodedBodySize: r.decodedBodySize,
        };
      }),
    }));
    if (figures.fcp === null || figures.selectorAt === null) throw new Error(`${url} was not painted`);
    const scriptsBefore = (ms: number): Promise<ScriptFile[]> =>
      Promise.all(
        figures.resources
          .filter((r) => r.startTime < ms && isScript(r.name))
          .map(async (r) => ({ path: new URL(r.name).pathname, bytes: await compressedSize(r) })),
      );
    const total = (files: ScriptFile[]): number => files.reduce((sum, f) => sum + f.bytes, 0);
    const scripts = await scriptsBefore(figures.fcp);
    const selectorScripts = await scriptsBefore(figures.selectorAt);
    return {
      scriptBytes: total(scripts),
      scripts,
      selectorScriptBytes: total(selectorScripts),
      selectorScripts,
      fcpMs: figures.fcp,
      selectorMs: figures.selectorAt,
    };
  } finally {
    await context.close();
  }
}

export interface StartupFigures {
  /** Medians over the loads. */
  scriptBytes: number;
  selectorScriptBytes: number;
  fcpMs: number;
  selectorMs: number;
  /** The files of the load whose byte count is the median. */
  scripts: ScriptFile[];
  selectorScripts: ScriptFile[];
  loads: StartupLoad[];
}

function medians(loads: StartupLoad[]): StartupFigures {
  const scriptBytes = median(loads.map((l) => l.scriptBytes));
  const selectorScriptBytes = median(loads.map((l) => l.selectorScriptBytes));
  return {
    scriptBytes,
    selectorScriptBytes,
    fcpMs: median(loads.map((l) => l.fcpMs)),
    selectorMs: median(loads.map((l) => l.selectorMs)),
    scripts: loads.find((l) => l.scriptBytes === scriptBytes)?.scripts ?? [],
    selectorScripts: loads.find((l) => l.selectorScriptBytes === selectorScriptBytes)?.selectorScripts ?? [],
    loads,
  };
}

export interface StartupTap {
  selector: string;
  /** Text the element contains, to pick one of several. */
  text?: string;
}

export interface StartupTarget {
  url: string;
  /** What shows that the page has started, e.g. the tab bar. */
  selector: string;
  /** An element tapped as soon as it shows on the way, e.g. a splash page's skip button. */
  tap?: StartupTap;
  /** Loads whose median is taken (default 3). */
  loads?: number;
}

/**
 * Loads each target its number of times, the targets taking turns so that
 * all see the same machine state, and answers the medians per target.
 */
export async function compareStartups(targets: readonly StartupTarget[]): Promise<StartupFigures[]> {
  const browser = await launchChromium();
  try {
    // One load each first: Chromium's own first start is not the page's.
    for (const t of targets) await measureStartup(browser, t);
    const runs = targets.map((): StartupLoad[] => []);
    const rounds = Math.max(...targets.map((t) => t.loads ?? 3));
    for (let i = 0; i < rounds; i++) {
      for (const [k, t] of targets.entries()) {
        if (i < (t.loads ?? 3)) runs[k]!.push(await measureStartup(browser, t));
      }
    }
    return runs.map(medians);
  } finally {
    await browser.close();
  }
}

export interface PreviewServer {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** `vite preview` of a build folder on a free loopback port. */
export async function previewBuild(outDir: string): Promise<PreviewServer> {
  const server = await preview({
    configFile: false,
    // Unknown addresses answer 404 instead of the app.
    appType: 'mpa',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
