import { describe, expect, it } from 'vitest';
import { appLauncher, navigationSettled, screenshot } from './support/browser';

describe('navigator in Chromium', () => {
  const openApp = appLauncher();

  it('opens a page by route path, hands its result back and pops on browser back', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'navigator' } });
    const { page } = app;
    const addressBefore = page.url();
    const historyOf = (): Promise<string> =>
      page.evaluate(() => `${history.length} ${JSON.stringify(history.state)}`);

    await page.getByTestId('open-echo').click();
    await expect.poll(() => page.getByTestId('echo-text').textContent()).toBe('你好 Tandry');
    expect(page.url()).toBe(addressBefore);
    expect(await historyOf()).not.toMatch(/echo|s3cret/);
    await navigationSettled(page);
    await screenshot(page, 'navigator-echo');

    await page.getByTestId('echo-return').click();
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('收到：回显：你好 Tandry');
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(0);

    await page.getByTestId('open-echo').click();
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('收到：（无）');
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(0);
    // The home page kept its state underneath the whole time.
    expect(await page.getByTestId('opened').textContent()).toBe('已打开 2 次');
    expect(page.url()).toBe(addressBefore);
    expect(app.errors).toEqual([]);
  });
});
