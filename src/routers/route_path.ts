const unreserved = /[A-Za-z0-9\-_.!~*'()]/;
const utf8 = new TextEncoder();

/**
 * A text as a URI component: every UTF-8 byte as %XX (upper-case hex) except
 * those of the ASCII letters, the digits and - _ . ! ~ * ' ( ).
 */
export function encodeRouteValue(text: string): string {
  let out = '';
  for (const char of text) {
    if (unreserved.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export type RouteParamValue = string | number | boolean;

/**
 * The path with its parameters: the first pair after "?", each further one
 * after "&". Texts are encoded; numbers and truth values are written plain.
 */
export function buildRoutePath(
  path: string,
  params?: Readonly<Record<string, RouteParamValue>> | ReadonlyMap<string, RouteParamValue>,
): string {
  if (!params) return path;
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (entries.length === 0) return path;
  const pairs = entries.map(
    ([key, value]) => `${key}=${typeof value === 'string' ? encodeRouteValue(value) : String(value)}`,
  );
  return `${path}?${pairs.join('&')}`;
}
