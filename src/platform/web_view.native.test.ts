/*
 * Tests the phone's web view against a fake of the in-app browser plugin. The fake records the
 * listeners, the script and the addresses it is given, so a test can play the plugin by calling a
 * listener, or play a page by running the recorded script in a separate context. One group checks
 * which sender a channel message is credited with, the other which addresses get as far as the
 * plugin.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;
/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted along with
 * it.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  preShowScript: '',
  /** Every address handed to the plugin, and each step back it was asked for. */
  handed: [] as string[],
}));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: (name: string, listener: Listener) => {
      // One listener is kept per event name, so events go to the view created last.
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    openWebView: (options: { preShowScript: string; url: string }) => {
      plugin.preShowScript = options.preShowScript;
      plugin.handed.push(options.url);
      return Promise.resolve();
    },
    setUrl: ({ url }: { url: string }) => {
      plugin.handed.push(url);
      return Promise.resolve();
    },
    goBack: () => {
      plugin.handed.push('back');
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  },
}));

/**
 * Loaded once the mock is in place, so the view under test talks to the fake plugin.
 */
const { NativeWebViewFactory } = await import('./web_view.native');

const MAKER = 'https://www.maker.example/vireo/index.html';
const FOREIGN = 'https://elsewhere.example/page.html';

/** A page of the web view at `href`: the shim installed as the plugin would, the plugin's poster at hand. */
function pageAt(href: string): { window: Record<string, { postMessage(m: unknown): void }> } {
  const window: Record<string, { postMessage(m: unknown): void }> = {
    mobileApp: {
      // The listener is looked up at the time of posting, and the payload goes to it directly, as
      // the plugin's event would.
      postMessage: (m) => plugin.listeners.get('messageFromWebview')?.(m as Record<string, unknown>),
    },
  };
  // The context holds just the four names the script needs. Each call gives the same script
  // another `location`, so two pages of one view share its key but differ in address.
  runInNewContext(plugin.preShowScript, { window, location: { href }, Reflect, String });
  return { window };
}

describe('phone web view channels', () => {
  it('hands a message the address of the page that sent it, not the last address reported', () => {
    const heard: [string, string][] = [];
    const host = { getBoundingClientRect: () => ({ width: 375, height: 700, left: 0, top: 56 }) };
    const view = new NativeWebViewFactory().create(host as unknown as HTMLElement, {
      url: MAKER,
      channels: [{ name: 'vireo', onMessage: (message, page) => heard.push([message, page]) }],
    });
    // Makes the maker's page the view's current address, which it stays through all three messages
    // below.
    plugin.listeners.get('urlChangeEvent')?.({ url: MAKER });

    pageAt(MAKER).window['vireo']!.postMessage('startLoading');
    // A frame or a page of another site posting while the plugin still reports the maker's page.
    pageAt(FOREIGN).window['vireo']!.postMessage('logout');
    // Sent to the plugin directly, with a made-up sender: no key, not a channel message.
    plugin.listeners.get('messageFromWebview')?.({
      detail: { channel: 'vireo', message: 'logout', page: MAKER },
    });

    // The second message carries its own page's address although the view still counts the maker's
    // page as current. The third is dropped for want of the key.
    expect(heard).toEqual([
      ['startLoading', MAKER],
      ['logout', FOREIGN],
    ]);
    view.dispose();
  });
});

describe('phone web view addresses', () => {
  // Stands in for the element; its box is all that the view reads from it.
  const host = { getBoundingClientRect: () => ({ width: 375, height: 700, left: 0, top: 56 }) };
  const create = (url: string, errors: string[] = []) =>
    new NativeWebViewFactory().create(host as unknown as HTMLElement, {
      url,
      onResourceError: (description) => errors.push(description),
    });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/databases/projects.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'weixin://dl/business',
  ])('hands the plugin no page at %s', (url) => {
    // The record is shared by all tests and emptied in place, because the mock holds on to the
    // same object.
    plugin.handed.length = 0;
    const errors: string[] = [];
    const view = create(url, errors);
    view.loadUrl(url);
    expect(plugin.handed).toEqual([]);
    // The address is offered twice but reported once: the constructor reports the refusal, while
    // loadUrl returns without a word.
    expect(errors).toEqual(['address refused']);
    view.dispose();
  });

  it('loads web pages and steps back from a page that is none', () => {
    plugin.handed.length = 0;
    const view = create(MAKER);
    view.loadUrl(FOREIGN);
    // The plugin reports an address only after the page has started, so the view can refuse it
    // only by stepping back. The record thus reads: the maker's page from opening, the other page
    // from loadUrl, then 'back'.
    plugin.listeners.get('urlChangeEvent')?.({ url: 'javascript:alert(document.cookie)' });
    expect(plugin.handed).toEqual([MAKER, FOREIGN, 'back']);
    view.dispose();
  });
});
