import { page, pendingPage } from '@/routers/pending_page';
import { withInts } from '@/routers/route_params';
import { WidgetPoint } from '@/routers/widget_point';

type NoArgs = Record<string, never>;

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ToolGridList = pendingPage<NoArgs>('ToolGridList');
export const StartScheme = pendingPage<NoArgs>('StartScheme');
export const ToolSchemeList = pendingPage<NoArgs>('ToolSchemeList');
export const SchemeConfigure = pendingPage<{ type: number }>('SchemeConfigure');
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
/** Opened by its route without a scheme id. */
export const SchemeEdit = pendingPage<{ schemeId: null }>('SchemeEdit');
export const Train = pendingPage<NoArgs>('Train');
export const EWarrantyCard = pendingPage<NoArgs>('EWarrantyCard');
export const ToolAgentList = pendingPage<{ type: number }>('ToolAgentList');
export const PoeCalculator = pendingPage<{ type: number }>('PoeCalculator');

let widgetPoints: WidgetPoint[] | null = null;

function points(): WidgetPoint[] {
  widgetPoints ??= [
    new WidgetPoint({ name: 'tool', routerName: '/tool', widgetBuilder: () => page(ToolGridList, {}) }),
    new WidgetPoint({ name: 'scheme', routerName: '/tool_scheme', widgetBuilder: () => page(StartScheme, {}) }),
    new WidgetPoint({ name: 'plan', routerName: '/tool_plan', widgetBuilder: () => page(ToolSchemeList, {}) }),
    new WidgetPoint({
      name: 'schemeConfig',
      routerName: '/scheme_config',
      paramsBuilder: (params) => withInts(params, ['type'], ({ type }) => page(SchemeConfigure, { type })),
    }),
    new WidgetPoint({ name: 'FAQ', routerName: '/tool_question', widgetBuilder: () => page(FAQ, {}) }),
    new WidgetPoint({ name: 'poelist', routerName: '/tool_poe_list', widgetBuilder: () => page(PoEList, {}) }),
    new WidgetPoint({
      name: 'databaseGrid',
      routerName: '/toolDatabaseGrid',
      widgetBuilder: () => page(DatabaseGrid, {}),
    }),
    new WidgetPoint({
      name: 'toolLottery',
      routerName: '/tool_lottery',
      widgetBuilder: () => page(ToolLottery, {}),
    }),
    new WidgetPoint({
      name: 'toolMaintain',
      routerName: '/tool_maintain',
      widgetBuilder: () => page(ToolMaintain, {}),
    }),
    new WidgetPoint({
      name: 'certificationServices',
      routerName: '/tool/certificationServices',
      widgetBuilder: () => page(ToolCertificationServices, {}),
    }),
    new WidgetPoint({
      name: 'credentials',
      routerName: '/tool/credentials',
      widgetBuilder: () => page(ToolCredentials, {}),
    }),
    new WidgetPoint({
      name: 'maintainSearch',
      routerName: '/tool_maintain_search',
      paramsBuilder: () => page(MaintainSearch, { device: null }),
    }),
    new WidgetPoint({ name: 'toolAgent', routerName: '/tool_agent', widgetBuilder: () => page(ToolAgent, {}) }),
    new WidgetPoint({
      name: 'schemeEdit',
      routerName: 'scheme_edit',
      widgetBuilder: () => page(SchemeEdit, { schemeId: null }),
    }),
    new WidgetPoint({ name: 'train', routerName: '/tool/train', widgetBuilder: () => page(Train, {}) }),
    new WidgetPoint({
      name: 'eWarrantyCard',
      routerName: '/tool/eWarrantyCard',
      widgetBuilder: () => page(EWarrantyCard, {}),
    }),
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
  ];
  return widgetPoints;
}

export function getPages(): WidgetPoint[] {
  return [...points()];
}
