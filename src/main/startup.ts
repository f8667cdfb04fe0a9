import { Bloc } from '@/framework/bloc';
import { configureLogging, createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { SimpleBlocDelegate } from '@/app_bloc_observer';
import { SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import {
  defaultLanuchImage,
  setSplashImages,
  splashImageFileName,
  type SplashPicture,
} from './splash_images';

const log = createLogger('Main');

/** The latest moment the app starts when the documents directory is slow to arrive. */
export const startFallbackMs = 3000;

export interface StartOptions {
  /** Mounts the root view; called exactly once. */
  runApp: () => void;
  /** The local database is opened early once this settles (at once by default). */
  databaseAfter?: Promise<unknown>;
}

/**
 * Prepares the process and starts the app exactly once: as soon as the
 * splash picture is known, or after 3000 ms at the latest. Completes when
 * the start steps are under way.
 */
export async function main({ runApp, databaseAfter }: StartOptions): Promise<void> {
  Bloc.observer = new SimpleBlocDelegate();

  try {
    await platform().prefs.load();
  } catch (error) {
    // The app still runs on built-in defaults; stored choices apply next time.
    log.e('preferences could not be loaded', error);
  }

  // Opens the local database early; its opening is not awaited. A page that needs it sooner opens it itself.
  const openDatabase = (): void => void new SqfliteDataBaseHelper();
  if (databaseAfter) void databaseAfter.then(openDatabase, openDatabase);
  else openDatabase();

  configureLogging({ verbose: settings().verboseLog, lineLength: 128 });

  // Not awaited: without the registration a share simply answers false.
  void platform()
    .wechat.register(settings().wechatAppId, settings().wechatUniversalLink)
    .catch((error: unknown) => log.w('WeChat registration failed', error));

  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    runApp();
  };

  // The documents directory is asked for without waiting; the fallback timer runs meanwhile.
  const fallback = setTimeout(start, startFallbackMs);
  void readSplashPicture().then(
    ({ path, picture }) => {
      setSplashImages(path, picture);
      if (started) return;
      clearTimeout(fallback);
      start();
    },
    (error: unknown) => log.w('documents directory unavailable', error),
  );
}

async function readSplashPicture(): Promise<{ path: string | null; picture: SplashPicture }> {
  const dir = await platform().files.dir('documents');
  if (dir === null) return { path: null, picture: defaultLanuchImage() };
  const path = dir + splashImageFileName;
  const exists = await platform()
    .files.exists(path)
    .catch(() => false);
  return { path, picture: exists ? { kind: 'file', path, fit: 'cover' } : defaultLanuchImage() };
}
