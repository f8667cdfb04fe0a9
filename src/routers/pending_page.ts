import {
  createElement,
  isValidElement,
  lazy,
  type ComponentProps,
  type ComponentType,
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

export type PreloadablePage<C extends AnyComponent> = ComponentType<ComponentProps<C>> & {
  /** Fetches the page's code; the first draw after it does not wait. */
  preload(): Promise<unknown>;
  /** Whether the code is there, so that the page draws at once. */
  readonly loaded: boolean;
};

/**
 * A lazily loaded page with `preload()`. Once its code is there it draws at
 * once: a page that suspends shows its fallback and, by React's rule, its
 * content no sooner than 300 ms later, however soon the code arrives.
 */
export function lazyPage<C extends AnyComponent>(load: () => Promise<{ default: C }>): PreloadablePage<C> {
  let loading: Promise<{ default: C }> | null = null;
  let loaded: C | null = null;
  const once = (): Promise<{ default: C }> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(once);
  const Page = (props: ComponentProps<C>): ReactNode =>
    createElement((loaded ?? Lazy) as ComponentType<ComponentProps<C>>, props);
  return Object.defineProperties(Page, {
    preload: { value: once },
    loaded: { get: () => loaded !== null },
  }) as PreloadablePage<C>;
}

/** Fetches a page's code ahead of its first draw where it can be (a `lazyPage`). */
export function preloadPage(page: unknown): Promise<unknown> {
  const preload = (page as Partial<PreloadablePage<AnyComponent>> | null)?.preload;
  return typeof preload === 'function' ? preload() : Promise.resolve();
}

/** Whether a page draws without waiting for its code (any page but a `lazyPage` not loaded yet). */
export function pageLoaded(page: unknown): boolean {
  const loaded = (page as Partial<PreloadablePage<AnyComponent>> | null)?.loaded;
  return loaded !== false;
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
