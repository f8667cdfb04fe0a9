import { lazy } from 'react';
import { ProductPlanType, ShowProductType, showProductTypeAt } from '@/common_configure/enums';
import { page, plainRoute, pendingPage } from '@/routers/pending_page';
import { withInts } from '@/routers/route_params';
import { ProductRoutes } from '@/routers/route_names';
import { ROUTE_NOT_FOUND, WidgetPoint, moduleRoutes } from '@/routers/widget_point';

export interface ProductArgs {
  showProductType: ShowProductType;
  productPlanType: ProductPlanType;
  /** Scheme lines already selected; empty from the tab and from "/tool_product". */
  selection: readonly unknown[];
}

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const ToolMaintainScan = lazy(() => import('@/business/tool/views/maintain/tool_maintain_scan'));
export const Product = pendingPage<ProductArgs>('Product');
export const ProductTab = pendingPage<{ schemeType: number; showProductType: ShowProductType }>('ProductTab');
export const ProductHistory = pendingPage<{ schemeType: number }>('ProductHistory');

export const getPages = moduleRoutes(() => [
  plainRoute('maintainScan', ProductRoutes.maintainScan, ToolMaintainScan),
  new WidgetPoint({
    name: 'product',
    routerName: ProductRoutes.product,
    widgetBuilder: () =>
      page(Product, {
        showProductType: ShowProductType.showProductTypeHomePage,
        productPlanType: ProductPlanType.productPlanTypeAll,
        selection: [],
      }),
  }),
  new WidgetPoint({
    name: 'productTable',
    routerName: ProductRoutes.productTable,
    paramsBuilder: (params) =>
      withInts(params, ['schemeType', 'showProductType'], ({ schemeType, showProductType }) => {
        const mode = showProductTypeAt(showProductType);
        return mode === null ? ROUTE_NOT_FOUND : page(ProductTab, { schemeType, showProductType: mode });
      }),
  }),
  new WidgetPoint({
    name: 'productHistory',
    routerName: ProductRoutes.productHistory,
    paramsBuilder: (params) =>
      withInts(params, ['schemeType'], ({ schemeType }) => page(ProductHistory, { schemeType })),
  }),
]);
