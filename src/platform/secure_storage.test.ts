import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { get } from 'idb-keyval';
import { createStore } from 'idb-keyval';
import { BrowserSecureStorage } from './secure_storage.web';

describe('BrowserSecureStorage', () => {
  it('keeps values encrypted under a non-extractable key and reads them back', async () => {
    const dbName = `secure-${Math.random()}`;
    const first = new BrowserSecureStorage(dbName);
    await first.set('token', '秘密-token');
    expect(await first.get('token')).toBe('秘密-token');

    const store = createStore(dbName, 'entries');
    const raw: unknown = await get('value:token', store);
    expect(JSON.stringify(raw)).not.toContain('token');
    const key = (await get('key', store)) as CryptoKey;
    expect(key.extractable).toBe(false);

    // A second instance (next start) finds the same key.
    const second = new BrowserSecureStorage(dbName);
    expect(await second.get('token')).toBe('秘密-token');
    await second.set('token', null);
    expect(await first.get('token')).toBeNull();
  });
});
