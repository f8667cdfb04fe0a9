import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  preShowScript: '',
}));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: (name: string, listener: Listener) => {
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    openWebView: (options: { preShowScript: string }) => {
      plugin.preShowScript = options.preShowScript;
      return Promise.resolve();
    },
    close: () => Promise.resolve(),
  },
}));

const { NativeWebViewFactory } = await import('./web_view.native');

const MAKER = 'https://www.maker.example/vireo/index.html';
const FOREIGN = 'https://elsewhere.example/page.html';

/** A page of the web view at `href`: the shim installed as the plugin would, the plugin's poster at hand. */
function pageAt(href: string): { window: Record<string, { postMessage(m: unknown): void }> } {
  const window: Record<string, { postMessage(m: unknown): void }> = {
    mobileApp: {
      postMessage: (m) => plugin.listeners.get('messageFromWebview')?.(m as Record<string, unknown>),
    },
  };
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
    plugin.listeners.get('urlChangeEvent')?.({ url: MAKER });

    pageAt(MAKER).window['vireo']!.postMessage('startLoading');
    // A frame or a page of another site posting while the plugin still reports the maker's page.
    pageAt(FOREIGN).window['vireo']!.postMessage('logout');
    // Sent to the plugin directly, with a made-up sender: no key, not a channel message.
    plugin.listeners.get('messageFromWebview')?.({
      detail: { channel: 'vireo', message: 'logout', page: MAKER },
    });

    expect(heard).toEqual([
      ['startLoading', MAKER],
      ['logout', FOREIGN],
    ]);
    view.dispose();
  });
});
