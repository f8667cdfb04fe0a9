import { PageList } from './page_list';
import type { Router } from './router';
import { webPageHandler, widgetNotFoundHandler } from './router_handler';
import { Routers } from './routers';

/** Defines every route on the app's router: the not-found page, the web page, then each module's pages. */
export function configureRouters(router: Router): void {
  router.notFoundHandler = widgetNotFoundHandler;
  router.define(Routers.notFound, widgetNotFoundHandler);
  router.define(Routers.webPage, webPageHandler);
  for (const point of PageList.getPages()) {
    router.define(point.routerName, (params) => point.build(params));
  }
}
