/** Opening things outside the app. */
export interface Launcher {
  /** Whether a URL ("https:", "tel:") can be opened. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in the external browser or dialler; false when it could not. */
  open(url: string): Promise<boolean>;
  /** Opens the system Wi-Fi settings; false where there are none. */
  openWifiSettings(): Promise<boolean>;
}
