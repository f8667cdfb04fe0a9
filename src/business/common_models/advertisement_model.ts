import { asMap, reqInt, reqString, type JsonValue } from '@/framework/json';
import { UserLevel } from '@/common_configure/enums';

/** The link prefix of an advert that opens a page of the app. */
export const appLinkPrefix = 'zorvikdorra://app.dorranetwork';

/** Where an app link's destination word leads: a route or a catalogue series code (-1 none), behind a level. */
export interface AdvertLink {
  route?: string;
  type?: number;
  level?: UserLevel;
}

/** No in-app destination. */
const noLink = (): AdvertLink => ({ type: -1, level: UserLevel.LEVEL_NONE });

/** How an advert's picture is drawn. */
export type AdvertPicture =
  | { kind: 'asset'; name: string }
  /** `cached`: through the app's image cache (plain web links); else straight from the network. */
  | { kind: 'network'; url: string; cached: boolean };

/** One carousel advert of the home tab. */
export class AdvertisementModel {
  picUrl: string;
  jumpUrl: string;
  layoutModel: AdvertLink;
  linkParam: string;
  picture: AdvertPicture;

  constructor(fields: { picUrl: string; jumpUrl: string; linkParam?: string; picture?: AdvertPicture }) {
    this.picUrl = fields.picUrl;
    this.jumpUrl = fields.jumpUrl;
    this.linkParam = fields.linkParam ?? '';
    this.picture = fields.picture ?? { kind: 'network', url: fields.picUrl, cached: true };
    this.layoutModel = noLink();
  }

  /**
   * One advert as the lottery service sends it: "picOrder" must be an
   * integer, "createTime" and "modifyTime" texts; any wrong type fails.
   */
  static fromJson(value: JsonValue): AdvertisementModel {
    const map = asMap(value, 'advert');
    reqInt(map, 'picOrder');
    reqString(map, 'createTime');
    reqString(map, 'modifyTime');
    return new AdvertisementModel({ picUrl: reqString(map, 'picUrl'), jumpUrl: reqString(map, 'jumpUrl') });
  }

  /**
   * Trims the link and reads its in-app destination (through `netLink`, the
   * table of destination words) and the query for that page.
   */
  initNetParam(netLink: (word: string) => AdvertLink = noLink): void {
    this.jumpUrl = this.jumpUrl.trim();
    const at = this.jumpUrl.indexOf('destination=');
    if (at < 0) {
      this.layoutModel = noLink();
      this.picture = { kind: 'network', url: this.picUrl, cached: true };
      return;
    }
    const start = at + 'destination='.length;
    const amp = this.jumpUrl.indexOf('&', start);
    const destination = amp < 0 ? this.jumpUrl.slice(start) : this.jumpUrl.slice(start, amp);
    this.linkParam = amp < 0 ? '' : linkParamOf(this.jumpUrl.slice(amp + 1));
    this.layoutModel = netLink(destination);
    this.picture = { kind: 'network', url: this.picUrl, cached: false };
  }
}

/** "title=abc&amp;url=x y" → "?title=abc&url=x%20y": each value encoded on its own. */
function linkParamOf(text: string): string {
  const params = text.replaceAll('amp;', '');
  if (params === '') return '';
  const parts = params.split('&').map((part) => {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = part.slice(part.lastIndexOf('=') + 1);
    return `${name}=${encodeComponent(value)}`;
  });
  return `?${parts.join('&')}`;
}

/** As a URI component; a broken surrogate (outside input) is sent as U+FFFD instead of failing. */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}
