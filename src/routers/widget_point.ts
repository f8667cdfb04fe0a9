import type { ReactNode } from 'react';
import type { QueryParams } from '@/framework/route_table';

/** Query parameters of a route: each key with its values in order of appearance. */
export type RouteParams = QueryParams;

/** Returned by a builder whose parameters do not make a page: the route opens "/error/404". */
export const ROUTE_NOT_FOUND: unique symbol = Symbol('route not found');
export type RouteNotFound = typeof ROUTE_NOT_FOUND;

export type PageBuild = ReactNode | RouteNotFound;

type Builders =
  | { widgetBuilder: () => PageBuild; paramsBuilder?: never }
  | { paramsBuilder: (params: RouteParams) => PageBuild; widgetBuilder?: never };

export type WidgetPointInit = { name?: string; routerName: string } & Builders;

/** One route entry of a feature module. */
export class WidgetPoint {
  readonly name: string | undefined;
  /** The route path, with or without a leading "/". */
  readonly routerName: string;
  readonly widgetBuilder: (() => PageBuild) | undefined;
  readonly paramsBuilder: ((params: RouteParams) => PageBuild) | undefined;

  constructor(init: WidgetPointInit) {
    this.name = init.name;
    this.routerName = init.routerName;
    this.widgetBuilder = init.widgetBuilder;
    this.paramsBuilder = init.paramsBuilder;
  }

  /** Builds the page for the parameters the route arrived with. */
  build(params: RouteParams): PageBuild {
    return this.paramsBuilder ? this.paramsBuilder(params) : this.widgetBuilder!();
  }

  toString(): string {
    return `(WidgetPoint ${this.name})`;
  }
}

/**
 * A module's route list, made once at its first use; the returned
 * `getPages()` answers a new list each time.
 */
export function moduleRoutes(make: () => WidgetPoint[]): () => WidgetPoint[] {
  let widgetPoints: WidgetPoint[] | null = null;
  return () => {
    widgetPoints ??= make();
    return [...widgetPoints];
  };
}
