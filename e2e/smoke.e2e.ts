/*
 * Checks two foundations of the app on the testbed page, without the login or project pages. The
 * navigator block opens a page twice and leaves it once through its own button and once through
 * browser back, comparing what the opener receives. The platform block writes through one platform
 * instance, reloads, and reads through a new one, so the values can only come from the browser's
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { appLauncher, navigationSettled, screenshot } from './support/browser';

describe('navigator in Chromium', () => {
  const openApp = appLauncher();

  it('opens a page by route path, hands its result back and pops on browser back', async () => {
    const app = await openApp({ path: 'testbed.html', query: { page: 'navigator' } });
    const { page } = app;
    const addressBefore = page.url();
    // Joins the history's length and state into one string, so a single pattern can search both.
    const historyOf = (): Promise<string> =>
      page.evaluate(() => `${history.length} ${JSON.stringify(history.state)}`);

    await page.getByTestId('open-echo').click();
    await expect.poll(() => page.getByTestId('echo-text').textContent()).toBe('你好 Tandry');
    expect(page.url()).toBe(addressBefore);
    // Neither the route nor the values handed to the page may show up in the history state, just
    // as the address stays unchanged.
    expect(await historyOf()).not.toMatch(/echo|s3cret/);
    await navigationSettled(page);
    await screenshot(page, 'navigator-echo');

    await page.getByTestId('echo-return').click();
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('收到：回显：你好 Tandry');
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(0);

    await page.getByTestId('open-echo').click();
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(1);
    // Browser back closes the page without a result, so the opener must still be answered, here
    // with the "none" text, and not be left waiting.
    await page.goBack();
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('收到：（无）');
    await expect.poll(() => page.getByTestId('echo-text').count()).toBe(0);
    // The home page kept its state underneath the whole time.
    expect(await page.getByTestId('opened').textContent()).toBe('已打开 2 次');
    expect(page.url()).toBe(addressBefore);
    expect(app.errors).toEqual([]);
  });
});

describe('browser platform in Chromium', () => {
  const openApp = appLauncher();

  // Runs in the page through the dev server's modules, on a platform made fresh as at each start.
  const inPage = (body: string): string => `(async () => {
    const { createWebPlatform } = await import('/src/platform/web.ts');
    const p = createWebPlatform();
    await p.prefs.load();
    ${body}
  })()`;

  it('keeps preferences, secrets, the device id, a SQLite database and a downloaded file across a reload', async () => {
    const { page, errors } = await openApp({ path: 'testbed.html' });
    // The body runs inside an async function in the page, so it may use await and return, but only
    // serializable values come back. "gone" is set and then nulled to prove removal, and the
    // quoted name goes in as a bound parameter, so its SQL stays plain text.
    const first = await page.evaluate<{ id: string; local: string }>(
      inPage(`
        await p.prefs.setString('greeting', '你好');
        await p.prefs.setStringList('hosts', ['a', 'b']);
        await p.prefs.setString('gone', 'x');
        await p.prefs.setString('gone', null);
        await p.secure.set('token', 'tok-123');
        const db = await p.sqlite.open('smoke_db', {
          version: 1,
          onCreate: (tx) => tx.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)'),
        });
        await db.execute('INSERT INTO t (name) VALUES (?)', ["O'Brien; DROP TABLE t"]);
        const docs = await p.files.dir('documents');
        await p.files.download(location.origin + '/testbed.html', docs + '/pages/testbed.html');
        return { id: await p.device.identifier(), local: JSON.stringify(localStorage) };
      `),
    );
    // The secret may be stored, but not readable as it stands in local storage.
    expect(first.local).not.toContain('tok-123');

    // A reload drops everything held in memory but stays in the same browser context, whose
    // storage a new session would not have.
    await page.reload();
    // Opening at version 2 a database created at version 1 runs onUpgrade, which adds column n to
    // the existing table. The row inserted earlier therefore survives and reads null for n.
    const second = await page.evaluate(
      inPage(`
        const db = await p.sqlite.open('smoke_db', {
          version: 2,
          onUpgrade: (tx) => tx.execute('ALTER TABLE t ADD COLUMN n INTEGER'),
        });
        const docs = await p.files.dir('documents');
        return {
          greeting: p.prefs.getStringSync('greeting'),
          hosts: p.prefs.getStringListSync('hosts'),
          gone: p.prefs.getStringSync('gone'),
          token: await p.secure.get('token'),
          id: await p.device.identifier(),
          rows: await db.query('SELECT name, n FROM t'),
          page: (await p.files.readText(docs + '/pages/testbed.html')).includes('id="root"'),
          version: db.version,
        };
      `),
    );
    expect(second).toEqual({
      greeting: '你好',
      hosts: ['a', 'b'],
      gone: null,
      token: 'tok-123',
      id: first.id,
      rows: [{ name: "O'Brien; DROP TABLE t", n: null }],
      page: true,
      version: 2,
    });
    expect(errors).toEqual([]);
  });
});
