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
import type { AppProcess } from './app_process';
import type { SystemBack } from './system_back';
import type { WebViewFactory } from './web_view';
import type { Wechat } from './wechat';
import type { QrScanner } from './qr_scanner';
import type { SpreadsheetWriter } from './spreadsheet';
import type { MethodChannels } from './method_channels';

/**
 * Every platform facility the app uses. Feature code reaches them only through
 * `platform()`; start-up (browser/phone) or the test setup (Node) installs one.
 * Later facilities (PDF) are added here as their features land.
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
  appProcess: AppProcess;
  systemBack: SystemBack;
  webView: WebViewFactory;
  wechat: Wechat;
  scanner: QrScanner;
  spreadsheet: SpreadsheetWriter;
  /** The scanner and the spreadsheet writer behind their named channels. */
  channels: MethodChannels;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
