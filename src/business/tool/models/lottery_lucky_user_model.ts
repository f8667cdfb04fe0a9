/*
 * Turns one JSON row of a winner into a read-only record of four optional texts.
 */
import { optString, type JsonMap } from '@/framework/json';

/** One winner of a campaign. */
export class LotteryLuckyUserModel {
  constructor(
    readonly fullName?: string,
    readonly prizeRank?: string,
    readonly prizeName?: string,
    readonly mobileNo?: string,
  ) {}

  static fromJson(json: JsonMap): LotteryLuckyUserModel {
    const fullName = optString(json, 'fullName');
    const prizeRank = optString(json, 'prizeRank');
    const prizeName = optString(json, 'prizeName');
    optString(json, 'prizeType');
    const mobileNo = optString(json, 'mobileNo');
    // Read only for the type check: a number here, as in `lotteryTime: 1`, throws `JsonReadError`
    // and no winner is built.
    optString(json, 'lotteryTime');
    optString(json, 'address');
    return new LotteryLuckyUserModel(fullName, prizeRank, prizeName, mobileNo);
  }
}
