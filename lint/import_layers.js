import path from 'node:path';
import {
  CODE_EXTENSION,
  globReach,
  globToRegExp,
  matcher,
  projectRoot,
  resolveSpecifier,
  toPosix,
} from './module_paths.js';

/**
 * `layers/imports`: what each folder of the app may import, from a table of
 * rows given as the rule's option. A row applies to the files its `files`
 * globs match (minus `except`); every import of such a file is resolved to
 * its path in the repository first (lint/module_paths.js), so neither a
 * relative path, an alias that climbs nor a bare `src/...` path slips past.
 * Checked: static imports and re-exports, `import()`, `typeof import()`,
 * `import x = require()`, `require()`, and `import.meta.glob` patterns
 * (the pattern itself and every file it matches). An import whose path is
 * computed cannot be checked and is reported.
 *
 * Options: `root` (the project root the paths are read against; else the
 * folder of the nearest package.json, never the working folder) and `layers`.
 * Row keys: `files`, `except` (globs of importing files), `allow` (globs:
 * every repository path imported must match one), `deny` (globs of
 * repository paths), `permit` (globs of repository paths that `deny` lets
 * through), `across` (a folder glob such as `src/business/*`: `deny` holds
 * only between two different folders it matches), `denyPackages` (globs of
 * package names), `because`.
 * Paths are relative to the repository root and have no file extension;
 * `*` stays within one folder, `**` spans folders, `dir/**` also matches `dir`.
 * A type-only import of a package loads nothing, so `denyPackages` lets it pass.
 */

function compile(rows) {
  return rows.map((row) => {
    const across = row.across ? globToRegExp(row.across, { prefix: true }) : null;
    return {
      applies: matcher(row.files),
      excepted: matcher(row.except),
      allowed: row.allow ? matcher(row.allow) : null,
      denied: matcher(row.deny),
      permitted: matcher(row.permit),
      folderOf: across ? (p) => across.exec(p)?.[0] ?? null : null,
      deniedPackage: matcher(row.denyPackages),
      because: row.because,
    };
  });
}

const compiled = new WeakMap();

/** The written path of a string literal or a template without expressions; else null. */
function literal(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const isImportMetaGlob = (callee) =>
  callee.type === 'MemberExpression' &&
  !callee.computed &&
  callee.property.type === 'Identifier' &&
  callee.property.name === 'glob' &&
  callee.object.type === 'MetaProperty' &&
  callee.object.meta.name === 'import' &&
  callee.object.property.name === 'meta';

export const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point one way through the layers of the app' },
    schema: false,
    messages: {
      wrongWay: "'{{target}}' may not be imported here: {{because}}.",
      computed:
        'an import whose path is computed cannot be checked against the layers: write the path (a table of imports when the choice is made at run time).',
    },
  },
  create(context) {
    const options = context.options[0] ?? { layers: [] };
    if (!compiled.has(options)) compiled.set(options, compile(options.layers ?? []));
    const root = options.root ?? projectRoot(context.filename);
    const importer = toPosix(path.relative(root, context.filename)).replace(CODE_EXTENSION, '');
    const rows = compiled.get(options).filter((row) => row.applies(importer) && !row.excepted(importer));

    const wrongRow = (target, typeOnly) =>
      rows.find((row) =>
        target.pkg
          ? !typeOnly && row.deniedPackage(target.pkg)
          : (row.denied(target.file) &&
              !row.permitted(target.file) &&
              (row.folderOf === null || row.folderOf(target.file) !== row.folderOf(importer))) ||
            (row.allowed !== null && !row.allowed(target.file)),
      );
    const report = (node, target, row) =>
      context.report({ node, messageId: 'wrongWay', data: { target, because: row.because } });
    const computed = (node) => context.report({ node, messageId: 'computed' });

    const check = (source, typeOnly = false) => {
      if (!source) return;
      const specifier = literal(source);
      if (specifier === null) return computed(source);
      const row = wrongRow(resolveSpecifier(specifier, context.filename, root), typeOnly);
      if (row) report(source, specifier, row);
    };
    const checkGlob = (node) => {
      const [first, settings] = node.arguments;
      const written = first?.type === 'ArrayExpression' ? first.elements : [first];
      const baseProperty = settings?.type === 'ObjectExpression' ? settings.properties : [];
      const baseNode = baseProperty.find(
        (p) => p.type === 'Property' && !p.computed && (p.key.name ?? p.key.value) === 'base',
      )?.value;
      const base = baseNode ? literal(baseNode) : undefined;
      if (base === null) return computed(baseNode);
      const patterns = [];
      for (const element of written) {
        const pattern = literal(element);
        if (pattern === null) computed(element ?? node);
        else patterns.push(pattern);
      }
      for (const { glob, files } of globReach(patterns, context.filename, root, base)) {
        const hit = [glob, ...files]
          .map((file) => ({ file, row: wrongRow({ file }, false) }))
          .find(({ row }) => row);
        if (hit) return report(node, hit.file === glob ? glob : `${glob} → ${hit.file}`, hit.row);
      }
    };
    const typeOnlyImport = (node) =>
      node.importKind === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    return {
      ImportDeclaration: (node) => check(node.source, typeOnlyImport(node)),
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.source ?? node.argument?.literal, true),
      TSExternalModuleReference: (node) => check(node.expression, node.parent?.importKind === 'type'),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length > 0)
          check(node.arguments[0]);
        else if (isImportMetaGlob(node.callee)) checkGlob(node);
      },
    };
  },
};

/** `layers/typescript-only`: the app is written in TypeScript; any other script in it is reported. */
export const typescriptOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'The app is written in TypeScript' },
    schema: [],
    messages: {
      script: "'{{file}}' is a script of the app that is not TypeScript: make it a .ts or .tsx file.",
    },
  },
  create(context) {
    return {
      Program: (node) =>
        context.report({ node, messageId: 'script', data: { file: path.basename(context.filename) } }),
    };
  },
};

export const layersPlugin = { rules: { imports: importLayers, 'typescript-only': typescriptOnly } };
