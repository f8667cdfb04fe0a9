import { join } from 'node:path';
import { createModuleLoader } from './scripts/module_loader';
const loader = await createModuleLoader();
try {
  const mod = await loader.load<{ run: () => Promise<void> }>(join('bench', 'device_messaging.bench.ts'));
  await mod.run();
} finally { await loader.close(); }
