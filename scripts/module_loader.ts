import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunnerTransport, loadEnv } from 'vite';
import { createNodeImportMeta, ModuleRunner } from 'vite/module-runner';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ModuleLoader {
  /** Loads a module of the repository (path relative to its root). */
  load<T>(path: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Loads repository code the way the tests do (the "@/" and "@sim/" aliases,
 * `x.node.ts` file names, `import.meta.env`), which plain Node and tsx do not.
 */
export async function createModuleLoader(): Promise<ModuleLoader> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    resolve: { alias: { '@': join(root, 'src'), '@sim': join(root, 'sim') } },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const env = {
    ...loadEnv('development', root, 'VITE_'),
    BASE_URL: '/',
    MODE: 'development',
    DEV: true,
    PROD: false,
    SSR: true,
  };
  // Code that reads import.meta.env by key (src/settings.ts) needs a real object there.
  const runner = new ModuleRunner({
    transport: createServerModuleRunnerTransport({ channel: server.environments.ssr.hot }),
    hmr: false,
    sourcemapInterceptor: 'prepareStackTrace',
    createImportMeta: async (path) => ({ ...(await createNodeImportMeta(path)), env }),
  });
  return {
    load: <T>(path: string) => runner.import<T>(join(root, path)),
    close: async () => {
      await runner.close();
      await server.close();
    },
  };
}
