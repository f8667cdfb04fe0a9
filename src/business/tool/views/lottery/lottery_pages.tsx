/*
 * Gathers the ways to open the lottery pages, so callers push a page without importing it. Each
 * function wraps a lazily loaded page in a route and returns the navigator's promise. The imports
 * from the models and the address bloc are types only and vanish at build time, which keeps that
 * code out of the first load too.
 */
import { lazy } from 'react';
import type { NavigatorController } from '@/framework/navigator';
import { ToolRoutes } from '@/routers/routers';
import type { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import type { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';
import type { LotteryAddressType } from '@/business/tool/blocs/lottery/lottery_address_bloc';

/** The campaign list's route name; later lottery pages return to it. */
export const LOTTERY_LIST_ROUTE = ToolRoutes.toolLottery;
/** The name the draw page is pushed under; the address form and the invitation page return to it. */
export const LOTTERY_DRAW_ROUTE = '/tool_lottery/lottery_animation';

// Each page is loaded when first opened.
const LotteryAnimation = lazy(() => import('./lottery_animation'));
const LotteryUploadImage = lazy(() => import('./lottery_upload_image'));
const LotteryAddress = lazy(() => import('./lottery_address'));
/**
 * `lazy` renders the module's default export and suspends while it loads, so the page must stay a
 * default export and a Suspense boundary has to sit above it.
 */
const LotteryHistory = lazy(() => import('./lottery_history'));
const LotteryShareCode = lazy(() => import('./lottery_share_code'));

export function pushLotteryDraw(
  navigator: NavigatorController,
  detail: LotteryDetailModel,
): Promise<unknown> {
  // The draw page is the one pushed here with a name, since later pages find their way back to it
  // by that name.
  return navigator.push({ name: LOTTERY_DRAW_ROUTE, build: () => <LotteryAnimation detail={detail} /> });
}

export function pushLotteryUpload(
  navigator: NavigatorController,
  projectId: number,
  projectName: string | undefined,
): Promise<unknown> {
  return navigator.push({
    build: () => <LotteryUploadImage projectId={projectId} projectName={projectName} />,
  });
}

export interface LotteryAddressArgs {
  lotteryAddressType: LotteryAddressType;
  projectId: number;
  /**
   * False opens the form read only, as the history page does once the audit is over.
   */
  isAddressEnable: boolean;
  shareCode: number;
  /**
   * Given when an existing prize is reopened from the history, where it carries the address
   * entered before.
   */
  historyModel?: LotteryHistoryModel;
}

export function pushLotteryAddress(
  navigator: NavigatorController,
  args: LotteryAddressArgs,
): Promise<unknown> {
  // The spread turns each field into a prop of the same name, so renaming a field here means
  // renaming it in the page as well.
  return navigator.push({ build: () => <LotteryAddress {...args} /> });
}

export function pushLotteryHistory(navigator: NavigatorController): Promise<unknown> {
  return navigator.push({ build: () => <LotteryHistory /> });
}

export function pushLotteryShareCode(navigator: NavigatorController, projectId: number): Promise<unknown> {
  return navigator.push({ build: () => <LotteryShareCode projectId={projectId} /> });
}
