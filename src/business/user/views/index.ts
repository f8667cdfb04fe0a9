/*
 * Registers the account pages with the router and exports them as lazily loaded components. Each
 * route ties a name from UserRoutes to a page, either directly or through a builder that supplies
 * props. Two of the pages are also placed on PageLinks when this module is evaluated, so other
 * code can render them without importing this module.
 */
import { lazy } from 'react';
import { PageLinks, type UserAuthArgs, type UserAuthResultsArgs } from '@/utils/page_links';
import { page, plainRoute } from '@/routers/pending_page';
import { textParam, withInts } from '@/routers/route_params';
import { UserRoutes } from '@/routers/route_names';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

export type { UserAuthArgs, UserAuthResultsArgs };

// Pages of this module, each loaded when first opened.
export const User = lazy(() => import('./user'));
export const AboutUs = lazy(() => import('./about_us'));
export const ThemePage = lazy(() => import('./theme_page'));
export const UserAuth = lazy(() => import('./user_auth'));
/**
 * React.lazy expects a module with a default export; user_share exports UserShare by name, so the
 * result is wrapped to fit.
 */
export const UserShare = lazy(() => import('./user_share').then((m) => ({ default: m.UserShare })));
export const UserRightsExchangeBatch = lazy(() => import('./user_rights_exchange_batch'));
export const UserAuthResults = lazy(() => import('./user_auth_results'));

export const getPages = moduleRoutes(() => [
  plainRoute('user', UserRoutes.user, User),
  plainRoute('about', UserRoutes.about, AboutUs),
  plainRoute('themePage', UserRoutes.themePage, ThemePage),
  new WidgetPoint({
    name: 'userAuth',
    routerName: UserRoutes.userAuth,
    // Opening by route takes no parameters: the title, the type selector and applyRights 0 are
    // fixed, matching what the account tab passes when it pushes the same page itself.
    widgetBuilder: () => page(UserAuth, { title: '实名认证', showTypeSelector: true, applyRights: 0 }),
  }),
  plainRoute('userShare', UserRoutes.userShare, UserShare),
  new WidgetPoint({
    name: 'exchangeBatch',
    routerName: UserRoutes.exchangeBatch,
    // The route parameter is spelled "username" while the page's prop is userName.
    paramsBuilder: (params) => page(UserRightsExchangeBatch, { userName: textParam(params, 'username') }),
  }),
  new WidgetPoint({
    name: 'userAuthResults',
    routerName: UserRoutes.userAuthResults,
    // "username" is sent by the callers and not used.
    paramsBuilder: (params) =>
      withInts(params, ['status', 'authServices'], ({ status, authServices }) =>
        page(UserAuthResults, { status, message: textParam(params, 'messages'), authServices }),
      ),
  }),
]);

// The account tab, the real-name pages and the access-level gate open these as page objects.
Object.assign(PageLinks, { UserAuth, UserAuthResults });
