/*
 * Checks the browser harness itself: which errors it records, and that an undeclared one makes a
 * test fail. Errors are provoked on the testbed page or a popup, then read back from the session's
 * problem list.
 */
import { describe, expect, it } from 'vitest';
import { appLauncher } from './support/browser';

/** The harness fails a test on a console or page error it did not declare, on any page of the session. */
describe('errors of the app in Chromium', () => {
  const openApp = appLauncher();
  const testbed = { path: 'testbed.html', query: { page: 'app_frame' } } as const;

  it('records declared errors of the page and of a page it opens, with where they came from', async () => {
    const app = await openApp(testbed);
    app.expectErrors(/^provoked/);
    await app.page.evaluate(() => console.error('provoked on the page'));
    const popup = app.page.context().waitForEvent('page');
    await app.page.evaluate(() => window.open('about:blank'));
    await (
      await popup
    ).evaluate(() =>
      setTimeout(() => {
        // Thrown from a timer so that it surfaces as an uncaught page error; thrown directly, it
        // would reject the evaluate call instead.
        throw new Error('provoked in a popup');
      }),
    );
    await expect
      .poll(() => app.problems.map((p) => [p.kind, p.text]))
      .toEqual([
        ['console', 'provoked on the page'],
        ['page', 'provoked in a popup'],
      ]);
    expect(app.errors).toEqual([]);
  });

  // The result is inverted: this passes when the test fails. The pattern is anchored, so 'not
  // declared' doesn't match it.
  it.fails('fails a test whose page logs an error it did not declare', async () => {
    const app = await openApp(testbed);
    app.expectErrors(/^declared/);
    await app.page.evaluate(() => console.error('not declared'));
    // Waits for the error to be recorded before the test ends.
    await expect.poll(() => app.problems.length).toBe(1);
  });
});
