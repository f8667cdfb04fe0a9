import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import type { NavigatorController } from '@/framework/navigator/navigator_controller';
import type { MyGlobals } from './my_globals';
import type { Router } from './router';
import { buildRoutePath, type RouteParamValue } from './route_path';

export interface NavigateOptions {
  /** Appended as the query; texts are percent-encoded, numbers and flags written plain. */
  params?: Readonly<Record<string, RouteParamValue>> | ReadonlyMap<string, RouteParamValue>;
  /** Replace the current page instead of pushing a new one. */
  replace?: boolean;
  /** The navigator to open the route on; the root navigator by default. */
  navigator?: NavigatorController;
}

function rootNavigator(): NavigatorController {
  const navigator = appNavigatorKey.current;
  if (!navigator) throw new Error('root navigator not mounted');
  return navigator;
}

function router(): Router {
  if (!Application.router) throw new Error('router not configured');
  return Application.router;
}

/** The app-wide router and the two navigation operations. */
export class Application {
  /** Set once by the root view. */
  static router: Router | null = null;
  /** Set once by the root view. */
  static myGlobals: MyGlobals | null = null;

  /**
   * Opens a route; completes with the value the opened page is closed with.
   * Callers either pass a ready path ("name?k=v&&k=v", values encoded by
   * them) or `params`.
   */
  static navigateRightTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const navigator = options.navigator ?? rootNavigator();
    const route = router().resolve(buildRoutePath(path, options.params));
    return options.replace ? navigator.pushReplacement<T>(route) : navigator.push<T>(route);
  }

  /** Replaces the current page by the route, sliding in from the right. */
  static navigateReplaceRightTo<T = unknown>(
    path: string,
    navigator?: NavigatorController,
  ): Promise<T | undefined> {
    const route = { ...router().resolve(path), transition: 'slide' as const };
    return (navigator ?? rootNavigator()).pushReplacement<T>(route);
  }
}
