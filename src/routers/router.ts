import { RouteTable } from '@/framework/route_table';
import type { PageRoute } from '@/framework/navigator';
import { createLogger } from '@/framework/logger';
import { isPendingPage } from './pending_page';
import { RouteNames } from './route_names';
import { ROUTE_NOT_FOUND, type PageBuild, type RouteParams } from './widget_point';

export type RouteHandler = (params: RouteParams) => PageBuild;

const log = createLogger('Router');

/** The path without its query, slashes as the route table counts them. */
function pathOnly(path: string): string {
  const query = path.indexOf('?');
  return (query < 0 ? path : path.slice(0, query))
    .split('/')
    .filter((s) => s !== '')
    .join('/');
}

/** Every route slides in over 250 ms unless the navigation asks for another transition. */
const routeDurationMs = 250;

/**
 * The app-wide router: route paths with query parameters to pages. The
 * first definition of a path serves it; a path that matches nothing, and a
 * route whose parameters do not make a page, open the not-found page.
 */
export class Router {
  private readonly table = new RouteTable<RouteHandler>();
  private readonly defined = new Set<string>();
  notFoundHandler: RouteHandler | null = null;

  define(path: string, handler: RouteHandler): void {
    const key = pathOnly(path);
    if (this.defined.has(key)) return;
    this.defined.add(key);
    this.table.define(path, handler);
  }

  /**
   * The defined route a path opens, its parameters and what its builder
   * made (a page not built yet included); null when no route matches.
   */
  match(pathWithQuery: string): { pattern: string; params: RouteParams; page: PageBuild } | null {
    const match = this.table.match(pathWithQuery);
    if (!match) return null;
    return {
      pattern: match.pattern,
      params: match.params,
      page: this.build(match.handler, match.params, pathWithQuery),
    };
  }

  /** The page route for a path with its query; never throws. */
  resolve = (pathWithQuery: string): PageRoute => {
    const match = this.match(pathWithQuery);
    if (match && match.page !== ROUTE_NOT_FOUND && !isPendingPage(match.page)) {
      const page = match.page;
      return {
        name: match.pattern,
        path: pathWithQuery,
        build: () => page,
        transition: 'slide',
        duration: routeDurationMs,
      };
    }
    return this.notFoundRoute(pathWithQuery);
  };

  private notFoundRoute(pathWithQuery: string): PageRoute {
    const handler = this.notFoundHandler;
    const page = handler ? this.build(handler, {}, pathWithQuery) : ROUTE_NOT_FOUND;
    return {
      name: RouteNames.notFound,
      path: pathWithQuery,
      build: () => (page === ROUTE_NOT_FOUND ? null : page),
      transition: 'slide',
      duration: routeDurationMs,
    };
  }

  private build(handler: RouteHandler, params: RouteParams, path: string): PageBuild {
    try {
      return handler(params);
    } catch (error) {
      log.e(`route ${pathOnly(path)} failed to build`, error);
      return ROUTE_NOT_FOUND;
    }
  }
}
