/*
 * Declares the module's three routes and the lazy pages behind them. Each route builds its page
 * with typed props, the last two from parsed parameters. Loading the module also has a side
 * effect: it puts two of the pages on PageLinks, so code that opens them from there depends on
 * this module having been loaded first.
 */
import { lazy } from 'react';
import { ProductPlanType, ShowProductType, showProductTypeAt } from '@/common_configure/enums';
import { productSeries } from '@/business/common_models/product_series';
import { PageLinks } from '@/utils/page_links';
import { page } from '@/routers/pending_page';
import { intParam, withInts } from '@/routers/route_params';
import { ProductRoutes } from '@/routers/route_names';
import { ROUTE_NOT_FOUND, WidgetPoint, moduleRoutes } from '@/routers/widget_point';

// Pages of this module, each loaded when first opened; the pending ones open the not-found page.
export const Product = lazy(() => import('./product'));
export const ProductTab = lazy(() => import('./product_tab'));
export const ProductHistory = lazy(() => import('./product_history'));

export const getPages = moduleRoutes(() => [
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
    // With schemeType=7 and no showProductType the position is 0, the home mode. A showProductType
    // that is present but unusable is not replaced by 0: it ends as not found, like an unknown
    // series.
    paramsBuilder: (params) =>
      withInts(params, ['schemeType'], ({ schemeType }) => {
        // An advert names the series alone: its list in the browsing mode.
        const position = params['showProductType'] === undefined ? 0 : intParam(params, 'showProductType');
        // Compared with null rather than by truthiness, because 0 is a valid position.
        const mode = position === null ? null : showProductTypeAt(position);
        if (mode === null || productSeries(schemeType) === undefined) return ROUTE_NOT_FOUND;
        return page(ProductTab, { schemeType, showProductType: mode });
      }),
  }),
  new WidgetPoint({
    name: 'productHistory',
    routerName: ProductRoutes.productHistory,
    paramsBuilder: (params) =>
      withInts(params, ['schemeType'], ({ schemeType }) => page(ProductHistory, { schemeType })),
  }),
]);

// The scheme designer opens the catalogue as its picker.
Object.assign(PageLinks, { Product, ProductTab });
