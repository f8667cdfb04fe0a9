import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createModuleLoader, type ModuleLoader } from '../scripts/module_loader';

// `npm run bench`: the entry chunk's gzip size against its budget, then every bench/*.bench.ts module.

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const entryBudget = 170 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file: string): number => gzipSync(readFileSync(file)).length;

/** Module scripts and preloaded chunks that index.html names, as paths under the build folder. */
function htmlReferences(html: string): { entry: string | null; preloads: string[] } {
  const entry = /<script[^>]*type="module"[^>]*src="\/?([^"]+\.js)"/.exec(html)?.[1] ?? null;
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  return { entry, preloads };
}

async function entryChunk(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'tandry-bench-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const { entry, preloads } = htmlReferences(readFileSync(join(outDir, 'index.html'), 'utf8'));
    if (!entry) throw new Error('index.html references no module script');
    const size = gzipSize(join(outDir, entry));
    const verdict = size <= entryBudget ? 'OK' : 'OVER';
    console.log(`entry chunk ${entry}: ${kb(size)} gzip (budget ${kb(entryBudget)}) ${verdict}`);
    if (preloads.length > 0) {
      const total = preloads.reduce((sum, p) => sum + gzipSize(join(outDir, p)), size);
      console.log(`  with ${preloads.length} preloaded chunk(s): ${kb(total)} gzip`);
    }
    return verdict === 'OK';
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function benchModules(): Promise<boolean> {
  const loader = await createModuleLoader();
  let allRan = true;
  try {
    const files = readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts'));
    for (const file of files.sort()) {
      if (!(await runModule(loader, file))) allRan = false;
    }
  } finally {
    await loader.close();
  }
  return allRan;
}

async function runModule(loader: ModuleLoader, file: string): Promise<boolean> {
  console.log(`\n== ${file}`);
  try {
    const mod = await loader.load<{ run?: unknown }>(join('bench', file));
    if (typeof mod.run !== 'function') {
      console.log('  (exports no run(); skipped)');
      return true;
    }
    await (mod.run as () => Promise<void>)();
    return true;
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return false;
  }
}

const withinBudget = await entryChunk();
const modulesRan = await benchModules();
process.exitCode = withinBudget && modulesRan ? 0 : 1;
