import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { globReach, resolveSpecifier } from './module_paths.js';

/**
 * Import loops among the app's files: every import counts, static or
 * dynamic, type-only too, and every file an `import.meta.glob` pattern
 * matches; paths are resolved as the layer rule resolves them
 * (lint/module_paths.js). Tests and their helpers are left out (nothing of
 * the app imports them). Run as a script, it lists the loops and fails when
 * there is one.
 */

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;

function appFiles(dir: string, skip: (p: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (skip(full)) continue;
    if (entry.isDirectory()) out.push(...appFiles(full, skip));
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) out.push(full);
  }
  return out;
}

function resolver(root: string, known: Set<string>): (specifier: string, from: string) => string | null {
  const existing = (base: string, folder: boolean) =>
    [
      ...(folder ? [] : [`${base}.ts`, `${base}.tsx`]),
      path.join(base, 'index.ts'),
      path.join(base, 'index.tsx'),
    ].find((c) => known.has(c)) ?? null;
  return (specifier, from) => {
    const target = resolveSpecifier(specifier, from, root);
    return target.file === undefined ? null : existing(path.join(root, target.file), target.folder === true);
  };
}

/** The patterns of the `import.meta.glob` calls of a source text (with their `base` option). */
function globsOf(file: string, text: string): { patterns: string[]; base?: string }[] {
  if (!text.includes('import.meta.glob')) return [];
  const globs: { patterns: string[]; base?: string }[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === 'glob' &&
      ts.isMetaProperty(node.expression.expression)
    ) {
      const [first, options] = node.arguments;
      const written = first && ts.isArrayLiteralExpression(first) ? [...first.elements] : [first];
      const baseOption =
        options && ts.isObjectLiteralExpression(options)
          ? options.properties.find(
              (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === 'base',
            )?.initializer
          : undefined;
      const base = baseOption && ts.isStringLiteralLike(baseOption) ? baseOption.text : undefined;
      const patterns = written.filter((e) => e !== undefined && ts.isStringLiteralLike(e)).map((e) => e.text);
      globs.push(base === undefined ? { patterns } : { patterns, base });
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return globs;
}

export type ImportGraph = Map<string, Set<string>>;

/** The import graph of the files under `srcDir`: each file with the files it imports. */
export function importGraph(
  srcDir: string,
  { skip = () => false }: { skip?: (p: string) => boolean } = {},
): ImportGraph {
  const root = path.dirname(srcDir);
  const files = appFiles(srcDir, skip);
  const known = new Set(files);
  const resolve = resolver(root, known);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(text, true, true);
    const targets = new Set<string>();
    for (const { fileName } of importedFiles) {
      const target = resolve(fileName, file);
      if (target) targets.add(target);
    }
    for (const { patterns, base } of globsOf(file, text))
      for (const { files: matched } of globReach(patterns, file, root, base))
        for (const match of matched) {
          const target = resolve(`/${match}`, file);
          if (target) targets.add(target);
        }
    graph.set(file, targets);
  }
  return graph;
}

/** The loops of a graph: each group of files that reach each other, sorted. */
export function importLoops(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, iterative so deep chains cannot overflow the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edges: [...(graph.get(start) ?? [])], next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      if (frame.next < frame.edges.length) {
        const to = frame.edges[frame.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edges: [...(graph.get(to) ?? [])], next: 0 });
        } else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || graph.get(frame.node)?.has(frame.node)) loops.push(group.sort());
    }
  }
  return loops;
}

/** The loops among the app's files of the repository at `root`, as repository paths. */
export function appImportLoops(root: string): string[][] {
  const srcDir = path.join(root, 'src');
  const support = path.join(srcDir, 'test_support');
  const graph = importGraph(srcDir, { skip: (p) => p === support });
  return importLoops(graph).map((group) =>
    group.map((f) => path.relative(root, f).split(path.sep).join('/')),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const loops = appImportLoops(root);
  for (const group of loops) console.error(`import loop among:\n  ${group.join('\n  ')}`);
  if (loops.length > 0) {
    console.error(
      'Break it: route names and navigation live in src/routers; only src/routers/page_list imports the page lists.',
    );
    process.exit(1);
  }
}
