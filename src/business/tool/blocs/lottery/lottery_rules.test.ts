/*
 * Pins down the plain rules behind the lottery pages by calling the functions directly; no bloc is
 * built and no request is sent. Most groups are tables of input and expected output, so a changed
 * rule shows up as one named row. The board and winners cases share the prize builder below, whose
 * ranks and names run in step, which lets an expected string be read as a list of ranks. The last
 * groups cover how an answer is accepted, refused or thrown, and which form error or history row
 * comes first.
 */
import { describe, expect, it } from 'vitest';
import { parseError } from '@/framework/answer_error';
import { UserLevel } from '@/common_configure/enums';
import { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';
import { LotteryPrizeModel } from '@/business/tool/models/lottery_list_model';
import { LotteryLuckyUserModel } from '@/business/tool/models/lottery_lucky_user_model';
import { addressRefusal } from './lottery_address_bloc';
import { boardEntries, positionsOfRank, sortPrizes } from './lottery_board';
import { sortHistory } from './lottery_history_bloc';
import { appUserIdValue, judge } from './lottery_service';
import { uploadFileName } from './lottery_upload_bloc';
import { secretName, secretPhone, sortWinners } from './lottery_winners';
import { campaignLevel, goesToDraw } from './tool_lottery_bloc';

/**
 * Ranks are the texts "0" to n - 1, already in ascending order, so `prizes(3)` gives P0, P1 and P2
 * with ranks "0", "1" and "2".
 */
const prizes = (n: number): LotteryPrizeModel[] =>
  Array.from({ length: n }, (_, i) => new LotteryPrizeModel(String(i), `P${i}`));
/** The board's ring positions 0 to 7 as prize names ("谢" for the thank-you cell), then whether the centre is empty. */
const ring = (n: number | undefined): string =>
  boardEntries(n === undefined ? undefined : prizes(n))
    .slice(0, 8)
    .map((e) => (e === null ? '谢' : (e.prizeName ?? '?')))
    .join(' ');

describe('prize board', () => {
  // Up to seven prizes, positions 0 to 6 are filled with repeats and position 7 stays the
  // thank-you cell: with 3 prizes, P0 is at 0 and 5, P1 at 1 and 4, P2 at 2, 3 and 6. From eight
  // on, position 7 holds a prize too, and with 11 the prizes P8 to P10 have no cell.
  it.each([
    [
      undefined,
      '暂无奖品信息 暂无奖品信息 暂无奖品信息 暂无奖品信息 暂无奖品信息 暂无奖品信息 暂无奖品信息 谢',
    ],
    [1, 'P0 P0 P0 P0 P0 P0 P0 谢'],
    [2, 'P0 P1 P1 P0 P1 P0 P1 谢'],
    [3, 'P0 P1 P2 P2 P1 P0 P2 谢'],
    [4, 'P0 P1 P2 P3 P3 P2 P1 谢'],
    [5, 'P0 P1 P2 P3 P4 P4 P3 谢'],
    [6, 'P0 P1 P2 P3 P4 P5 P5 谢'],
    [7, 'P0 P1 P2 P3 P4 P5 P6 谢'],
    [8, 'P0 P1 P2 P3 P4 P5 P6 P7'],
    [11, 'P0 P1 P2 P3 P4 P5 P6 P7'],
  ])('%s prizes: %s', (n, shown) => {
    expect(ring(n)).toBe(shown);
    const entries = boardEntries(n === undefined ? undefined : prizes(n));
    expect(entries).toHaveLength(9);
    // `ring` cuts the list at eight entries, so the centre has to be checked here.
    expect(entries[8]).toBeNull();
  });

  it('places prizes by rank whatever their order, repeats share the record, and finds every cell of a rank', () => {
    const list = [
      new LotteryPrizeModel('2', 'C'),
      new LotteryPrizeModel('x', 'Z'),
      new LotteryPrizeModel('0', 'A'),
    ];
    sortPrizes(list);
    expect(list.map((p) => p.prizeName)).toEqual(['A', 'C', 'Z']);
    const entries = boardEntries(list);
    // `toBe` compares identity: a repeated cell must hold the very same record, not an equal copy.
    expect(entries[0]).toBe(entries[5]);
    // The lookup goes by rank, not by place in the list: C is second after sorting, yet is found
    // under "2".
    expect(positionsOfRank(entries, '2')).toEqual([1, 4]);
    // An empty list, not an error, is what the draw bloc relies on to reveal `NO_CELL`.
    expect(positionsOfRank(entries, '9')).toEqual([]);
  });
});

describe('winners', () => {
  const user = (name: string, rank: string) =>
    new LotteryLuckyUserModel(name, rank, `奖${rank}`, '13800138000');

  it('sorts by rank, rolls the first five and blocks the levels that have winners', () => {
    const users = [
      user('a', '2'),
      user('b', '0'),
      user('c', '2'),
      user('d', '9'),
      user('e', '1'),
      user('f', '2'),
      user('g', '3'),
    ];
    // These prizes have ranks 0 to 2 only, so g (3) and d (9) stay in the list of users but get no
    // level block.
    const shown = sortWinners(users, prizes(3));
    // a, c and f share rank 2 and keep their input order.
    expect(shown.users.map((u) => u.fullName)).toEqual(['b', 'e', 'a', 'c', 'f', 'g', 'd']);
    expect(shown.top.map((u) => u.fullName)).toEqual(['b', 'e', 'a', 'c', 'f']);
    expect(shown.levels.map((l) => [l.title, l.users.length])).toEqual([
      ['特等奖', 1],
      ['一等奖', 1],
      ['二等奖', 3],
    ]);
    // Title row, then 40 + 27 per winner for each shown block.
    expect(shown.listJumpOffset).toBe(37 + (40 + 27) + (40 + 27) + (40 + 81));
  });

  it('a level without winners adds nothing; a rank that is no integer gets a fallback title', () => {
    const odd = [new LotteryPrizeModel('一', '神秘奖'), new LotteryPrizeModel('5', 'P5')];
    const shown = sortWinners([user('a', '一')], odd);
    expect(shown.levels).toEqual([
      { title: '获取奖项失败', users: [expect.objectContaining({ fullName: 'a' })] },
    ]);
    expect(shown.listJumpOffset).toBe(37 + 67);
    expect(sortWinners([], undefined)).toMatchObject({ top: [], levels: [], listJumpOffset: 37 });
  });

  // Only the second character is masked, so a longer name keeps everything from its third on.
  it.each([
    [undefined, '匿名用户'],
    ['', '匿名用户'],
    ['王', '王'],
    ['王五', '王*'],
    ['欧阳小明', '欧*小明'],
  ])('name %j shows as %s', (name, shown) => {
    expect(secretName(name)).toBe(shown);
  });

  // Up to seven characters, everything after the first three is starred; from eight on, characters
  // four to seven are starred and the rest shows, so "13812345" ends in "5". The colon differs
  // between the two forms, and the rows fix that as well.
  it.each([
    [undefined, '未知手机号'],
    ['', '未知手机号'],
    ['7', '手机号: 7'],
    ['12', '手机号: 1*'],
    ['1234', '手机号: 123*'],
    ['12345', '手机号: 123**'],
    ['123456', '手机号: 123***'],
    ['1371234', '手机号: 137****'],
    ['13812345', '手机号：138****5'],
    ['13800138000', '手机号：138****8000'],
  ])('number %j shows as %s', (phone, shown) => {
    expect(secretPhone(phone)).toBe(shown);
  });
});

describe('entry rules', () => {
  it.each([
    [0, UserLevel.LEVEL_NONE],
    [1, UserLevel.LEVEL_LOGIN],
    [2, UserLevel.LEVEL_REAL_NAME],
    [3, UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK],
    [7, UserLevel.LEVEL_NONE],
    [undefined, UserLevel.LEVEL_NONE],
  ])('userType %s asks for %s', (userType, level) => {
    expect(campaignLevel(userType)).toBe(level);
  });

  // The count alone decides nothing: 1 leads to the draw with code 20011 but not with code 0.
  it.each([
    [0, 0, true],
    [20011, 1, true],
    [0, 1, false],
    [20011, 0, false],
    [20011, 2, false],
  ])('chances retCode %i remainCount %i: to the draw %s', (retCode, remainCount, draw) => {
    expect(goesToDraw(retCode, remainCount)).toBe(draw);
  });

  // A bare file name gains a leading "/". The 40-character name comes out as 16 letters plus
  // ".jpg", which keeps the extension but loses the slash.
  it.each([
    ['/storage/DCIM/IMG_1.JPEG', '/IMG_1.JPEG'],
    ['photo.png', '/photo.png'],
    // 40 characters with the "/": the last 20 go.
    [`/data/${'a'.repeat(35)}.jpg`, `${'a'.repeat(16)}.jpg`],
    // Exactly 30: kept.
    [`/${'b'.repeat(25)}.png`, `/${'b'.repeat(25)}.png`],
  ])('photo %s is sent as %s', (path, name) => {
    expect(uploadFileName(path)).toBe(name);
  });

  // 0 and null are different results: a missing or blank id reads as 0, while text that is no
  // number reads as null.
  it.each([
    ['', 0],
    ['   ', 0],
    ['1001', 1001],
    [' 42 ', 42],
    [null, 0],
    ['12a', null],
    ['x', null],
  ])('stored account id %j reads %s', (text, value) => {
    expect(appUserIdValue(text)).toBe(value);
  });
});

describe('lottery answers', () => {
  // [answer, what the caller sees]
  it.each<[string, unknown, unknown]>([
    ['0', { retCode: 0, data: [] }, { failed: false, code: 0 }],
    ['"0" as text', { retCode: '0' }, { failed: false, code: 0 }],
    ['20011', { retCode: 20011, remainCount: 1 }, { failed: false, code: 20011 }],
    ['a code with its message', { retCode: 20014, message: '请稍后' }, { failed: true, text: '请稍后' }],
    [
      'a code as text without a message',
      { retCode: '20014' },
      { failed: true, text: '抽奖失败', code: 20014 },
    ],
    ['no code', { data: [] }, { failed: true, text: '系统内部异常', code: null }],
  ])('%s', (_, answer, seen) => {
    // `toMatchObject` compares only the fields a row names, so the accepted rows say nothing about
    // `answer`.
    expect(judge(answer as never)).toMatchObject(seen as object);
  });

  it.each([
    ['a web page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('%s is no answer: the network text', (_, reply) => {
    // `judge` must throw here instead of returning a refusal; if it returned, `thrown` would stay
    // null and the next check would fail.
    let thrown: unknown = null;
    try {
      judge(reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).not.toBeNull();
    expect(parseError(thrown)).toBe('网络连接超时或者服务器未响应');
  });
});

describe('address and history', () => {
  // [name, number, address, toast]: the first failing check in the order of the form.
  it.each([
    ['', '', '', '姓名不能为空'],
    ['张三', '', '', '手机号不能为空'],
    ['张三', '13800138000', '', '收货地址不能为空'],
    ['张 三', '2', '#', '姓名含有非法字符，建议输入中文、数字、英文'],
    ['张,三', '13800138000', '南山', '姓名含有非法字符，建议输入中文、数字、英文'],
    ['张三', '23800138000', '#', '请输入正确的手机号码'],
    ['张三', '1380013800', '南山', '请输入正确的手机号码'],
    ['张三', '13800138000', '南山-8栋', '收货地址含有非法字符，建议输入中文、数字、英文'],
    ['张三', '13800138000', '8栋#2', '收货地址含有非法字符，建议输入中文、数字、英文'],
    ['张三2号', '13800138000', 'Nanshan8栋', null],
  ])('%j %j %j → %s', (name, phone, address, toast) => {
    expect(addressRefusal(name, phone, address)).toBe(toast);
  });

  it('lists the newest first and rows without a readable time last', () => {
    const row = (prizeName: string, lotteryTime?: string) =>
      new LotteryHistoryModel(801, '', '', lotteryTime, prizeName);
    const sorted = sortHistory([
      row('none'),
      row('jan', '2024-01-02 10:00:00'),
      row('mar', '2024-03-04 10:00:00'),
      row('bad', 'soon'),
    ]);
    // "none" and "bad" tie, so they keep their input order behind the dated rows.
    expect(sorted.map((r) => r.prizeName)).toEqual(['mar', 'jan', 'none', 'bad']);
  });
});
