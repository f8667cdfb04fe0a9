/*
 * Checks the import loop finder on small source trees written to a temporary folder. Each test
 * describes its files as a map from path to text, runs the finder on the folder and compares the
 * loops it reports as repository paths. The sources are only read and parsed, never run, so they
 * may use names that are defined nowhere.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appImportLoops } from './import_cycles';

/**
 * Holds the folder of the current test for the cleanup. It remembers one folder only, so a test
 * may call repository just once.
 */
let root = '';

function repository(files: Record<string, string>): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'loops-'));
  for (const [file, text] of Object.entries(files)) {
    // Parent folders are created as needed, so the order of the files in the map does not matter.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

// With force, a folder that is already gone is no error.
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('import loops', () => {
  it('finds a loop through a page loaded on demand, the folder import of a page list and the alias', () => {
    const loops = appImportLoops(
      repository({
        'src/routers/page_list.ts': "import * as project from '@/business/project/views';",
        'src/business/project/views/index.ts': "export const Detail = lazy(() => import('./detail'));",
        'src/business/project/views/detail.tsx': "import { Routers } from '../../../routers/routers';",
        'src/routers/routers.ts': "import { PageList } from './page_list';",
        'src/business/user/views/index.ts': "export const User = lazy(() => import('./user'));",
        'src/business/user/views/user.tsx': "import type { UserAuth } from '.';",
        'src/widgets/alone.tsx': "import { Routers } from '@/routers/routers';",
      }),
    );
    // The first loop runs page_list, views/index, detail, routers and back to page_list. The
    // second closes through a type-only import of '.', the folder's index. The file alone.tsx
    // imports a member of the first loop, but nothing imports it, so it is in neither. Paths
    // within a group are sorted.
    expect(loops).toEqual([
      [
        'src/business/project/views/detail.tsx',
        'src/business/project/views/index.ts',
        'src/routers/page_list.ts',
        'src/routers/routers.ts',
      ],
      ['src/business/user/views/index.ts', 'src/business/user/views/user.tsx'],
    ]);
  });

  it('follows every road the layer rule resolves: climbing aliases, trailing slashes, bare src paths, extensions, globs', () => {
    const loops = appImportLoops(
      repository({
        'src/widgets/a.ts': "import { b } from '@/widgets/../utils/b';",
        'src/utils/b.ts': "import type { C } from 'src/theme/c';",
        'src/theme/c.ts': "import { d } from '../events/d.js';",
        'src/events/d.ts': "export const all = import.meta.glob(['../res/*.ts', '!../res/skip.ts']);",
        'src/res/e.ts': "export * from '@/mqtt/';",
        'src/res/skip.ts': "import '@/widgets/a';",
        'src/mqtt/index.ts': "import '../widgets/a';",
        'src/widgets/alone.ts': "export const alone = import.meta.glob('../res/*.svg');",
      }),
    );
    // The loop runs a, b, c, d, e, mqtt/index and back to a, with the glob as the step from d to
    // e. The pattern starting with "!" keeps skip.ts out, although it imports a; the svg pattern
    // of alone.ts reaches no source file.
    expect(loops).toEqual([
      [
        'src/events/d.ts',
        'src/mqtt/index.ts',
        'src/res/e.ts',
        'src/theme/c.ts',
        'src/utils/b.ts',
        'src/widgets/a.ts',
      ],
    ]);
  });

  it('leaves chains alone, and the tests, which nothing of the app imports', () => {
    const loops = appImportLoops(
      repository({
        'src/routers/page_list.ts': "import * as project from '@/business/project/views';",
        'src/business/project/views/index.ts': "export const Detail = lazy(() => import('./detail'));",
        'src/business/project/views/detail.tsx': "import { Routers } from '@/routers/routers';",
        'src/routers/routers.ts': 'export const Routers = {};',
        'src/business/project/views/detail.test.tsx': "import { PageList } from '@/routers/page_list';",
      }),
    );
    // Here routers.ts imports nothing, so the chain from page_list through index and detail ends
    // there instead of closing.
    expect(loops).toEqual([]);
  });
});
