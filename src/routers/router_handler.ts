import { createElement } from 'react';
import { intParam, textParam } from './route_params';
import { pendingPage } from './pending_page';
import { ROUTE_NOT_FOUND, type PageBuild, type RouteParams } from './widget_point';
import { WidgetNotFound } from './widget_not_found';

export interface WebPageArgs {
  url: string | undefined;
  title: string | undefined;
  supportShare: boolean;
  exitBottomBar: boolean;
  poeBottomBar: boolean;
  isBackHome: boolean;
  isBackHistory: boolean;
}

/** The in-app web page; registered here when it lands. */
export const RVWebViewPage = pendingPage<WebPageArgs>('RVWebView');

export function widgetNotFoundHandler(): PageBuild {
  return createElement(WidgetNotFound);
}

export function webPageHandler(params: RouteParams): PageBuild {
  const supportShare = intParam(params, 'supportShare');
  if (supportShare === null) return ROUTE_NOT_FOUND;
  return createElement(RVWebViewPage, {
    url: textParam(params, 'url'),
    title: textParam(params, 'title'),
    supportShare: supportShare === 1,
    exitBottomBar: false,
    poeBottomBar: false,
    isBackHome: false,
    isBackHistory: true,
  });
}
