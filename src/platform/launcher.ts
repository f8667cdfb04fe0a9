// Which outside addresses the app hands to a web view or to the system. Cloud values decide
// nothing else: a script, data, file, intent or other app's address opens nothing.

/** A web address: http or https with a host. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url);
}

/** A number for the dialler ("tel:", as the pages dial). */
export function isTelAddress(url: string): boolean {
  return /^tel:/i.test(url);
}

/** The app's own page in the App Store, where the update check sends an iPhone. */
export function isAppStorePage(url: string): boolean {
  return /^itms-apps:\/\/itunes\.apple\.com\/app\/id\d+$/i.test(url);
}

/** What the system may be asked to open outside the app. */
export function isOpenableAddress(url: string): boolean {
  return isWebAddress(url) || isTelAddress(url) || isAppStorePage(url);
}

/** Opening things outside the app. */
export interface Launcher {
  /** Whether a URL ("https:", "tel:") can be opened. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in the external browser or dialler; false when it could not. */
  open(url: string): Promise<boolean>;
  /** Opens the system Wi-Fi settings; false where there are none. */
  openWifiSettings(): Promise<boolean>;
}
