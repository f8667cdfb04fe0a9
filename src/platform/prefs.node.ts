/*
 * Stores preference strings in a map that answers the reads; a given file is read once, on
 * construction, and rewritten whole after each change.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueBackend, Preferences } from './prefs';
import { KeyValuePreferences } from './prefs_store';

/** In-memory backend, optionally mirrored to a JSON file. */
export class NodeKeyValueBackend implements KeyValueBackend {
  private readonly values = new Map<string, string>();

  constructor(private readonly file?: string) {
    if (file) {
      let text: string | null = null;
      try {
        text = readFileSync(file, 'utf8');
      } catch {
        text = null; // no file yet
      }
      if (text !== null) {
        // Parsed outside the `try`: a missing file means an empty store, but malformed JSON makes
        // the constructor throw, so the next write cannot replace that file with a nearly empty
        // one.
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed)) {
            // Entries that are not strings are dropped, and the next flush writes the file without
            // them.
            if (typeof v === 'string') this.values.set(k, v);
          }
        }
      }
    }
  }

  getAll(): Promise<Record<string, string>> {
    return Promise.resolve(Object.fromEntries(this.values));
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.flush();
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.flush();
    return Promise.resolve();
  }

  private flush(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    // Written beside the target and then renamed over it, so an interrupted write leaves the
    // previous file in place rather than half of a new one.
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.values)));
    renameSync(tmp, this.file);
  }
}

/** Preferences for Node; kept in `file` when given, else in memory only. */
export function createNodePreferences(file?: string): Preferences {
  return new KeyValuePreferences(new NodeKeyValueBackend(file));
}
