/*
 * Exercises the UI kit's gallery page in Chromium: its look in both themes, then counter, dialogs,
 * sliding row, picture picker and picture viewer. Each test opens the gallery afresh, waits for a
 * known element, and operates controls found mostly by their data-key. Many results are read from
 * a log or result element on the gallery page, which shows what a control reported back. Each test
 * ends by requiring that the session collected no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appLauncher, navigationSettled, screenshot } from './support/browser';

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

/** A PNG of the given size drawn by the page itself. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and can't see variables of the test process, so the size is
  // handed over as an argument.
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#7594ff';
        ctx.fillRect(0, 0, w, h);
      }
      return canvas.toDataURL('image/png');
    },
    [width, height] as const,
  );
  // Drops the data URL's prefix up to the comma; what follows is the base64 body of the PNG.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The whole gallery fits the window for the picture. */
async function fullShot(page: Page, name: string): Promise<void> {
  // The list scrolls inside its own container, so its full content height has to be read from that
  // element. If it isn't found, the normal window height of 812 is used.
  const height = await page.evaluate(() => {
    const list = document.querySelector('[data-gallery="overlays"]')?.parentElement;
    return list ? list.scrollHeight : 812;
  });
  await page.setViewportSize({ width: 375, height: Math.max(812, Math.ceil(height)) });
  await screenshot(page, name);
  // Goes back to the phone size, so that later steps don't run in the stretched window.
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('UI kit gallery in Chromium', () => {
  const open = appLauncher();

  it('renders every kit view in the light and the dark theme', async () => {
    const { page, errors } = await open({ path: 'testbed.html', query: { page: 'gallery' } });
    await expect.poll(() => page.getByText('安装费明细').count(), { timeout: 15_000 }).toBe(1);
    for (const text of [
      '保存',
      '扫一扫',
      '获取验证码',
      '总计:2台',
      '￥2560.0',
      '售后服务认证',
      '编辑',
      '删除',
    ]) {
      // The second argument names the missing text in the failure message, as the loop would
      // otherwise not tell which one it was.
      expect(await page.getByText(text, { exact: true }).count(), text).toBeGreaterThan(0);
    }
    expect(await page.locator('.adm-badge-dot').count()).toBe(3);
    expect(await page.locator('img[src*="icon_pho"]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await fullShot(page, 'gallery-light');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.locator('img[src*="scheme_edit_dark"]').count()).toBe(1);
    await fullShot(page, 'gallery-dark');
    expect(errors).toEqual([]);
  });

  it('steps the counter, runs the input dialogs and the spinner', async () => {
    const { page, errors } = await open({ path: 'testbed.html', query: { page: 'gallery' } });
    await expect.poll(() => byKey(page, 'productCount+').count(), { timeout: 15_000 }).toBe(1);
    await byKey(page, 'productCount+').click();
    await expect.poll(() => byKey(page, 'gallery-count').textContent()).toBe('3');
    // A typed value above the limit is cut to 20, and the log shows that the limit was reported as
    // well.
    await byKey(page, 'productCount').fill('99');
    await expect.poll(() => byKey(page, 'productCount').inputValue()).toBe('20');
    await expect.poll(() => byKey(page, 'gallery-log').textContent()).toBe('max:20');

    await byKey(page, 'open-InputDialog').click();
    const priceField = page.getByPlaceholder('请输入价格');
    await expect.poll(() => priceField.inputValue()).toBe('128');
    await priceField.fill('256');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => byKey(page, 'gallery-log').textContent()).toBe('input:256');
    await expect.poll(() => priceField.count()).toBe(0);

    await byKey(page, 'open-CustomInputDialog').click();
    await byKey(page, 'custom_input_dialog_new_textField').fill('abc123');
    // The divider sits between two equal buttons.
    const widths = await Promise.all(
      ['custom_input_dialog_new_first', 'custom_input_dialog_new_second'].map(
        async (k) => (await byKey(page, k).boundingBox())?.width,
      ),
    );
    // Needed beside the equality check: two buttons without a box would both give undefined and
    // compare as equal.
    expect(widths[0]).toBeGreaterThan(0);
    expect(widths[1]).toBe(widths[0]);
    expect(await byKey(page, 'custom_input_dialog_new_textField').getAttribute('type')).toBe('password');
    await byKey(page, 'custom_input_dialog_new_second').click();
    // The log holds the length of the entered text, 6 for abc123, not the text itself.
    await expect.poll(() => byKey(page, 'gallery-log').textContent()).toBe('password:6');

    await byKey(page, 'open-CustomProgressDialog').click();
    await expect.poll(() => page.getByText('正在加载中...').count()).toBe(1);
    // Its three-second limit ends it without a dismissal.
    await expect.poll(() => page.getByText('正在加载中...').count(), { timeout: 6_000 }).toBe(0);
    expect(errors).toEqual([]);
  });

  it('slides a row open to "删除" and deletes it only after "确定"', async () => {
    const { page, errors } = await open({ path: 'testbed.html', query: { page: 'gallery' } });
    const row = page.getByText('项目 A（向左滑动删除）');
    await expect.poll(() => row.count(), { timeout: 15_000 }).toBe(1);
    // Drags the row to the left as a finger would, from 20 to 200 pixels short of its right edge,
    // a way of 180 pixels. The ten steps produce intermediate moves, so the gesture is seen as a
    // drag and not as a jump.
    const swipeOpen = async (): Promise<void> => {
      const box = await row.boundingBox();
      if (!box) throw new Error('row not laid out');
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 10 });
      await page.mouse.up();
      await expect.poll(() => byKey(page, 'custom_slider_delete').isVisible()).toBe(true);
    };
    await swipeOpen();
    await byKey(page, 'custom_slider_delete').click();
    await expect.poll(() => page.getByText('确定删除此项目？').count()).toBe(1);
    await byKey(page, 'custom_alert_dialog_first').click();
    await expect.poll(() => page.getByText('确定删除此项目？').count()).toBe(0);
    // An empty log after the first button shows that cancelling deleted nothing.
    expect(await byKey(page, 'gallery-log').textContent()).toBe('');

    // The whole gesture is repeated, so the same row must still be there and open again after the
    // cancelled attempt.
    await swipeOpen();
    await byKey(page, 'custom_slider_delete').click();
    await byKey(page, 'custom_alert_dialog_second').click();
    await expect.poll(() => byKey(page, 'gallery-log').textContent()).toBe('deleted:A');
    expect(errors).toEqual([]);
  });

  it('picks a gallery picture through the file input, scaled to at most 1000 × 1000', async () => {
    const { page, errors } = await open({ path: 'testbed.html', query: { page: 'gallery' } });
    await expect.poll(() => byKey(page, 'open-RVChooseImage').count(), { timeout: 15_000 }).toBe(1);
    // Wider than the limit: 1000 / 1600 = 0.625, so 1600 × 800 must come out as 1000 × 500 with
    // its proportions kept.
    const picture = await pngOf(page, 1600, 800);
    await byKey(page, 'open-RVChooseImage').click();
    // Listening starts before the click that opens the file chooser, so the event can't be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture });
    await expect
      .poll(() => byKey(page, 'gallery-picked').textContent(), { timeout: 10_000 })
      .toMatch(/^site\.png 1000x500 \d+$/);
    expect(errors).toEqual([]);
  });

  it('opens the picture viewer on the first picture and closes it with its button', async () => {
    const { page, errors } = await open({ path: 'testbed.html', query: { page: 'gallery' } });
    await expect.poll(() => byKey(page, 'open-CustomImageSwipe').count(), { timeout: 15_000 }).toBe(1);
    await byKey(page, 'open-CustomImageSwipe').click();
    await navigationSettled(page);
    const close = page.getByRole('button', { name: '关闭' });
    // Measures the first picture as drawn, zoom included, rounded to whole pixels. It gives 0
    // while no picture exists, which lets a poll keep waiting.
    const width = (): Promise<number> =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('.adm-swiper-item img');
        return img ? Math.round(img.getBoundingClientRect().width) : 0;
      });
    await expect.poll(() => close.count()).toBe(1);
    // The long picture opens filling the screen's width.
    await expect.poll(width).toBe(375);
    // A double tap goes to 1.0 (the contained width), the next one to 2.0.
    const contained = 300 * Math.min(375 / 300, 812 / 900);
    // Two taps on the same spot in quick succession form the double tap. Contained in 375 × 812,
    // the 300 × 900 picture is limited by its height: 812 / 900 is about 0.902, so the width
    // becomes about 271.
    await page.touchscreen.tap(187, 300);
    await page.touchscreen.tap(187, 300);
    await expect.poll(width).toBe(Math.round(contained));
    await page.touchscreen.tap(187, 300);
    await page.touchscreen.tap(187, 300);
    // Twice the unrounded contained width of about 270.67 gives 541; doubling the rounded 271
    // would give 542 and miss by one pixel.
    await expect.poll(width).toBe(Math.round(contained * 2));
    await close.click();
    await navigationSettled(page);
    // Read once without polling, which works because the closing transition has already settled.
    expect(await close.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
