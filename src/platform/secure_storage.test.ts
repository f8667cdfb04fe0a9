/*
 * Runs BrowserSecureStorage on a simulated IndexedDB, then opens the same database directly
 * through idb-keyval to see what is really stored. Random database names keep the tests apart.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createStore, get, set } from 'idb-keyval';
import { BrowserSecureStorage } from './secure_storage.web';

describe('BrowserSecureStorage', () => {
  it('keeps only ciphertext, under a non-extractable key, and reads it back after a restart', async () => {
    const dbName = `secure-${Math.random()}`;
    const first = new BrowserSecureStorage(dbName);
    await first.set('token', '秘密-token-value');
    expect(await first.get('token')).toBe('秘密-token-value');

    // Store and entry names here must match the ones BrowserSecureStorage writes.
    const store = createStore(dbName, 'entries');
    const sealed = (await get('value:token', store)) as { data: ArrayBuffer };
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('token-value');
    expect(((await get('key', store)) as CryptoKey).extractable).toBe(false);

    // A new instance holds no cached key, so reading succeeds only if the stored key is loaded
    // again.
    const second = new BrowserSecureStorage(dbName);
    expect(await second.get('token')).toBe('秘密-token-value');
    await second.set('token', null);
    expect(await first.get('token')).toBeNull();
  });

  it('a ciphertext moved under another name does not open', async () => {
    const dbName = `secure-${Math.random()}`;
    const storage = new BrowserSecureStorage(dbName);
    await storage.set('password', 'pw');
    const store = createStore(dbName, 'entries');
    // The entry was sealed with 'password' as additional data, so decrypting it as 'token' fails
    // authentication.
    await set('value:token', await get('value:password', store), store);
    await expect(storage.get('token')).rejects.toThrow();
  });
});
