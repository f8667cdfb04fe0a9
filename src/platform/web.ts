import { Capacitor } from '@capacitor/core';
import { settings } from '@/settings';
import type { Platform } from './platform';
import type { TcpFactory } from './tcp';
import type { UdpFactory } from './udp';
import { createWebPreferences } from './prefs.web';
import { createWebSecureStorage } from './secure_storage.web';
import { createWebSqlite } from './sqlite.web';
import { createWebConnectivity } from './connectivity.web';
import { createWebAppInfo, createWebDeviceFacts } from './device.web';
import { createWebFiles } from './files.web';
import { createWebLauncher } from './launcher.web';
import { createWebLocation } from './location.web';
import { NativeUdpFactory } from './udp.native';
import { NativeTcpFactory } from './tcp.native';
import { BridgeUdpFactory } from './udp.bridge';
import { BridgeTcpFactory } from './tcp.bridge';
import { WebCamera } from './camera.web';
import { createWebAppProcess } from './app_process.web';
import { createHistoryBack } from './system_back.web';
import { createNativeBack } from './system_back.native';

import { FrameWebViewFactory, type WebViewProxy } from './web_view.web';
import { NativeWebViewFactory } from './web_view.native';
import { WebWechat } from './wechat.web';
import { WebQrScanner } from './qr_scanner.web';
import { FilesSpreadsheetWriter, offerDownload } from './spreadsheet.files';
import { createMethodChannels } from './method_channels';

export interface WebPlatformOptions {
  /** Large parts of the platform (the browser's SQLite engine) are fetched only once this settles. */
  largeLoadsAfter?: Promise<unknown>;
}

function webViewProxy(): WebViewProxy | null {
  const { webViewProxyOrigin, webViewProxyPath } = settings();
  if (webViewProxyOrigin === '' || webViewProxyPath === '') return null;
  return {
    origin: new URL(webViewProxyOrigin).origin,
    path: `/${webViewProxyPath.replace(/^\/+|\/+$/g, '')}`,
  };
}

/**
 * The platform of the browser and the phone shells: the plugins on a phone,
 * their web implementations in the browser, where UDP and TCP go through the
 * loopback socket bridge when `settings().socketBridgeUrl` is set (read on
 * each use) and are unavailable otherwise. Call `prefs.load()` before use.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const native = Capacitor.isNativePlatform();
  const bridge = (): string => settings().socketBridgeUrl;
  const prefs = createWebPreferences();
  const udp: UdpFactory = native ? new NativeUdpFactory() : new BridgeUdpFactory(bridge);
  const tcp: TcpFactory = native ? new NativeTcpFactory() : new BridgeTcpFactory(bridge);
  const files = createWebFiles();
  const scanner = new WebQrScanner();
  // In the browser the written file is also offered as a download.
  const spreadsheet = new FilesSpreadsheetWriter(files, native ? undefined : offerDownload);
  return {
    prefs,
    secure: createWebSecureStorage(),
    sqlite: createWebSqlite(options.largeLoadsAfter),
    connectivity: createWebConnectivity(),
    device: createWebDeviceFacts(prefs),
    appInfo: createWebAppInfo(),
    files,
    launcher: createWebLauncher(),
    location: createWebLocation(),
    udp,
    tcp,
    camera: new WebCamera(),
    appProcess: createWebAppProcess(),
    systemBack: native ? createNativeBack() : createHistoryBack(),
    webView: native ? new NativeWebViewFactory() : new FrameWebViewFactory(webViewProxy),
    wechat: new WebWechat(files),
    scanner,
    spreadsheet,
    channels: createMethodChannels(scanner, spreadsheet),
  };
}
