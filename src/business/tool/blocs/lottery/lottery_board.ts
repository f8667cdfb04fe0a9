import { compareRanks, LotteryPrizeModel } from '@/business/tool/models/lottery_list_model';

/** A board entry: a prize, or null for the thank-you cell and the centre. */
export type BoardEntry = LotteryPrizeModel | null;

/** The cell (0 to 8, row by row) of each ring position (clockwise from the top left) and of the centre. */
export const RING_TO_CELL: readonly number[] = [0, 1, 2, 5, 8, 7, 6, 3, 4];

/** The ring position each prize of the sorted list takes, for one to seven prizes (before the thank-you cell). */
const LAYOUTS: readonly (readonly number[])[] = [
  [0, 0, 0, 0, 0, 0, 0],
  [0, 1, 1, 0, 1, 0, 1],
  [0, 1, 2, 2, 1, 0, 2],
  [0, 1, 2, 3, 3, 2, 1],
  [0, 1, 2, 3, 4, 4, 3],
  [0, 1, 2, 3, 4, 5, 5],
  [0, 1, 2, 3, 4, 5, 6],
];

/** Sorts the campaign's prizes in place, ascending by rank (unreadable ranks last). */
export function sortPrizes(prizes: LotteryPrizeModel[] | undefined): void {
  prizes?.sort((a, b) => compareRanks(a.prizeRank, b.prizeRank));
}

/**
 * The nine board entries: ring positions 0 to 7, then the centre. Positions
 * 0 to 6 always hold prizes (placeholders without a list); position 7 a
 * prize only with eight or more, else the thank-you cell. Repeated prizes
 * are the same records.
 */
export function boardEntries(prizes: readonly LotteryPrizeModel[] | undefined): BoardEntry[] {
  let ring: BoardEntry[];
  if (prizes === undefined || prizes.length === 0) {
    const placeholder = LotteryPrizeModel.placeholder();
    ring = [...Array<BoardEntry>(7).fill(placeholder), null];
  } else if (prizes.length >= 8) {
    ring = prizes.slice(0, 8);
  } else {
    ring = [...LAYOUTS[prizes.length - 1]!.map((i) => prizes[i]!), null];
  }
  return [...ring, null];
}

/** The ring positions (and the centre) whose prize has the rank. */
export function positionsOfRank(entries: readonly BoardEntry[], rank: string): number[] {
  return entries.flatMap((entry, position) => (entry !== null && entry.prizeRank === rank ? [position] : []));
}
