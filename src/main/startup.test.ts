import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/framework/bloc';
import { platform } from '@/platform/platform';
import { SimpleBlocDelegate } from '@/app_bloc_observer';
import { main } from './startup';
import * as splash from './splash_images';

const steps = vi.hoisted(() => [] as string[]);

vi.mock('@/database/sqflite_database_helper', () => ({
  SqfliteDataBaseHelper: class {
    constructor() {
      steps.push('database');
    }
  },
}));

vi.mock('@/framework/logger', async (original) => ({
  ...(await original<typeof import('@/framework/logger')>()),
  configureLogging: (options: { verbose?: boolean; lineLength?: number }) =>
    steps.push(`logging verbose=${String(options.verbose)} line=${String(options.lineLength)}`),
}));

function documentsAfter(ms: number, dir: string | null = '/docs'): void {
  vi.spyOn(platform().files, 'dir').mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(dir), ms)),
  );
  vi.spyOn(platform().files, 'exists').mockResolvedValue(false);
}

describe('start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    splash.setSplashImages(null, splash.defaultLanuchImage());
  });
  afterEach(() => {
    vi.useRealTimers();
    Bloc.observer = null;
  });

  it('starts once the documents directory arrives, and the fallback never fires', async () => {
    documentsAfter(1000);
    const runApp = vi.fn();
    await main({ runApp });
    expect(Bloc.observer).toBeInstanceOf(SimpleBlocDelegate);
    await vi.advanceTimersByTimeAsync(999);
    expect(runApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runApp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(splash.splashImage).toBe('/docs/splashImage.png');
    expect(splash.appAdvImage).toEqual(splash.defaultLanuchImage());
  });

  it('starts at 3000 ms when the directory is late; the late directory only fills the images', async () => {
    documentsAfter(4000);
    const runApp = vi.fn(() => {
      // The root is built from what is known at this moment.
      expect(splash.splashImage).toBeNull();
    });
    await main({ runApp });
    await vi.advanceTimersByTimeAsync(2999);
    expect(runApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runApp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(splash.splashImage).toBe('/docs/splashImage.png');
  });

  it.each([
    ['a failing directory', () => vi.spyOn(platform().files, 'dir').mockRejectedValue(new Error('no fs'))],
    [
      'a directory that never arrives',
      () => vi.spyOn(platform().files, 'dir').mockReturnValue(new Promise(() => {})),
    ],
  ])('starts once at 3000 ms with %s', async (_name, arrange) => {
    arrange();
    const runApp = vi.fn();
    await main({ runApp });
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(runApp).toHaveBeenCalledTimes(1);
  });

  it('shows a downloaded splash image, scaled to cover', async () => {
    const dir = await platform().files.dir('documents');
    await platform().files.writeBytes(`${dir}/splashImage.png`, new Uint8Array([1, 2, 3]));
    const runApp = vi.fn();
    await main({ runApp });
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(runApp).toHaveBeenCalledTimes(1));
    expect(splash.appAdvImage).toEqual({ kind: 'file', path: `${dir}/splashImage.png`, fit: 'cover' });
  });

  it('runs the start steps in order, waiting for the preferences before the rest', async () => {
    steps.length = 0;
    let loaded: () => void = () => undefined;
    vi.spyOn(platform().prefs, 'load').mockImplementation(() => {
      steps.push(`preferences (observer ${Bloc.observer instanceof SimpleBlocDelegate ? 'set' : 'unset'})`);
      return new Promise((resolve) => (loaded = resolve));
    });
    const dir = vi.spyOn(platform().files, 'dir').mockImplementation(() => {
      steps.push('documents');
      return new Promise(() => {});
    });
    vi.spyOn(platform().wechat, 'register').mockImplementation((appId) => {
      steps.push(`wechat ${appId}`);
      return Promise.resolve(true);
    });
    const started = main({ runApp: () => steps.push('run') });
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual(['preferences (observer set)']);
    expect(dir).not.toHaveBeenCalled();
    loaded();
    await started;
    await vi.advanceTimersByTimeAsync(3000);
    expect(steps).toEqual([
      'preferences (observer set)',
      'database',
      'logging verbose=false line=128',
      'wechat wx0000000000000000',
      'documents',
      'run',
    ]);
  });

  it('loads the preferences before the app starts', async () => {
    await platform().prefs.setString('AppTheme', 'Dark');
    const load = vi.spyOn(platform().prefs, 'load');
    const runApp = vi.fn(() => expect(load).toHaveBeenCalled());
    await main({ runApp });
    await vi.advanceTimersByTimeAsync(3000);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(platform().prefs.getStringSync('AppTheme')).toBe('Dark');
  });
});
