/*
 * Drives the tab frame in Chromium through two scenarios, the app as it starts and a testbed page,
 * each in its own session that is closed after the test. Both switch tabs by accessible name, push
 * a route above the tabs, wait for the page transition to end and come back to the tabs. The first
 * scenario marks a DOM node early and looks for the mark after the tab tour and again after the
 * route, which tells a kept tab from a rebuilt one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type AppSession } from './support/browser';

/**
 * The order matters: a label's position here is the number in the scaffold's data-tab attribute,
 * so '项目' at index 2 is looked up as data-tab="2".
 */
const tabLabels = ['主页', '产品库', '项目', '工具', '我的'];

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

/**
 * Polls until no page is in its entering or exiting phase, so later counts and clicks don't meet
 * two pages halfway through a transition.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('.tnav-page[data-phase="entering"], .tnav-page[data-phase="exiting"]').count())
    .toBe(0);
}

/** Whether the first tab's page is still the very node it was when marked. */
function firstTabMarked(page: Page): Promise<boolean> {
  // The mark is a plain property on the DOM object, not an attribute, so a node rendered anew
  // lacks it even if its markup is identical. A missing node also gives false.
  return page.evaluate(() => {
    const node = document.querySelector('[data-tab="0"]')?.firstElementChild as
      (Element & { e2eMark?: string }) | null;
    return node?.e2eMark === 'kept';
  });
}

describe('app frame in Chromium', () => {
  let app: AppSession | null = null;
  // Runs after a failed test too. The optional call covers an openApp that threw before assigning,
  // and the reset keeps an old session from being closed a second time.
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('starts on the tab scaffold, keeps the tabs alive, opens a route and follows the dark phone setting', async () => {
    app = await openApp();
    const { page } = app;
    await expect
      .poll(() => tab(page, '主页').getAttribute('aria-selected'), { timeout: 10_000 })
      .toBe('true');
    // The home page's code arrives after the tabs are built.
    await expect
      .poll(() => page.locator('[data-tab="0"] > *').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await page.evaluate(() => {
      const node = document.querySelector('[data-tab="0"]')?.firstElementChild as
        (Element & { e2eMark?: string }) | null;
      if (node) node.e2eMark = 'kept';
    });
    await screenshot(page, 'app-frame-light');

    // Visits the four other tabs and ends on the first, so the mark is checked after its tab was
    // left and shown again.
    for (const label of [...tabLabels.slice(1), '主页']) {
      await tab(page, label).click();
      await expect.poll(() => tab(page, label).getAttribute('aria-selected')).toBe('true');
      const index = tabLabels.indexOf(label);
      await expect.poll(() => page.locator(`[data-tab="${index}"]`).isVisible()).toBe(true);
    }
    expect(await firstTabMarked(page)).toBe(true);

    // A route with a query whose page is not part of the app opens the not-found page; back returns.
    // As a page would: the same module instance the app runs, served by the dev server.
    await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) => {
      void Application.navigateRightTo('scheme_preview', { params: { type: 12, name: 'a b&c' } });
    })`);
    await settled(page);
    await expect
      .poll(() => page.locator('.tnav-page[data-route="/error/404"]').getByText('敬请期待').count())
      .toBe(2);
    expect(page.url()).not.toContain('scheme_preview');
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    await expect.poll(() => page.locator('.tnav-page[data-route="/error/404"]').count()).toBe(0);
    expect(await firstTabMarked(page)).toBe(true);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(25, 26, 33)');
    expect(await tab(page, '主页').locator('img').getAttribute('src')).toContain('home_selected_dark');
    await screenshot(page, 'app-frame-dark');
    expect(app.errors).toEqual([]);
  });

  it('hands a route its decoded query and follows the stored night mode', async () => {
    app = await openApp({ path: 'testbed.html', query: { page: 'app_frame' } });
    const { page } = app;
    await expect.poll(() => tab(page, '项目').count(), { timeout: 10_000 }).toBe(1);
    await tab(page, '项目').click();

    await page.getByTestId('open-echo').click();
    await settled(page);
    const params = JSON.parse((await page.getByTestId('echo-params').textContent()) ?? '{}') as unknown;
    // Values arrive as lists of strings, so a number reads '7' and a boolean 'true'. The text
    // holds a space, plus, ampersand and equals sign, which would be split or altered if the query
    // were not encoded and decoded symmetrically.
    expect(params).toEqual({ text: ['你好 a+b&c=d'], n: ['7'], flag: ['true'] });
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    await expect.poll(() => page.getByTestId('echo-params').count()).toBe(0);
    expect(await tab(page, '项目').getAttribute('aria-selected')).toBe('true');

    await page.getByTestId('night').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(app.errors).toEqual([]);

    // The choice holds across runs.
    await page.reload();
    // The tab must exist before the theme is read, since the reload starts the app from nothing.
    await expect.poll(() => tab(page, '主页').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  });
});
