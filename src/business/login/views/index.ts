import { lazy } from 'react';
import { page, plainRoute, pendingPage } from '@/routers/pending_page';
import { WidgetPoint, moduleRoutes } from '@/routers/widget_point';

type NoArgs = Record<string, never>;

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const Login = lazy(() => import('./login'));
export const Register = pendingPage<NoArgs>('Register');
export const ForgotPassword = pendingPage<NoArgs>('ForgotPassword');
export const ModifyPassword = pendingPage<NoArgs>('ModifyPassword');
export const UserWriteOff = pendingPage<NoArgs>('UserWriteOff');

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
