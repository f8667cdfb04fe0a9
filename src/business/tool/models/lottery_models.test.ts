/*
 * Pins how the lottery and share-code records read JSON, and how rank words, rank order and time
 * texts are derived. The lottery records are strict: a value of the wrong type throws
 * `JsonReadError`, even under a key the record drops. `ShareCode` is lenient instead and falls
 * back to 0, empty text or null. The tests share only fixtures that they copy before changing, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/framework/json';
import { LotteryDetailModel } from './lottery_detail_model';
import { LotteryHistoryModel } from './lottery_history_model';
import { compareRanks, LotteryListModel, LotteryPrizeModel } from './lottery_list_model';
import { LotteryLuckyUserModel } from './lottery_lucky_user_model';
import { LotteryResultModel } from './lottery_result_model';
import { lotteryTimeText } from './lottery_time';
import { ShareCode } from './share_code_model';

/**
 * Count and stock are text because the parser reads them as text; `picType` has to be a number.
 * Name and picture are built from the rank, so mixed-up prizes show in a comparison.
 */
const prize = (rank: string): JsonMap => ({
  prizeConfigName: '一等奖',
  prizeRank: rank,
  prizeType: '1',
  prizeName: `奖品${rank}`,
  prizeCount: '5',
  prizeStock: '4',
  prizeUrl: `https://img/${rank}.png`,
  picType: 1,
});

describe('translateToChineseNumber', () => {
  // The words are built from the lowest digit up, on the rank times 100. Rank 101 becomes 10100:
  // the third digit from the right gives "一等奖", the zero in the tens place is held back, and the
  // leading 1 first writes "零", then "一百". A minus sign leaves the words unchanged but counts
  // towards the 15 characters, so a negative rank of 15 digits fails.
  it.each([
    ['0', '特等奖'],
    ['1', '一等奖'],
    ['3', '三等奖'],
    ['10', '十等奖'],
    ['11', '十一等奖'],
    ['12', '十二等奖'],
    ['20', '二十等奖'],
    ['21', '二十一等奖'],
    ['100', '一百等奖'],
    ['101', '一百零一等奖'],
    ['110', '一百一十等奖'],
    ['1001', '一千零一等奖'],
    ['10010', '一万零一十等奖'],
    ['100000', '十万等奖'],
    // Group words only for groups that hold a digit.
    ['100000000', '一亿等奖'],
    ['100000001', '一亿零一等奖'],
    ['100010000', '一亿零一万等奖'],
    ['120000000', '一亿二千万等奖'],
    ['100000000000000', '一百兆等奖'],
    ['123456789012345', '一百二十三兆四千五百六十七亿八千九百零一万二千三百四十五等奖'],
    ['-5', '五等奖'],
    // More than 15 characters.
    ['1234567890123456', '获取奖项失败'],
    ['-123456789012345', '获取奖项失败'],
  ])('%s → %s', (rank, words) => {
    expect(new LotteryPrizeModel(rank).translateToChineseNumber()).toBe(words);
  });

  // The pattern check in `rankValue` has to come before `BigInt`, which would read empty text as
  // 0, the special prize, and " 1" as 1.
  it.each([['一'], ['1.5'], [' 1'], ['']])('throws for the rank %j', (rank) => {
    expect(() => new LotteryPrizeModel(rank).translateToChineseNumber()).toThrow(RangeError);
  });

  it('sorts ranks as integers, with unreadable ranks last in their order', () => {
    // Sorted as text, "10" would come before "2". `sort` itself puts `undefined` last without
    // calling the comparer, so only "x" exercises the rule for unreadable ranks.
    const ranks = ['10', 'x', '2', undefined, '0', '-1'];
    expect([...ranks].sort(compareRanks)).toEqual(['-1', '0', '2', '10', 'x', undefined]);
  });
});

describe('campaign records', () => {
  // Holds each key `readCampaign` reads, with a valid type, so a test that changes one key fails
  // for that key alone.
  const campaign: JsonMap = {
    projectId: 801,
    projectName: '安装有礼',
    pubUserName: '市场部',
    contactNumber: '400',
    projectStatus: 1,
    userType: 2,
    projectDesc: '',
    projectPicUrl: 'https://img/801.png',
    projectCoverUrl: 'https://img/801_cover.png',
    foregroundUrl: 'https://img/fg.png',
    backgroundUrl: 'https://img/bg.png',
    prizeConfName: '',
    appShare: 1,
    nonDisplay: 0,
    nonList: 0,
    startTime: '2024-06-01 00:00:00',
    endTime: '2030-12-31 23:59:59',
    prizeInfo: [prize('2'), prize('0')],
  };

  it('reads the campaign in full and as listed', () => {
    const detail = LotteryDetailModel.fromJson(campaign);
    expect(detail).toMatchObject({
      projectId: 801,
      projectName: '安装有礼',
      projectCoverUrl: 'https://img/801_cover.png',
      foregroundUrl: 'https://img/fg.png',
      backgroundUrl: 'https://img/bg.png',
      appShare: 1,
      nonDisplay: 0,
      nonList: 0,
    });
    // Rank 2 stays ahead of rank 0: parsing keeps the order of the answer and does not sort.
    expect(detail.prizeInfo?.map((p) => [p.prizeRank, p.prizeName, p.prizeUrl])).toEqual([
      ['2', '奖品2', 'https://img/2.png'],
      ['0', '奖品0', 'https://img/0.png'],
    ]);
    expect(LotteryListModel.fromJson(campaign)).toEqual(
      new LotteryListModel(
        801,
        '安装有礼',
        2,
        'https://img/801.png',
        '2024-06-01 00:00:00',
        '2030-12-31 23:59:59',
      ),
    );
  });

  it.each([
    ['absent', {}],
    ['null', { appShare: null }],
  ])('an %s "appShare" reads as 0', (_, extra) => {
    // The key has to be taken out first; otherwise the "absent" case would still carry the
    // fixture's 1.
    const { appShare: _drop, ...rest } = campaign;
    expect(LotteryDetailModel.fromJson({ ...rest, ...extra }).appShare).toBe(0);
  });

  it('an empty prize list leaves the campaign without one', () => {
    expect(LotteryDetailModel.fromJson({ ...campaign, prizeInfo: [] }).prizeInfo).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['a prize count sent as a number', { prizeInfo: [{ ...prize('1'), prizeCount: 5 }] }],
    ['a dropped key of the wrong type', { pubUserName: 7 }],
    ['a text id', { projectId: '801' }],
  ])('%s makes the campaign unreadable, in full and as listed', (_, change) => {
    // Both models read through `readCampaign`, so a bad prize row also breaks the list entry,
    // which holds no prizes.
    expect(() => LotteryDetailModel.fromJson({ ...campaign, ...change })).toThrow(JsonReadError);
    expect(() => LotteryListModel.fromJson({ ...campaign, ...change })).toThrow(JsonReadError);
  });

  it('reads a result and a winner, checking the dropped keys', () => {
    expect(
      LotteryResultModel.fromJson({ status: 0, prizeRank: '1', prizeName: 'AP', prizeType: '1', picType: 1 }),
    ).toEqual(new LotteryResultModel(0, '1', 'AP', undefined));
    expect(() => LotteryResultModel.fromJson({ status: 0, picType: '1' })).toThrow(JsonReadError);
    expect(
      LotteryLuckyUserModel.fromJson({
        fullName: '王五',
        prizeRank: '2',
        mobileNo: '13800138000',
        address: '',
      }),
    ).toEqual(new LotteryLuckyUserModel('王五', '2', undefined, '13800138000'));
    expect(() => LotteryLuckyUserModel.fromJson({ lotteryTime: 1 })).toThrow(JsonReadError);
  });
});

describe('history records and lottery times', () => {
  // Seconds are cut, not rounded: 09:05:59 shows 09:05. The year loses its leading zero. With
  // +08:00, 01:05 on the 7th moves back eight hours to 17:05 on the 6th.
  it.each([
    ['2021-03-07 09:05:00', '2021.03.07 09:05'],
    ['2021-03-07T09:05:59', '2021.03.07 09:05'],
    ['0987-11-20 23:00:00', '987.11.20 23:00'],
    // A zone: shown in UTC.
    ['2021-03-07T01:05:00+08:00', '2021.03.06 17:05'],
    ['2021-03-07 09:05:00Z', '2021.03.07 09:05'],
  ])('%s reads %s', (text, shown) => {
    expect(lotteryTimeText(text)).toBe(shown);
  });

  // 30 February has to be rejected explicitly, since a JavaScript `Date` would roll it over to 2
  // March.
  it.each([[undefined], [''], ['2021-02-30 10:00:00'], ['昨天']])('%j has no time text', (text) => {
    expect(lotteryTimeText(text)).toBeNull();
  });

  it('computes the draw moment, 0 when it is unreadable, and checks the dropped keys', () => {
    const row = LotteryHistoryModel.fromJson({
      projectId: 801,
      fullName: '张三',
      mobileNo: '13800138000',
      lotteryTime: '2021-03-07T09:05:00Z',
      prizeType: '1',
      prizeRank: '1',
      prizeName: 'AP',
      address: '南山',
      status: 4,
      projectName: '安装有礼',
    });
    expect(row).toMatchObject({ projectId: 801, status: 4, address: '南山', projectName: '安装有礼' });
    // Months count from 0 in `Date.UTC`, so 2 is March. The "Z" in the row keeps the result
    // independent of the machine's time zone.
    expect(row.dateSinceEpoch).toBe(Date.UTC(2021, 2, 7, 9, 5));
    expect(LotteryHistoryModel.fromJson({ lotteryTime: 'soon' }).dateSinceEpoch).toBe(0);
    expect(() => LotteryHistoryModel.fromJson({ prizeRank: 1 })).toThrow(JsonReadError);
    expect(() => LotteryHistoryModel.fromJson({ status: '4' })).toThrow(JsonReadError);
  });
});

describe('ShareCode', () => {
  it('reads every field leniently', () => {
    // A numeric text becomes a number, and missing texts become empty, not undefined.
    expect(ShareCode.fromJson({ retCode: '20009' })).toEqual(new ShareCode(20009, '', '', '', ''));
    expect(ShareCode.fromJson({ retCode: 'x20' })?.retCode).toBe(0);
    // The code is read from `invitationCode`, where a number turns into text, and `posteryUrl`
    // fills the fourth field.
    expect(ShareCode.fromJson({ retCode: 0, invitationCode: 123, posteryUrl: 'u' })).toEqual(
      new ShareCode(0, '', '123', 'u', ''),
    );
    expect(ShareCode.fromJson(null)).toBeNull();
    expect(ShareCode.fromJson('text')).toBeNull();
  });

  it('writes the code under "shareCode", so a written record reads back without it', () => {
    const record = new ShareCode(0, 'success', 'AB12', 'https://page', 'https://poster.png');
    expect(record.toJson()).toEqual({
      retCode: 0,
      message: 'success',
      shareCode: 'AB12',
      webUrl: 'https://page',
      imgUrl: 'https://poster.png',
    });
    expect(String(record)).toBe(JSON.stringify(record.toJson()));
    // Reading and writing use different keys: `toJson` writes the fourth field as `webUrl`, while
    // `fromJson` takes it from `posteryUrl`. Only `retCode` and `message` survive the round trip.
    expect(ShareCode.fromJson(record.toJson())).toEqual(new ShareCode(0, 'success', '', '', ''));
  });
});
