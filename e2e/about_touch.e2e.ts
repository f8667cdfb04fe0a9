/*
 * Checks with real touch input that a long press on the about page's logo opens the host sheet,
 * that lifting the finger does not close it, and that its night mode entry leads to that page.
 * Touches are sent to screen coordinates taken from an element's box, so they land on whatever
 * lies on top there.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { topPage } from './support/app_road';

const openApp = appLauncher();

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible; otherwise x 20 with width 100 gives 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the target for `ms`, then lifted: a real touch start and end, as a phone sends them. */
async function holdFinger(page: Page, target: Locator, ms: number): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // A touch end lists no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await centre(target);
  await page.touchscreen.tap(x, y);
}

describe('the about page on a touch screen in Chromium', () => {
  it('a long press on the logo opens the host sheet, which stays once the finger lifts and opens night mode', async () => {
    const app = await openApp();
    const { page } = app;
    await page.getByRole('tab', { name: '我的', exact: true }).click({ timeout: 15_000 });
    await tap(page, page.locator('[data-tab="4"] [data-key="关于我们"]'));
    // The page transition has to be over before the top page is queried or pressed.
    await navigationSettled(page);
    await expect.poll(() => topPage(page).getByRole('heading', { name: '关于我们' }).count()).toBe(1);

    await holdFinger(page, topPage(page).locator('[data-key="logoImage"]'), 900);
    await expect.poll(() => page.getByText('平台选择').count()).toBe(1);
    // The lifted finger did not tap the sheet's mask: the sheet is still there a while later.
    await page.waitForTimeout(800);
    // Checked once, without polling, because the sheet must still be open after the wait.
    expect(await page.getByText('平台选择').isVisible()).toBe(true);
    await screenshot(page, 'about-host-sheet');

    await tap(page, page.locator('[data-key="夜间模式"]'));
    await navigationSettled(page);
    await expect.poll(() => topPage(page).getByRole('heading', { name: '夜间模式' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
