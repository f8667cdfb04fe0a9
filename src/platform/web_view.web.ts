import type { JavascriptChannel, WebViewController, WebViewFactory, WebViewOptions } from './web_view';

/** Where pages of one origin are reached on the app's own origin (dev server forwarding). */
export interface WebViewProxy {
  origin: string;
  /** Path prefix on the app's origin, without a trailing "/". */
  path: string;
}

/** Only pages of these schemes are loaded into the frame. */
const LOADABLE = /^(https?:|about:blank$)/i;

/** What the browser's navigation event carries (not in every browser's typings yet). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

/** A channel message posted to the parent by a page the app cannot reach into. */
function channelMessage(data: unknown): { channel: string; message: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/**
 * The browser's web view: an iframe. Pages of the proxied origin are loaded
 * through the app's own origin, which lets the app run scripts in them, give
 * them their channels as `window.<name>.postMessage` and decide on their link
 * navigations; other pages are shown as they are and can reach the channels
 * only through `parent.postMessage({channel, message})`. Navigations replace
 * the frame's page, so the browser's own history is left alone.
 */
class FrameWebView implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly history: string[] = [];
  private current: string | null = null;
  /** Address of the load the app started and that has not finished yet. */
  private pending: string | null = null;
  private goingBack = false;
  private disposed = false;
  private readonly onMessage = (event: MessageEvent): void => this.receivePosted(event);

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly proxy: WebViewProxy | null,
  ) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.addEventListener('load', () => this.loaded());
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    host.appendChild(frame);
    this.navigate(options.url, true);
  }

  loadUrl(url: string): void {
    this.navigate(url, true);
  }

  runJavaScript(script: string): Promise<void> {
    const win = this.reachableWindow();
    if (!win) return Promise.resolve();
    try {
      (win as unknown as { eval(code: string): unknown }).eval(script);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.disposed || this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const previous = this.history.at(-1);
    if (previous !== undefined) {
      this.goingBack = true;
      this.start(previous);
    }
    return Promise.resolve();
  }

  currentUrl(): string | null {
    return this.current;
  }

  /** The frame lies in its page, which the page on top covers. */
  hide(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  private navigate(url: string, askFirst: boolean): void {
    if (this.disposed) return;
    if (askFirst && this.options.onNavigationRequest?.(url) === 'prevent') return;
    if (!LOADABLE.test(url)) {
      this.options.onPageStarted?.(url);
      this.options.onResourceError?.('此地址无法在应用内打开');
      return;
    }
    this.start(url);
  }

  private start(url: string): void {
    this.pending = url;
    this.options.onPageStarted?.(url);
    const target = this.toFrameUrl(url);
    const win = this.frame.contentWindow;
    // The first load sets the source; later ones replace the page (location.replace works across origins).
    if (!win || !this.frame.getAttribute('src')) this.frame.setAttribute('src', target);
    else win.location.replace(target);
  }

  private loaded(): void {
    if (this.disposed) return;
    const href = this.frameHref();
    if (href === 'about:blank' && this.pending !== 'about:blank') return;
    const url = href !== null ? this.fromFrameUrl(href) : (this.pending ?? this.current ?? '');
    if (this.pending === null) this.options.onPageStarted?.(url);
    this.pending = null;
    if (this.goingBack) this.goingBack = false;
    else if (this.history.at(-1) !== url) this.history.push(url);
    this.current = url;
    this.instrument();
    this.options.onPageFinished?.(url);
  }

  /** Channels, link decisions and error statuses of a page the app can reach. */
  private instrument(): void {
    const win = this.reachableWindow();
    if (!win) return;
    for (const channel of this.options.channels ?? []) this.injectChannel(win, channel);
    win.addEventListener('click', (event) => this.clicked(event));
    // Where the browser tells of navigations, a page's own script that leaves for the proxied origin stays behind the proxy.
    (win as Window & { navigation?: EventTarget }).navigation?.addEventListener('navigate', (event) =>
      this.scriptNavigated(event as NavigateEventLike),
    );
    const entry = win.performance.getEntriesByType('navigation')[0];
    const status = entry && 'responseStatus' in entry ? Number(entry.responseStatus) : 0;
    if (status >= 400) this.options.onResourceError?.(`HTTP ${status}`);
  }

  private injectChannel(win: Window, channel: JavascriptChannel): void {
    const postMessage = (message: unknown): void => {
      if (this.disposed || this.frame.contentWindow !== win) return;
      channel.onMessage(String(message), this.senderUrl(null));
    };
    Object.defineProperty(win, channel.name, { value: { postMessage }, configurable: true });
  }

  private clicked(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || (link.target !== '' && link.target !== '_self')) return;
    // A script link is the page's own business.
    if (/^javascript:/i.test(link.href)) return;
    event.preventDefault();
    this.navigate(this.fromFrameUrl(link.href), true);
  }

  private scriptNavigated(event: NavigateEventLike): void {
    if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (this.toFrameUrl(url) === url) return;
    event.preventDefault();
    this.navigate(url, true);
  }

  private receivePosted(event: MessageEvent): void {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    const posted = channelMessage(event.data);
    if (!posted) return;
    const channel = this.options.channels?.find((c) => c.name === posted.channel);
    channel?.onMessage(posted.message, this.senderUrl(event.origin));
  }

  /** The sender's address: the reachable page's own, else the origin the browser vouches for. */
  private senderUrl(origin: string | null): string {
    const href = this.frameHref();
    if (href !== null) return this.fromFrameUrl(href);
    return origin === null || origin === 'null' ? '' : origin;
  }

  private reachableWindow(): Window | null {
    if (this.disposed) return null;
    const win = this.frame.contentWindow;
    if (!win) return null;
    try {
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  private frameHref(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private proxyPrefix(): string | null {
    return this.proxy ? `${window.location.origin}${this.proxy.path}` : null;
  }

  private toFrameUrl(url: string): string {
    const prefix = this.proxyPrefix();
    if (!prefix || !this.proxy) return url;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    if (parsed.origin !== this.proxy.origin) return url;
    return `${prefix}${parsed.pathname}${parsed.search}${parsed.hash}`;
  }

  private fromFrameUrl(href: string): string {
    const prefix = this.proxyPrefix();
    if (!prefix || !this.proxy || !href.startsWith(`${prefix}/`)) return href;
    return this.proxy.origin + href.slice(prefix.length);
  }
}

export class FrameWebViewFactory implements WebViewFactory {
  constructor(private readonly proxy: () => WebViewProxy | null) {}

  create(host: HTMLElement, options: WebViewOptions): WebViewController {
    return new FrameWebView(host, options, this.proxy());
  }

  /** Frames are never taken off the screen. */
  showHidden(): void {}
}
