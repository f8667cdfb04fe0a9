import { version as packageVersion } from '../package.json';

/**
 * Settings of the build: hosts, ports, channel names and the few fixed
 * values the peers expect. Defaults are placeholders or the values the peers
 * speak; `npm start`, the end-to-end tests and unit tests override them (all
 * to loopback). Features read them through `settings()` so nothing is a
 * literal in feature code.
 */
export interface AppSettings {
  /** Built-in default of the "activeHost" preference (cloud base URL). */
  defaultCloudHost: string;
  /** Built-in default of the "activeCheckUpdateHost" preference. */
  defaultUpdateHost: string;
  /** WebSocket URL of the loopback socket bridge (browser build only); empty = none. */
  socketBridgeUrl: string;
  /** Where discovery requests are sent, and the port the app binds. */
  discoveryAddress: string;
  discoveryPort: number;
  discoveryBindPort: number;
  /** Verbose log output (off in the shipped configuration). */
  verboseLog: boolean;
  /** Version and build number reported where the platform has no installed-app facts (browser, Node). */
  appVersion: string;
  appBuild: string;
  /**
   * Control password of device requests: prime and offset basis of the FNV-1a step that makes digit k
   * from random character k and serial character k mod 20 (the firmware's values replace them).
   */
  ctrlPasswordFactor: number;
  ctrlPasswordOffset: number;
  /** Device password scramble: each slot XORed with the serial; the length slot XORed with this byte. */
  devicePasswordConstant: number;
  /** Anonymous token (64 lowercase hex digits) the lottery service accepts before a login. Never logged. */
  disguiseToken: string;
  /** Base URL of the warranty lookup service (plain http). */
  warrantyHost: string;
  /** Four-digit access value of the warranty lookup. Never logged. */
  warrantyKey: string;
  /** App Store id of the app, for the update jump on iOS. */
  appStoreId: string;
  /** The maker's web server (the app download page and the user agreement live under it); its pages count as the maker's. */
  makerWebHost: string;
  /** Names of the native method channels of the code scanner and the spreadsheet writer. */
  scanChannel: string;
  excelChannel: string;
  /** Name of the JavaScript channel the maker's partner pages post their messages to. */
  webChannelName: string;
  /** The maker's customer-service e-mail address, named on the agent list. */
  serviceEmail: string;
  /** WeChat application id and universal link of the app registration. */
  wechatAppId: string;
  wechatUniversalLink: string;
  /**
   * Browser build only: pages on this origin are shown in the web view through
   * `webViewProxyPath` on the app's own server, so scripts and channels reach them. Empty = none.
   */
  webViewProxyOrigin: string;
  webViewProxyPath: string;
  /** Shop pages the two built-in home adverts open. */
  defaultAdvertUrls: readonly [string, string];
  /** The maker's forum page, opened outside the app by the user tab's "反馈". */
  forumUrl: string;
  /** Cloud and update base addresses of the three test environments offered after the production pair. */
  testHostPairs: ReadonlyArray<{ api: string; web: string }>;
  /** The one-line rights notice at the foot of the about page. */
  rightsNotice: string;
}

function env(name: string): string | undefined {
  // Written out as `import.meta.env` so that Vite fills it in; plain Node has none.
  const viteEnv = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const fromVite = viteEnv[name];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromNode = proc?.env?.[name];
  return fromNode !== undefined && fromNode !== '' ? fromNode : undefined;
}

function envInt(name: string, fallback: number): number {
  const v = env(name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback;
}

const defaults: AppSettings = {
  defaultCloudHost: env('VITE_CLOUD_HOST') ?? 'https://cloud.example.invalid/',
  defaultUpdateHost: env('VITE_UPDATE_HOST') ?? 'https://update.example.invalid/',
  socketBridgeUrl: env('VITE_SOCKET_BRIDGE') ?? '',
  discoveryAddress: env('VITE_DISCOVERY_ADDRESS') ?? '255.255.255.255',
  discoveryPort: envInt('VITE_DISCOVERY_PORT', 30250),
  discoveryBindPort: envInt('VITE_DISCOVERY_BIND_PORT', 30250),
  verboseLog: env('VITE_VERBOSE_LOG') === 'true',
  appVersion: env('VITE_APP_VERSION') ?? packageVersion,
  appBuild: env('VITE_APP_BUILD') ?? '1',
  ctrlPasswordFactor: envInt('VITE_CTRL_PASSWORD_FACTOR', 16777619),
  ctrlPasswordOffset: envInt('VITE_CTRL_PASSWORD_OFFSET', 2166136261),
  devicePasswordConstant: envInt('VITE_DEVICE_PASSWORD_CONSTANT', 0x5c),
  disguiseToken:
    env('VITE_DISGUISE_TOKEN') ?? '5f0c3a9e7b2d4e61a8c9f0b1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f60718293a4b',
  warrantyHost: env('VITE_WARRANTY_HOST') ?? 'http://warranty.example.invalid',
  warrantyKey: env('VITE_WARRANTY_KEY') ?? '0000',
  appStoreId: env('VITE_APP_STORE_ID') ?? '000000000',
  makerWebHost: env('VITE_MAKER_WEB_HOST') ?? 'https://www.example.invalid/',
  scanChannel: env('VITE_SCAN_CHANNEL') ?? 'tandry/scan',
  excelChannel: env('VITE_EXCEL_CHANNEL') ?? 'tandry/excel',
  webChannelName: env('VITE_WEB_CHANNEL_NAME') ?? 'TandryBridge',
  serviceEmail: env('VITE_SERVICE_EMAIL') ?? 'service@example.invalid',
  wechatAppId: env('VITE_WECHAT_APP_ID') ?? 'wx0000000000000000',
  wechatUniversalLink: env('VITE_WECHAT_UNIVERSAL_LINK') ?? 'https://app.example.invalid/tandry/',
  webViewProxyOrigin: env('VITE_WEB_VIEW_PROXY_ORIGIN') ?? '',
  webViewProxyPath: env('VITE_WEB_VIEW_PROXY_PATH') ?? '',
  defaultAdvertUrls: [
    env('VITE_DEFAULT_ADVERT_URL_1') ?? 'https://shop.example.invalid/item/1001',
    env('VITE_DEFAULT_ADVERT_URL_2') ?? 'https://shop.example.invalid/item/1002',
  ],
  forumUrl: env('VITE_FORUM_URL') ?? 'https://forum.example.invalid/',
  testHostPairs: [
    { api: 'http://test1-api.example.invalid/', web: 'http://test1-web.example.invalid/' },
    { api: 'http://test2-api.example.invalid/', web: 'http://test2-web.example.invalid/' },
    { api: 'http://test2-lb.example.invalid/', web: 'http://test2-web.example.invalid/' },
  ],
  rightsNotice: 'Copyright © 2026 Zorvik. All Rights Reserved.',
};

let current: AppSettings = { ...defaults };

export function settings(): Readonly<AppSettings> {
  return current;
}

/** Start-up and tests override single values. */
export function configureSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}
