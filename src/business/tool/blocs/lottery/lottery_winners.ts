import { compareRanks, type LotteryPrizeModel } from '@/business/tool/models/lottery_list_model';
import type { LotteryLuckyUserModel } from '@/business/tool/models/lottery_lucky_user_model';

/** Title of a prize level whose rank is no decimal integer. */
const UNTITLED = '获取奖项失败';
/** Winners the strip rolls through. */
const STRIP_SIZE = 5;

/** The winners of one prize level, under its title. */
export interface WinnerLevel {
  readonly title: string;
  readonly users: readonly LotteryLuckyUserModel[];
}

export interface WinnersDisplay {
  /** Every winner, by rank. */
  readonly users: readonly LotteryLuckyUserModel[];
  /** The first five after the sort: the strip. */
  readonly top: readonly LotteryLuckyUserModel[];
  /** One block per prize level with winners, in the prizes' order. */
  readonly levels: readonly WinnerLevel[];
  /** Design units: the list's title row plus every shown block. */
  readonly listJumpOffset: number;
}

/** Height of the winners list's title row, in design units. */
export const LIST_TITLE_HEIGHT = 37;

function levelTitle(prize: LotteryPrizeModel): string {
  try {
    return prize.translateToChineseNumber();
  } catch {
    return UNTITLED;
  }
}

/**
 * Sorts the winners by rank (the order among equal ranks is the service's)
 * and groups them by the campaign's prizes, already sorted. Levels without
 * winners are left out and add nothing to the jump offset.
 */
export function sortWinners(
  users: readonly LotteryLuckyUserModel[],
  prizes: readonly LotteryPrizeModel[] | undefined,
): WinnersDisplay {
  const sorted = [...users].sort((a, b) => compareRanks(a.prizeRank, b.prizeRank));
  let listJumpOffset = LIST_TITLE_HEIGHT;
  const levels: WinnerLevel[] = [];
  for (const prize of prizes ?? []) {
    const winners = sorted.filter((u) => u.prizeRank === prize.prizeRank);
    if (winners.length === 0) continue;
    listJumpOffset += 40 + 27 * winners.length;
    levels.push({ title: levelTitle(prize), users: winners });
  }
  return { users: sorted, top: sorted.slice(0, STRIP_SIZE), levels, listJumpOffset };
}

/** "匿名用户" for no name; the second character masked. */
export function secretName(name: string | undefined): string {
  if (name === undefined || name === '') return '匿名用户';
  const chars = [...name];
  if (chars.length === 1) return name;
  chars[1] = '*';
  return chars.join('');
}

/** A winner's number with its middle masked; an 11-digit number keeps its first three and last four digits. */
export function secretPhone(phone: string | undefined): string {
  if (phone === undefined || phone.length === 0) return '未知手机号';
  const n = phone.length;
  if (n === 1) return `手机号: ${phone}`;
  if (n <= 4) return `手机号: ${phone.slice(0, n - 1)}*`;
  if (n <= 7) return `手机号: ${phone.slice(0, 3)}${'*'.repeat(n - 3)}`;
  return `手机号：${phone.slice(0, 3)}****${phone.slice(7)}`;
}
