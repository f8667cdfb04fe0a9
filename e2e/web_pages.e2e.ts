/*
 * Runs the in-app web pages and the share page end to end in Chromium against the simulated cloud
 * and a page of another origin. Each test opens its own app, moves through it by visible roles and
 * texts, and ends by requiring that the app collected no errors. Checks poll because the app
 * answers asynchronously; a plain expect is used where an earlier wait has already settled the
 * state. Screenshots are taken along the way.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { foreignChannelPage } from './support/foreign_page';
import { appLauncher, navigationSettled, screenshot, screenshotDir } from './support/browser';

// A page of another origin that posts on the channel as soon as it has loaded.
const foreign = foreignChannelPage('ping');

const openApp = appLauncher();

async function started(page: Page): Promise<void> {
  // The home tab serves as the sign that the app has rendered; 15 seconds leave room for a slow
  // first load.
  await expect.poll(() => page.getByRole('tab', { name: '主页' }).count(), { timeout: 15_000 }).toBe(1);
}

async function loaded(page: Page): Promise<void> {
  // Order matters: before the navigation has settled there may be no progress bar yet, and a count
  // of 0 would pass too early.
  await navigationSettled(page);
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 10_000 }).toBe(0);
}

describe('in-app web pages in Chromium', () => {
  it('opens "/webPage" on a cloud page, finishes the bar and shares the finished page', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'web_pages' } });
    const { page, sims } = app;
    await started(page);
    const url = `${sims.cloudUrl}/web/share/scheme?id=501`;
    // The script is passed as text and the address goes in through JSON.stringify, which makes it
    // a properly quoted literal. Because of void, the call returns without waiting for the
    // navigation.
    await page.evaluate(
      `import('/src/routers/application.ts').then(({ Application }) =>
        void Application.navigateRightTo('/webPage', { params: { url: ${JSON.stringify(url)}, title: '方案分享', supportShare: 1 } }))`,
    );
    // Seeing the bar first proves that loading began; only then does its absence in the next step
    // mean that loading has finished.
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(1);
    await loaded(page);
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await expect.poll(() => frame.getByRole('heading', { name: '网联科技办公室方案' }).count()).toBe(1);
    await screenshot(page, 'web-page-light');

    await page.getByRole('button', { name: '分享' }).click();
    await expect.poll(() => page.getByText('立即分享给好友').isVisible()).toBe(true);
    await screenshot(page, 'share-sheet-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'share-sheet-dark');
    // A click lands on the centre of an element by default; the position moves it to 20 pixels
    // from the mask's top left corner, away from the sheet's content.
    await page
      .locator('.adm-mask')
      .first()
      .click({ position: { x: 20, y: 20 } });
    // The sheet has to be gone before the test goes on to click inside the frame.
    await expect.poll(() => page.getByText('立即分享给好友').count()).toBe(0);

    // A link inside the page, then the back icon goes back in the page's history first.
    await frame.getByRole('link', { name: '查看安装说明' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: '安装说明' }).count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: '网联科技办公室方案' }).count()).toBe(1);
    // The app's own title is still there, so the first press moved only the frame's history. The
    // second press has no frame history left to use and leaves the web page.
    expect(await page.getByRole('heading', { name: '方案分享' }).count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByRole('heading', { name: '方案分享' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('exchanges a message with a maker page, writes a scanned code as text and refuses another origin', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'web_pages', next: foreign.url } });
    const { page } = app;
    // This machine has no camera: the scanner offers the typed code.
    await page
      .context()
      .addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }));
    // An init script applies only to documents loaded after it was added, so the page already open
    // has to be loaded again.
    await page.reload();
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves closing to it: without the dismiss, a
    // dialog would block the page and the test would hang instead of failing on the list below.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await started(page);
    await page.getByTestId('open-channel').click();
    await navigationSettled(page);
    await expect.poll(() => page.getByRole('heading', { name: 'Vireo' }).count()).toBe(1);
    const frame = page.frameLocator('[data-key="web-view"] iframe');
    await frame.getByRole('button', { name: '发送消息' }).click();
    // This covers both directions: the app's title counts the message it received, and the frame
    // shows the answer sent back.
    await expect.poll(() => page.getByRole('heading', { name: '收到1条消息' }).count()).toBe(1);
    await expect.poll(() => frame.locator('#reply').textContent()).toBe('pong: ping');

    await frame.getByRole('button', { name: '扫码' }).click();
    // Pasted unescaped into a quoted script string, this text would close the string and call
    // alert. It must come back unchanged as text, with no dialog recorded.
    const code = "');alert(1);//";
    await page.getByRole('textbox', { name: '二维码内容' }).fill(code);
    await screenshot(page, 'scan-screen');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => frame.locator('#reply').textContent()).toBe(code);
    expect(dialogs).toEqual([]);

    // A picked picture of a code is decoded the same way.
    await frame.getByRole('button', { name: '扫码' }).click();
    // The picture has a border of 2 modules and draws each module 6 pixels wide, and it is handed
    // over from memory without a file on disk.
    const picture = await QRCode.toBuffer('ZV00000000000000000001', { margin: 2, scale: 6 });
    await page
      .getByRole('dialog', { name: '扫一扫' })
      .locator('input[type="file"]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => frame.locator('#reply').textContent()).toBe('ZV00000000000000000001');

    await frame.getByRole('link', { name: '打开外部页面' }).click();
    await expect.poll(() => frame.getByRole('heading', { name: '外部页面' }).count()).toBe(1);
    // A message that must not arrive cannot be polled for, so the test allows half a second for
    // it. One sent message and two scans make 3; an accepted post from the foreign page would
    // raise the title's count.
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: '收到3条消息' }).count()).toBe(1);
    await screenshot(page, 'web-channel-light');
    expect(app.errors).toEqual([]);
  });

  it('exports the scheme page as a spreadsheet that a spreadsheet reader opens', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'web_pages' } });
    const { page } = app;
    await started(page);
    await page.getByTestId('open-scheme').click();
    await loaded(page);
    await page.getByRole('button', { name: '折扣 ^' }).click();
    await page.locator('[data-key="优惠合计"]').fill('6000');
    await screenshot(page, 'scheme-page-light');
    // The wait for the download is set up before the click, so a download that starts at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '导出Excel方案报价' }).click(),
    ]);
    // The name ends in exactly 14 digits, so the pattern holds whatever the time of the run.
    expect(download.suggestedFilename()).toMatch(/^网联科技办公室方案_\d{14}\.xlsx$/);
    mkdirSync(screenshotDir, { recursive: true });
    const path = join(screenshotDir, 'scheme-export.xlsx');
    await download.saveAs(path);
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.getWorksheet('方案报价')!;
    expect(sheet.getCell('A1').value).toBe('网联科技办公室方案');
    const lines: [unknown, unknown][] = [];
    // Rows without values are skipped, and each remaining row is reduced to its second and sixth
    // cells, the label and the amount.
    sheet.eachRow((row) => lines.push([row.getCell(2).value, row.getCell(6).value]));
    // A line per served area: the open offices' and the meeting rooms' access points.
    expect(lines).toContainEqual(['ZV-AP300 吸顶式无线AP', 2396]);
    // Both rows carry the same label and differ only in amount: 2396 is twice 1198. The matcher
    // compares by content and ignores row order.
    expect(lines).toContainEqual(['ZV-AP300 吸顶式无线AP', 1198]);
    expect(lines).toContainEqual(['设备总价', 6291]);
    // The total of 6291 stays as it was, while the 6000 typed on the page appears as the
    // discounted total, 291 less.
    expect(lines).toContainEqual(['优惠后合计', 6000]);
    expect(app.errors).toEqual([]);
  });

  it('reaches the app share page from the user tab and stays there after a share', async () => {
    const app = await openApp();
    const { page } = app;
    // A browser without a share function: the page says so and stays open.
    await page.context().addInitScript(() => {
      // The property is replaced on the prototype, where browsers define it, so navigator.share
      // reads as undefined once the reload below has run this script.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.reload();
    await started(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('分享APP').click();
    await navigationSettled(page);
    await expect.poll(() => page.getByRole('heading', { name: '邀请好友' }).count()).toBe(1);
    await page.getByRole('button', { name: '微信' }).click();
    await expect.poll(() => page.getByText('当前环境无法分享到微信').count()).toBe(1);
    // No polling is needed: the message has already appeared, so the page would have reacted to
    // the tap by now.
    expect(await page.getByRole('heading', { name: '邀请好友' }).count()).toBe(1);
    await screenshot(page, 'user-share-light');
    expect(app.errors).toEqual([]);
  });
});
