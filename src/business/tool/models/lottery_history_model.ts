import { optInt, optString, type JsonMap } from '@/framework/json';
import { lotteryMoment } from './lottery_time';

/** One prize the lottery service reports for this phone or account, with the audit state of its address. */
export class LotteryHistoryModel {
  constructor(
    readonly projectId?: number,
    readonly fullName?: string,
    readonly mobileNo?: string,
    readonly lotteryTime?: string,
    readonly prizeName?: string,
    readonly address?: string,
    /** 2 refused, 3 passed, 4 in review; anything else is abnormal. */
    readonly status?: number,
    readonly projectName?: string,
  ) {}

  /** `lotteryTime` in milliseconds since 1970; 0 when it is absent or unreadable. */
  get dateSinceEpoch(): number {
    return lotteryMoment(this.lotteryTime)?.getTime() ?? 0;
  }

  static fromJson(json: JsonMap): LotteryHistoryModel {
    const projectId = optInt(json, 'projectId');
    const fullName = optString(json, 'fullName');
    const mobileNo = optString(json, 'mobileNo');
    const lotteryTime = optString(json, 'lotteryTime');
    optString(json, 'prizeType');
    optString(json, 'prizeRank');
    const prizeName = optString(json, 'prizeName');
    const address = optString(json, 'address');
    const status = optInt(json, 'status');
    const projectName = optString(json, 'projectName');
    return new LotteryHistoryModel(
      projectId,
      fullName,
      mobileNo,
      lotteryTime,
      prizeName,
      address,
      status,
      projectName,
    );
  }
}
