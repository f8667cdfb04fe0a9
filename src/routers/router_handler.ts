import { createElement, lazy } from 'react';
import { intParam, textParam } from './route_params';
import { ROUTE_NOT_FOUND, type PageBuild, type RouteParams } from './widget_point';
import { WidgetNotFound } from './widget_not_found';

export type { RVWebViewProps as WebPageArgs } from '@/widgets/rv_webview';

/** The in-app web page. */
export const RVWebViewPage = lazy(() =>
  import('@/widgets/rv_webview').then((m) => ({ default: m.RVWebView })),
);

export function widgetNotFoundHandler(): PageBuild {
  return createElement(WidgetNotFound);
}

export function webPageHandler(params: RouteParams): PageBuild {
  // Without "supportShare" the page has no share button; a value that is no integer makes no page.
  const supportShare = textParam(params, 'supportShare') === undefined ? 0 : intParam(params, 'supportShare');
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
