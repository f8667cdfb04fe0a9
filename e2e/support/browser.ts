import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { afterEach, expect, inject, onTestFinished } from 'vitest';
import type { AppSettings } from '@/settings';
import { launchChromium, phoneContext } from './chromium';
import type { E2eSims } from './context';

export { chromiumExecutable, launchChromium } from './chromium';

export interface OpenAppOptions {
  /** The app itself (default) or the test-only page host. */
  path?: 'index.html' | 'testbed.html';
  /** Query of the page address, e.g. { page: 'navigator' } for the testbed. */
  query?: Record<string, string>;
  /** Testbed only: settings applied before the page starts (e.g. a simulator a test started itself). */
  settings?: Partial<AppSettings>;
  /** Base URL of a dev server the test started itself (default: the shared one). */
  appUrl?: string;
  /**
   * Preferences present before the first start (kept when the app changes them).
   * By default the privacy notice counts as accepted and the first-run guide as
   * shown, so that they do not cover the pages a test is about; pass {} for a
   * fresh installation.
   */
  prefs?: Record<string, string | boolean | number>;
  /** Runs on the fresh context before the page is opened (e.g. to hold back a request). */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
  /** Console or page errors the test provokes from the start (see `AppSession.expectErrors`). */
  expectedErrors?: readonly RegExp[];
}

export const acceptedStartPrefs: Readonly<Record<string, boolean>> = {
  PrivacyPolic: false,
  projectGuideIsShowed: true,
};

/** The preferences' stored form in the browser (local storage, tagged by type). */
function storedPrefs(prefs: Record<string, string | boolean | number>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(prefs)) {
    const tag = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : 's';
    out[`CapacitorStorage.${key}`] = `${tag}:${String(value)}`;
  }
  return out;
}

export interface AppSession {
  page: Page;
  /** Address the page was opened with. */
  url: string;
  sims: E2eSims;
  /** Uncaught errors of the page so far. */
  errors: string[];
  /** Console errors and uncaught errors of every page of the session so far. */
  problems: PageProblem[];
  /**
   * Declares errors the test provokes (a refused request, a failed upload).
   * Any other console or page error fails the test when it ends.
   */
  expectErrors(...patterns: RegExp[]): void;
  close(): Promise<void>;
}

/** A console error or an uncaught error of one of the session's pages (web pages and popups too). */
export interface PageProblem {
  kind: 'console' | 'page';
  text: string;
  /** Where it was raised: the script's address and line, or the error's stack. */
  where: string;
}

function consoleProblem(message: ConsoleMessage): PageProblem {
  const { url, lineNumber, columnNumber } = message.location();
  return { kind: 'console', text: message.text(), where: url ? `${url}:${lineNumber}:${columnNumber}` : '' };
}

function problemLine(p: PageProblem): string {
  return `  ${p.kind === 'console' ? 'console.error' : 'uncaught'}: ${p.text}${p.where ? `\n    from ${p.where}` : ''}`;
}

/** Fails the running test when it ends with a problem that no pattern declares. */
function failOnUnexpected(problems: readonly PageProblem[], expected: readonly RegExp[]): void {
  onTestFinished(() => {
    const unexpected = problems.filter((p) => !expected.some((pattern) => pattern.test(p.text)));
    if (unexpected.length === 0) return;
    throw new Error(
      `the app logged ${unexpected.length} error(s) the test did not expect:\n${unexpected.map(problemLine).join('\n')}`,
    );
  });
}

/** Opens the app (or a testbed page) in a fresh headless Chromium sized like a phone. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const base = options.appUrl ?? inject('appUrl');
  const sims = inject('sims');
  const address = new URL(options.path ?? 'index.html', base);
  for (const [key, value] of Object.entries(options.query ?? {})) address.searchParams.set(key, value);
  if (options.settings) address.searchParams.set('settings', JSON.stringify(options.settings));
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(
      (entries: Record<string, string>) => {
        // Runs in every frame; a sandboxed web page has no storage of its own.
        let storage: Storage;
        try {
          storage = localStorage;
        } catch {
          return;
        }
        for (const [key, value] of Object.entries(entries)) {
          if (storage.getItem(key) === null) storage.setItem(key, value);
        }
      },
      storedPrefs(options.prefs ?? acceptedStartPrefs),
    );
    await options.beforeOpen?.(context);
    const problems: PageProblem[] = [];
    const expected = [...(options.expectedErrors ?? [])];
    const watch = (page: Page): void => {
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(consoleProblem(message));
      });
      page.on('pageerror', (error) => {
        const stack = (error.stack ?? '').split('\n').slice(1, 4);
        problems.push({ kind: 'page', text: error.message, where: stack.map((l) => l.trim()).join(' < ') });
      });
    };
    context.on('page', watch);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    failOnUnexpected(problems, expected);
    await page.goto(address.href);
    return {
      page,
      url: address.href,
      sims,
      errors,
      problems,
      expectErrors: (...patterns) => expected.push(...patterns),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * For a test file: answers an `openApp` whose sessions are closed after each
 * test. Call it at the top of the file or of a describe block.
 */
export function appLauncher(): (options?: OpenAppOptions) => Promise<AppSession> {
  const sessions: AppSession[] = [];
  afterEach(async () => {
    await Promise.allSettled(sessions.splice(0).map((s) => s.close()));
  });
  return async (options) => {
    const session = await openApp(options);
    sessions.push(session);
    return session;
  };
}

/**
 * Waits until no page of the navigator is sliding or fading. A page whose code the dev server
 * compiles first stays entering until it arrives: on a busy machine well over a second.
 */
export async function navigationSettled(page: Page): Promise<void> {
  const moving = page.locator('.tnav-page[data-phase="entering"], .tnav-page[data-phase="exiting"]');
  await expect.poll(() => moving.count(), { timeout: 15_000 }).toBe(0);
}

export const screenshotDir = join(process.cwd(), 'test-output', 'screenshots');

/** Writes test-output/screenshots/NAME.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Once settled, NAME-light.png and NAME-dark.png of the page; the light theme again afterwards. */
export async function screenshotLightAndDark(page: Page, name: string): Promise<void> {
  await navigationSettled(page);
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
}
