import { page, pendingPage } from '@/routers/pending_page';
import { WidgetPoint } from '@/routers/widget_point';

type NoArgs = Record<string, never>;

// Pages of this module; each is replaced by its lazily loaded page when it lands.
export const Login = pendingPage<{ isLoggedInElsewhere: boolean }>('Login');
export const Register = pendingPage<NoArgs>('Register');
export const ForgotPassword = pendingPage<NoArgs>('ForgotPassword');
export const ModifyPassword = pendingPage<NoArgs>('ModifyPassword');
export const UserWriteOff = pendingPage<NoArgs>('UserWriteOff');

let widgetPoints: WidgetPoint[] | null = null;

function points(): WidgetPoint[] {
  widgetPoints ??= [
    new WidgetPoint({
      name: 'login',
      routerName: 'login',
      widgetBuilder: () => page(Login, { isLoggedInElsewhere: false }),
    }),
    new WidgetPoint({ name: 'register', routerName: 'register', widgetBuilder: () => page(Register, {}) }),
    new WidgetPoint({
      name: 'forgotPassword',
      routerName: 'forgot_password',
      widgetBuilder: () => page(ForgotPassword, {}),
    }),
    new WidgetPoint({
      name: 'modifyPassword',
      routerName: 'modify_password',
      widgetBuilder: () => page(ModifyPassword, {}),
    }),
    new WidgetPoint({
      name: 'userWriteOff',
      routerName: 'user_write_off',
      widgetBuilder: () => page(UserWriteOff, {}),
    }),
  ];
  return widgetPoints;
}

export function getPages(): WidgetPoint[] {
  return [...points()];
}
