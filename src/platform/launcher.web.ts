/*
 * Opens outside addresses through Capacitor plugins on a phone and through `window.open` in a
 * browser. Both launchers put a URL through `isOpenableAddress` first, and the factory picks one
 * by platform at the time it is called. Failures come back as false, so callers on a phone need
 * not catch plugin errors.
 */
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isOpenableAddress, type Launcher } from './launcher';

class NativeLauncher implements Launcher {
  // The plugin opens whatever it is given: only web pages, the dialler and the app's store page pass.
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // A plugin that rejects counts as "cannot open".
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }

  async openWifiSettings(): Promise<boolean> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.Wifi,
        optionIOS: IOSSettings.WiFi,
      });
      return status;
    } catch {
      return false;
    }
  }
}

class BrowserLauncher implements Launcher {
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isOpenableAddress(url));
  }

  open(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return Promise.resolve(false);
    // A blocked popup gives null and is reported as false. The `noopener` feature would make
    // `window.open` return null even on success, so the link back is cut by hand below.
    const opened = window.open(url, '_blank');
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  }

  openWifiSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export function createWebLauncher(): Launcher {
  return Capacitor.isNativePlatform() ? new NativeLauncher() : new BrowserLauncher();
}
