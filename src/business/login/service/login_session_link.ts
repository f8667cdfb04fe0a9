import { createElement } from 'react';
import { eventBus } from '@/framework/event_bus';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { UpdateUserInfoEvent } from '@/events/common_event';
import { setLoginLink, type LoginLink } from '@/http_client/login_link';
import { PageLinks } from '@/utils/page_links';
import { LoginRoutes } from '@/routers/route_names';
import { LoginDataManager } from '../models/login_model';

/** The login store and the login page behind the HTTP core's login port. */
export const loginSessionLink: LoginLink = {
  token: () => LoginDataManager.token(),
  clear: () => LoginDataManager.clear(),
  async onForeignLogin() {
    eventBus.fire(new UpdateUserInfoEvent());
    // Without a root navigator there is no page to open; the store is cleared all the same.
    const navigator = appNavigatorKey.current;
    if (!navigator) return;
    const { Login } = PageLinks;
    void navigator.push({
      name: LoginRoutes.login,
      build: () => createElement(Login, { isLoggedInElsewhere: true }),
    });
  },
};

/** Start-up wiring of the login feature into the HTTP core. */
export function registerLoginLink(): void {
  setLoginLink(loginSessionLink);
}
