/*
 * Drives the lottery campaigns in Chromium against a simulated cloud, from the campaign list
 * through photo upload, draw, prize address and winnings history. Each test opens its own app,
 * passes the splash page with toTabs and then walks on as a user would. uploadPhotoAt801 has to
 * start on the open campaign list and ends on the draw page. The outcome of a draw is posted to
 * the simulator before the centre button is pressed, because the draw takes the prepared result.
 * Results are checked on the page and, for photos, in the simulator too.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { encodePng } from '../sim/cloud/routes/home';
import { logInThroughApp, topPage } from './support/app_road';
import { acceptedStartPrefs, appLauncher, navigationSettled, screenshot } from './support/browser';

/** This phone's key, as the app stores it; the lottery knows the phone by it without its "-". */
const DEVICE = 'e2e-lottery-phone-0001';
/**
 * replaceAll drops each hyphen, which gives e2elotteryphone0001. A plain replace would drop just
 * the first one, and the result would no longer match the photos or the prepared draw.
 */
const WHO = DEVICE.replaceAll('-', '');

/**
 * Sends a control request to the simulator. Checking the status here makes a refused request fail
 * at once, instead of showing up later as a draw with the wrong outcome.
 */
async function simPost(cloudUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${cloudUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Reads the simulator's whole photo list and keeps the entries of one sender, so photos of other
 * users do not disturb the exact comparison made after an upload. An unknown sender gives an empty
 * array.
 */
async function photosOf(cloudUrl: string, who: string): Promise<Record<string, unknown>[]> {
  const answer = (await (await fetch(`${cloudUrl}/__sim/lottery/photos`)).json()) as {
    data: Record<string, unknown>[];
  };
  return answer.data.filter((p) => p['who'] === who);
}

/**
 * Switches the emulated colour scheme and returns once the app has written the new theme on the
 * root element. Without that wait a screenshot could still show the old theme.
 */
async function dark(page: Page, on: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: on ? 'dark' : 'light' });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.dataset.theme))
    .toBe(on ? 'dark' : 'light');
}

async function toTabs(page: Page): Promise<void> {
  // The app's own page (its first frame, drawn before the app runs, keeps a tap until then).
  const skip = page.locator('[data-page="splash"]').getByRole('button', { name: /跳过广告/ });
  await expect.poll(() => skip.count(), { timeout: 15_000 }).toBe(1);
  await skip.click();
  // The splash page is really left once the home tab exists, so callers can press buttons of the
  // tab page straight away.
  await expect.poll(() => page.getByRole('tab', { name: '主页' }).count()).toBe(1);
}

/** WCAG contrast of two colours written as "rgb(r, g, b)" or "#rrggbb". */
function contrast(a: string, b: string): number {
  // Gives red, green and blue as numbers from 0 to 255. "#ffecc4" is cut at positions 1, 3 and 5
  // into ff, ec and c4, that is 255, 236 and 196. For the rgb form the first three numbers count,
  // so the alpha value of an rgba colour is ignored.
  const channels = (colour: string): number[] =>
    colour.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
      : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  // Relative luminance from 0 for black to 1 for white. The weights add up to 1, with green
  // counting most.
  const luminance = (colour: string): number => {
    const [r, g, b] = channels(colour).map((c) => {
      const v = c / 255;
      // Undoes the sRGB gamma curve. Dark channels take the straight part: 10 / 255 is about
      // 0.0392 and still falls there, while 11 / 255 is about 0.0431 and takes the power.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting in descending order puts the lighter colour first, so the order of the arguments does
  // not matter. Black and white give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The cream of the campaign's panel picture behind the chances line. */
const PANEL_CREAM = '#ffecc4';

/** From the campaign list: campaign 801, a gallery photo uploaded, the draw page open. */
async function uploadPhotoAt801(page: Page, cloudUrl: string, who: string, shot?: string): Promise<void> {
  // The list is looked up before the tap and the upload page after the navigation has settled,
  // because the top page is then a different one.
  const list = topPage(page);
  await list.locator('[data-key="lottery_row_801"]').click();
  await navigationSettled(page);
  const upload = topPage(page);
  await expect
    .poll(() => upload.getByRole('heading', { name: '安装有礼 拍照抽奖' }).count(), { timeout: 10_000 })
    .toBe(1);

  // A real picture from the gallery.
  const png = encodePng(64, 48, (x, y) => [x * 4, y * 5, 160]);
  await upload.locator('[data-key="选择图片"]').click();
  // The wait for the file chooser starts before the click that opens it and is awaited afterwards.
  // Awaiting it here would block for ever short of its timeout, and starting it after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'site-photo.png', mimeType: 'image/png', buffer: png });
  // A blob: address on the thumbnail shows that the page has taken the chosen file, so the upload
  // button is pressed with a picture in place.
  await expect
    .poll(() => upload.locator('[data-key="photo_thumbnail"]').getAttribute('src'))
    .toMatch(/^blob:/);
  // The name is optional because two tests share this road; the one that leaves it out takes no
  // picture of the upload page.
  if (shot) await screenshot(page, shot);
  await upload.getByRole('button', { name: '上传' }).click();
  await expect.poll(() => page.getByText('图片上传成功').count(), { timeout: 10_000 }).toBe(1);
  await navigationSettled(page);
  // Compares the whole list, so a second upload or a leftover photo of this sender fails as well.
  // The stored name gains a leading slash, and the size equals the length of the PNG made above,
  // so the picture arrives with its byte count unchanged.
  expect(await photosOf(cloudUrl, who)).toEqual([
    expect.objectContaining({
      projectId: 801,
      filename: '/site-photo.png',
      format: 'png',
      width: 64,
      height: 48,
      size: png.length,
    }),
  ]);
}

describe('lottery campaigns in Chromium', () => {
  const openApp = appLauncher();

  it('enters a running campaign, uploads a photo, wins the chosen prize, fills the address and finds it in the history', async () => {
    // The key is preset so that the test knows the sender before the app starts. With a key
    // unknown to the test it could neither look up the photo nor prepare the draw.
    const app = await openApp({ prefs: { ...acceptedStartPrefs, 'tandry.deviceIdentifier': DEVICE } });
    const { page, sims } = app;
    await toTabs(page);

    await page.getByRole('button', { name: '抽奖' }).click();
    await navigationSettled(page);
    const list = topPage(page);
    await expect.poll(() => list.locator('[data-key^="lottery_row_"]').count(), { timeout: 10_000 }).toBe(6);
    // Waits for the pictures before the screenshot. On an empty list every() is true at once, so
    // the row count is awaited first.
    await expect
      .poll(() =>
        list.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    await screenshot(page, 'lottery-list-light');
    await dark(page, true);
    await screenshot(page, 'lottery-list-dark');
    await dark(page, false);

    // A campaign that has not started yet sends nothing.
    await list.locator('[data-key="lottery_row_805"]').click();
    // The tap just shows a message and leaves the list open, which the upload helper below relies
    // on.
    await expect.poll(() => page.getByText('活动还未开始，敬请期待！').count()).toBe(1);

    await uploadPhotoAt801(page, sims.cloudUrl, WHO, 'lottery-upload-light');

    // Found by its route and not as the top page, so the locator keeps meaning the draw page
    // whatever opens above it.
    const draw = page.locator('.tnav-page[data-route="/tool_lottery/lottery_animation"]');
    await expect
      .poll(() => draw.locator('[data-key="remain_count"]').textContent(), { timeout: 10_000 })
      .toBe('您有1次抽奖机会');
    // The chances line reads on the cream panel in either theme.
    const chances = draw.locator('[data-key="remain_count"]');
    for (const on of [false, true]) {
      await dark(page, on);
      // The computed colour comes in the rgb form that contrast can read. The background has to be
      // a constant, since it belongs to a picture and no computed style would tell it.
      const colour = await chances.evaluate((e) => getComputedStyle(e).color);
      // 4.5 is the minimum that WCAG level AA asks for text of normal size.
      expect(contrast(colour, PANEL_CREAM)).toBeGreaterThanOrEqual(4.5);
      await screenshot(page, `lottery-draw-${on ? 'dark' : 'light'}`);
    }
    await dark(page, false);
    // Has to come before the tap. Status 0 with a prize rank makes the next draw of this sender a
    // win; the demo account's test below sends status 1 for a miss.
    await simPost(sims.cloudUrl, '/__sim/lottery/next-draw', { who: WHO, status: 0, prizeRank: '1' });
    await draw.locator('[data-key="lottery_centre"]').click();
    // The label changes while the draw runs, so the highlight check and both pictures follow at
    // once, before the prize dialog comes up.
    await expect.poll(() => draw.locator('[data-key="lottery_centre"]').textContent()).toBe('正在抽奖');
    await expect.poll(() => draw.locator('[data-key="prize_highlight"]').count()).toBe(1);
    await screenshot(page, 'lottery-draw-spinning-light');
    await dark(page, true);
    await screenshot(page, 'lottery-draw-spinning-dark');
    await dark(page, false);

    const address = page.getByRole('button', { name: '去填收货地址' });
    // The button belongs to the prize dialog, which appears after the highlight has run its
    // course; hence the long limit.
    await expect.poll(() => address.count(), { timeout: 20_000 }).toBe(1);
    expect(await page.locator('[data-key="prize_name"]').textContent()).toBe('ZV-AP300 吸顶式无线AP');
    // The landing cell carries the won prize.
    const cell = await draw.locator('[data-key="prize_highlight"]').getAttribute('data-cell');
    // The highlight names its cell by data-cell; a value of 3, for example, leads to
    // lottery_cell_3. Comparing that cell's text ties the place where the run stopped to the prize
    // the dialog announces.
    expect(await draw.locator(`[data-key="lottery_cell_${cell}"]`).textContent()).toBe(
      'ZV-AP300 吸顶式无线AP',
    );
    await screenshot(page, 'lottery-prize-light');
    await dark(page, true);
    await screenshot(page, 'lottery-prize-dark');
    await dark(page, false);
    await address.click();
    await navigationSettled(page);

    const form = topPage(page);
    // The number at the end of the key tells the fields apart: 0 takes the name, 1 the phone
    // number and 2 the address. Field 2 is read again at the end of the test.
    await form.locator('input[data-key="中奖地址信息0"]').fill('张三');
    await form.locator('input[data-key="中奖地址信息1"]').fill('13800138000');
    await form.locator('input[data-key="中奖地址信息2"]').fill('深圳南山科技园8栋');
    await screenshot(page, 'lottery-address-light');
    await form.locator('[data-key="完成"]').click();
    await expect.poll(() => page.getByText('中奖收货信息更新成功').count(), { timeout: 10_000 }).toBe(1);
    // The campaign invites: the dialog offers an invitation code; its close icon returns to the draw.
    await expect.poll(() => page.getByRole('button', { name: '生成邀请码' }).count()).toBe(1);
    await screenshot(page, 'lottery-address-invite-light');
    await page.locator('[data-key="dialog_close"]').click();
    await navigationSettled(page);
    await expect.poll(() => topPage(page).locator('[data-key="lottery_centre"]').count()).toBe(1);
    // The one chance went with the winning draw, and the page shows this after coming back from
    // the address form.
    expect(await topPage(page).locator('[data-key="remain_count"]').textContent()).toBe('您有0次抽奖机会');

    await topPage(page).getByRole('button', { name: '返回' }).click();
    // Leaving the draw page asks for confirmation first, so the back button alone does not return
    // to the list.
    await page.getByText('确定', { exact: true }).click();
    await navigationSettled(page);
    await topPage(page).locator('[data-key="中奖查询"]').click();
    await navigationSettled(page);
    const history = topPage(page);
    // Exactly one row: the single win of this phone.
    await expect
      .poll(() => history.locator('[data-key="lottery_history_row"]').count(), { timeout: 10_000 })
      .toBe(1);
    const row = history.locator('[data-key="lottery_history_row"]');
    expect(await row.textContent()).toContain('安装有礼 拍照抽奖');
    expect(await row.textContent()).toContain('审核中');
    expect(await row.locator('[data-key="奖品"]').textContent()).toBe('奖品:ZV-AP300 吸顶式无线AP');
    await screenshot(page, 'lottery-history-light');
    await row.getByText('修改地址').click();
    await navigationSettled(page);
    // Opening the form from the history has to bring back the saved address. It is read with
    // inputValue because an input has no text content.
    expect(await topPage(page).locator('input[data-key="中奖地址信息2"]').inputValue()).toBe(
      '深圳南山科技园8栋',
    );
    expect(app.errors).toEqual([]);
  });

  it('a finger drawn up over the short campaign list loads the next page', async () => {
    const app = await openApp();
    const { page } = app;
    await toTabs(page);
    await page.getByRole('button', { name: '抽奖' }).click();
    await navigationSettled(page);
    const list = topPage(page);
    await expect.poll(() => list.locator('[data-key^="lottery_row_"]').count(), { timeout: 10_000 }).toBe(6);
    // The hint is checked before the drag, so that its absence afterwards means something.
    expect(await list.getByText('上拉加载更多').count()).toBe(1);
    const box = await list.locator('[data-key="lottery_row_803"]').boundingBox();
    if (!box) throw new Error('row not laid out');
    // Playwright's own touchscreen can tap but not drag, so the finger is driven through
    // Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    // A touchEnd carries an empty list of points, as the protocol wants, so the y passed with it
    // has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + box.height / 2);
    // Eight moves of 15 pixels take the finger 120 pixels up from the middle of the row, as a
    // series of small steps like a real drag.
    for (let step = 1; step <= 8; step++) await touch('touchMove', box.y + box.height / 2 - step * 15);
    await touch('touchEnd', box.y + box.height / 2 - 120);
    await expect.poll(() => page.getByText('已加载全部抽奖活动').count()).toBe(1);
    await expect.poll(() => list.getByText('上拉加载更多').count()).toBe(0);
    // The next page brings no further campaigns, so the six rows stay as they were, neither
    // doubled nor lost.
    expect(await list.locator('[data-key^="lottery_row_"]').count()).toBe(6);
    expect(app.errors).toEqual([]);
  });

  it('a tap right after a failed draw runs one draw: one landing, one prize dialog', async () => {
    // A key different from the first test's, so photo and chance belong to a phone of their own.
    const device = 'e2e-lottery-retap-0001';
    const who = device.replaceAll('-', '');
    const app = await openApp({ prefs: { ...acceptedStartPrefs, 'tandry.deviceIdentifier': device } });
    const { page, sims } = app;
    await toTabs(page);
    await page.getByRole('button', { name: '抽奖' }).click();
    await navigationSettled(page);
    await expect
      .poll(() => topPage(page).locator('[data-key^="lottery_row_"]').count(), { timeout: 10_000 })
      .toBe(6);
    await uploadPhotoAt801(page, sims.cloudUrl, who);
    const draw = page.locator('.tnav-page[data-route="/tool_lottery/lottery_animation"]');
    const centre = draw.locator('[data-key="lottery_centre"]');
    await expect
      .poll(() => draw.locator('[data-key="remain_count"]').textContent(), { timeout: 10_000 })
      .toBe('您有1次抽奖机会');

    // The first draw fails on its way (the browser answers it), the next one wins.
    app.expectErrors(/status of 502 \(Bad Gateway\)/);
    // Set up before the tap and limited to one request: the first draw gets the 502, the second
    // goes through to the simulator. The failed one does not reach the simulator, so neither the
    // prepared win nor the chance is used up by it.
    await page.route('**/lottery/app/lottery/lucky', (route) => route.fulfill({ status: 502, body: '' }), {
      times: 1,
    });
    await simPost(sims.cloudUrl, '/__sim/lottery/next-draw', { who, status: 0, prizeRank: '1' });
    await centre.tap();
    await expect.poll(() => page.getByText('网络连接超时或者服务器未响应').count()).toBe(1);
    // Right away, while the failed run's first step is still due.
    await expect.poll(() => centre.textContent(), { interval: 10 }).toBe('点击抽奖');
    // The short poll interval above makes this tap follow the label's return as closely as
    // possible. A step still pending from the failed run would then move alongside the new run and
    // could land a second time.
    await centre.tap();

    // Every dialog in the page, also one lying under another.
    const address = page.getByText('去填收货地址', { exact: true });
    await expect.poll(() => address.count(), { timeout: 20_000 }).toBe(1);
    // A second run would land within its own last steps: give it the time of those.
    await page.waitForTimeout(2500);
    // Counted again after the pause, because the poll above is already content with the first
    // dialog and would miss one that opens later.
    expect(await address.count()).toBe(1);
    expect(await page.locator('[data-key="prize_name"]').count()).toBe(1);
    // One chance less in total: the failed draw cost nothing and the second one was counted once.
    expect(await draw.locator('[data-key="remain_count"]').textContent()).toBe('您有0次抽奖机会');
    await address.tap();
    await navigationSettled(page);
    expect(await topPage(page).getByRole('heading', { name: '收货地址' }).count()).toBe(1);
    // Going to the address form also closes the dialog; none is left in the page.
    expect(await address.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('the demo account logs in at a campaign’s gate, misses, invites friends with its code and reads its winnings', async () => {
    const app = await openApp();
    const { page, sims } = app;
    await toTabs(page);
    await page.getByRole('button', { name: '抽奖' }).click();
    await navigationSettled(page);
    await topPage(page).locator('[data-key="lottery_row_803"]').click();
    // Nobody is logged in here, so campaign 803 asks for a login before it lets the user in.
    await expect.poll(() => page.getByText('请先跳转到登录页面').count()).toBe(1);
    await page.getByText('确定', { exact: true }).click();
    await navigationSettled(page);
    await logInThroughApp(page, '13800138000', 'demo1234');
    // After the login the user is back on the campaign list, not inside the campaign that was
    // tapped.
    await expect
      .poll(() => topPage(page).getByRole('heading', { name: '市场活动' }).count(), { timeout: 10_000 })
      .toBe(1);

    // The demo account has one chance left in campaign 801.
    await topPage(page).locator('[data-key="lottery_row_801"]').click();
    await navigationSettled(page);
    // No photo is uploaded on this road: with a chance left the account goes from the list
    // directly to the draw page.
    const draw = page.locator('.tnav-page[data-route="/tool_lottery/lottery_animation"]');
    await expect
      .poll(() => draw.locator('[data-key="remain_count"]').textContent(), { timeout: 10_000 })
      .toBe('您有1次抽奖机会');
    await draw.locator('[data-key="winners_tab"]').click();
    // The tab scrolls the draw page down to the winners. Passing 100 shows that the scroll has
    // begun; the pause below lets it come to rest before the pictures.
    await expect
      .poll(() => draw.locator('[data-key="lottery_scroll"]').evaluate((e) => e.scrollTop))
      .toBeGreaterThan(100);
    await page.waitForTimeout(600);
    await screenshot(page, 'lottery-winners-light');
    await dark(page, true);
    await screenshot(page, 'lottery-winners-dark');
    await dark(page, false);

    // For a logged-in user the draw is prepared under the phone number, not under the device key
    // as in the tests above.
    await simPost(sims.cloudUrl, '/__sim/lottery/next-draw', { who: '13800138000', status: 1 });
    await draw.locator('[data-key="lottery_centre"]').click();
    // Not a chance left and the campaign invites: the dialog offers the invitation code.
    const invite = page.getByRole('button', { name: '生成邀请码' });
    await expect.poll(() => invite.count(), { timeout: 20_000 }).toBe(1);
    await screenshot(page, 'lottery-no-prize-light');
    await invite.click();
    await navigationSettled(page);
    const share = topPage(page);
    await expect
      .poll(() => share.locator('[data-key="邀请码"]').textContent(), { timeout: 10_000 })
      .toContain('RT801');
    // An image that has not loaded, or failed to, has a natural width of 0, so this also proves
    // that the picture could be decoded.
    await expect
      .poll(() => share.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'lottery-share-code-light');
    await dark(page, true);
    await screenshot(page, 'lottery-share-code-dark');
    await dark(page, false);
    // Back to the draw page: the invitation page and the dialog beneath it close.
    await share.getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    await expect.poll(() => page.getByRole('button', { name: '生成邀请码' }).count()).toBe(0);
    // The centre button is back to its resting label, although no chance is left.
    expect(await topPage(page).locator('[data-key="lottery_centre"]').textContent()).toBe('点击抽奖');

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await page.getByText('确定', { exact: true }).click();
    await navigationSettled(page);
    await topPage(page).locator('[data-key="中奖查询"]').click();
    await navigationSettled(page);
    const rows = topPage(page).locator('[data-key="lottery_history_row"]');
    // allTextContents does not wait, so the number of rows is awaited before the texts are read.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(4);
    // toEqual compares by position, so the order of the rows is checked along with their states.
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('审核中'),
      expect.stringContaining('状态异常'),
      expect.stringContaining('审核通过'),
      expect.stringContaining('审核未通过'),
    ]);
    await screenshot(page, 'lottery-history-demo-light');
    await dark(page, true);
    await screenshot(page, 'lottery-history-demo-dark');
    expect(app.errors).toEqual([]);
  });
});
