/*
 * Runs vitest's command-line entry in a child Node process from the repository root and ends with
 * the child's exit code.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// `npm run test:e2e`: vitest with the end-to-end configuration; extra arguments go to vitest.

const root = fileURLToPath(new URL('..', import.meta.url));
const vitest = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');

const child = spawn(
  process.execPath,
  [
    vitest,
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=./scripts/unfinished_reporter.ts',
    '--reporter=json',
    '--outputFile.json=test-output/e2e-results.json',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
// Handling the signals keeps this process alive until the child has ended and its result is
// reported.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  if (code !== 0) process.stderr.write(`\nend-to-end tests failed (${signal ?? `exit code ${code}`})\n`);
  // `code` is null when a signal ended the child, so that case exits with 1.
  process.exit(code ?? 1);
});
