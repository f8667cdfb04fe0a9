/*
 * Puts the typed preferences on top of Capacitor's preferences plugin, which holds plain strings;
 * type tags, cache and call order come from `KeyValuePreferences`.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { KeyValueBackend, Preferences } from './prefs';
import { KeyValuePreferences } from './prefs_store';

/** The Capacitor preferences plugin (its web implementation uses local storage). */
class CapacitorKeyValueBackend implements KeyValueBackend {
  async getAll(): Promise<Record<string, string>> {
    const { keys } = await CapPreferences.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      // Keys are listed first and read one by one, so a key removed in between answers null and is
      // left out.
      if (value !== null) all[key] = value;
    }
    return all;
  }

  async get(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return CapPreferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapPreferences.remove({ key });
  }
}

export function createWebPreferences(): Preferences {
  return new KeyValuePreferences(new CapacitorKeyValueBackend());
}
