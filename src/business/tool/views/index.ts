import { lazy } from 'react';
import { PageLinks } from '@/utils/page_links';
import { page, plainRoute } from '@/routers/pending_page';
import { withInts } from '@/routers/route_params';
import { ProductRoutes, ToolRoutes } from '@/routers/route_names';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ToolGridList = lazy(() => import('./tool_grid_list'));
export const StartScheme = lazy(() => import('./scheme/start_scheme'));
/** The scheme designer's home; the saved-scheme web page returns to it by its route name. */
export const ToolSchemeList = lazy(() => import('./scheme/tool_scheme_list'));
export const SchemeConfigure = lazy(() => import('./scheme/scheme_configure'));
export const FAQ = lazy(() => import('./faq'));
export const PoEList = lazy(() => import('./poe/poe_list'));
export const DatabaseGrid = lazy(() => import('./database_grid'));
export const ToolLottery = lazy(() => import('./lottery/tool_lottery'));
export const ToolMaintain = lazy(() => import('./tool_maintain/tool_maintain'));
export const ToolCertificationServices = lazy(() => import('./tool_certification_services'));
export const ToolCredentials = lazy(() => import('./tool_credentials'));
/** Opened by its route without a device: it shows that none was found. */
export const MaintainSearch = lazy(() => import('./maintain/maintain_search'));
export const ToolAgent = lazy(() => import('./tool_agent'));
/** Opened by its route without a scheme id (its load then fails), by a saved scheme's card with one. */
export const SchemeEdit = lazy(() => import('./scheme_edit/scheme_edit'));
export const Train = lazy(() => import('./train'));
export const EWarrantyCard = lazy(() => import('./e_warranty_card'));
export const ToolAgentList = lazy(() => import('./tool_agent_list'));
export const PoeCalculator = lazy(() => import('./poe/poe_calculator'));
/** Pushed by the in-app web page's PoE bar; pops with whether the user is logged in. */
export const PoeOtherDevice = lazy(() => import('./poe/poe_other_device'));
/** The maintenance QR scan; its route name is among the catalogue's. */
export const ToolMaintainScan = lazy(() => import('./maintain/tool_maintain_scan'));
/** The smart customer service's web address full screen; pushed as a page object. */
export const RobotService = lazy(() => import('./robot_service'));

export const getPages = moduleRoutes(() => [
  plainRoute('tool', ToolRoutes.tool, ToolGridList),
  plainRoute('scheme', ToolRoutes.scheme, StartScheme),
  plainRoute('plan', ToolRoutes.plan, ToolSchemeList),
  new WidgetPoint({
    name: 'schemeConfig',
    routerName: ToolRoutes.schemeConfig,
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(SchemeConfigure, { type })),
  }),
  plainRoute('FAQ', ToolRoutes.FAQ, FAQ),
  plainRoute('poelist', ToolRoutes.poelist, PoEList),
  plainRoute('databaseGrid', ToolRoutes.databaseGrid, DatabaseGrid),
  plainRoute('toolLottery', ToolRoutes.toolLottery, ToolLottery),
  plainRoute('toolMaintain', ToolRoutes.toolMaintain, ToolMaintain),
  plainRoute('maintainScan', ProductRoutes.maintainScan, ToolMaintainScan),
  plainRoute('certificationServices', ToolRoutes.certificationServices, ToolCertificationServices),
  plainRoute('credentials', ToolRoutes.credentials, ToolCredentials),
  new WidgetPoint({
    name: 'maintainSearch',
    routerName: ToolRoutes.maintainSearch,
    paramsBuilder: () => page(MaintainSearch, { device: null }),
  }),
  plainRoute('toolAgent', ToolRoutes.toolAgent, ToolAgent),
  new WidgetPoint({
    name: 'schemeEdit',
    routerName: ToolRoutes.schemeEdit,
    widgetBuilder: () => page(SchemeEdit, { schemeId: null }),
  }),
  plainRoute('train', ToolRoutes.train, Train),
  plainRoute('eWarrantyCard', ToolRoutes.eWarrantyCard, EWarrantyCard),
  new WidgetPoint({
    name: 'toolAgentList',
    routerName: ToolRoutes.toolAgentList,
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(ToolAgentList, { type })),
  }),
  new WidgetPoint({
    name: 'poe',
    routerName: ToolRoutes.poe,
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(PoeCalculator, { type })),
  }),
]);

// Opened as page objects by the home tab and the in-app web page's bottom bars.
Object.assign(PageLinks, { ToolLottery, RobotService, SchemeConfigure, SchemeEdit, PoeOtherDevice });
