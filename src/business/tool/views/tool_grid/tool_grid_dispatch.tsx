import type { NavigatorController } from '@/framework/navigator';
import { UserLevel } from '@/common_configure/enums';
import type { ToolEntriesBloc } from '@/business/tool/bloc/tool_entries/tool_entries_bloc';
import type { LayoutModel } from '@/utils/layout_model';
import { UserPermissions } from '@/utils/verify_permissions';
import {
  openNewProducts,
  openRoute,
  openSmartService,
  pushLottery,
} from '@/business/common_views/tool_entries';
import { openVireo } from '../vireo/vireo_flow';
import { ToolType, type ToolBadges } from './tool_badges';

const TRAIN_VERSION_KEY = 'KEY_TRAIN';

export interface GridTapServices {
  badges: ToolBadges;
  /** Recomputes the dots once an opened tool is closed. */
  rebuild(): void;
  /** Device clock in milliseconds since the epoch. */
  now?: () => number;
  /** The page's component of the configured web entries (one per tap without it). */
  entries?: ToolEntriesBloc;
}

/** A tap on a tile: behind its access level, then the tile's tool. */
export async function gotoNextPage(
  context: NavigatorController,
  tile: LayoutModel,
  { badges, rebuild, now = () => Date.now(), entries }: GridTapServices,
): Promise<void> {
  if (!(await UserPermissions.askPermission(context, tile.level ?? UserLevel.LEVEL_NONE))) return;
  const route = tile.route ?? '';
  switch (tile.title) {
    case '新品发布':
      void badges.setFunctionUpdateTime(ToolType.newPorducts, now());
      if (await openNewProducts(entries)) rebuild();
      return;
    case 'Vireo':
      await openVireo(context);
      return;
    case '市场活动':
      void badges.setFunctionUpdateTime(ToolType.marketActivity, now());
      await pushLottery(context);
      rebuild();
      return;
    case '智能客服':
      await openSmartService(context, entries);
      return;
    case 'Orlin':
      await badges.setFunctionUpdateTime(ToolType.train, now());
      await badges.newsSaver.setVersionNews(TRAIN_VERSION_KEY, false);
      await openRoute(route);
      rebuild();
      return;
    case '服务认证':
      await badges.setFunctionUpdateTime(ToolType.certificationServices, now());
      await openRoute(route);
      rebuild();
      return;
    default:
      await openRoute(route);
  }
}
