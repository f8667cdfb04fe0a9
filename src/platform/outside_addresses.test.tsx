/*
 * Drives web pages, adverts, share pages, links and update downloads with addresses of other
 * schemes and checks that none arrives at the phone's plugins. Each foreign address carries the
 * text "http" somewhere, so a test for that substring alone would let it through. The mocked
 * plugins append what they are given to `handed`, while the app's own launcher and web view
 * wrappers are installed before each test, so a refusal has to come from above the plugins. The
 * last test sends permitted addresses through the same recorders, which shows that the empty lists
 * elsewhere are not due to recorders nobody reaches.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { AppUpdateModels } from '@/business/common_models/app_update_models';
import { launchADModel } from '@/business/home/views/home_entries';
import { openSharePage } from '@/business/common_views/scheme_inputs';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';
import { AppUpdateApiClient } from '@/http_client/modules/app_update_api_client';
import { Application } from '@/routers/application';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { LayoutModel } from '@/utils/layout_model';
import { openWebLink, webPagePath } from '@/utils/web_links';
import { platform, type Platform } from './platform';

// The phone's plugins open whatever they are handed: recorders stand in for them, and the
// app's own layers above them decide what reaches them.
const handed = vi.hoisted(() => ({ launcher: [] as string[], webView: [] as string[] }));
// Code that asks Capacitor where it runs takes its phone branch, although the tests run outside a
// phone.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    // Says yes to every address, so a false from the wrapper's `canOpen` further down cannot have
    // come from the plugin.
    canOpenUrl: () => Promise.resolve({ value: true }),
    openUrl: ({ url }: { url: string }) => {
      handed.launcher.push(url);
      return Promise.resolve({ completed: true });
    },
  },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: {},
  IOSSettings: {},
  NativeSettings: { open: () => Promise.resolve({ status: false }) },
}));
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    openWebView: ({ url }: { url: string }) => {
      handed.webView.push(url);
      return Promise.resolve();
    },
    // Recorded in the same list as `openWebView`, so an address loaded into a web view that is
    // already open is caught too.
    setUrl: ({ url }: { url: string }) => {
      handed.webView.push(url);
      return Promise.resolve();
    },
    goBack: () => Promise.resolve(),
    close: () => Promise.resolve(),
  },
}));

/**
 * Loaded after the mocks are registered, so the plugin imports inside these wrappers resolve to
 * the recorders.
 */
const { createWebLauncher } = await import('./launcher.web');
const { NativeWebViewFactory } = await import('./web_view.native');

/** Values a cloud answer may hold where an address is expected. */
const FOREIGN = [
  'javascript:alert(document.cookie)//http',
  'data:text/html,<script>alert(1)</script>http',
  'file:///data/data/app/shared_prefs/http.xml',
  'intent://scan/#Intent;scheme=http;end',
  'weixin://dl/business/?t=http',
];

cloudFixture();
let real: Pick<Platform, 'launcher' | 'webView'>;
let navigator: NavigatorController;

beforeEach(() => {
  const p = platform();
  // The installed platform object is changed in place and outlives the test, so its own two
  // members are kept here for `afterEach` to put back.
  real = { launcher: p.launcher, webView: p.webView };
  p.launcher = createWebLauncher();
  p.webView = new NativeWebViewFactory();
  // The lists live as long as the module; an address left by one test would break the next one's
  // comparison.
  handed.launcher.length = 0;
  handed.webView.length = 0;
  const router = new Router();
  Routers.configureRouters(router);
  Application.router = router;
  navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
  navigator.setResolver(router.resolve);
  render(<NavigatorView controller={navigator} root={false} />);
});

afterEach(() => {
  // Unmounts while the test's wrappers are still installed; only then do the original members
  // return.
  cleanup();
  Object.assign(platform(), real);
  Application.router = null;
});

/**
 * Waits on a real timer inside `act`, so that rendering and promises started by a push can finish.
 * An empty list read straight after the push would prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('cloud addresses reach the phone only as web pages', () => {
  it.each(FOREIGN)('the home advert link %s opens nothing', async (link) => {
    const advert = new AdvertisementModel({ picUrl: 'http://127.0.0.1/a.png', jumpUrl: link });
    advert.initNetParam(LayoutModel.netLink);
    await launchADModel(navigator, advert, () => Promise.resolve());
    expect(handed.launcher).toEqual([]);
  });

  it.each(FOREIGN)(
    'a web page route (the service page, a product detail) on %s hands the web view nothing',
    async (url) => {
      act(() => void navigator.push(webPagePath('产品库', url, true)));
      await settle();
      act(() => void navigator.push(webPagePath('智能客服', url)));
      await settle();
      // Both pages must really be on the stack above the root; otherwise an empty web view list
      // could just mean that the navigation failed.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/webPage', '/webPage']);
      expect(handed.webView).toEqual([]);
    },
  );

  it.each(FOREIGN)('a scheme share page on %s hands the web view nothing', async (base) => {
    act(() => openSharePage(navigator, new OpenSchemeSharePage(`${base}12`, '方案', 12, true)));
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(handed.webView).toEqual([]);
  });

  it.each(FOREIGN)('a management or remote link %s is not opened', async (link) => {
    // The helper and the launcher beneath it are asked separately, so each has to refuse by
    // itself.
    expect(await openWebLink(link)).toBe(false);
    expect(await platform().launcher.canOpen(link)).toBe(false);
    expect(await platform().launcher.open(link)).toBe(false);
    expect(handed.launcher).toEqual([]);
  });

  it.each(FOREIGN)('the update address %s is not opened', async (verURL) => {
    // The device object is shared through the platform, so the changed `os` is put back in
    // `finally` even when the update call throws.
    const device = platform().device as { os: string };
    const os = device.os;
    device.os = 'android';
    try {
      await new AppUpdateApiClient().startUpdate(null, new AppUpdateModels('a.apk', 2, '', verURL));
    } finally {
      device.os = os;
    }
    expect(handed.launcher).toEqual([]);
  });

  it('web pages, the dialler and the store page still open', async () => {
    act(() => void navigator.push(webPagePath('产品库', 'https://pages.example/p/1', true)));
    await settle();
    expect(handed.webView).toEqual(['https://pages.example/p/1']);
    expect(await openWebLink('https://gw.example/manage')).toBe(true);
    expect(await platform().launcher.open('tel:4008001234')).toBe(true);
    await new AppUpdateApiClient().goDownload('itms-apps://itunes.apple.com/app/id1234567890');
    // The comparison covers order and content: the product page is absent because it went to the
    // web view, and the other three appear in the order they were opened.
    expect(handed.launcher).toEqual([
      'https://gw.example/manage',
      'tel:4008001234',
      'itms-apps://itunes.apple.com/app/id1234567890',
    ]);
  });
});
