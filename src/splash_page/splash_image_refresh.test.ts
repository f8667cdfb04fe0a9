/*
 * Exercises the choice and the download of the splash picture against a simulated cloud that is
 * started before each test and closed after it. The tests set configuration values in the
 * simulator, run one refresh, then look at what it left behind: the picture file, the ".part" file
 * and the remembered address. Those three have to agree, because the remembered address decides
 * whether a later start downloads again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { platform } from '@/platform/platform';
import { configureSettings } from '@/settings';
import { refreshSplashImage, splashImageKey, splashImageUrlKey } from './splash_image_refresh';

let cloud: CloudSimHandle;
let path: string;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: `${cloud.url}/` });
  path = `${await platform().files.dir('documents')}/splashImage.png`;
});
afterEach(() => cloud.close());

/** Every splash variant points at the same address, whatever the screen. */
function serve(address: string): void {
  for (const key of ['SPLASH_IMAGE_FIRST', 'SPLASH_IMAGE_SECOND', 'SPLASH_IMAGE_THIRD'])
    cloud.sim.state.configs.set(key, address);
}

describe('splash image variant', () => {
  // The nearest ratio wins: 2400 / 1080 is about 2.222, which is 0.028 from 2.25 but 0.052 from
  // 2.17, so the first key is picked. For 0 × 0 the ratio is NaN, no comparison with it succeeds,
  // and the fallback key is returned.
  it.each([
    [2340, 1080, 'SPLASH_IMAGE_SECOND'],
    [1920, 1080, 'SPLASH_IMAGE_THIRD'],
    [2400, 1080, 'SPLASH_IMAGE_FIRST'],
    [812, 375, 'SPLASH_IMAGE_SECOND'],
    [0, 0, 'SPLASH_IMAGE_SECOND'],
  ])('%i × %i picks %s', (height, width, key) => {
    expect(splashImageKey(height, width)).toBe(key);
  });
});

describe('splash image refresh', () => {
  it('downloads a new address into place and only then remembers it', async () => {
    serve(`${cloud.url}/static/splash-1.png`);
    await refreshSplashImage(path);
    expect((await platform().files.readBytes(path)).length).toBeGreaterThan(0);
    expect(await platform().files.exists(`${path}.part`)).toBe(false);
    expect(await platform().prefs.getString(splashImageUrlKey)).toBe(`${cloud.url}/static/splash-1.png`);
  });

  it('downloads nothing for the stored address with a trailing blank', async () => {
    // The stored address has no blank while the served one ends in one; they match because the
    // refresh trims the served address before comparing.
    await platform().prefs.setString(splashImageUrlKey, `${cloud.url}/static/splash-1.png`);
    serve(`${cloud.url}/static/splash-1.png `);
    await refreshSplashImage(path);
    expect(cloud.sim.requestsTo('/static/splash-1.png')).toEqual([]);
    expect(await platform().files.exists(path)).toBe(false);
  });

  it.each([
    ['a failed download', '/static/missing.jpg', () => undefined],
    ['an empty picture', '/static/empty.png', () => cloud.sim.control.status('/static/empty.png', 200, '')],
  ])('keeps the old picture and retries next start after %s', async (_name, picture, arrange) => {
    // Three recognisable bytes stand for the old picture, so any overwrite would show.
    await platform().files.writeBytes(path, new Uint8Array([7, 7, 7]));
    // The remembered address must differ from the served one, or the refresh would return before
    // trying the download.
    await platform().prefs.setString(splashImageUrlKey, 'http://127.0.0.1:9/old.png');
    arrange();
    serve(cloud.url + picture);
    await refreshSplashImage(path);
    expect([...(await platform().files.readBytes(path))]).toEqual([7, 7, 7]);
    expect(await platform().files.exists(`${path}.part`)).toBe(false);
    expect(await platform().prefs.getString(splashImageUrlKey)).toBe('http://127.0.0.1:9/old.png');

    // The next start tries again.
    cloud.sim.control.reset();
    serve(`${cloud.url}/static/splash-2.png`);
    await refreshSplashImage(path);
    expect(await platform().prefs.getString(splashImageUrlKey)).toBe(`${cloud.url}/static/splash-2.png`);
  });

  it('changes nothing when the configuration request fails', async () => {
    cloud.sim.control.status('/scheme/commonConfig', 500);
    await refreshSplashImage(path);
    expect(await platform().prefs.getString(splashImageUrlKey)).toBeNull();
  });
});
