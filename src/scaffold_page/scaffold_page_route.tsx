import type { PageRoute } from '@/framework/navigator/page_route';
import { customPageRouteAnimation } from '@/routers/page_routes';
import { Routers } from '@/routers/routers';
import { ScaffoldRoute } from './scaffold_route';

/** The tab scaffold's route: named "/", so pages anywhere return to the tabs by popping until it. */
export function scaffoldPageRoute(): PageRoute {
  return customPageRouteAnimation({ builder: () => <ScaffoldRoute />, name: Routers.root });
}
