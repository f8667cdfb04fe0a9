/*
 * Keeps secrets in a map owned by the instance, so they vanish with it; setting null or undefined
 * deletes the entry, and reading an absent name answers null.
 */
import type { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests and simulators. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string | null | undefined): Promise<void> {
    if (value == null) this.values.delete(key);
    else this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
