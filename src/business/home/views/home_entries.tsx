/*
 * Holds the home tab's fixed cells and carries out taps on cells, adverts and corner rows. Each of
 * these taps first passes the access check with the entry's level and ends there if refused. A few
 * entries then get handling of their own, and the others go through openPath, which replaces a
 * failed route with the not-found page. A cell with several type codes shows a sheet first, and
 * the chosen code goes to openSeries. The last link is with the tab's component: series marks are
 * sent to it and awaited, and its effects are carried out here.
 */
import { createLogger } from '@/framework/logger';
import type { Effect } from '@/framework/view_bloc';
import type { NavigatorController } from '@/framework/navigator';
import { UserLevel } from '@/common_configure/enums';
import { appLinkPrefix, type AdvertisementModel } from '@/business/common_models/advertisement_model';
import {
  openNewProducts,
  openSmartService,
  pushLottery,
  pushToNextPage,
} from '@/business/common_views/tool_entries';
import {
  AddProjectClosedEvent,
  addProjectDelayMs,
  OpenProjectCreation,
  SeriesSeenEvent,
  SwitchHomeTab,
  type HomeBloc,
} from '@/business/home/bloc/home_bloc';
import { Application } from '@/routers/application';
import { ProductRoutes, ProjectRoutes, RouteNames, ToolRoutes } from '@/routers/route_names';
import { LayoutModel, TypeItemModel } from '@/utils/layout_model';
import { UserPermissions } from '@/utils/verify_permissions';
import { openWebLink } from '@/utils/web_links';
import { PageLinks } from '@/utils/page_links';
import { BottomChooseSheet } from '@/widgets/bottom_choose_sheet';

const log = createLogger('Home');

const types = (...codes: number[]): TypeItemModel[] => codes.map((code) => new TypeItemModel(code));

/** The home tab's fixed entries; the pictures are names of the app's own artwork. */
export function homeEntries() {
  // The titles are more than labels: "新品发布", "智能客服" and "添加项目" are compared as text further down,
  // so a change here needs the same change there. The number of type codes matters too: one opens
  // directly, several bring up the sheet.
  return {
    shortcutList: [
      ['新品发布', 'tool_news', RouteNames.webPage],
      ['抽奖', 'tool_gift', ToolRoutes.toolLottery],
      ['智能客服', 'tool_service', RouteNames.webPage],
      ['PoE计算器', 'tool_calculator', ToolRoutes.poelist],
    ].map(
      ([title, picture, route]) =>
        new LayoutModel({
          title,
          image: `images/${picture}.png`,
          darkImage: `images/${picture}_dark.png`,
          route,
          level: UserLevel.LEVEL_NONE,
        }),
    ),
    schemeList: (
      [
        ['按产品', '00', ProductRoutes.product, [7, 8]],
        ['通用场景', '01', ToolRoutes.schemeConfig, [1]],
        ['酒店', '02', ToolRoutes.schemeConfig, [2, 24]],
        ['办公场所', '03', ToolRoutes.schemeConfig, [4]],
        ['餐厅门店', '04', ToolRoutes.schemeConfig, [5]],
        ['足浴洗浴', '05', ToolRoutes.schemeConfig, [6]],
        ['大平层', '21', ToolRoutes.schemeConfig, [3, 21]],
        ['跃层', '22', ToolRoutes.schemeConfig, [22]],
        ['别墅', '23', ToolRoutes.schemeConfig, [3, 23]],
      ] as const
    ).map(
      ([title, picture, route, codes]) =>
        new LayoutModel({
          title,
          image: `images/scheme/design_scheme_pic${picture}.png`,
          route,
          typeList: types(...codes),
          level: UserLevel.LEVEL_LOGIN,
        }),
    ),
    databaseList: [
      new LayoutModel({
        title: 'Dorra系列',
        image: 'images/database_dorra.png',
        darkImage: 'images/database_dorra_dark.png',
        route: '/datum_url_dorra',
        level: UserLevel.LEVEL_NONE,
      }),
      new LayoutModel({
        title: '智慧家居',
        image: 'images/database_home.png',
        darkImage: 'images/database_home.png',
        route: '/datum_url_smarthome',
        level: UserLevel.LEVEL_NONE,
      }),
    ],
    trainModel: new LayoutModel({
      image: 'images/home_traning_default.png',
      darkImage: 'images/home_traning_default_dark.png',
      route: ToolRoutes.train,
      level: UserLevel.LEVEL_LOGIN,
    }),
    warrantyModel: new LayoutModel({
      title: '电子保修卡',
      image: 'images/icon_bx.png',
      darkImage: 'images/icon_bx_dark.png',
      route: ToolRoutes.eWarrantyCard,
      level: UserLevel.LEVEL_NONE,
    }),
    addProjectModel: new LayoutModel({
      title: '添加项目',
      image: 'images/icon_project_normal_item.png',
      darkImage: 'images/icon_project_normal_item_dark.png',
      route: ProjectRoutes.addBySn,
      level: UserLevel.LEVEL_NONE,
    }),
  };
}

export type HomeEntries = ReturnType<typeof homeEntries>;

/** Opens a route path; a path from outside that makes no page opens the not-found page. */
export function openPath(path: string): Promise<unknown> {
  // Navigation can fail in two ways, by throwing at once or by a rejected promise. The inner catch
  // handles only the rejection, so the outer one is needed for the throw.
  try {
    return Application.navigateRightTo(path).catch((error: unknown) => {
      log.w(`route ${path} failed`, error);
      return Application.navigateRightTo(RouteNames.notFound);
    });
  } catch (error) {
    log.w(`route ${path} failed`, error);
    return Application.navigateRightTo(RouteNames.notFound);
  }
}

export interface EntryHooks {
  /** The new-products page was closed: the home tab rebuilds. */
  onWebPageClosed(): void;
}

/** A row of the series sheet: the catalogue list of the series, or the scene configuration of the type. */
function openSeries(context: NavigatorController, route: string, type: number): void {
  // For the catalogue the code travels in the path, so 8 gives
  // "/productTable?schemeType=8&&showProductType=0". Otherwise the page is pushed as an element
  // that takes the code as a prop, and its route has no path. Failures are only logged here; no
  // not-found page opens.
  if (route === ProductRoutes.product) {
    Application.navigateRightTo(`${ProductRoutes.productTable}?schemeType=${type}&&showProductType=0`).catch(
      (e: unknown) => log.w('product list failed', e),
    );
  } else {
    context
      .push({ build: () => <PageLinks.SchemeConfigure type={type} /> })
      .catch((e: unknown) => log.w('scene failed', e));
  }
}

/** A shortcut or scheme cell: behind its access level. */
export async function gotoNextPage(
  context: NavigatorController,
  model: LayoutModel,
  hooks: EntryHooks,
): Promise<void> {
  // An entry without a level counts as LEVEL_NONE. Nothing below runs when the check refuses.
  if (!(await UserPermissions.askPermission(context, model.level ?? UserLevel.LEVEL_NONE))) return;
  const route = model.route ?? '';
  if (route === ToolRoutes.toolLottery) {
    void pushLottery(context);
    return;
  }
  // "新品发布" and "智能客服" share the web page route, so only the title tells them apart. Both must be
  // caught before the general openPath at the end.
  if (model.title === '新品发布') {
    if (await openNewProducts()) hooks.onWebPageClosed();
    return;
  }
  if (model.title === '智能客服') {
    await openSmartService(context);
    return;
  }
  if (route === ProductRoutes.product || route === ToolRoutes.schemeConfig) {
    const list = model.typeList ?? [];
    // With [22] the path becomes "/scheme_config?type=22"; with [2, 24] the sheet asks first. An
    // empty list opens nothing.
    if (list.length === 1) await openPath(`${route}?type=${list[0]!.type}`);
    else if (list.length > 1)
      BottomChooseSheet.showPlanSeries(model, (type) => openSeries(context, route, type));
    return;
  }
  await openPath(route);
}

/** An advert: an app link opens its page behind its level, a web link the external browser. */
export async function launchADModel(
  context: NavigatorController,
  advert: AdvertisementModel,
  markSeries: (code: number, timeMs: number) => Promise<void>,
): Promise<void> {
  const link = advert.jumpUrl;
  // Tested before "http", because an app link may carry a web address in its query and would then
  // match that test as well.
  if (link.includes(appLinkPrefix)) {
    const model = advert.layoutModel;
    if (!(await UserPermissions.askPermission(context, model.level ?? UserLevel.LEVEL_NONE))) return;
    // -1 stands for an advert without a series, which is then opened by its route.
    const type = model.type ?? -1;
    if (type !== -1) {
      // Awaited, so the badge is marked before the page opens; if marking fails, the error goes to
      // the caller and no page opens. Type 9 leads to "/productTable?schemeType=9".
      await markSeries(type, Date.now());
      const path = `${ProductRoutes.productTable}?schemeType=${type}`;
      log.i(`into: ${path}`);
      await openPath(path);
    } else if (model.route === ToolRoutes.toolLottery) {
      void pushLottery(context);
    } else if (model.route !== undefined) {
      // The two parts are joined with nothing in between, so linkParam has to bring its own "?".
      // An advert with neither series nor route opens nothing.
      await openPath(model.route + advert.linkParam);
    }
    return;
  }
  if (link.includes('http')) {
    log.i('跳转外部网页');
    // Only a web address opens; the advert's text decides nothing else.
    await openWebLink(link.trim());
  }
}

/** The badge mark an advert's series waits for, through the tab's component. */
export function markSeriesThrough(bloc: HomeBloc): (code: number, timeMs: number) => Promise<void> {
  return (code, timeMs) =>
    new Promise((resolve, reject) => {
      // Turns the component's callback into a promise: called without an error it resolves,
      // otherwise it rejects, with other values wrapped in an Error. Until the component calls it,
      // the advert's opening stays on hold.
      const done = (error?: unknown): void =>
        error === undefined ? resolve() : reject(error instanceof Error ? error : new Error(String(error)));
      bloc.add(new SeriesSeenEvent(code, timeMs, done));
    });
}

/** What the tab's component asks for: another tab, or project creation (told back when it closes). */
export function actOnHome(effect: Effect, bloc: HomeBloc, changePage: (index: number) => void): void {
  if (effect instanceof SwitchHomeTab) {
    changePage(effect.index);
  } else if (effect instanceof OpenProjectCreation) {
    // The promise resolves when the page closes, and only then is the component told. As openPath
    // swaps a failed route for the not-found page, closing that page is reported in the same way.
    openPath(ProjectRoutes.addBySn)
      .then(() => bloc.add(new AddProjectClosedEvent()))
      .catch((e: unknown) => log.w('project creation failed', e));
  }
}

/** A corner-menu row, after the menu has closed. */
export async function openCornerRow(
  context: NavigatorController,
  model: LayoutModel,
  changePage: (index: number) => void,
): Promise<void> {
  if (!(await UserPermissions.askPermission(context, model.level ?? UserLevel.LEVEL_NONE))) return;
  if (model.title === '添加项目') {
    // The tab changes first and the page follows after the delay, the same constant the
    // component's module provides. Other rows skip both steps.
    changePage(2);
    await new Promise((resolve) => setTimeout(resolve, addProjectDelayMs));
  }
  await openPath(model.route ?? '');
}

/** A document row: the same as the document library's row of that key. */
export { pushToNextPage };
