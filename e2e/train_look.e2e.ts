/*
 * Measures how readable the sign button of the training page is after a tap, in the light and the
 * dark colour scheme. The test logs in and navigates by importing the app's own modules inside the
 * browser page, taps the button, and then compares the two contrast ratios taken from computed
 * styles.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoAccount } from '../sim/cloud/state';
import { topPage } from './support/app_road';
import { appLauncher, navigationSettled, screenshotLightAndDark } from './support/browser';

const openApp = appLauncher();

/** WCAG contrast ratio of the element's text colour on its background colour. */
async function contrast(element: Locator): Promise<number> {
  // The callback runs inside the browser, so its helpers have to be defined within it. White on
  // black gives (1 + 0.05) / (0 + 0.05) = 21.
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    // Only the first three numbers count: "rgba(255, 0, 0, 0.5)" gives 255, 0, 0.
    const channels = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string): number => {
      const [r = 0, g = 0, b = 0] = channels(css).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the lighter colour first, so the ratio never drops below 1, whichever of the
    // two is the text.
    const [hi, lo] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return (hi! + 0.05) / (lo! + 0.05);
  });
}

async function openTraining(page: Page): Promise<Locator> {
  await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
    timeout: 20_000,
  });
  // The awaited promise ends the login before navigation starts.
  await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
    .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
  await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) => {
    void Application.navigateRightTo('/tool/train');
  })`);
  await navigationSettled(page);
  const sign = topPage(page).locator('[data-key="签到"]');
  await expect.poll(() => sign.count(), { timeout: 10_000 }).toBe(1);
  return sign;
}

describe('training page look in Chromium', () => {
  it('"已签到" reads clearly in the dark theme too', async () => {
    const app = await openApp();
    const { page } = app;
    const sign = await openTraining(page);
    await sign.tap();
    await expect.poll(() => sign.textContent()).toBe('已签到');
    await screenshotLightAndDark(page, 'train-signed');
    const light = await contrast(sign);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The app sets its theme attribute some time after the media change, so measuring waits for
    // it.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    // Large bold text: at least 3 to 1 on its circle, and no fainter than in the light theme.
    const dark = await contrast(sign);
    expect(dark).toBeGreaterThanOrEqual(3);
    expect(dark).toBeGreaterThanOrEqual(light);
    expect(app.errors).toEqual([]);
  });
});
