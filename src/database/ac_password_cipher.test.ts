import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptAcPassword, encryptAcPassword, forgetDecryptedAcPasswords } from './ac_password_cipher';

describe('stored management passwords', () => {
  afterEach(() => vi.restoreAllMocks());

  it('decrypts each stored value once, and again after the decrypted ones are forgotten', async () => {
    const stored = [await encryptAcPassword('admin1'), await encryptAcPassword('管理密码2')];
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');

    expect(await Promise.all(stored.map(decryptAcPassword))).toEqual(['admin1', '管理密码2']);
    expect(decrypt).not.toHaveBeenCalled();

    await forgetDecryptedAcPasswords();
    expect(await Promise.all(stored.map(decryptAcPassword))).toEqual(['admin1', '管理密码2']);
    expect(await decryptAcPassword(stored[0]!)).toBe('admin1');
    expect(decrypt).toHaveBeenCalledTimes(2);
  });
});
