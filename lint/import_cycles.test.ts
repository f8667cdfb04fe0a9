import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appImportLoops } from './import_cycles';

let root = '';

function repository(files: Record<string, string>): string {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'loops-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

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
    expect(loops).toEqual([]);
  });
});
