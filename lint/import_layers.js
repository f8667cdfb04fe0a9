import path from 'node:path';

/**
 * `layers/imports`: what each folder of the app may import, from a table of
 * rows given as the rule's option. A row applies to the files its `files`
 * globs match (minus `except`); every import of such a file, static or
 * dynamic, relative or through the `@/` and `@sim/` aliases, is resolved to
 * its path in the repository first, so a relative path cannot slip past.
 *
 * Row keys: `files`, `except` (globs of importing files), `allow` (globs:
 * every repository path imported must match one), `deny` (globs of
 * repository paths), `permit` (globs of repository paths that `deny` lets
 * through), `denyPackages` (globs of package names), `because`.
 * Paths are relative to the repository root and have no file extension;
 * `*` stays within one folder, `**` spans folders, `dir/**` also matches `dir`.
 * A type-only import of a package loads nothing, so `denyPackages` lets it pass.
 */

const EXTENSION = /\.(?:tsx?|jsx?|mjs|cjs)$/;

function globToRegExp(glob) {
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
  return new RegExp(`^${re}$`);
}

function matcher(globs) {
  const res = (globs ?? []).map(globToRegExp);
  return (p) => res.some((re) => re.test(p));
}

const toPosix = (p) => p.split(path.sep).join('/');

/** The imported repository path (no extension), or the package name. */
function targetOf(specifier, fileDir, root) {
  if (specifier.startsWith('@/')) return { file: `src/${specifier.slice(2)}`.replace(EXTENSION, '') };
  if (specifier === '@sim' || specifier.startsWith('@sim/'))
    return { file: `sim${specifier.slice(4)}`.replace(EXTENSION, '') };
  if (specifier.startsWith('.')) {
    const absolute = path.resolve(fileDir, specifier);
    return { file: toPosix(path.relative(root, absolute)).replace(EXTENSION, '') };
  }
  return { pkg: specifier };
}

function compile(rows) {
  return rows.map((row) => ({
    applies: matcher(row.files),
    excepted: matcher(row.except),
    allowed: row.allow ? matcher(row.allow) : null,
    denied: matcher(row.deny),
    permitted: matcher(row.permit),
    deniedPackage: matcher(row.denyPackages),
    because: row.because,
  }));
}

const compiled = new WeakMap();

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point one way through the layers of the app' },
    schema: false,
    messages: { wrongWay: "'{{target}}' may not be imported here: {{because}}." },
  },
  create(context) {
    const options = context.options[0] ?? { layers: [] };
    if (!compiled.has(options)) compiled.set(options, compile(options.layers));
    const root = context.cwd;
    const importer = toPosix(path.relative(root, context.filename)).replace(EXTENSION, '');
    const rows = compiled.get(options).filter((row) => row.applies(importer) && !row.excepted(importer));
    if (rows.length === 0) return {};
    const fileDir = path.dirname(context.filename);

    const check = (source, typeOnly = false) => {
      if (!source) return;
      let specifier;
      if (source.type === 'Literal' && typeof source.value === 'string') specifier = source.value;
      else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
        specifier = source.quasis[0].value.cooked;
      else return;
      const target = targetOf(specifier, fileDir, root);
      for (const row of rows) {
        const wrong = target.pkg
          ? !typeOnly && row.deniedPackage(target.pkg)
          : (row.denied(target.file) && !row.permitted(target.file)) ||
            (row.allowed !== null && !row.allowed(target.file));
        if (wrong) {
          context.report({
            node: source,
            messageId: 'wrongWay',
            data: { target: specifier, because: row.because },
          });
          return;
        }
      }
    };
    const typeOnlyImport = (node) =>
      node.importKind === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node.source, typeOnlyImport(node)),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const layersPlugin = { rules: { imports: importLayers } };
