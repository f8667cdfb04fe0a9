/*
 * Builds an import graph from this directory with the test files skipped and expects no loops; a
 * failure shows each loop's members as relative paths, naming the files to untangle.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, importLoops } from '../lint/import_cycles';

const simDir = path.dirname(fileURLToPath(import.meta.url));

describe('the simulators’ modules', () => {
  it('import one another without a loop: the seed files need only the records, not the state that holds them', () => {
    const graph = importGraph(simDir, { skip: (p) => p.endsWith('.test.ts') });
    const loops = importLoops(graph).map((group) => group.map((f) => path.relative(simDir, f)));
    expect(loops).toEqual([]);
  });
});
