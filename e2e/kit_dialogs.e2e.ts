import { describe, expect, it } from 'vitest';
import { logInDemoAccount, openRoute, topPage } from './support/app_road';
import { appLauncher, navigationSettled, screenshotLightAndDark } from './support/browser';

/** The kit's dialogs as the user meets them on the pages that open them. */
describe('kit dialogs in Chromium', () => {
  const openApp = appLauncher();

  it('"如何查看功率" shows its text line by line', async () => {
    const app = await openApp();
    const { page } = app;
    await logInDemoAccount(page);
    await openRoute(page, '/tool_poe_list');
    await topPage(page).getByText('Dorra系列').click();
    await navigationSettled(page);
    await topPage(page).locator('[data-key="poe_how_power"]').click();
    const text = page.getByRole('dialog').getByText('计算公式：');
    await expect.poll(() => text.count()).toBe(1);
    // Four lines of the text, the second and fourth indented by their two blanks.
    const lines = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(4);
    await screenshotLightAndDark(page, 'poe-how-power-alert');
    expect(app.errors).toEqual([]);
  });
});
