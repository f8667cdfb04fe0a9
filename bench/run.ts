import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createModuleLoader, type ModuleLoader } from '../scripts/module_loader';
import { BenchReport } from './report';

// `npm run bench`: every bench/*.bench.ts module, each figure with its target.
// `npm run bench -- --check` also exits non-zero when a target is missed;
// other words pick the modules whose names contain them (`npm run bench -- startup`).

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args.filter((a) => !a.startsWith('--'));

type BenchModule = { run?: (report: BenchReport) => Promise<void> };

async function runModule(loader: ModuleLoader, file: string, report: BenchReport): Promise<boolean> {
  console.log(`\n== ${file}`);
  try {
    const mod = await loader.load<BenchModule>(join('bench', file));
    if (typeof mod.run !== 'function') {
      console.log('  (exports no run(); skipped)');
      return true;
    }
    await mod.run(report);
    return true;
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    report.failed(file);
    return false;
  }
}

async function main(): Promise<number> {
  const report = new BenchReport();
  const loader = await createModuleLoader();
  let allRan = true;
  try {
    const files = readdirSync(benchDir).filter(
      (f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((word) => f.includes(word))),
    );
    for (const file of files.sort()) {
      if (!(await runModule(loader, file, report))) allRan = false;
    }
  } finally {
    await loader.close();
  }
  const missed = report.missed();
  console.log(missed.length === 0 ? '\nAll targets met.' : `\nMissed: ${missed.join('; ')}`);
  // Without --check the figures are information; a module that cannot run is a fault either way.
  if (!allRan) return 1;
  return check && missed.length > 0 ? 1 : 0;
}

process.exitCode = await main();
