import { optInt, optString, type JsonMap } from '@/framework/json';

/** The result of one draw. */
export class LotteryResultModel {
  constructor(
    /** 0: a prize was won; 1: no prize; anything else: no usable result. */
    readonly status?: number,
    /** Matches a prize's `prizeRank`. */
    readonly prizeRank?: string,
    readonly prizeName?: string,
    readonly prizeUrl?: string,
  ) {}

  static fromJson(json: JsonMap): LotteryResultModel {
    const status = optInt(json, 'status');
    const prizeRank = optString(json, 'prizeRank');
    const prizeName = optString(json, 'prizeName');
    optString(json, 'prizeType');
    optInt(json, 'picType');
    const prizeUrl = optString(json, 'prizeUrl');
    return new LotteryResultModel(status, prizeRank, prizeName, prizeUrl);
  }
}
