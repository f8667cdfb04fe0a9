/*
 * Drives the built app in a real browser from the splash page to the home tab and checks what lies
 * on top on the way: the countdown, the privacy notice, the first-run guide and the adverts. Each
 * test opens its own app, and the stored preferences it passes decide whether the notice and the
 * guide appear. States that settle over time are polled, while plain expectations read once and so
 * come after a poll or a wait. Where stacking or timing matters, the tests ask the page itself,
 * through hit tests at a point or mutation observers whose results are kept on the window between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { topPage } from './support/app_road';

/** The carousel's pictures that arrived from the simulated cloud, in display order. */
function loadedAdverts(page: Page): Promise<string[]> {
  // A picture that failed to load also reports complete, so the natural width must be above zero
  // as well. Only the path is returned, which keeps the result independent of the host and port
  // that served the picture.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.adm-swiper-item img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => new URL(img.src).pathname),
  );
}

describe('start and home tab in Chromium', () => {
  const openApp = appLauncher();

  it('goes from the splash page through the privacy notice to the home tab with the cloud adverts', async () => {
    // A fresh installation with a stored login flag (the entries' gate reads only the store).
    const app = await openApp({
      prefs: { isLogin: true, username: '13800138000' },
      // Without a token the cloud refuses the logged-in requests; the projects tab's refused list is
      // logged as the device layer's error (-1) by its component and the global observer.
      expectedErrors: [/status of 401 \(Unauthorized\)/, /MqttException : -1/],
    });
    const { page } = app;
    const skip = page.getByRole('button', { name: /跳过广告/ });
    // Any of the three numbers is accepted, because the first poll may come after the countdown
    // has already moved on.
    await expect.poll(() => skip.textContent(), { timeout: 10_000 }).toMatch(/跳过广告 [321]/);
    await screenshot(page, 'splash');

    await expect.poll(() => page.getByRole('tab', { name: '主页' }).count(), { timeout: 10_000 }).toBe(1);
    expect(await skip.count()).toBe(0);
    const notice = page.getByText('用户协议和隐私政策', { exact: true });
    await expect.poll(() => notice.count(), { timeout: 5_000 }).toBe(1);
    await page.getByText('同意', { exact: true }).click();
    await expect.poll(() => notice.count()).toBe(0);
    // Agreeing must also be stored, not just close the notice; the flag is read straight from the
    // browser's storage under the prefix the preferences plugin uses.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PrivacyPolic'))).toBe('b:false');

    // The first-run guide, once.
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => page.getByText('“远程运维”移到这里了哦～').count()).toBe(0);

    // This poll only waits until all three pictures have loaded, in whatever order they arrive and
    // whatever else the carousel holds. Their order is checked afterwards on a fresh reading.
    await expect
      .poll(() => loadedAdverts(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['/static/ad/1.png', '/static/ad/2.png', '/static/ad/3.png']));
    const order = await loadedAdverts(page);
    // Pictures from other paths are dropped and only the first three kept, so a further repeat of
    // a slide would not matter, but a swapped pair would.
    expect(order.filter((p) => p.startsWith('/static/ad/')).slice(0, 3)).toEqual([
      '/static/ad/1.png',
      '/static/ad/2.png',
      '/static/ad/3.png',
    ]);
    await screenshot(page, 'home-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page follows the emulated colour scheme in its own time, so a screenshot taken without
    // this wait could still show the light theme.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'home-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    await page.locator('[data-key="productPlanList_酒店"]').click();
    const sheet = page.getByTestId('bottom_choose_sheet');
    await expect
      .poll(() => sheet.locator('button').allTextContents())
      .toEqual(['Dorra系列', '智慧家居', '取消']);
    await screenshot(page, 'series-sheet');
    await sheet.getByText('Dorra系列').click();
    await navigationSettled(page);
    // The hotel's scene configuration of the Dorra series.
    await expect.poll(() => page.getByText('请输入上网需求').count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    expect(await page.locator('[data-tab="0"]').getByText('出方案').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('counts down before the app has run, and the app takes the page over in place', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this empty function
    // before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp({
      beforeOpen: (context) =>
        context.route(/\/src\/main\/app_entry\.tsx/, async (route) => {
          // The request for the app's entry module hangs here until the test calls release, so
          // everything seen before that is drawn without the app's code.
          await held;
          await route.continue();
        }),
    });
    const { page } = app;
    const skip = page.getByRole('button', { name: /跳过广告/ });
    await expect.poll(() => skip.textContent(), { timeout: 10_000 }).toBe('跳过广告 2');
    expect(await page.locator('[data-page]').count()).toBe(0);
    await screenshot(page, 'splash-first-frame');
    // Never two buttons: the app's page replaces the first frame.
    await page.evaluate(() => {
      // The highest count is kept on the window so that a later evaluate call can read it. If the
      // old and the new button were both present when the observer ran, the count would be 2 and
      // would stay 2 after one of them had gone.
      const w = window as unknown as { __most?: number };
      w.__most = 0;
      new MutationObserver(() => {
        const n = [...document.querySelectorAll('button')].filter((b) => b.textContent?.includes('跳过广告'));
        w.__most = Math.max(w.__most ?? 0, n.length);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    release();
    await expect.poll(() => page.getByRole('tab', { name: '主页' }).count(), { timeout: 20_000 }).toBe(1);
    // Exactly 1 proves two things: the observer did see the button during the takeover, as
    // otherwise the value would still be 0, and it never saw two together.
    expect(await page.evaluate(() => (window as unknown as { __most?: number }).__most)).toBe(1);
    expect(await skip.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('opens the agreement of the privacy notice on top; the notice and the guide are back when it closes', async () => {
    const app = await openApp({ prefs: {} });
    const { page } = app;
    const notice = page.getByText('用户协议和隐私政策', { exact: true });
    const guide = page.getByRole('button', { name: '我知道了' });
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => guide.count(), { timeout: 5_000 }).toBe(1);
    await page.getByRole('link', { name: '《用户协议和隐私政策》' }).click();
    await navigationSettled(page);
    const agreement = topPage(page).getByRole('heading', { name: '用户协议' });
    await expect.poll(() => agreement.count()).toBe(1);
    // Nothing of the notice or the guide covers the agreement.
    await expect.poll(() => notice.isVisible()).toBe(false);
    expect(await guide.isVisible()).toBe(false);
    // A hit test near the middle of the 375 wide screen: the element found there has to belong to
    // a navigation page, not to a dialog layer drawn over it.
    const covering = await page.evaluate(() => {
      const top = document.elementFromPoint(187, 400);
      return top?.closest('.tnav-page') !== null;
    });
    expect(covering).toBe(true);
    await screenshot(page, 'privacy-agreement');

    await page.getByRole('button', { name: '返回' }).last().click();
    await navigationSettled(page);
    await expect.poll(() => notice.isVisible()).toBe(true);
    expect(await guide.isVisible()).toBe(true);
    await page.getByText('同意', { exact: true }).click();
    await expect.poll(() => notice.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the privacy notice above a first-run guide that shows after it', async () => {
    // On a slow phone the home tab's guide can come after the notice.
    const app = await openApp({ prefs: { projectGuideIsShowed: true } });
    const { page } = app;
    const notice = page.getByText('用户协议和隐私政策', { exact: true });
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    // The stored flag keeps the guide from opening by itself, so it is opened by hand once the
    // notice is up. The import is passed as a string for the browser to resolve from the dev
    // server.
    await page.evaluate(
      `import('/src/business/home/views/home.tsx').then((m) => new m.ProjectGuideDialog().show())`,
    );
    const guide = page.getByRole('button', { name: '我知道了' });
    await expect.poll(() => guide.count()).toBe(1);
    // The click waits until the button itself would receive it, so a guide lying over the notice
    // would make this step time out.
    await page.getByText('同意', { exact: true }).click({ timeout: 5_000 });
    await expect.poll(() => notice.count()).toBe(0);
    await guide.click();
    await expect.poll(() => guide.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  // The last value of each row tells whether the test must open the guide itself. With empty
  // preferences it comes on its own; with the flag set it is shown by hand after the notice, which
  // gives the opposite order of opening.
  it.each([
    ['a fresh installation (the guide first)', {}, false],
    ['a slow phone (the guide after the notice)', { projectGuideIsShowed: true }, true],
  ])('on %s the privacy notice stays above all of the first-run guide', async (_case, prefs, guideLater) => {
    const app = await openApp({ prefs });
    const { page } = app;
    const notice = page.getByText('用户协议和隐私政策', { exact: true });
    const guide = page.getByRole('button', { name: '我知道了' });
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    if (guideLater) {
      await page.evaluate(
        `import('/src/business/home/views/home.tsx').then((m) => new m.ProjectGuideDialog().show())`,
      );
    }
    await expect.poll(() => guide.count(), { timeout: 5_000 }).toBe(1);
    // The hit tests below read once without retrying, and the count above only proves that the
    // guide is in the document, so the layers get time to settle.
    await page.waitForTimeout(500);
    // What a finger meets at the middle of the guide's parts: the notice's veil, never the guide.
    const onTop = (locator: typeof guide) =>
      locator.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top === el || el.contains(top);
      });
    expect(await onTop(guide)).toBe(false);
    expect(await onTop(page.getByText('“远程运维”移到这里了哦～'))).toBe(false);
    expect(await onTop(page.getByRole('button', { name: '同意' }))).toBe(true);
    const name = guideLater ? 'privacy-over-later-guide' : 'privacy-over-guide';
    await screenshot(page, `${name}-light`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, `${name}-dark`);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByText('同意', { exact: true }).click();
    await expect.poll(() => notice.count()).toBe(0);
    // Once the notice has gone the same point must reach the guide, which shows that the earlier
    // false came from the notice and not from a badly placed point. It is polled because the layer
    // may take a moment to leave.
    await expect.poll(() => onTop(guide)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('on a later start shows neither the notice nor the guide, and skipping leaves at once', async () => {
    const app = await openApp();
    const { page } = app;
    // The app's own page (its first frame, drawn before the app runs, keeps a tap until then).
    const skip = page.locator('[data-page="splash"]').getByRole('button', { name: /跳过广告/ });
    await expect.poll(() => skip.count(), { timeout: 10_000 }).toBe(1);
    // "At once": the countdown stops with the tap, however long the tabs then take to draw.
    await skip.evaluate((button) => {
      const w = window as unknown as { __ticksAfterTap?: string[]; __tapped?: boolean };
      w.__ticksAfterTap = [];
      // The listener is registered for the capture phase, so the mark is set before handlers that
      // run while the click bubbles. A text change they cause is therefore recorded: a step from 2
      // to 1 after the tap would leave one entry and fail the test.
      button.addEventListener('click', () => (w.__tapped = true), true);
      new MutationObserver(() => {
        if (w.__tapped) w.__ticksAfterTap!.push(button.textContent ?? '');
      }).observe(button, { subtree: true, characterData: true, childList: true });
    });
    await skip.click();
    await expect.poll(() => page.getByRole('tab', { name: '主页' }).count(), { timeout: 20_000 }).toBe(1);
    expect(
      await page.evaluate(() => (window as unknown as { __ticksAfterTap: string[] }).__ticksAfterTap),
    ).toEqual([]);
    // A count of zero right after the start would prove little, as the notice and the guide can
    // appear with a delay; the pause gives them the chance to show up.
    await page.waitForTimeout(2500);
    expect(await page.getByText('用户协议和隐私政策', { exact: true }).count()).toBe(0);
    expect(await page.getByText('我知道了').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
