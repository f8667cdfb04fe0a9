/**
 * Matches route paths with query parameters to handlers. Patterns are
 * segments separated by "/", where ":name" takes one segment as a parameter
 * ("/a/:id"). Leading, trailing and doubled slashes do not matter; a literal
 * segment wins over a parameter, and among equals the first definition wins.
 */

export type QueryParams = Record<string, string[]>;

export interface RouteMatch<H> {
  handler: H;
  pattern: string;
  /** The path without its query. */
  path: string;
  /** Path parameters first, then the query's values, by key. */
  params: QueryParams;
}

interface Definition<H> {
  pattern: string;
  segments: string[];
  handler: H;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function addParam(params: QueryParams, key: string, value: string): void {
  // defineProperty: a key such as "__proto__" must stay a plain entry.
  if (!Object.prototype.hasOwnProperty.call(params, key)) {
    Object.defineProperty(params, key, { value: [], enumerable: true, writable: true, configurable: true });
  }
  params[key]?.push(value);
}

export class RouteTable<H> {
  private readonly definitions: Definition<H>[] = [];

  define(pattern: string, handler: H): void {
    this.definitions.push({ pattern, segments: segmentsOf(stripQuery(pattern).path), handler });
  }

  match(pathWithQuery: string): RouteMatch<H> | null {
    const { path, query } = stripQuery(pathWithQuery);
    const segments = segmentsOf(path).map((s) => decodeComponent(s, false));
    let best: { definition: Definition<H>; score: number[]; captured: [string, string][] } | null = null;
    for (const definition of this.definitions) {
      const result = matchSegments(definition.segments, segments);
      if (result && (!best || better(result.score, best.score))) best = { definition, ...result };
    }
    if (!best) return null;
    const params: QueryParams = {};
    for (const [key, value] of best.captured) addParam(params, key, value);
    for (const [key, values] of Object.entries(parseQuery(query))) {
      for (const value of values) addParam(params, key, value);
    }
    return { handler: best.definition.handler, pattern: best.definition.pattern, path, params };
  }
}

// Route paths are not URLs: a "#" has no meaning and stays part of the text
// (a query value that was not percent-encoded keeps it).
function stripQuery(text: string): { path: string; query: string } {
  const q = text.indexOf('?');
  return q < 0 ? { path: text, query: '' } : { path: text.slice(0, q), query: text.slice(q + 1) };
}

function matchSegments(
  pattern: string[],
  path: string[],
): { score: number[]; captured: [string, string][] } | null {
  if (pattern.length !== path.length) return null;
  const score: number[] = [];
  const captured: [string, string][] = [];
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] ?? '';
    const s = path[i] ?? '';
    if (p.startsWith(':') && p.length > 1) {
      captured.push([p.slice(1), s]);
      score.push(0);
    } else if (p === s) {
      score.push(1);
    } else {
      return null;
    }
  }
  return { score, captured };
}

/** Literal segments earlier in the path count most; ties keep the earlier definition. */
function better(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

/**
 * Decodes a query (or, without the "+" rule, a path) component: "+" is a
 * blank, %XX escapes are UTF-8 bytes. A malformed escape stays as written.
 */
export function decodeComponent(text: string, plusIsBlank = true): string {
  return (plusIsBlank ? text.replace(/\+/g, ' ') : text).replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return decodeBytesLeniently(run);
    }
  });
}

// A run of escapes that is not valid UTF-8 as a whole: decode what is valid.
function decodeBytesLeniently(run: string): string {
  const escapes = run.match(/%[0-9A-Fa-f]{2}/g) ?? [];
  let out = '';
  let i = 0;
  while (i < escapes.length) {
    let decoded: string | null = null;
    let used = 0;
    for (let n = Math.min(4, escapes.length - i); n >= 1 && decoded === null; n--) {
      try {
        decoded = decodeURIComponent(escapes.slice(i, i + n).join(''));
        used = n;
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      out += escapes[i];
      i++;
    } else {
      out += decoded;
      i += used;
    }
  }
  return out;
}

/** "a=1&b=x+y&a=2&flag" → { a: ["1", "2"], b: ["x y"], flag: [""] }; a leading "?" is ignored. */
export function parseQuery(text: string): QueryParams {
  const params: QueryParams = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    addParam(params, key, value);
  }
  return params;
}
