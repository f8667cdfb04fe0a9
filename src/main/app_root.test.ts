/*
 * Checks that constructing the root prepares routing, and that starting it runs the logged-in
 * follow-up at most once, depending on the stored flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { Application } from '@/routers/application';
import { AppRoot } from './app_root';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted too.
 * The mock also covers the module that the root imports on demand.
 */
const followUp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/http_client/modules/login_api_client', () => ({ requestOtherTaskWhenLogin: followUp }));

const home = { name: '/', build: () => null };

describe('application root', () => {
  // The router and globals are static and would otherwise carry over into the next test.
  afterEach(() => {
    followUp.mockClear();
    Application.router = null;
    Application.myGlobals = null;
  });

  it('configures the router and the scaffold key before any navigation, with the scaffold as first page', () => {
    const root = new AppRoot(home);
    expect(Application.router).toBe(root.router);
    expect(Application.myGlobals?.scaffoldKey).toBeDefined();
    expect(root.navigator.routes).toEqual([home]);
    expect(root.router.resolve('login').name).toBe('login');
    expect(root.router.resolve('no_such_page').name).toBe('/error/404');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the stored login flag %s runs the follow-up %i time(s), also when started again',
    async (flag, times) => {
      await platform().prefs.setBool('isLogin', flag);
      const root = new AppRoot(home);
      root.start();
      root.dispose();
      root.start();
      // An expected count of 0 would pass at once, so this wait first gives the work begun by
      // start time to run.
      await vi.waitFor(async () => expect(await platform().prefs.getBool('NewsSaver_KEY_TRAIN')).toBe(false));
      await vi.waitFor(() => expect(followUp).toHaveBeenCalledTimes(times));
      root.dispose();
    },
  );
});
