import type { Launcher } from './launcher';

/** Records what the app asked to open; tests decide what can be opened. */
export class NodeLauncher implements Launcher {
  readonly opened: string[] = [];
  wifiSettingsOpened = 0;
  /** Answer of `canOpen`/`open`; by default http(s) and tel: URLs open. */
  canOpenUrl: (url: string) => boolean = (url) => /^(https?|tel):/i.test(url);
  /** Whether the system has Wi-Fi settings to open. */
  hasWifiSettings = true;

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.canOpenUrl(url));
  }

  open(url: string): Promise<boolean> {
    if (!this.canOpenUrl(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }

  openWifiSettings(): Promise<boolean> {
    if (!this.hasWifiSettings) return Promise.resolve(false);
    this.wifiSettingsOpened++;
    return Promise.resolve(true);
  }
}
