/*
 * Loads a bench module through the repository's module loader and awaits its `run`; a failure
 * there is logged, not rethrown.
 */
import { join } from 'node:path';
import { createModuleLoader } from './scripts/module_loader';
console.log('start');
const loader = await createModuleLoader();
try {
  const mod = await loader.load<{ run: () => Promise<void> }>(join('bench', 'device_messaging.bench.ts'));
  console.log('loaded', typeof mod.run);
  await mod.run();
  console.log('done');
} catch (e) { console.log('err', e); } finally { await loader.close(); }
