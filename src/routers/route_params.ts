import { parseIntStrict } from '@/framework/json';
import { ROUTE_NOT_FOUND, type PageBuild, type RouteParams } from './widget_point';

// Readers of route parameters: each uses the first value of its key.

/** The first value as it arrived; absent stays absent. */
export function textParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** As `textParam`, but the exact text "null" becomes the empty text. */
export function textNullAsEmpty(params: RouteParams, key: string): string | undefined {
  const value = textParam(params, key);
  return value === 'null' ? '' : value;
}

/** True only for the exact text "true". */
export function trueFlag(params: RouteParams, key: string): boolean {
  return textParam(params, key) === 'true';
}

/** False only for the exact text "false". */
export function falseFlag(params: RouteParams, key: string): boolean {
  return textParam(params, key) !== 'false';
}

/** The first value as a decimal integer, or null when absent or not an integer. */
export function intParam(params: RouteParams, key: string): number | null {
  const value = textParam(params, key);
  return value === undefined ? null : parseIntStrict(value);
}

/**
 * Builds the page from integer parameters the route needs; when one is
 * absent or not an integer the route opens the not-found page instead.
 */
export function withInts<K extends string>(
  params: RouteParams,
  keys: readonly K[],
  build: (ints: Record<K, number>) => PageBuild,
): PageBuild {
  const ints = {} as Record<K, number>;
  for (const key of keys) {
    const value = intParam(params, key);
    if (value === null) return ROUTE_NOT_FOUND;
    ints[key] = value;
  }
  return build(ints);
}
