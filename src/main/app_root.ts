import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import { NewsSaver } from '@/utils/news_saver';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import type { PageRoute } from '@/framework/navigator/page_route';
import { Application } from '@/routers/application';
import { MyGlobals } from '@/routers/my_globals';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { ConnectivityWatcher } from './connectivity_handler';

const log = createLogger('Main');

/**
 * What the root view owns: the router (configured once, before any
 * navigation), the root navigator and the connectivity watcher.
 */
export class AppRoot {
  readonly router: Router;
  readonly navigator: NavigatorController;
  private readonly connectivity = new ConnectivityWatcher();
  private started = false;

  constructor(home: PageRoute) {
    const router = new Router();
    Routers.configureRouters(router);
    Application.router = router;
    Application.myGlobals = new MyGlobals();
    this.router = router;
    this.navigator = new NavigatorController(home);
    this.navigator.setResolver(router.resolve);
  }

  /** The root view's start: the logged-in follow-up and the badge store's start (once), then the connectivity watch. */
  start(): void {
    if (!this.started) {
      this.started = true;
      this.initWithLoginState().catch((error: unknown) => log.w('logged-in follow-up failed', error));
      new NewsSaver().config().catch((error: unknown) => log.w('badge store start failed', error));
    }
    this.connectivity.start();
  }

  dispose(): void {
    this.connectivity.stop();
  }

  async initWithLoginState(): Promise<void> {
    if (!(await LoginDataManager.isLogin())) return;
    // Loaded on demand: a start without a stored login needs no cloud client yet.
    const { requestOtherTaskWhenLogin } = await import('@/http_client/modules/login_api_client');
    await requestOtherTaskWhenLogin();
  }
}
