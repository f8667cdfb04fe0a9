export type RouteParamValue = string | number | boolean;

/**
 * The path with its parameters: the first pair after "?", each further one
 * after "&". Texts are encoded as URI components; numbers and truth values are written plain.
 */
export function buildRoutePath(
  path: string,
  params?: Readonly<Record<string, RouteParamValue>> | ReadonlyMap<string, RouteParamValue>,
): string {
  if (!params) return path;
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (entries.length === 0) return path;
  const pairs = entries.map(
    ([key, value]) => `${key}=${typeof value === 'string' ? encodeURIComponent(value) : String(value)}`,
  );
  return `${path}?${pairs.join('&')}`;
}
