import { asMap, optInt, optListOf, optString, type JsonMap } from '@/framework/json';

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
// Word of each decimal place of the rank times 100, from the lowest.
const PLACES = [
  '',
  '',
  '等奖',
  '十',
  '百',
  '千',
  '万',
  '十',
  '百',
  '千',
  '亿',
  '十',
  '百',
  '千',
  '兆',
  '十',
  '百',
  '千',
];
const GROUP_WORDS = new Set(['万', '亿', '兆', '等奖']);
const RANK_FAILED = '获取奖项失败';

/** A prize rank as an integer, or null when the text is not a decimal integer. */
export function rankValue(rank: string | undefined): bigint | null {
  if (rank === undefined || !/^[-+]?\d+$/.test(rank)) return null;
  return BigInt(rank);
}

/**
 * Ascending by integer rank; ranks that are not decimal integers keep their
 * order after all the others. The sort is stable.
 */
export function compareRanks(a: string | undefined, b: string | undefined): number {
  const x = rankValue(a);
  const y = rankValue(b);
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** One prize of a campaign. */
export class LotteryPrizeModel {
  constructor(
    /** The level as a decimal integer in text: 0 the special prize, 1 the first prize and so on. */
    readonly prizeRank?: string,
    readonly prizeName?: string,
    readonly prizeUrl?: string,
  ) {}

  /** The board's stand-in when a campaign lists no prizes. */
  static placeholder(): LotteryPrizeModel {
    return new LotteryPrizeModel(undefined, '暂无奖品信息');
  }

  static fromJson(json: JsonMap): LotteryPrizeModel {
    optString(json, 'prizeConfigName');
    const prizeRank = optString(json, 'prizeRank');
    optString(json, 'prizeType');
    const prizeName = optString(json, 'prizeName');
    optString(json, 'prizeCount');
    optString(json, 'prizeStock');
    const prizeUrl = optString(json, 'prizeUrl');
    optInt(json, 'picType');
    return new LotteryPrizeModel(prizeRank, prizeName, prizeUrl);
  }

  /**
   * The level in words ("特等奖", "一等奖", "十二等奖" …). Throws for a rank
   * that is not a decimal integer; "获取奖项失败" for one of more than 15
   * characters. A group word ("万", "亿", "兆") is written only when a digit
   * of its group is not zero.
   */
  translateToChineseNumber(): string {
    const r = rankValue(this.prizeRank);
    if (r === null) throw new RangeError(`prize rank is not an integer: ${String(this.prizeRank)}`);
    if (r === 0n) return '特等奖';
    if (r.toString().length > 15) return RANK_FAILED;
    const digits = ((r < 0n ? -r : r) * 100n).toString();
    const at = (place: number): number => Number(digits[digits.length - 1 - place] ?? '0');
    const groupHasDigit = (place: number): boolean => [0, 1, 2, 3].some((k) => at(place + k) !== 0);
    let text = '';
    let zeroPending = false;
    let groupWordWritten = false;
    let digitSeen = false;
    for (let place = 0; place < digits.length; place++) {
      const d = at(place);
      const word = PLACES[place];
      if (word === undefined) return RANK_FAILED;
      if (d !== 0) {
        if (zeroPending && !groupWordWritten && digitSeen) text = '零' + text;
        text = DIGITS[d]! + word + text;
        zeroPending = false;
        groupWordWritten = false;
        digitSeen = true;
      } else if (!GROUP_WORDS.has(word)) {
        zeroPending = true;
      } else if (word === '等奖' || groupHasDigit(place)) {
        if (zeroPending && digitSeen) text = '零' + text;
        text = word + text;
        zeroPending = false;
        groupWordWritten = true;
      }
    }
    return text.startsWith('一十') ? '十' + text.slice(2) : text;
  }
}

/** Every key a campaign record carries, read once in the service's order with type checks. */
export interface CampaignFields {
  projectId?: number;
  projectName?: string;
  userType?: number;
  projectPicUrl?: string;
  projectCoverUrl?: string;
  foregroundUrl?: string;
  backgroundUrl?: string;
  appShare: number;
  nonDisplay?: number;
  nonList?: number;
  startTime?: string;
  endTime?: string;
  prizeInfo: LotteryPrizeModel[];
}

export function readCampaign(json: JsonMap): CampaignFields {
  const projectId = optInt(json, 'projectId');
  const projectName = optString(json, 'projectName');
  optString(json, 'pubUserName');
  optString(json, 'contactNumber');
  optInt(json, 'projectStatus');
  const userType = optInt(json, 'userType');
  optString(json, 'projectDesc');
  const projectPicUrl = optString(json, 'projectPicUrl');
  const projectCoverUrl = optString(json, 'projectCoverUrl');
  const foregroundUrl = optString(json, 'foregroundUrl');
  const backgroundUrl = optString(json, 'backgroundUrl');
  optString(json, 'prizeConfName');
  const appShare = optInt(json, 'appShare', 0);
  const nonDisplay = optInt(json, 'nonDisplay');
  const nonList = optInt(json, 'nonList');
  const startTime = optString(json, 'startTime');
  const endTime = optString(json, 'endTime');
  const prizeInfo = optListOf(json, 'prizeInfo', (item) => LotteryPrizeModel.fromJson(asMap(item, 'prize')));
  return {
    projectId,
    projectName,
    userType,
    projectPicUrl,
    projectCoverUrl,
    foregroundUrl,
    backgroundUrl,
    appShare,
    nonDisplay,
    nonList,
    startTime,
    endTime,
    prizeInfo,
  };
}

/** A campaign as the list shows it; its `projectId` is also the paging cursor. */
export class LotteryListModel {
  constructor(
    readonly projectId?: number,
    readonly projectName?: string,
    /** The access level the campaign asks for: 0 none, 1 login, 2 real name, 3 real name and no employee. */
    readonly userType?: number,
    readonly projectPicUrl?: string,
    readonly startTime?: string,
    readonly endTime?: string,
  ) {}

  static fromJson(json: JsonMap): LotteryListModel {
    const c = readCampaign(json);
    return new LotteryListModel(
      c.projectId,
      c.projectName,
      c.userType,
      c.projectPicUrl,
      c.startTime,
      c.endTime,
    );
  }
}
