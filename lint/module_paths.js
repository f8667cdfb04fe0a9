import fs from 'node:fs';
import path from 'node:path';

/**
 * Where an import leads, as the layer rule and the loop check both see it:
 * a repository path (relative to the project root, `/`-separated, without
 * file extension) or a package name. Every road the bundler or the compiler
 * takes is followed: relative paths, the `@/` and `@sim/` aliases (also when
 * they climb with `..`), root paths (`/src/...`), bare paths resolved by the
 * compiler's baseUrl (`src/...`), a trailing slash, an extension, a query.
 */

export const CODE_EXTENSION = /\.(?:tsx?|mts|cts|jsx?|mjs|cjs)$/;

export const toPosix = (p) => p.split(path.sep).join('/');

/** `*` stays within one folder, `**` spans folders, `dir/**` also matches `dir`, `{a,b}` either. */
export function globToRegExp(glob, { prefix = false } = {}) {
  let re = '';
  let braces = 0;
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (glob.startsWith('/**', i) && i + 3 === glob.length) {
      re += '(?:/.*)?';
      i += 2;
    } else if (glob.startsWith('**/', i)) {
      re += '(?:.*/)?';
      i += 2;
    } else if (glob.startsWith('**', i)) {
      re += '.*';
      i += 1;
    } else if (c === '*') re += '[^/]*';
    else if (c === '{') {
      braces++;
      re += '(?:';
    } else if (c === '}' && braces > 0) {
      braces--;
      re += ')';
    } else if (c === ',' && braces > 0) re += '|';
    else re += c.replace(/[.+?^$()[\]\\|]/g, '\\$&');
  }
  return new RegExp(prefix ? `^${re}(?=/|$)` : `^${re}$`);
}

export function matcher(globs) {
  const res = (globs ?? []).map((g) => globToRegExp(g));
  return (p) => res.some((re) => re.test(p));
}

const rootsOfFolders = new Map();

/** The project root of a file: the folder of the nearest package.json. */
export function projectRoot(file) {
  const start = path.dirname(path.resolve(file));
  if (rootsOfFolders.has(start)) return rootsOfFolders.get(start);
  let dir = start;
  while (!fs.existsSync(path.join(dir, 'package.json')) && path.dirname(dir) !== dir) dir = path.dirname(dir);
  rootsOfFolders.set(start, dir);
  return dir;
}

const topEntries = new Map();

/** The names at the top of the project (extension dropped): what a baseUrl of "." resolves. */
function topLevelNames(root) {
  if (!topEntries.has(root)) {
    let names = [];
    try {
      names = fs
        .readdirSync(root)
        .filter((name) => name !== 'node_modules' && !name.startsWith('.'))
        .map((name) => name.replace(CODE_EXTENSION, ''));
    } catch {
      // A root that cannot be read resolves no bare path.
    }
    topEntries.set(root, new Set(names));
  }
  return topEntries.get(root);
}

/** The repository path of an absolute or root-relative location, normalised (`..` folded). */
function repositoryPath(location, root) {
  const relative = path.isAbsolute(location) ? toPosix(path.relative(root, location)) : location;
  return path.posix.normalize(relative).replace(/\/+$/, '');
}

/** A repository path (or path glob) for a specifier written in `importer`; null for a package. */
function locate(specifier, importer, root) {
  if (specifier === '@' || specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier === '@sim' || specifier.startsWith('@sim/')) return `sim/${specifier.slice(5)}`;
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../'))
    return path.resolve(path.dirname(importer), specifier);
  if (specifier.startsWith('/'))
    return specifier.startsWith(`${toPosix(root)}/`) ? specifier : specifier.slice(1);
  const first = specifier.split('/')[0];
  if (!specifier.startsWith('@') && topLevelNames(root).has(first)) return specifier;
  return null;
}

/**
 * What `specifier`, imported by the file `importer`, leads to: `{ file }` (a
 * repository path; `folder` when a trailing slash allows only a folder) or
 * `{ pkg }` (the package specifier).
 */
export function resolveSpecifier(specifier, importer, root) {
  const bare = specifier.split('?')[0];
  const location = locate(bare, importer, root);
  if (location === null) return { pkg: bare };
  const folder = /(?:^|\/)\.{0,2}$/.test(bare) && bare !== '';
  const file = repositoryPath(location, root).replace(CODE_EXTENSION, '');
  return folder ? { file, folder } : { file };
}

/** `a{b,c}d` as `abd` and `acd`, nested braces too. */
export function expandBraces(glob) {
  const open = glob.indexOf('{');
  if (open < 0) return [glob];
  let depth = 0;
  const cuts = [];
  let close = -1;
  for (let i = open; i < glob.length; i++) {
    if (glob[i] === '{') depth++;
    else if (glob[i] === '}' && --depth === 0) {
      close = i;
      break;
    } else if (glob[i] === ',' && depth === 1) cuts.push(i);
  }
  if (close < 0) return [glob];
  const parts = [];
  let from = open + 1;
  for (const cut of [...cuts, close]) {
    parts.push(glob.slice(from, cut));
    from = cut + 1;
  }
  const rest = expandBraces(glob.slice(close + 1));
  return parts.flatMap((part) =>
    expandBraces(`${glob.slice(0, open)}${part}`).flatMap((head) => rest.map((tail) => head + tail)),
  );
}

function walk(root, dir, test, out) {
  let entries;
  try {
    entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const child = dir ? `${dir}/${entry.name}` : entry.name;
    if (entry.isDirectory()) walk(root, child, test, out);
    else if (test(child)) out.push(child);
  }
}

/**
 * What the patterns of one `import.meta.glob` call written in `importer`
 * reach: for each alternative that can match code, the pattern as a
 * repository path glob (without extension) and the code files it matches
 * today that no negated pattern takes out (repository paths without
 * extension). `base` is the glob's `base` option. Patterns of pictures,
 * styles or data are left out.
 */
export function globReach(patterns, importer, root, base) {
  const located = (alternative) => {
    const written =
      base && (alternative.startsWith('./') || alternative.startsWith('../'))
        ? `${base.replace(/\/+$/, '')}/${alternative}`
        : alternative;
    const location = locate(written, importer, root);
    return location === null ? null : repositoryPath(location, root);
  };
  const alternatives = patterns.flatMap(expandBraces);
  const negated = alternatives
    .filter((a) => a.startsWith('!'))
    .map((a) => located(a.slice(1)))
    .filter((glob) => glob !== null)
    .map((glob) => globToRegExp(glob));
  const reach = [];
  for (const alternative of alternatives) {
    if (alternative.startsWith('!')) continue;
    const last = alternative.slice(alternative.lastIndexOf('/') + 1);
    if (/\.[\w-]+$/.test(last) && !CODE_EXTENSION.test(last)) continue;
    const glob = located(alternative);
    if (glob === null) continue;
    const wild = glob.search(/[*?[{]/);
    const fixed = wild < 0 ? glob : glob.slice(0, glob.lastIndexOf('/', wild) + 1).replace(/\/$/, '');
    const re = globToRegExp(glob);
    const matches = (p) => CODE_EXTENSION.test(p) && re.test(p) && !negated.some((out) => out.test(p));
    const files = [];
    if (!fixed.startsWith('..')) walk(root, fixed, matches, files);
    reach.push({
      glob: glob.replace(CODE_EXTENSION, ''),
      files: files.map((f) => f.replace(CODE_EXTENSION, '')),
    });
  }
  return reach;
}
