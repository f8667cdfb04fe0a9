import { lazy } from 'react';
import { page, pendingPage, plainRoute } from '@/routers/pending_page';
import { withInts } from '@/routers/route_params';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

type NoArgs = Record<string, never>;

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ToolGridList = lazy(() => import('./tool_grid_list'));
export const StartScheme = pendingPage<NoArgs>('StartScheme');
export const ToolSchemeList = pendingPage<NoArgs>('ToolSchemeList');
export const SchemeConfigure = pendingPage<{ type: number }>('SchemeConfigure');
export const FAQ = lazy(() => import('./faq'));
export const PoEList = pendingPage<NoArgs>('PoEList');
export const DatabaseGrid = lazy(() => import('./database_grid'));
export const ToolLottery = pendingPage<NoArgs>('ToolLottery');
export const ToolMaintain = pendingPage<NoArgs>('ToolMaintain');
export const ToolCertificationServices = lazy(() => import('./tool_certification_services'));
export const ToolCredentials = lazy(() => import('./tool_credentials'));
/** Opened by its route without a device: it shows that none was found. */
export const MaintainSearch = pendingPage<{ device: null }>('MaintainSearch');
export const ToolAgent = lazy(() => import('./tool_agent'));
/** Opened by its route without a scheme id. */
export const SchemeEdit = pendingPage<{ schemeId: null }>('SchemeEdit');
export const Train = lazy(() => import('./train'));
export const EWarrantyCard = lazy(() => import('./e_warranty_card'));
export const ToolAgentList = lazy(() => import('./tool_agent_list'));
export const PoeCalculator = pendingPage<{ type: number }>('PoeCalculator');
/** The smart customer service's web address full screen; pushed as a page object. */
export const RobotService = lazy(() => import('./robot_service'));

export const getPages = moduleRoutes(() => [
  plainRoute('tool', '/tool', ToolGridList),
  plainRoute('scheme', '/tool_scheme', StartScheme),
  plainRoute('plan', '/tool_plan', ToolSchemeList),
  new WidgetPoint({
    name: 'schemeConfig',
    routerName: '/scheme_config',
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(SchemeConfigure, { type })),
  }),
  plainRoute('FAQ', '/tool_question', FAQ),
  plainRoute('poelist', '/tool_poe_list', PoEList),
  plainRoute('databaseGrid', '/toolDatabaseGrid', DatabaseGrid),
  plainRoute('toolLottery', '/tool_lottery', ToolLottery),
  plainRoute('toolMaintain', '/tool_maintain', ToolMaintain),
  plainRoute('certificationServices', '/tool/certificationServices', ToolCertificationServices),
  plainRoute('credentials', '/tool/credentials', ToolCredentials),
  new WidgetPoint({
    name: 'maintainSearch',
    routerName: '/tool_maintain_search',
    paramsBuilder: () => page(MaintainSearch, { device: null }),
  }),
  plainRoute('toolAgent', '/tool_agent', ToolAgent),
  new WidgetPoint({
    name: 'schemeEdit',
    routerName: 'scheme_edit',
    widgetBuilder: () => page(SchemeEdit, { schemeId: null }),
  }),
  plainRoute('train', '/tool/train', Train),
  plainRoute('eWarrantyCard', '/tool/eWarrantyCard', EWarrantyCard),
  new WidgetPoint({
    name: 'toolAgentList',
    routerName: 'toolAgentList',
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(ToolAgentList, { type })),
  }),
  new WidgetPoint({
    name: 'poe',
    routerName: '/tool_poe',
    paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(PoeCalculator, { type })),
  }),
]);
