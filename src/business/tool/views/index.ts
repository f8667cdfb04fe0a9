import { lazy } from 'react';
import { page, pendingPage, plainRoute } from '@/routers/pending_page';
import { withInts } from '@/routers/route_params';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

type NoArgs = Record<string, never>;

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ToolGridList = pendingPage<NoArgs>('ToolGridList');
export const StartScheme = lazy(() => import('./scheme/start_scheme'));
/** The scheme designer's home; the saved-scheme web page returns to it by its route name. */
export const ToolSchemeList = lazy(() => import('./scheme/tool_scheme_list'));
export const SchemeConfigure = lazy(() => import('./scheme/scheme_configure'));
export const FAQ = pendingPage<NoArgs>('FAQ');
export const PoEList = pendingPage<NoArgs>('PoEList');
export const DatabaseGrid = pendingPage<NoArgs>('DatabaseGrid');
export const ToolLottery = pendingPage<NoArgs>('ToolLottery');
export const ToolMaintain = pendingPage<NoArgs>('ToolMaintain');
export const ToolCertificationServices = pendingPage<NoArgs>('ToolCertificationServices');
export const ToolCredentials = pendingPage<NoArgs>('ToolCredentials');
/** Opened by its route without a device: it shows that none was found. */
export const MaintainSearch = pendingPage<{ device: null }>('MaintainSearch');
export const ToolAgent = pendingPage<NoArgs>('ToolAgent');
/** Opened by its route without a scheme id, by a saved scheme's card with one. */
export const SchemeEdit = pendingPage<{ schemeId: number | null }>('SchemeEdit');
export const Train = pendingPage<NoArgs>('Train');
export const EWarrantyCard = pendingPage<NoArgs>('EWarrantyCard');
export const ToolAgentList = pendingPage<{ type: number }>('ToolAgentList');
export const PoeCalculator = pendingPage<{ type: number }>('PoeCalculator');
/** The smart customer service's web address full screen; pushed as a page object. */
export const RobotService = pendingPage<{ url: string }>('RobotService');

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
