/**
 * Key-value preferences. Values persist across runs. Writing `null`/`undefined`
 * removes the key. The synchronous reads (`*Sync`) answer from a cache that is
 * loaded once by `load()` at start-up and kept up to date by every write made
 * through this object, so both views always see the same stored values.
 */
export interface Preferences {
  /** Loads every stored value into the synchronous cache. Called once at start-up. */
  load(): Promise<void>;

  getString(key: string): Promise<string | null>;
  setString(key: string, value: string | null | undefined): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean | null | undefined): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number | null | undefined): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[] | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;

  getStringSync(key: string): string | null;
  getBoolSync(key: string): boolean | null;
  getIntSync(key: string): number | null;
  getStringListSync(key: string): string[] | null;
}

/** Raw string storage a `Preferences` is built on (one per platform). */
export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
