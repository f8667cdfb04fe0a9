import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildProduction } from './production_build';
import { kib, type BenchReport } from './report';

// The production build's start: the entry chunk's gzip size against its budget.

const ENTRY_BUDGET = 170 * 1024;

const gzipSize = (file: string): number => gzipSync(readFileSync(file)).length;

export async function run(report: BenchReport): Promise<void> {
  const built = await buildProduction();
  try {
    const entry = gzipSize(join(built.outDir, built.entry));
    const preloaded = built.preloads.reduce((sum, p) => sum + gzipSize(join(built.outDir, p)), 0);
    const detail =
      built.preloads.length > 0
        ? `${built.entry}; with ${built.preloads.length} preloaded chunk(s) ${kib.format(entry + preloaded)}`
        : built.entry;
    report.atMost('entry chunk, gzip', entry + preloaded, ENTRY_BUDGET, kib, detail);
  } finally {
    built.remove();
  }
}
