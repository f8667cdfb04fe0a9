import {
  createElement,
  isValidElement,
  lazy,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { isPendingComponent, pendingPage, setMissingPage } from '@/utils/page_links';
import { WidgetNotFound } from './widget_not_found';
import { WidgetPoint } from './widget_point';

// Placeholders live with the page slots, below the route kit; the not-found page is theirs.
setMissingPage(WidgetNotFound);
export { pendingPage, isPendingComponent };

export function isPendingPage(node: unknown): boolean {
  return isValidElement(node) && isPendingComponent(node.type);
}

/** A lazily loaded page whose code can be fetched before it is first drawn. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
type AnyComponent = ComponentType<any>;

export type PreloadablePage<C extends AnyComponent> = LazyExoticComponent<C> & {
  preload(): Promise<unknown>;
};

/** `lazy(load)` with `preload()`: both share the one load. */
export function lazyPage<C extends AnyComponent>(load: () => Promise<{ default: C }>): PreloadablePage<C> {
  let loading: Promise<{ default: C }> | null = null;
  const once = (): Promise<{ default: C }> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(lazy(once), { preload: once });
}

/** Fetches a page's code ahead of its first draw where it can be (a `lazyPage`). */
export function preloadPage(page: unknown): Promise<unknown> {
  const preload = (page as Partial<PreloadablePage<AnyComponent>> | null)?.preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}

/** The page element of a route builder. */
export function page<P extends object>(component: ComponentType<P>, props: P): ReactNode {
  return createElement(component, props);
}

/** A route entry whose page takes no arguments. */
export function plainRoute(
  name: string,
  routerName: string,
  component: ComponentType<Record<string, never>>,
): WidgetPoint {
  return new WidgetPoint({ name, routerName, widgetBuilder: () => page(component, {}) });
}

/** A route entry whose page takes no arguments and ignores any it is sent. */
export function anyParamsRoute(
  name: string,
  routerName: string,
  component: ComponentType<Record<string, never>>,
): WidgetPoint {
  return new WidgetPoint({ name, routerName, paramsBuilder: () => page(component, {}) });
}
