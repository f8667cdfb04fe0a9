/*
 * Keeps secrets in the phone's protected storage on native platforms and encrypted in IndexedDB
 * elsewhere; createWebSecureStorage makes the choice. In the browser, reads and writes first pass
 * through open, which checks for the needed browser features, then through cryptoKey, which loads
 * or creates the key once per instance. The key and the sealed values share one object store.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStorage } from './secure_storage';

/** Thrown where the browser lacks what secrets need; secrets are never kept unencrypted. */
export class SecureStorageUnavailableError extends Error {
  constructor(missing: string) {
    super(`secure storage unavailable: ${missing} missing`);
    this.name = 'SecureStorageUnavailableError';
  }
}

/** Keychain / keystore through the secure-storage plugin. */
class NativeStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return NativeSecureStorage.getItem(key);
  }
  set(key: string, value: string | null | undefined): Promise<void> {
    return value == null ? this.remove(key) : NativeSecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return NativeSecureStorage.removeItem(key);
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The prefix keeps values clear of the key's own entry: a secret named 'key' is stored as
 * 'value:key' and cannot overwrite it.
 */
const KEY_ENTRY = 'key';
const VALUE_PREFIX = 'value:';

/**
 * IndexedDB keeps typed arrays and buffers as such, so an entry of another shape was not written
 * by set.
 */
function isSealed(v: unknown): v is Sealed {
  const s = v as Partial<Sealed> | null;
  return !!s && s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer;
}

/**
 * Browser storage: AES-GCM with a non-extractable key that lives only in
 * IndexedDB, ciphertext beside it. The entry name is bound in as additional
 * data, so a ciphertext moved under another name fails to open.
 */
export class BrowserSecureStorage implements SecureStorage {
  private store: UseStore | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(private readonly dbName = 'tandry-secure') {}

  async get(name: string): Promise<string | null> {
    const store = this.open();
    const sealed: unknown = await get(VALUE_PREFIX + name, store);
    // An absent entry is an ordinary null, while a malformed one throws, so damage is not mistaken
    // for "never stored".
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`secure entry ${name} is damaged`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string | null | undefined): Promise<void> {
    if (value == null) return this.remove(name);
    const store = this.open();
    // AES-GCM must not use an IV twice with the same key, so every write draws a new one and
    // stores it beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(name) },
      await this.cryptoKey(),
      this.encoder.encode(value),
    );
    const sealed: Sealed = { iv, data };
    await set(VALUE_PREFIX + name, sealed, store);
  }

  async remove(name: string): Promise<void> {
    await del(VALUE_PREFIX + name, this.open());
  }

  private open(): UseStore {
    if (typeof indexedDB === 'undefined') throw new SecureStorageUnavailableError('IndexedDB');
    // Browsers leave out crypto.subtle on pages without a secure context, even though crypto
    // itself exists there.
    if (typeof crypto === 'undefined' || !crypto.subtle) throw new SecureStorageUnavailableError('WebCrypto');
    this.store ??= createStore(this.dbName, 'entries');
    return this.store;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached rather than the key, so simultaneous calls share one load. A failure
    // clears it, letting the next call try again.
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const store = this.open();
    const existing: unknown = await get(KEY_ENTRY, store);
    if (existing instanceof CryptoKey) return existing;
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object.
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: keep whichever came first.
    await update(KEY_ENTRY, (old: unknown) => (old instanceof CryptoKey ? old : fresh), store);
    // Reads back the winner instead of returning the fresh key: values sealed with a key that lost
    // the race could not be opened after a restart.
    const stored: unknown = await get(KEY_ENTRY, store);
    if (!(stored instanceof CryptoKey)) throw new Error('secure storage key could not be kept');
    return stored;
  }
}

export function createWebSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new NativeStorage() : new BrowserSecureStorage();
}
