import type { JsonMap } from '@/framework/json';
import { readCampaign, type LotteryPrizeModel } from './lottery_list_model';

/** A campaign in full, as the draw page needs it. */
export class LotteryDetailModel {
  constructor(
    readonly projectId: number | undefined,
    readonly projectName: string | undefined,
    readonly projectCoverUrl: string | undefined,
    /** The picture behind the prize board. */
    readonly foregroundUrl: string | undefined,
    /** The picture filling the draw page. */
    readonly backgroundUrl: string | undefined,
    /** Not 0: the invitation features of the draw page are on. */
    readonly appShare: number,
    /** 1: the winners strip is hidden. */
    readonly nonDisplay: number | undefined,
    /** 0: the winners list and its side tab are shown. */
    readonly nonList: number | undefined,
    /** Present only when the campaign lists prizes; the draw page sorts it in place. */
    readonly prizeInfo: LotteryPrizeModel[] | undefined,
  ) {}

  static fromJson(json: JsonMap): LotteryDetailModel {
    const c = readCampaign(json);
    return new LotteryDetailModel(
      c.projectId,
      c.projectName,
      c.projectCoverUrl,
      c.foregroundUrl,
      c.backgroundUrl,
      c.appShare,
      c.nonDisplay,
      c.nonList,
      c.prizeInfo.length > 0 ? c.prizeInfo : undefined,
    );
  }
}
