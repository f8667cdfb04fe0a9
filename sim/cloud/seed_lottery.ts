import type { SimMap } from './records';

/**
 * The lottery service's data: campaigns (before, during and after their
 * dates, with every access level), winners, draw chances, uploaded photos,
 * winnings with their address audit and the draws tests choose. Picture
 * addresses are paths, answered on the host the app called.
 */

/** A photo the service received, as it read it. */
export interface UploadedPhoto {
  who: string;
  projectId: number;
  filename: string;
  contentType: string;
  bytes: Buffer;
  /** "png", "jpeg", "gif", "bmp", or null when the bytes are no picture the service can read. */
  format: string | null;
  width: number | null;
  height: number | null;
}

/** A draw result chosen in advance (by a test or the control route). */
export interface ChosenDraw {
  /** Only the draws of this phone or account; any when absent. */
  who?: string;
  status: number;
  prizeRank?: string;
  prizeName?: string;
  prizeUrl?: string;
}

const prize = (rank: string, name: string, type = '1'): SimMap => ({
  prizeConfigName: rank === '0' ? '特等奖' : `${rank}等奖`,
  prizeRank: rank,
  prizeType: type,
  prizeName: name,
  prizeCount: '10',
  prizeStock: '8',
  prizeUrl: `/static/lottery/prize/${rank}.svg`,
  picType: 1,
});

const PRIZES: SimMap[] = [
  prize('0', 'ZV-G3 高性能网关'),
  prize('1', 'ZV-AP300 吸顶式无线AP'),
  prize('2', 'ZV-S8P 八口PoE交换机'),
  prize('3', '50元话费', '2'),
  prize('4', '定制双肩包', '2'),
  prize('5', '品牌保温杯', '2'),
  prize('6', '网线钳工具套装', '2'),
  prize('7', '10元话费', '2'),
];

function campaign(projectId: number, projectName: string, fields: SimMap): SimMap {
  return {
    projectId,
    projectName,
    pubUserName: '市场部',
    contactNumber: '400-800-8888',
    projectStatus: 1,
    userType: 0,
    projectDesc: '上传安装照片即可参与抽奖',
    projectPicUrl: `/static/lottery/${projectId}/pic.svg`,
    projectCoverUrl: `/static/lottery/${projectId}/cover.svg`,
    foregroundUrl: `/static/lottery/${projectId}/fg.svg`,
    backgroundUrl: `/static/lottery/${projectId}/bg.svg`,
    prizeConfName: '季度活动',
    appShare: 0,
    nonDisplay: 0,
    nonList: 0,
    startTime: '2024-06-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    prizeInfo: PRIZES.slice(0, 4),
    ...fields,
  };
}

export function seedLotteryCampaigns(): SimMap[] {
  return [
    // Prizes listed out of order: the board sorts them.
    campaign(801, '安装有礼 拍照抽奖', {
      appShare: 1,
      prizeInfo: [PRIZES[2]!, PRIZES[0]!, PRIZES[3]!, PRIZES[1]!],
    }),
    campaign(802, '认证服务商专享抽奖', {
      userType: 2,
      nonDisplay: 1,
      nonList: 1,
      prizeInfo: PRIZES.slice(1, 3),
    }),
    campaign(803, '登录用户八重好礼', { userType: 1, appShare: 1, prizeInfo: PRIZES }),
    campaign(804, '渠道伙伴答谢抽奖', { userType: 3, prizeInfo: PRIZES.slice(0, 6) }),
    campaign(805, '双十一预热抽奖', { startTime: '2099-11-01 00:00:00', endTime: '2099-11-11 23:59:59' }),
    campaign(806, '春季开工抽奖', { startTime: '2024-02-01 00:00:00', endTime: '2024-03-31 23:59:59' }),
  ];
}

const winner = (fullName: string, rank: string, mobileNo: string): SimMap => ({
  fullName,
  prizeRank: rank,
  prizeName: PRIZES.find((p) => p['prizeRank'] === rank)?.['prizeName'] ?? '神秘奖品',
  prizeType: '1',
  mobileNo,
  lotteryTime: '2024-06-03 12:00:00',
  address: '',
});

function seedWinners(): Map<number, SimMap[]> {
  return new Map([
    [
      801,
      [
        winner('王小明', '3', '13800138001'),
        winner('李华', '1', '13912341234'),
        winner('赵', '3', '1371234'),
        winner('陈晓东', '2', '15000001111'),
        winner('刘洋', '0', '18612345678'),
        winner('孙丽', '3', '13600006666'),
        // A rank the campaign does not list: in the strip only.
        winner('周杰', '9', '13711112222'),
      ],
    ],
    [803, [winner('吴敏', '7', '13800009999')]],
  ]);
}

const history = (
  phone: string,
  projectId: number,
  prizeName: string,
  status: number,
  lotteryTime: string,
): SimMap => ({
  projectId,
  projectName: seedLotteryCampaigns().find((c) => c['projectId'] === projectId)?.['projectName'] ?? '',
  fullName: '张伟',
  mobileNo: phone,
  lotteryTime,
  prizeType: '1',
  prizeRank: '1',
  prizeName,
  address: '科技园南区8栋',
  status,
});

export class LotteryState {
  readonly campaigns: SimMap[] = seedLotteryCampaigns();
  /** Winnings by who, in the order drawn. */
  readonly winnings: Map<string, SimMap[]>;
  /** Remaining draw chances by "who|projectId" (who: the user name, else the phone's key). */
  readonly chances: Map<string, number>;
  /** Keys that have uploaded a photo. */
  readonly uploaded: Set<string>;
  /** Winners by campaign. */
  readonly winners: Map<number, SimMap[]> = seedWinners();
  /** Keys that have drawn at least once. */
  readonly drawn = new Set<string>();
  /** Every photo received, as the service read it. */
  readonly photos: UploadedPhoto[] = [];
  /** Draw results waiting for the next draws, first first. */
  readonly chosenDraws: ChosenDraw[] = [];
  /** Where the service's own draws get their chance (replaced by tests that need a fixed one). */
  random: () => number = Math.random;

  /** The demo account (`demoPhone`) has taken part in 801 and has one chance left, and wins in every audit state. */
  constructor(demoPhone: string) {
    const demo = `${demoPhone}|801`;
    this.chances = new Map([[demo, 1]]);
    this.uploaded = new Set([demo]);
    this.winnings = new Map([
      [
        demoPhone,
        [
          history(demoPhone, 806, '50元话费', 3, '2024-03-02 10:20:00'),
          history(demoPhone, 806, '定制双肩包', 2, '2024-02-14 09:00:00'),
          history(demoPhone, 801, 'ZV-AP300 吸顶式无线AP', 4, '2024-06-20T02:30:00Z'),
          history(demoPhone, 803, '品牌保温杯', 1, '2024-05-01 08:00:00'),
        ],
      ],
    ]);
  }

  campaign(projectId: number): SimMap | undefined {
    return this.campaigns.find((c) => c['projectId'] === projectId);
  }

  /** The chosen result for this phone or account, taken off the queue. */
  takeChosen(who: string): ChosenDraw | undefined {
    const i = this.chosenDraws.findIndex((d) => d.who === undefined || d.who === who);
    return i < 0 ? undefined : this.chosenDraws.splice(i, 1)[0];
  }
}

/** Width, height and format of PNG, JPEG, GIF and BMP bytes; nulls for anything else. */
export function readPicture(bytes: Buffer): Pick<UploadedPhoto, 'format' | 'width' | 'height'> {
  const none = { format: null, width: null, height: null };
  if (
    bytes.length >= 24 &&
    bytes.readUInt32BE(0) === 0x89504e47 &&
    bytes.toString('latin1', 12, 16) === 'IHDR'
  )
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 4) === 'GIF8')
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (bytes.length >= 26 && bytes.toString('latin1', 0, 2) === 'BM')
    return { format: 'bmp', width: bytes.readInt32LE(18), height: Math.abs(bytes.readInt32LE(22)) };
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    // Walk the segments to the first start-of-frame.
    let at = 2;
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1]!;
      const length = bytes.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return { format: 'jpeg', width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      at += 2 + length;
    }
  }
  return none;
}

// ---- pictures ---------------------------------------------------------------

const HUES = [8, 200, 140, 30, 280, 350];
const escape = (text: string): string =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** Stretched like a bitmap when its box has another shape. */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${body}</svg>`;
}

/** A campaign's pictures: "pic" (list icon), "cover" (introduction), "fg" (board frame), "bg" (page). */
export function campaignPicture(c: SimMap | undefined, kind: string): string | null {
  const id = typeof c?.['projectId'] === 'number' ? c['projectId'] : 0;
  const hue = HUES[id % HUES.length]!;
  const name = escape(String(c?.['projectName'] ?? '抽奖活动'));
  switch (kind) {
    case 'pic':
      return svg(
        104,
        104,
        `<rect width="104" height="104" rx="16" fill="hsl(${hue},75%,55%)"/>` +
          `<rect x="22" y="44" width="60" height="42" rx="4" fill="#fff"/><rect x="16" y="32" width="72" height="16" rx="4" fill="#ffd36b"/>` +
          `<rect x="47" y="32" width="10" height="54" fill="hsl(${hue},75%,45%)"/>`,
      );
    case 'cover':
      return svg(
        750,
        1200,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,58%)"/><stop offset="1" stop-color="hsl(${hue + 20},70%,35%)"/></linearGradient></defs>` +
          `<rect width="750" height="1200" fill="url(#g)"/><text x="375" y="200" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${name}</text>` +
          `<rect x="75" y="300" width="600" height="700" rx="24" fill="#fff" fill-opacity="0.92"/>` +
          [
            '活动规则',
            '1. 上传一张设备安装现场照片',
            '2. 审核通过即获得一次抽奖机会',
            '3. 中奖后请填写收货地址',
            '4. 奖品将在审核后寄出',
          ]
            .map(
              (line, i) =>
                `<text x="${i === 0 ? 375 : 120}" y="${390 + i * 110}" font-size="${i === 0 ? 44 : 34}" fill="#333" text-anchor="${i === 0 ? 'middle' : 'start'}">${line}</text>`,
            )
            .join(''),
      );
    case 'fg':
      return svg(
        650,
        888,
        `<rect x="6" y="6" width="638" height="876" rx="48" fill="#ffecc4" stroke="#ffb53d" stroke-width="12"/>` +
          `<text x="325" y="150" font-size="72" font-weight="700" fill="#e0352b" text-anchor="middle">幸运大抽奖</text>` +
          Array.from({ length: 18 }, (_, i) => {
            const x = 40 + (i % 9) * 71;
            const y = i < 9 ? 40 : 848;
            return `<circle cx="${x}" cy="${y}" r="10" fill="${i % 2 ? '#fff6d8' : '#ffb53d'}"/>`;
          }).join(''),
      );
    case 'bg':
      return svg(
        750,
        1334,
        `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a3c"/><stop offset="1" stop-color="#c81e2b"/></linearGradient></defs>` +
          `<rect width="750" height="1334" fill="url(#b)"/>` +
          Array.from(
            { length: 14 },
            (_, i) =>
              `<circle cx="${(i * 137) % 750}" cy="${(i * 251) % 1334}" r="${20 + (i % 4) * 14}" fill="#fff" fill-opacity="0.08"/>`,
          ).join(''),
      );
    default:
      return null;
  }
}

/** A prize's picture: a device-like box in the prize's colour. */
export function prizePicture(rank: string): string {
  const hue = (Number(rank) * 47 + 20) % 360;
  return svg(
    132,
    66,
    `<rect x="26" y="14" width="80" height="40" rx="8" fill="hsl(${hue},70%,55%)"/>` +
      `<rect x="34" y="22" width="64" height="8" rx="4" fill="#fff" fill-opacity="0.8"/>` +
      `<circle cx="40" cy="44" r="4" fill="#fff"/><circle cx="52" cy="44" r="4" fill="#fff"/>`,
  );
}

/** The invitation poster of a campaign: its picture with room for the code panel the app lays over it. */
export function posterPicture(c: SimMap | undefined, code: string): string {
  const name = escape(String(c?.['projectName'] ?? '抽奖活动'));
  return svg(
    750,
    1334,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a5cff"/><stop offset="1" stop-color="#ff6aa8"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#p)"/>` +
      `<text x="375" y="180" font-size="72" font-weight="700" fill="#fff" text-anchor="middle">多分享 多抽奖</text>` +
      `<text x="375" y="270" font-size="40" fill="#fff" text-anchor="middle">${name}</text>` +
      `<rect x="175" y="900" width="400" height="120" rx="60" fill="#fff" fill-opacity="0.2"/>` +
      `<text x="375" y="978" font-size="56" font-weight="700" letter-spacing="8" fill="#ffe14d" text-anchor="middle">${escape(code)}</text>`,
  );
}
