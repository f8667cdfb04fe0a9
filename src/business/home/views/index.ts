import { pendingPage } from '@/routers/pending_page';
import type { WidgetPoint } from '@/routers/widget_point';

export interface HomeArgs {
  /** Switches the scaffold's tab exactly as a tap on the bar does. */
  changePage: (index: number) => void;
}

/** The home tab page; replaced by its lazily loaded page when it lands. */
export const Home = pendingPage<HomeArgs>('Home');

/** The home tab opens other modules' routes and has none of its own. */
export function getPages(): WidgetPoint[] {
  return [];
}
