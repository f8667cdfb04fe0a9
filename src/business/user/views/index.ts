import { lazy } from 'react';
import { page, pendingPage, plainRoute } from '@/routers/pending_page';
import { textParam, withInts } from '@/routers/route_params';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';
import { registerRealNamePages } from '@/utils/real_name_pages';

export interface UserAuthArgs {
  title: string;
  number: number;
  showIdentityChoice: boolean;
  /** 1 adds the partner-rights section. */
  mode: number;
}

// Pages of this module, each loaded when first opened; the pending ones open the not-found page.
export const User = lazy(() => import('./user'));
export const AboutUs = lazy(() => import('./about_us'));
export const ThemePage = lazy(() => import('./theme_page'));
export const UserAuth = pendingPage<UserAuthArgs>('UserAuth');
export const UserShare = lazy(() => import('./user_share').then((m) => ({ default: m.UserShare })));
export const UserRightsExchangeBatch = pendingPage<{ username: string | undefined }>(
  'UserRightsExchangeBatch',
);
export const UserAuthResults = pendingPage<{ status: number; message: string | undefined; rights: number }>(
  'UserAuthResults',
);

export const getPages = moduleRoutes(() => [
  plainRoute('user', '/user', User),
  plainRoute('about', 'about', AboutUs),
  plainRoute('themePage', 'themePage', ThemePage),
  new WidgetPoint({
    name: 'userAuth',
    routerName: 'userAuth',
    widgetBuilder: () => page(UserAuth, { title: '实名认证', number: 0, showIdentityChoice: true, mode: 0 }),
  }),
  plainRoute('userShare', 'user_share', UserShare),
  new WidgetPoint({
    name: 'exchangeBatch',
    routerName: '/user/rights/exchangeBatch',
    paramsBuilder: (params) => page(UserRightsExchangeBatch, { username: textParam(params, 'username') }),
  }),
  new WidgetPoint({
    name: 'userAuthResults',
    routerName: 'userAuthResults',
    // "username" is sent by the callers and not used.
    paramsBuilder: (params) =>
      withInts(params, ['status', 'authServices'], ({ status, authServices }) =>
        page(UserAuthResults, { status, message: textParam(params, 'messages'), rights: authServices }),
      ),
  }),
]);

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
