/*
 * Carries the enclosing navigator, and the page a component sits in, down the React tree; null
 * means outside either.
 */
import { createContext } from 'react';
import type { NavigatorController } from './navigator_controller';
import type { PageRoute } from './page_route';

export const NavigatorContext = createContext<NavigatorController | null>(null);

export interface PageScope {
  controller: NavigatorController;
  entryId: number;
  route: PageRoute;
}

export const PageContext = createContext<PageScope | null>(null);
