import { InAppBrowser } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  isLoadableAddress,
  type WebViewController,
  type WebViewFactory,
  type WebViewOptions,
} from './web_view';

/**
 * Gives the page one `window.<name>.postMessage(text)` per channel, forwarded
 * to the app with the address of the page that posts (read from its own
 * location when it posts, which a page cannot fake) and this view's key,
 * which only the shim holds: a message the page sends to the plugin directly
 * does not carry it. The plugin's poster is taken before the page's scripts run.
 */
function channelShim(names: readonly string[], key: string): string {
  const list = JSON.stringify(names);
  const k = JSON.stringify(key);
  return (
    `(function(){var n=${list},k=${k},R=Reflect.apply,S=String,a=window.mobileApp,p=a&&a.postMessage;` +
    'n.forEach(function(c){window[c]={postMessage:function(m){if(!p){a=window.mobileApp;p=a&&a.postMessage;}' +
    'if(p)R(p,a,[{detail:{channel:c,message:S(m),page:S(location.href),key:k}}]);}};});})();'
  );
}

/** A fresh key for one view's shim. */
function viewKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The channel, text and sender of a message of this view's shim; null for anything else. */
function shimMessage(
  detail: unknown,
  key: string,
): { channel: string; message: string; page: string } | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const d = detail as Record<string, unknown>;
  const { channel, message, page } = d;
  if (d['key'] !== key || typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message, page: typeof page === 'string' ? page : '' };
}

/**
 * The phone's web view: the in-app browser plugin laid over the host's box.
 * The plugin reports an address change only once the page has started, so a
 * refused address is answered by going back.
 */
class NativeWebView implements WebViewController {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly history: string[] = [];
  private current: string | null = null;
  private disposed = false;
  /** Off the screen while a page of the app lies over it. */
  hidden = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly onDispose: (view: NativeWebView) => void,
  ) {
    const channels = options.channels ?? [];
    const key = viewKey();
    this.handles.push(
      InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
        if (this.disposed) return;
        if (!isLoadableAddress(url) || options.onNavigationRequest?.(url) === 'prevent') {
          void InAppBrowser.goBack().catch(() => undefined);
          return;
        }
        this.current = url;
        options.onPageStarted?.(url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (this.disposed || this.current === null) return;
        if (this.history.at(-1) !== this.current) this.history.push(this.current);
        options.onPageFinished?.(this.current);
      }),
      InAppBrowser.addListener('pageLoadError', () => {
        if (!this.disposed) options.onResourceError?.('page load error');
      }),
      InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
        const posted = shimMessage(detail, key);
        if (this.disposed || posted === null) return;
        // The sender's own address decides, not the last address the plugin reported.
        channels.find((c) => c.name === posted.channel)?.onMessage(posted.message, posted.page);
      }),
    );
    // The plugin loads whatever it is given: only web pages reach it.
    if (!isLoadableAddress(options.url)) {
      options.onResourceError?.('address refused');
      return;
    }
    if (options.onNavigationRequest?.(options.url) === 'prevent') return;
    this.current = options.url;
    options.onPageStarted?.(options.url);
    void InAppBrowser.openWebView({
      url: options.url,
      preShowScript: channelShim(
        channels.map((c) => c.name),
        key,
      ),
      ...this.hostBox(),
    }).catch(() => options.onResourceError?.('web view not available'));
  }

  private hostBox(): { width: number; height: number; x: number; y: number } {
    const box = this.host.getBoundingClientRect();
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      x: Math.round(box.left),
      y: Math.round(box.top),
    };
  }

  hide(): void {
    if (this.disposed || this.hidden) return;
    this.hidden = true;
    // Beyond the right edge of the screen: the plugin keeps the page loaded.
    const { width, height, y } = this.hostBox();
    void InAppBrowser.updateDimensions({ width, height, x: window.innerWidth + width, y }).catch(
      () => undefined,
    );
  }

  /** Back over its host's box, where the page below laid it out. */
  show(): void {
    if (this.disposed || !this.hidden) return;
    this.hidden = false;
    void InAppBrowser.updateDimensions(this.hostBox()).catch(() => undefined);
  }

  loadUrl(url: string): void {
    if (this.disposed || !isLoadableAddress(url) || this.options.onNavigationRequest?.(url) === 'prevent')
      return;
    void InAppBrowser.setUrl({ url }).catch(() => undefined);
  }

  runJavaScript(script: string): Promise<void> {
    return this.disposed ? Promise.resolve() : InAppBrowser.executeScript({ code: script });
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.history.length > 1);
  }

  async goBack(): Promise<void> {
    if (this.disposed || this.history.length < 2) return;
    this.history.pop();
    await InAppBrowser.goBack();
  }

  currentUrl(): string | null {
    return this.current;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose(this);
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    void InAppBrowser.close().catch(() => undefined);
  }
}

export class NativeWebViewFactory implements WebViewFactory {
  private readonly live = new Set<NativeWebView>();

  create(host: HTMLElement, options: WebViewOptions): WebViewController {
    const view = new NativeWebView(host, options, (gone) => this.live.delete(gone));
    this.live.add(view);
    return view;
  }

  showHidden(): void {
    for (const view of this.live) view.show();
  }
}
