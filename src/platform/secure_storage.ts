/**
 * Protected storage for secrets (login token, password digest). On phones the
 * system keychain/keystore; in the browser values are encrypted with a
 * non-extractable key, never kept in plain local storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  /** `null`/`undefined` removes the key. */
  set(key: string, value: string | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}
