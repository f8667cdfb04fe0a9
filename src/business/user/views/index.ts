import { lazy } from 'react';
import { PageLinks, type UserAuthArgs, type UserAuthResultsArgs } from '@/routers/page_links';
import { page, pendingPage, plainRoute } from '@/routers/pending_page';
import { textParam, withInts } from '@/routers/route_params';
import { UserRoutes } from '@/routers/route_names';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';
import { registerRealNamePages } from '@/utils/real_name_pages';

export type { UserAuthArgs, UserAuthResultsArgs };

// Pages of this module, each loaded when first opened; the pending ones open the not-found page.
export const User = lazy(() => import('./user'));
export const AboutUs = lazy(() => import('./about_us'));
export const ThemePage = lazy(() => import('./theme_page'));
export const UserAuth = pendingPage<UserAuthArgs>('UserAuth');
export const UserShare = lazy(() => import('./user_share').then((m) => ({ default: m.UserShare })));
export const UserRightsExchangeBatch = pendingPage<{ username: string | undefined }>(
  'UserRightsExchangeBatch',
);
export const UserAuthResults = pendingPage<UserAuthResultsArgs>('UserAuthResults');

export const getPages = moduleRoutes(() => [
  plainRoute('user', UserRoutes.user, User),
  plainRoute('about', UserRoutes.about, AboutUs),
  plainRoute('themePage', UserRoutes.themePage, ThemePage),
  new WidgetPoint({
    name: 'userAuth',
    routerName: UserRoutes.userAuth,
    widgetBuilder: () => page(UserAuth, { title: '实名认证', number: 0, showIdentityChoice: true, mode: 0 }),
  }),
  plainRoute('userShare', UserRoutes.userShare, UserShare),
  new WidgetPoint({
    name: 'exchangeBatch',
    routerName: UserRoutes.exchangeBatch,
    paramsBuilder: (params) => page(UserRightsExchangeBatch, { username: textParam(params, 'username') }),
  }),
  new WidgetPoint({
    name: 'userAuthResults',
    routerName: UserRoutes.userAuthResults,
    // "username" is sent by the callers and not used.
    paramsBuilder: (params) =>
      withInts(params, ['status', 'authServices'], ({ status, authServices }) =>
        page(UserAuthResults, { status, message: textParam(params, 'messages'), rights: authServices }),
      ),
  }),
]);

// The account tab opens the real-name pages as page objects sharing its component.
Object.assign(PageLinks, { UserAuth, UserAuthResults });

// The access-level gate opens the real-name pages as page objects.
registerRealNamePages({
  authForm: (mode) => ({
    build: () =>
      mode === 'rights'
        ? page(UserAuth, { title: '开通Vireo', number: 0, showIdentityChoice: false, mode: 1 })
        : page(UserAuth, { title: '实名认证', number: 0, showIdentityChoice: true, mode: 0 }),
  }),
  auditResult: (status, message) => ({ build: () => page(UserAuthResults, { status, message, rights: 0 }) }),
});
