/*
 * Exercises the password cipher from three sides: its cache of decrypted values, its stored format
 * and its handling of values it cannot open. The format test uses Web Crypto with the same stored
 * key as an independent second implementation, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { platform } from '@/platform/platform';
import {
  AC_PASSWORD_KEY_NAME,
  decryptAcPassword,
  encryptAcPassword,
  forgetDecryptedAcPasswords,
  knownAcPassword,
} from './ac_password_cipher';

/**
 * Works only after something has been encrypted, since the key is created on first use.
 */
async function storedKey(): Promise<CryptoKey> {
  const raw = base64ToBytes((await platform().secure.get(AC_PASSWORD_KEY_NAME))!);
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

describe('stored management passwords', () => {
  it('decrypts each stored value once, and again after the decrypted ones are forgotten', async () => {
    const stored = [await encryptAcPassword('admin1'), await encryptAcPassword('管理密码2')];
    // Encrypting already remembers the clear text, so both are known before anything is decrypted.
    expect(await Promise.all(stored.map(knownAcPassword))).toEqual(['admin1', '管理密码2']);

    await forgetDecryptedAcPasswords();
    expect(await Promise.all(stored.map(knownAcPassword))).toEqual([undefined, undefined]);
    expect(await Promise.all(stored.map(decryptAcPassword))).toEqual(['admin1', '管理密码2']);
    expect(await Promise.all(stored.map(knownAcPassword))).toEqual(['admin1', '管理密码2']);
  });

  it('opens values sealed by Web Crypto in files written before, and seals values Web Crypto opens', async () => {
    const ours = await encryptAcPassword('管理密码2');
    const key = await storedKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('admin1')),
    );
    // The layout is marker, 12-byte IV, then ciphertext with its 16-byte tag; "admin1" gives 12 +
    // 6 + 16 = 34 bytes before base64.
    const older = 'gcm1:' + bytesToBase64(new Uint8Array([...iv, ...sealed]));

    // Without this, the last check would be answered from the cache and not by decrypting.
    await forgetDecryptedAcPasswords();
    expect(await decryptAcPassword(older)).toBe('admin1');
    const bytes = base64ToBytes(ours.slice('gcm1:'.length));
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      key,
      bytes.subarray(12),
    );
    expect(new TextDecoder().decode(opened)).toBe('管理密码2');
    expect(await decryptAcPassword(ours)).toBe('管理密码2');
  });

  // Forty bytes leave room for an IV and a tag, so that row fails authentication and not a length
  // check.
  it.each([
    ['a value from before encryption', 'admin', 'admin'],
    ['a value that no longer opens', 'gcm1:' + bytesToBase64(new Uint8Array(40)), ''],
    ['a value that is not base64', 'gcm1:***', ''],
    ['no password', '', ''],
  ])('reads %s as the user expects', async (_, stored, clear) => {
    expect(await decryptAcPassword(stored)).toBe(clear);
  });
});
