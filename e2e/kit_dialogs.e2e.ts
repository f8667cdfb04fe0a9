/*
 * Opens the kit's dialogs from real pages and from the testbed gallery, and checks what only a
 * browser can tell: line breaks, touch behaviour and drawn size. The first two tests log in with
 * the demo account before they go to a page, while the gallery test needs no login. Each dialog is
 * awaited before it is measured or photographed, and at the end the app must have reported no
 * errors.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FREE_GATEWAY_SN } from '../sim/cloud/project_state';
import { logInDemoAccount, openRoute, scanQrPicture, topPage } from './support/app_road';
import { appLauncher, navigationSettled, screenshot, screenshotLightAndDark } from './support/browser';

/** Two quick taps of a finger on the middle of `target`, as a double tap. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The position is measured once, before the first tap, so the second tap hits the same point of
  // the screen even if a dialog has opened over the target. The target must be visible, since an
  // invisible one has no box.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches do not wait for the target to be free as a locator click would, which is what lets
  // the second one land on whatever the first has opened.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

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
      // A range yields rectangles for each drawn piece of text, possibly several per line. Rounded
      // tops in a set merge the pieces of one line: tops of 100.2, 100.4 and 122 count as two
      // lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(4);
    await screenshotLightAndDark(page, 'poe-how-power-alert');
    expect(app.errors).toEqual([]);
  });
  it('a double tap on "创建项目" leaves the name dialog open', async () => {
    const app = await openApp();
    const { page } = app;
    await logInDemoAccount(page);
    await page.getByRole('tab', { name: '项目' }).click();
    await page.locator('[data-key="project_main_addImage"]').click();
    await navigationSettled(page);
    await scanQrPicture(page, `https://m.example.invalid/bind?SN=${FREE_GATEWAY_SN}&MAC=2C:B2:1A:00:00:02`);
    const create = topPage(page).locator('[data-key="project_create_remote_next"]');
    await expect.poll(() => create.count(), { timeout: 15_000 }).toBe(1);
    await navigationSettled(page);
    await doubleTap(page, create);
    const field = page.getByPlaceholder('输入项目名称');
    await expect.poll(() => field.isVisible()).toBe(true);
    // Well after the opening, the dialog is still there.
    await page.waitForTimeout(800);
    // Read once on purpose after the pause: a poll would also be content with a dialog that is
    // visible only for a moment.
    expect(await field.isVisible()).toBe(true);
    await screenshot(page, 'project-name-dialog-after-double-tap');
    // A tap on the mask once it is open closes it.
    await page.touchscreen.tap(20, 20);
    await expect.poll(() => field.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
  it('draws the input dialog in its two looks, light and dark', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'gallery' } });
    const { page } = app;
    const opener = (name: string) => page.locator(`[data-key="open-${name}"]`);
    await expect.poll(() => opener('InputDialog').count(), { timeout: 15_000 }).toBe(1);

    await opener('InputDialog').click();
    const price = page.getByPlaceholder('请输入价格');
    // Waits for the prefilled value as well as for the field, so the screenshots show the dialog
    // complete.
    await expect.poll(() => price.inputValue()).toBe('128');
    await screenshotLightAndDark(page, 'input-dialog-alert');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => price.count()).toBe(0);

    await opener('CustomInputDialog').click();
    const field = page.locator('[data-key="custom_input_dialog_new_textField"]');
    await field.fill('abc123');
    expect(await field.getAttribute('type')).toBe('password');
    // The drawn card: 314 units wide (the screen is 375 wide).
    const card = page.locator('.adm-center-popup-body').last();
    // The box can have a fractional width, so 313.8 passes as 314 while 313.4 does not.
    expect(Math.round((await card.boundingBox())!.width)).toBe(314);
    await screenshotLightAndDark(page, 'input-dialog-drawn-box');
    await page.locator('[data-key="custom_input_dialog_new_first"]').click();
    await expect.poll(() => field.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
