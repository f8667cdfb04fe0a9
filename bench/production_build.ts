import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ProductionBuild {
  /** The build folder (a fresh temporary one). */
  outDir: string;
  /** Module script and preloaded chunks that index.html names, as paths under `outDir`. */
  entry: string;
  preloads: string[];
  remove(): void;
}

/** Module script and preloaded chunks that an HTML page names. */
export function htmlReferences(html: string): { entry: string | null; preloads: string[] } {
  const entry = /<script[^>]*type="module"[^>]*src="\/?([^"]+\.js)"/.exec(html)?.[1] ?? null;
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g)].flatMap(
    (m) => (m[1] === undefined ? [] : [m[1]]),
  );
  return { entry, preloads };
}

/**
 * `npm run build`'s bundle step into a temporary folder, leaving `dist/` alone.
 * In a process of its own: the bench runs under a development server, whose
 * NODE_ENV would otherwise give the bundle React's development build. `env`
 * adds build settings (`VITE_*`, e.g. hosts pointed at the simulators).
 */
export async function buildProduction(env: Record<string, string> = {}): Promise<ProductionBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'tandry-bench-'));
  const remove = (): void => rmSync(outDir, { recursive: true, force: true });
  try {
    const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
    await promisify(execFile)(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, env: { ...process.env, ...env, NODE_ENV: 'production' } },
    );
    const { entry, preloads } = htmlReferences(readFileSync(join(outDir, 'index.html'), 'utf8'));
    if (!entry) throw new Error('index.html references no module script');
    return { outDir, entry, preloads, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
