import { MASK } from '@/framework/logger';
import { getCheckUpdateHostName, getHostName } from '@/common_configure/host_config';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { withoutCredentials } from '@/utils/log_address';
import { getScreenWidth } from '@/utils/screen_utils';

// What the two in-app web pages share: log form of addresses, page scripts, the maker-page test.

/** Path segments after which the next segment is a token ("/token/<token>/…"). */
const TOKEN_SEGMENTS = new Set([
  'token',
  'accesstoken',
  'access_token',
  'ticket',
  'sign',
  'signature',
  'auth',
]);

/**
 * An address as it may be logged: scheme, host and path, without the user
 * and password before the host, the query and fragment, the matrix
 * parameters of a segment (";token=…") and the token segment of a token
 * route, any of which may carry a secret.
 */
export function urlForLog(url: string): string {
  const plain = withoutCredentials(url);
  const cut = plain.search(/[?#]/);
  const head = cut < 0 ? plain : plain.slice(0, cut);
  const parts = /^([a-z][a-z0-9+.-]*:\/\/)([^/]*)(.*)$/i.exec(head);
  const origin = parts ? `${parts[1]}${parts[2] ?? ''}` : '';
  const segments = (parts ? (parts[3] ?? '') : head).split('/');
  const path = segments.map((segment, i) => {
    const [plain = '', ...matrix] = segment.split(';');
    const previous = i > 0 ? (segments[i - 1]?.split(';')[0] ?? '').toLowerCase() : '';
    if (plain !== '' && TOKEN_SEGMENTS.has(previous)) return MASK;
    return matrix.length > 0 ? `${plain};…` : plain;
  });
  return `${origin}${path.join('/')}${cut < 0 ? '' : '?…'}`;
}

function originOf(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether the page at `url` is one of the maker's: its origin is the origin of a configured host. */
export async function isMakerPage(url: string): Promise<boolean> {
  const origin = originOf(url);
  if (origin === null) return false;
  const hosts = [
    await getHostName(),
    await getCheckUpdateHostName(),
    settings().defaultCloudHost,
    settings().defaultUpdateHost,
    settings().makerWebHost,
  ];
  return hosts.some((host) => originOf(host) === origin);
}

/** A text as a script literal (a JSON string), so nothing in it can end the literal. */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page-adjusting scripts, run on Android after a page has loaded: large
 * inline fonts of spans and links down to 12, and a first picture wider than
 * the screen scaled to its width.
 */
export function pageAdjustingScripts(): string[] {
  const width = Math.round(getScreenWidth());
  const shrink = (tag: string): string =>
    `Array.prototype.forEach.call(document.getElementsByTagName('${tag}'),function(e){if(parseFloat(e.style.fontSize)>20){e.style.fontSize=12;}});`;
  return [
    shrink('span'),
    shrink('a'),
    `(function(){var i=document.getElementsByTagName('img')[0];if(i&&i.width>${width}){var h=i.height*${width}/i.width;i.style.width=${width};i.style.height=h;}})();`,
  ];
}

/** Runs the adjusting scripts where they apply (Android). */
export function configJS(run: (script: string) => Promise<void>): void {
  if (platform().device.os !== 'android') return;
  for (const script of pageAdjustingScripts()) void run(script).catch(() => undefined);
}
