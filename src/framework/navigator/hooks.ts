import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { useLatest } from '../use_latest';
import { NavigatorContext, PageContext, type PageScope } from './navigator_context';
import { liveEntries, type NavigatorController, type StackEntry } from './navigator_controller';
import type { PageRoute } from './page_route';

/** The navigator of the nearest enclosing `NavigatorView`. */
export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator() used outside a NavigatorView');
  return controller;
}

function usePageScope(): PageScope {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('usePage() used outside a navigator page');
  return scope;
}

function isTopEntry(entries: readonly StackEntry[], id: number): boolean {
  const live = liveEntries(entries);
  return live.at(-1)?.id === id;
}

export interface PageHandle {
  route: PageRoute;
  /** True while this page is the top of its navigator. */
  isTop: boolean;
  /** Closes this page with `result` (even when another page covers it); false for the bottom page. */
  pop: (result?: unknown) => boolean;
}

/** The page this component belongs to. */
export function usePage(): PageHandle {
  const { controller, entryId, route } = usePageScope();
  const isTop = useSyncExternalStore(
    controller.subscribeView,
    () => isTopEntry(controller.viewSnapshot(), entryId),
    () => isTopEntry(controller.viewSnapshot(), entryId),
  );
  const pop = useCallback(
    (result?: unknown) => controller.closeEntry(entryId, result),
    [controller, entryId],
  );
  return { route, isTop, pop };
}

/**
 * Lets the page answer a back request (back key, browser back, `maybePop`)
 * itself: a handler returning true keeps the page (e.g. it closed a sheet).
 */
export function useBackHandler(handler: () => boolean): void {
  const { controller, entryId } = usePageScope();
  const latest = useLatest(handler);
  useEffect(() => controller.addBackHandler(entryId, () => latest.current()), [controller, entryId, latest]);
}
