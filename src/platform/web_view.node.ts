import type { WebViewController, WebViewFactory, WebViewOptions } from './web_view';

/**
 * A scripted web view for tests: nothing is fetched; the test plays the page's
 * part (finishing loads, following links, posting channel messages) and reads
 * what the app asked for.
 */
export class NodeWebView implements WebViewController {
  /** Every address the view was asked to load and that was not refused, in order. */
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  readonly history: string[] = [];
  disposed = false;
  /** Taken off the screen under a page of the app. */
  hidden = false;
  private current: string | null = null;

  constructor(readonly options: WebViewOptions) {
    this.request(options.url);
  }

  /** A navigation request as a link in the page makes it; true when the view followed it. */
  request(url: string): boolean {
    if (this.disposed) return false;
    if (this.options.onNavigationRequest?.(url) === 'prevent') return false;
    this.loads.push(url);
    this.options.onPageStarted?.(url);
    return true;
  }

  /** The page at `url` (default: the last requested) has finished loading. */
  finish(url: string = this.loads.at(-1) ?? ''): void {
    if (this.disposed) return;
    if (this.history.at(-1) !== url) this.history.push(url);
    this.current = url;
    this.options.onPageFinished?.(url);
  }

  fail(description = 'net::ERR_FAILED'): void {
    if (!this.disposed) this.options.onResourceError?.(description);
  }

  /** The page posts `message` on the channel `name`; `pageUrl` defaults to the page shown. */
  post(name: string, message: string, pageUrl: string = this.current ?? ''): void {
    if (this.disposed) return;
    this.options.channels?.find((c) => c.name === name)?.onMessage(message, pageUrl);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.request(url);
  }

  runJavaScript(script: string): Promise<void> {
    if (!this.disposed) this.scripts.push(script);
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.disposed || this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const previous = this.history.at(-1) ?? '';
    this.options.onPageStarted?.(previous);
    this.current = previous;
    this.options.onPageFinished?.(previous);
    return Promise.resolve();
  }

  currentUrl(): string | null {
    return this.current;
  }

  hide(): void {
    if (!this.disposed) this.hidden = true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class NodeWebViewFactory implements WebViewFactory {
  readonly created: NodeWebView[] = [];
  /** How often the app asked to show the hidden views again. */
  showRequests = 0;

  showHidden(): void {
    this.showRequests++;
    for (const view of this.created) if (!view.disposed) view.hidden = false;
  }

  create(_host: HTMLElement, options: WebViewOptions): NodeWebView {
    const view = new NodeWebView(options);
    this.created.push(view);
    return view;
  }

  /** The view created last (the one a page shows). */
  get last(): NodeWebView {
    const view = this.created.at(-1);
    if (!view) throw new Error('no web view created');
    return view;
  }
}
