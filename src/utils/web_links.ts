import { createLogger } from '@/framework/logger';
import { isTelAddress, isWebAddress } from '@/platform/launcher';
import { platform } from '@/platform/platform';
import { RouteNames } from '@/routers/route_names';

const log = createLogger('WebLinks');

export { isWebAddress } from '@/platform/launcher';

/**
 * The route of the in-app web page on `url` under `title`; `supportShare`
 * gives it the share button. The one way to build it: its values are joined
 * by "&&", as the app's pages write it, or by `joint` (the document rows' "&").
 */
export function webPagePath(
  title: string,
  url: string,
  supportShare = false,
  joint: '&&' | '&' = '&&',
): string {
  return (
    `${RouteNames.webPage}?title=${encodeURIComponent(title)}${joint}url=${encodeURIComponent(url)}` +
    `${joint}supportShare=${supportShare ? 1 : 0}`
  );
}

/** Opens a "tel:" address in the dialler; false when it is none or the phone cannot dial. */
export async function openTelLink(url: string): Promise<boolean> {
  if (!isTelAddress(url)) return false;
  try {
    const { launcher } = platform();
    return (await launcher.canOpen(url)) && (await launcher.open(url));
  } catch (error) {
    log.w('dialling failed', error);
    return false;
  }
}

/** Opens a web address in the external browser; false when it is none or the phone cannot open it. */
export async function openWebLink(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url)) {
    log.w('not a web address, not opened');
    return false;
  }
  try {
    const { launcher } = platform();
    return (await launcher.canOpen(url)) && (await launcher.open(url));
  } catch (error) {
    log.w('opening a link failed', error);
    return false;
  }
}
