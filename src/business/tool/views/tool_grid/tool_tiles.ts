/*
 * Builds the fixed table of tiles that the grid draws and the tap dispatch acts on. The slot links
 * a tile to its dot, the level is checked before anything opens, and the route is used by the
 * tiles that open a plain page.
 */
import { UserLevel } from '@/common_configure/enums';
import { RouteNames, ToolRoutes } from '@/routers/route_names';
import { LayoutModel } from '@/utils/layout_model';
import { ToolType } from './tool_badges';

/** The eleven tiles of the tools grid, in grid order; `type` is the badge slot. */
export function toolTiles(): LayoutModel[] {
  // Columns are title, icon name, route, badge slot and level. The title is more than a label: the
  // dispatch switches on it and the grid uses it as its key, so it must stay unique and match
  // there.
  const rows: [string, string, string, ToolType | undefined, UserLevel][] = [
    ['出方案', 'tool_plan', ToolRoutes.plan, undefined, UserLevel.LEVEL_LOGIN],
    ['常见问题', 'tool_question', ToolRoutes.FAQ, undefined, UserLevel.LEVEL_NONE],
    ['智能客服', 'tool_service', RouteNames.webPage, undefined, UserLevel.LEVEL_NONE],
    ['PoE计算器', 'tool_calculator', ToolRoutes.poelist, undefined, UserLevel.LEVEL_NONE],
    ['资料库', 'tool_knowledge', ToolRoutes.databaseGrid, undefined, UserLevel.LEVEL_NONE],
    ['Orlin', 'tool_team', ToolRoutes.train, ToolType.train, UserLevel.LEVEL_LOGIN],
    ['新品发布', 'tool_news', RouteNames.webPage, ToolType.newPorducts, UserLevel.LEVEL_NONE],
    ['市场活动', 'tool_market', ToolRoutes.toolLottery, ToolType.marketActivity, UserLevel.LEVEL_NONE],
    ['电子保修卡', 'tool_ecard', ToolRoutes.eWarrantyCard, undefined, UserLevel.LEVEL_NONE],
    [
      '服务认证',
      'tool_credentials',
      ToolRoutes.certificationServices,
      ToolType.certificationServices,
      UserLevel.LEVEL_LOGIN,
    ],
    ['Vireo', 'tool_exchange', RouteNames.webPage, undefined, UserLevel.LEVEL_RIGHT_VRO],
  ];
  // One icon name yields both pictures: "tool_plan" becomes images/tool_plan.png and
  // images/tool_plan_dark.png.
  return rows.map(
    ([title, icon, route, type, level]) =>
      new LayoutModel({
        title,
        image: `images/${icon}.png`,
        darkImage: `images/${icon}_dark.png`,
        route,
        type,
        level,
      }),
  );
}
