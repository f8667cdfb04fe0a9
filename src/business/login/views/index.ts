import { lazy } from 'react';
import { page, plainRoute } from '@/routers/pending_page';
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
    routerName: 'login',
    widgetBuilder: () => page(Login, { isLoggedInElsewhere: false }),
  }),
  plainRoute('register', 'register', Register),
  plainRoute('forgotPassword', 'forgot_password', ForgotPassword),
  plainRoute('modifyPassword', 'modify_password', ModifyPassword),
  plainRoute('userWriteOff', 'user_write_off', UserWriteOff),
]);
