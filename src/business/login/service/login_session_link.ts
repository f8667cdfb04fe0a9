import { eventBus } from '@/framework/event_bus';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { UpdateUserInfoEvent } from '@/events/common_event';
import { setLoginLink, type LoginLink } from '@/http_client/login_link';
import { LoginDataManager } from '../models/login_model';

/** The login store and the login page behind the HTTP core's login port. */
export const loginSessionLink: LoginLink = {
  token: () => LoginDataManager.token(),
  clear: () => LoginDataManager.clear(),
  async onForeignLogin() {
    eventBus.fire(new UpdateUserInfoEvent());
    // Without a root navigator there is no page to open; the store is cleared all the same.
    if (!appNavigatorKey.current) return;
    // Loaded on demand: the page module pulls in the whole account module.
    const [{ Login }, { page }] = await Promise.all([import('../views'), import('@/routers/pending_page')]);
    const navigator = appNavigatorKey.current;
    if (!navigator) return;
    void navigator.push({ name: 'login', build: () => page(Login, { isLoggedInElsewhere: true }) });
  },
};

/** Start-up wiring of the login feature into the HTTP core. */
export function registerLoginLink(): void {
  setLoginLink(loginSessionLink);
}
