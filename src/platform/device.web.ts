/*
 * Supplies device identity and app version, choosing between Capacitor plugins on a phone and the
 * app's own sources in a browser. On a phone the identifier is read from the plugin at each
 * request. In a browser it is created at the first request, written to the preferences and reused
 * from there.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfo, DeviceFacts, OsKind } from './device';
import type { Preferences } from './prefs';
import { SettingsAppInfo } from './app_info';

const BROWSER_ID_KEY = 'tandry.deviceIdentifier';

function osKind(): OsKind {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

function randomUuid(): string {
  // Browsers offer `randomUUID` only in secure contexts, so a page served over plain HTTP builds
  // the id from random bytes.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Sets the version 4 and variant bits of a random UUID: a byte 0xff becomes 0x4f here and 0xbf
  // on the next line.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Vendor id / Android id on phones; in the browser a generated id kept in the preferences. */
class WebDeviceFacts implements DeviceFacts {
  readonly os = osKind();
  private browserId: Promise<string> | null = null;

  constructor(private readonly prefs: Preferences) {}

  async identifier(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
    // Keeps the promise, not the id, so callers arriving during the first read share it instead of
    // each generating an id.
    this.browserId ??= this.storedId();
    return this.browserId;
  }

  private async storedId(): Promise<string> {
    const kept = await this.prefs.getString(BROWSER_ID_KEY);
    if (kept) return kept;
    const id = randomUuid();
    await this.prefs.setString(BROWSER_ID_KEY, id);
    return id;
  }
}

class NativeAppInfo implements AppInfo {
  async version(): Promise<{ version: string; build: string }> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export function createWebDeviceFacts(prefs: Preferences): DeviceFacts {
  return new WebDeviceFacts(prefs);
}

export function createWebAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? new NativeAppInfo() : new SettingsAppInfo();
}
