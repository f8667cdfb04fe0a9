import { gcm } from '@noble/ciphers/aes.js';
import { platform } from '@/platform/platform';
import type { SecureStorage } from '@/platform/secure_storage';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/** Protected-storage entry holding the raw AES key of stored management passwords. */
export const AC_PASSWORD_KEY_NAME = 'ProjectInfo_acPasswordKey';

/** Marks an encrypted column value; anything else is a clear value from an older file. */
const PREFIX = 'gcm1:';
const IV_BYTES = 12;

// AES-GCM in plain code, not Web Crypto: a table of passwords opens in a few
// milliseconds, where each Web Crypto call costs a tenth of one to start.
interface Cipher {
  key: Uint8Array;
  /** Stored text → clear text, so repeated reads of the table decrypt once. */
  clear: Map<string, string>;
}

const ciphers = new WeakMap<SecureStorage, Promise<Cipher>>();
const MAX_CACHED = 4096;

async function loadCipher(secure: SecureStorage): Promise<Cipher> {
  let raw: Uint8Array<ArrayBuffer>;
  const stored = await secure.get(AC_PASSWORD_KEY_NAME);
  if (stored) {
    raw = base64ToBytes(stored);
  } else {
    raw = crypto.getRandomValues(new Uint8Array(32));
    await secure.set(AC_PASSWORD_KEY_NAME, bytesToBase64(raw));
  }
  return { key: raw, clear: new Map() };
}

/** The cipher of the installed platform's protected storage; made once, then shared. */
function cipher(): Promise<Cipher> {
  const secure = platform().secure;
  let pending = ciphers.get(secure);
  if (!pending) {
    pending = loadCipher(secure);
    ciphers.set(secure, pending);
    // A failed load (storage unavailable) is retried by the next call.
    pending.catch(() => ciphers.delete(secure));
  }
  return pending;
}

function remember(c: Cipher, stored: string, clear: string): void {
  if (c.clear.size >= MAX_CACHED) c.clear.clear();
  c.clear.set(stored, clear);
}

/** Drops the passwords decrypted so far; the next read of each decrypts it again. */
export async function forgetDecryptedAcPasswords(): Promise<void> {
  const pending = ciphers.get(platform().secure);
  if (pending) (await pending.catch(() => null))?.clear.clear();
}

/** The column value for a management password; "" stays "". */
export async function encryptAcPassword(clear: string): Promise<string> {
  if (clear === '') return '';
  const c = await cipher();
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = gcm(c.key, iv).encrypt(new TextEncoder().encode(clear));
  const out = new Uint8Array(IV_BYTES + sealed.length);
  out.set(iv);
  out.set(sealed, IV_BYTES);
  const stored = PREFIX + bytesToBase64(out);
  remember(c, stored, clear);
  return stored;
}

/** The clear text of a stored value already decrypted, else undefined (nothing is decrypted here). */
export async function knownAcPassword(stored: string): Promise<string | undefined> {
  if (!isEncryptedAcPassword(stored)) return undefined;
  return (await cipher()).clear.get(stored);
}

export function isEncryptedAcPassword(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

const decoder = new TextDecoder();

function open(c: Cipher, stored: string): string {
  let clear = '';
  try {
    const bytes = base64ToBytes(stored.slice(PREFIX.length));
    clear = decoder.decode(gcm(c.key, bytes.subarray(0, IV_BYTES)).decrypt(bytes.subarray(IV_BYTES)));
  } catch {
    clear = '';
  }
  remember(c, stored, clear);
  return clear;
}

/**
 * The management password of a column value. A clear value (older file) is
 * returned as it is; one that no longer decrypts (key lost) reads as "", so
 * the user is asked for the password again.
 */
export async function decryptAcPassword(stored: string): Promise<string> {
  return (await decryptAcPasswords([stored]))[0]!;
}

/** `decryptAcPassword` of each value. */
export async function decryptAcPasswords(stored: readonly string[]): Promise<string[]> {
  if (!stored.some(isEncryptedAcPassword)) return [...stored];
  const c = await cipher();
  return stored.map((value) => {
    if (!isEncryptedAcPassword(value)) return value;
    return c.clear.get(value) ?? open(c, value);
  });
}
