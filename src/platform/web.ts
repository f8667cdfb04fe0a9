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
import { createWebWechat } from './wechat.web';
import { createHistoryBack } from './system_back.web';
import { createNativeBack } from './system_back.native';

/**
 * The platform of the browser and the phone shells: the plugins on a phone,
 * their web implementations in the browser, where UDP and TCP go through the
 * loopback socket bridge when `settings().socketBridgeUrl` is set (read on
 * each use) and are unavailable otherwise. Call `prefs.load()` before use.
 */
export function createWebPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const bridge = (): string => settings().socketBridgeUrl;
  const prefs = createWebPreferences();
  const udp: UdpFactory = native ? new NativeUdpFactory() : new BridgeUdpFactory(bridge);
  const tcp: TcpFactory = native ? new NativeTcpFactory() : new BridgeTcpFactory(bridge);
  return {
    prefs,
    secure: createWebSecureStorage(),
    sqlite: createWebSqlite(),
    connectivity: createWebConnectivity(),
    device: createWebDeviceFacts(prefs),
    appInfo: createWebAppInfo(),
    files: createWebFiles(),
    launcher: createWebLauncher(),
    location: createWebLocation(),
    udp,
    tcp,
    camera: new WebCamera(),
    wechat: createWebWechat(),
    systemBack: native ? createNativeBack() : createHistoryBack(),
  };
}
