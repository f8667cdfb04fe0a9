import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';
import { WidgetNotFound } from './widget_not_found';
import { WidgetPoint } from './widget_point';

const pendingPages = new WeakSet<object>();

/**
 * Stands for a page that is not part of the app yet: its route parses its
 * parameters as usual but opens the not-found page (which is also what the
 * placeholder shows when pushed directly). Replace it with the real (lazily
 * loaded) page component when that page lands.
 */
export function pendingPage<P extends object>(name: string): ComponentType<P> {
  const page = (): ReactNode => createElement(WidgetNotFound);
  page.displayName = `Pending(${name})`;
  pendingPages.add(page);
  return page;
}

export function isPendingPage(node: unknown): boolean {
  return isValidElement(node) && isPendingComponent(node.type);
}

/** The page element of a route builder. */
export function page<P extends object>(component: ComponentType<P>, props: P): ReactNode {
  return createElement(component, props);
}

export function isPendingComponent(component: unknown): boolean {
  return typeof component === 'function' && pendingPages.has(component);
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
