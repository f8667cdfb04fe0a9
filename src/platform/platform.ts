import type { Preferences } from './prefs';
import type { SecureStorage } from './secure_storage';
import type { SqliteFactory } from './sqlite';
import type { Connectivity } from './connectivity';
import type { AppInfo, DeviceFacts } from './device';
import type { Files } from './files';
import type { Launcher } from './launcher';
import type { LocationService } from './location';
import type { UdpFactory } from './udp';
import type { TcpFactory } from './tcp';
import type { Camera } from './camera';
import type { Wechat } from './wechat';
import type { SystemBack } from './system_back';

/**
 * Every platform facility the app uses. Feature code reaches them only through
 * `platform()`; start-up (browser/phone) or the test setup (Node) installs one.
 * Later facilities (web view, QR scanner, spreadsheet writer, WeChat, PDF)
 * are added here as their features land.
 */
export interface Platform {
  prefs: Preferences;
  secure: SecureStorage;
  sqlite: SqliteFactory;
  connectivity: Connectivity;
  device: DeviceFacts;
  appInfo: AppInfo;
  files: Files;
  launcher: Launcher;
  location: LocationService;
  udp: UdpFactory;
  tcp: TcpFactory;
  camera: Camera;
  wechat: Wechat;
  systemBack: SystemBack;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
