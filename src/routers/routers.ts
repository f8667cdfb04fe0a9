import { PageList } from './page_list';
import { notFoundRouteName, type Router } from './router';
import { webPageHandler, widgetNotFoundHandler } from './router_handler';

export const Routers = {
  /** The route name of the tab scaffold; pages return to the tabs by popping until it. */
  root: '/',

  configureRouters(router: Router): void {
    router.notFoundHandler = widgetNotFoundHandler;
    router.define(notFoundRouteName, widgetNotFoundHandler);
    router.define('/webPage', webPageHandler);
    for (const point of PageList.getPages()) {
      router.define(point.routerName, (params) => point.build(params));
    }
  },
};
