import type { ReactNode } from 'react';

export type PageTransition = 'slide' | 'fade' | 'none';

/** One page on a navigator's stack. */
export interface PageRoute {
  /** Name that `popUntil` and predicates look for (a page opened by path is named by that path). */
  name?: string;
  /** The path with its query that opened the page; kept in memory only, never in the address bar. */
  path?: string;
  build: () => ReactNode;
  /** 'slide' (default): in from the right over the old page; 'fade': cross-fade; 'none': at once. */
  transition?: PageTransition;
  /** False for pages that leave the page below visible (sheets, dialogs); default true. */
  opaque?: boolean;
  /** Length of the transition in ms; default 300. */
  duration?: number;
}

export type RoutePredicate = (route: PageRoute) => boolean;

export const defaultTransitionMs = 300;

export function routeTransition(route: PageRoute): PageTransition {
  return route.transition ?? 'slide';
}

export function routeDuration(route: PageRoute): number {
  return routeTransition(route) === 'none' ? 0 : Math.max(0, route.duration ?? defaultTransitionMs);
}

/** A name matches the route's name; a predicate is asked. */
export function routeMatcher(nameOrPredicate: string | RoutePredicate): RoutePredicate {
  return typeof nameOrPredicate === 'string' ? (r) => r.name === nameOrPredicate : nameOrPredicate;
}
