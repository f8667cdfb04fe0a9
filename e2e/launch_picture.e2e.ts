/*
 * Checks that the launch picture drawn by the page alone fills the screen, by blocking the app's
 * sources and measuring the element's box.
 */
import { describe, expect, it } from 'vitest';
import { appLauncher } from './support/browser';

describe('launch picture in Chromium', () => {
  const openApp = appLauncher();

  it('spans all four edges of the screen from the first paint, before any script of the app ran', async () => {
    const { page } = await openApp({
      // Only the page itself: the app's scripts (and with them its styles) never arrive.
      beforeOpen: (context) => context.route(/\/src\//, (route) => route.abort()),
      expectedErrors: [/Failed to load resource/],
    });
    await page.locator('#root > div > :first-child').waitFor({ state: 'attached' });
    // Right and bottom are turned into distances from the screen's edge: on a 375 wide screen a
    // box ending at 360 gives 15, and one that overflows gives a negative number.
    const edges = await page.evaluate(() => {
      const box = document.querySelector('#root > div > :first-child')!.getBoundingClientRect();
      return {
        left: box.left,
        top: box.top,
        right: innerWidth - box.right,
        bottom: innerHeight - box.bottom,
      };
    });
    expect(edges).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});
