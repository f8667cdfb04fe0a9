import { lazy } from 'react';
import { PageLinks } from '@/utils/page_links';
import { page, plainRoute } from '@/routers/pending_page';
import { LoginRoutes } from '@/routers/route_names';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

// Pages of this module, each loaded when first opened.
export const Login = lazy(() => import('./login'));
export const Register = lazy(() => import('./register'));
export const ForgotPassword = lazy(() => import('./forgot_password'));
export const ModifyPassword = lazy(() => import('./modify_password'));
export const UserWriteOff = lazy(() => import('./user_write_off'));

export const getPages = moduleRoutes(() => [
  new WidgetPoint({
    name: 'login',
    routerName: LoginRoutes.login,
    widgetBuilder: () => page(Login, { isLoggedInElsewhere: false }),
  }),
  plainRoute('register', LoginRoutes.register, Register),
  plainRoute('forgotPassword', LoginRoutes.forgotPassword, ForgotPassword),
  plainRoute('modifyPassword', LoginRoutes.modifyPassword, ModifyPassword),
  plainRoute('userWriteOff', LoginRoutes.userWriteOff, UserWriteOff),
]);

// Opened as page objects: by the foreign-login handling, and by the account page sharing its component.
Object.assign(PageLinks, { Login, UserWriteOff });
