import type { KeyValueBackend, Preferences } from './prefs';
import { SerialQueue } from './serial_queue';

// Values are stored as tagged text so a read with the wrong type answers null
// instead of a misread value ("b:true", "i:42", "s:text", "l:[\"a\"]").
const BOOL = 'b:';
const INT = 'i:';
const STRING = 's:';
const LIST = 'l:';

function decodeBool(raw: string | undefined): boolean | null {
  if (raw === BOOL + 'true') return true;
  if (raw === BOOL + 'false') return false;
  return null;
}

function decodeInt(raw: string | undefined): number | null {
  if (raw === undefined || !raw.startsWith(INT)) return null;
  const text = raw.slice(INT.length);
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function decodeString(raw: string | undefined): string | null {
  return raw !== undefined && raw.startsWith(STRING) ? raw.slice(STRING.length) : null;
}

function decodeList(raw: string | undefined): string[] | null {
  if (raw === undefined || !raw.startsWith(LIST)) return null;
  try {
    const v: unknown = JSON.parse(raw.slice(LIST.length));
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

/**
 * Typed preferences over a raw string backend. The cache mirrors the backend:
 * filled by `load()` and updated before each backend write resolves, so the
 * synchronous reads see every write made through this object at once.
 */
export class KeyValuePreferences implements Preferences {
  private readonly cache = new Map<string, string>();
  private readonly queue = new SerialQueue();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const all = await this.serial(() => this.backend.getAll());
    this.cache.clear();
    for (const [k, v] of Object.entries(all)) this.cache.set(k, v);
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, decodeString);
  }
  setString(key: string, value: string | null | undefined): Promise<void> {
    return this.write(key, value == null ? null : STRING + value);
  }
  getBool(key: string): Promise<boolean | null> {
    return this.read(key, decodeBool);
  }
  setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return this.write(key, value == null ? null : BOOL + String(value));
  }
  getInt(key: string): Promise<number | null> {
    return this.read(key, decodeInt);
  }
  setInt(key: string, value: number | null | undefined): Promise<void> {
    if (value != null && !Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`not an integer: ${value}`));
    }
    return this.write(key, value == null ? null : INT + String(value));
  }
  getStringList(key: string): Promise<string[] | null> {
    return this.read(key, decodeList);
  }
  setStringList(key: string, value: readonly string[] | null | undefined): Promise<void> {
    return this.write(key, value == null ? null : LIST + JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.write(key, null);
  }
  async keys(): Promise<string[]> {
    const all = await this.serial(() => this.backend.getAll());
    return Object.keys(all);
  }

  getStringSync(key: string): string | null {
    return decodeString(this.cache.get(key));
  }
  getBoolSync(key: string): boolean | null {
    return decodeBool(this.cache.get(key));
  }
  getIntSync(key: string): number | null {
    return decodeInt(this.cache.get(key));
  }
  getStringListSync(key: string): string[] | null {
    return decodeList(this.cache.get(key));
  }

  private async read<T>(key: string, decode: (raw: string | undefined) => T | null): Promise<T | null> {
    const raw = await this.serial(() => this.backend.get(key));
    return decode(raw ?? undefined);
  }

  private write(key: string, raw: string | null): Promise<void> {
    // The cache changes at once so synchronous readers never see an older value,
    // and goes back when the backend refuses the write.
    const before = this.cache.get(key);
    this.put(key, raw);
    const done = this.serial(() => (raw === null ? this.backend.remove(key) : this.backend.set(key, raw)));
    done.catch(() => {
      if ((this.cache.get(key) ?? null) === raw) this.put(key, before ?? null);
    });
    return done;
  }

  private put(key: string, raw: string | null): void {
    if (raw === null) this.cache.delete(key);
    else this.cache.set(key, raw);
  }

  /** Backend calls run one at a time so a read never overtakes an earlier write. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    return this.queue.run(op);
  }
}
