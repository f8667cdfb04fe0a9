import { lazyPage } from '@/routers/pending_page';
import type { WidgetPoint } from '@/routers/widget_point';

/** The home tab page, loaded once the tab scaffold is built (the splash page does not wait for it). */
export const Home = lazyPage(() => import('./home').then(({ Home }) => ({ default: Home })));

/** The home tab opens other modules' routes and has none of its own. */
export function getPages(): WidgetPoint[] {
  return [];
}
