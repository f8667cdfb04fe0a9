/*
 * Tests the splash page from its countdown to what follows once the tabs are open: the privacy
 * notice or the update check. The countdown tests mount the page in a real navigator and move a
 * faked clock, while the later ones mostly drive SplashPageState directly, without a page.
 * Requests go to a simulated cloud, whose request log shows whether an update check was made.
 * Navigator key, router and open overlays are shared by the tests, so they are cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { configureSettings } from '@/settings';
import { Application } from '@/routers/application';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { privacyPolicyKey } from '@/widgets/privacy_policy';
import { SplashPage } from './splash_page';
import { SplashPageState } from './splash_page_state';

/**
 * The tests run on the Node platform; the cast gives access to its device facts and to the exit
 * code it records.
 */
const node = (): NodePlatform => platform() as NodePlatform;
const UPDATE = '/rest/qorbens/getAppBestVerNew';

let cloud: CloudSimHandle;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: `${cloud.url}/`, defaultUpdateHost: `${cloud.url}/` });
});

afterEach(async () => {
  // Real timers come back first: waitFor below relies on setTimeout, which stands still while it
  // is faked.
  vi.useRealTimers();
  closeAllOverlays();
  // Waits until the mask has left the document, so that the next test's queries cannot find a
  // notice from this one.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull(), { timeout: 5000 });
  appNavigatorKey.current = null;
  Application.router = null;
  await cloud.close();
});

/**
 * Mounts the splash as the sole route. The router is needed as well, since leaving the page
 * resolves the tabs' route through it. With a null splashImagePath the refresh started on leaving
 * returns before any download.
 */
function mountSplash(): NavigatorController {
  const router = new Router();
  Routers.configureRouters(router);
  Application.router = router;
  const navigator = new NavigatorController({
    name: 'splash',
    transition: 'none',
    build: () => (
      <SplashPage
        advImage={{ kind: 'asset', name: 'images/bg/launch_image.png', fit: 'fill' }}
        splashImagePath={null}
      />
    ),
  });
  navigator.setResolver(router.resolve);
  render(<NavigatorView controller={navigator} />);
  return navigator;
}

/**
 * Gives the button's whole text including the count, or null once the page with the button is
 * gone.
 */
const skipText = (): string | null => screen.queryByRole('button', { name: /跳过广告/ })?.textContent ?? null;
const topName = (navigator: NavigatorController): string | undefined => navigator.routes.at(-1)?.name;

describe('splash page', () => {
  it('counts 3, 2, 1 a second apart, then replaces itself with the tabs', async () => {
    // Just the two timeout functions are faked, so promises still settle by themselves. The async
    // advance lets them run between timers, and act applies the resulting React updates before the
    // next check.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = mountSplash();
    expect(skipText()).toBe('跳过广告 3');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skipText()).toBe('跳过广告 2');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(skipText()).toBe('跳过广告 1');
    // After 2000 ms the count shows 1 and the splash is still the single route; it leaves when the
    // third second ends.
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    const scaffold = navigator.routes[0]!;
    expect([scaffold.transition, scaffold.duration]).toEqual(['fade', 1000]);
  });

  it('leaves at once on a tap of the skip button, and the countdown reports no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigator = mountSplash();
    fireEvent.click(screen.getByRole('button', { name: '跳过广告 3' }));
    // Checked without waiting: when scaffoldLoaded() is true, the tap opens the tabs within the
    // same call instead of after a promise.
    expect(topName(navigator)).toBe('/');
    // Runs well past the 3000 ms at which the countdown would have ended, to show that the tap
    // cancelled it.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('privacy notice or update check, 2000 ms after the tabs are built', () => {
  it('on a fresh install shows the notice, makes no update check, and only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new SplashPageState();
    state.onScaffoldBuilt();
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await screen.findByText('用户协议和隐私政策')).toBeInTheDocument();
    // Built again after the decision: nothing more is scheduled.
    state.onScaffoldBuilt();
    // A real wait slightly longer than the 2000 ms delay, so a second decision would have shown
    // itself by now.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(screen.getAllByText('用户协议和隐私政策')).toHaveLength(1);
    expect(cloud.sim.requestsTo(UPDATE)).toEqual([]);
  });

  it('the tabs built again within the 2000 ms run a second decision: the update check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new SplashPageState();
    state.onScaffoldBuilt();
    await vi.advanceTimersByTimeAsync(500);
    state.onScaffoldBuilt();
    // The clock now stands at 2500 ms: the wait begun at 0 ended at 2000 and the one begun at 500
    // ends here, so both have run out.
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await waitFor(() => expect(cloud.sim.requestsTo(UPDATE)).toHaveLength(1), { timeout: 5000 });
  });

  it.each([
    ['a newer version', 'Android-V9.0.0-Rel.apk', true],
    ['the installed version itself', 'Android-V2.5.1-Rel.apk', false],
  ])('once accepted, checks for an update and offers %s: %s', async (_name, best, offered) => {
    // The stored value says whether the notice is still due, so false means accepted. On a fresh
    // install nothing is stored and the value reads null.
    await platform().prefs.setBool(privacyPolicyKey, false);
    node().device.os = 'android';
    // The installed version to compare with: V9.0.0 in the served name is newer than 2.5.1 and is
    // offered, V2.5.1 equals it and is not.
    configureSettings({ appVersion: '2.5.1' });
    cloud.sim.state.appUpdate = { ...cloud.sim.state.appUpdate, appBestVer: best, msgCode: 2 };
    const state = new SplashPageState();
    state.showPrivacyPolicy();
    await waitFor(() => expect(cloud.sim.requestsTo(UPDATE)).toHaveLength(1), { timeout: 5000 });
    if (offered) expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    else {
      // An absence cannot be awaited, so the dialog gets 100 ms in which it could have appeared.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.queryByText('发现新版本')).toBeNull();
    }
    // A second call on the same state must not send another request; the count below stays at 1.
    state.showPrivacyPolicy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cloud.sim.requestsTo(UPDATE)).toHaveLength(1);
  });
});

describe('privacy notice', () => {
  async function showNotice(): Promise<void> {
    // Calls the decision directly, which avoids the 2000 ms delay. It relies on no acceptance
    // being stored, otherwise the update check would run instead.
    new SplashPageState().showPrivacyPolicy();
    await screen.findByText('用户协议和隐私政策', undefined, { timeout: 5000 });
  }

  it('"同意" stores the acceptance and closes; a tap outside does not close it', async () => {
    await showNotice();
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(screen.getByText('用户协议和隐私政策')).toBeInTheDocument();
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(screen.queryByText('用户协议和隐私政策')).toBeNull(), { timeout: 5000 });
    expect(await platform().prefs.getBool(privacyPolicyKey)).toBe(false);
    // No exit code means that accepting, unlike declining, leaves the app running.
    expect(node().appProcess.exitCode).toBeNull();
  });

  it('"暂不使用" ends the app with 0 and leaves the notice due', async () => {
    await showNotice();
    fireEvent.click(screen.getByText('暂不使用'));
    expect(node().appProcess.exitCode).toBe(0);
    // Nothing is stored on declining, so the value stays null and the next start shows the notice
    // again.
    expect(await platform().prefs.getBool(privacyPolicyKey)).toBeNull();
  });

  it('the link opens the agreement titled "用户协议" without sharing, over the notice', async () => {
    configureSettings({ makerWebHost: 'https://www.example.invalid/' });
    const navigator = mountSplash();
    // The notice is an overlay outside the page, so its link reaches the mounted navigator through
    // this shared key.
    appNavigatorKey.current = navigator;
    await showNotice();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议和隐私政策》' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 5000 });
    // The page address is makerWebHost followed by html/protocol.html, encoded as one query value,
    // so "://" turns into "%3A%2F%2F".
    expect(navigator.routes[1]!.path).toBe(
      '/webPage?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&&url=https%3A%2F%2Fwww.example.invalid%2Fhtml%2Fprotocol.html&&supportShare=0',
    );
    expect(screen.getByText('用户协议和隐私政策')).toBeInTheDocument();
  });
});
