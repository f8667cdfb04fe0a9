import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { RVHttp } from '@/http_client/rv_http';
import { configValueRequest } from '@/http_client/modules/tool_api_client';
import { getScreenHeight, getScreenWidth } from '@/utils/screen_utils';

const log = createLogger('SplashPage');

/** The address of the splash image last downloaded. */
export const splashImageUrlKey = 'splashImageFrist';

/** Height-to-width ratios of the three splash image variants and their configuration keys, in order. */
export const ratioKeys: ReadonlyMap<number, string> = new Map([
  [2.25, 'SPLASH_IMAGE_FIRST'],
  [2.17, 'SPLASH_IMAGE_SECOND'],
  [1.78, 'SPLASH_IMAGE_THIRD'],
]);

/** The configuration key of the variant nearest to the screen's ratio (a tie goes to the earlier one). */
export function splashImageKey(height: number, width: number): string {
  const ratio = height / width;
  let best: string | null = null;
  let bestDiff = Number.POSITIVE_INFINITY;
  for (const [r, key] of ratioKeys) {
    const diff = Math.abs(r - ratio);
    if (diff < bestDiff) {
      bestDiff = diff;
      best = key;
    }
  }
  return best ?? 'SPLASH_IMAGE_SECOND';
}

/**
 * Fetches the address of the splash image for this screen and, when it
 * changed, downloads it for the next start. The download lands in a
 * temporary file first and replaces the shown one only when complete and not
 * empty; the address is remembered only then, so a failed download is tried
 * again at the next start and never leaves a broken image behind.
 */
export async function refreshSplashImage(splashImagePath: string | null): Promise<void> {
  try {
    const key = splashImageKey(getScreenHeight(), getScreenWidth());
    const url = await configValueRequest(`/${key}`, { isResponseIntercept: false });
    const prefs = platform().prefs;
    const stored = prefs.getStringSync(splashImageUrlKey) ?? '';
    if (stored === url.trim()) return;
    if (splashImagePath === null || url.trim() === '') return;
    await downloadInPlace(url, splashImagePath);
    await prefs.setString(splashImageUrlKey, url);
  } catch (error) {
    log.w('splash image refresh failed', error);
  }
}

async function downloadInPlace(url: string, path: string): Promise<void> {
  const files = platform().files;
  const part = `${path}.part`;
  try {
    await RVHttp.downloadFile(url, part);
    const bytes = await files.readBytes(part);
    if (bytes.length === 0) throw new Error('empty splash image');
    await files.writeBytes(path, bytes);
  } finally {
    await files.delete(part).catch(() => undefined);
  }
}
