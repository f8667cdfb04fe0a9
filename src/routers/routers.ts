import { PageList } from './page_list';
import type { Router } from './router';
import { webPageHandler, widgetNotFoundHandler } from './router_handler';
import { RouteNames } from './route_names';

export const Routers = {
  /** The route name of the tab scaffold; pages return to the tabs by popping until it. */
  root: RouteNames.root,

  configureRouters(router: Router): void {
    router.notFoundHandler = widgetNotFoundHandler;
    router.define(RouteNames.notFound, widgetNotFoundHandler);
    router.define(RouteNames.webPage, webPageHandler);
    for (const point of PageList.getPages()) {
      router.define(point.routerName, (params) => point.build(params));
    }
  },
};
