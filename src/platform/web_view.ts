import { isTelAddress, isWebAddress } from './launcher';

/** What the web view does with a navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A named channel the page posts text messages to (`window.<name>.postMessage(text)`). */
export interface JavascriptChannel {
  readonly name: string;
  /**
   * One message; `pageUrl` is the address of the page that sent it as the web
   * view knows it (only its origin is reliable), "" when unknown.
   */
  onMessage(message: string, pageUrl: string): void;
}

export interface WebViewOptions {
  /** First address to load. */
  url: string;
  channels?: readonly JavascriptChannel[];
  /** Asked for every navigation, the first load included. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onResourceError?(description: string): void;
}

/** One web view; its calls do nothing once disposed. */
export interface WebViewController {
  loadUrl(url: string): void;
  /** Runs a script in the page (nothing where the page cannot be reached); rejects with the page's error. */
  runJavaScript(script: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the page shown, null before the first load. */
  currentUrl(): string | null;
  /**
   * Takes a native view off the screen while a page of the app lies over it
   * (a phone's web view is drawn above the app); the browser's frame is covered
   * by the page and stays as it is.
   */
  hide(): void;
  dispose(): void;
}

export interface WebViewFactory {
  /**
   * A web view filling `host` (the browser puts an iframe in it; phones lay a
   * native view over its box).
   */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
  /** Shows again, over their pages, the views hidden while a page lay over them. */
  showHidden(): void;
}

/** What a web view may load: web pages, and a "tel:" link, which the page hands to the web view. */
export function isLoadableAddress(url: string): boolean {
  return isWebAddress(url) || isTelAddress(url);
}
