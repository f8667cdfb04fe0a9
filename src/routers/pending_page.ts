import { createElement, isValidElement, type ComponentType, type ReactNode } from 'react';

const pendingPages = new WeakSet<object>();

/**
 * Stands for a page that is not part of the app yet: its route parses its
 * parameters as usual but opens the not-found page. Replace it with the real
 * (lazily loaded) page component when that page lands.
 */
export function pendingPage<P extends object>(name: string): ComponentType<P> {
  const page = (): ReactNode => null;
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
