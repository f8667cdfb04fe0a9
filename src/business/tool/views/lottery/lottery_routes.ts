import { ToolRoutes } from '@/routers/route_names';
import type { LotteryAddressType } from '@/business/tool/blocs/lottery/lottery_address_bloc';
import type { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';

/** The campaign list's route name; later lottery pages return to it. */
export const LOTTERY_LIST_ROUTE = ToolRoutes.toolLottery;
/** The name the draw page is pushed under; the address form and the invitation page return to it. */
export const LOTTERY_DRAW_ROUTE = '/tool_lottery/lottery_animation';

/** What the prize address form is opened with. */
export interface LotteryAddressArgs {
  lotteryAddressType: LotteryAddressType;
  projectId: number;
  isAddressEnable: boolean;
  shareCode: number;
  historyModel?: LotteryHistoryModel;
}
