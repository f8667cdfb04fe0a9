import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface DevServerOptions {
  /** VITE_* values the app reads through `settings()`. */
  env: Record<string, string>;
  /** 0 = chosen at run time. */
  port?: number;
  /** Live reload (off for the end-to-end tests). */
  hmr?: boolean;
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/** The Vite dev server of the app (index.html and the test-only testbed.html) on 127.0.0.1. */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  // Vite takes VITE_* variables from the process environment.
  Object.assign(process.env, options.env);
  const port = options.port ?? 0;
  const proxyOrigin = options.env.VITE_WEB_VIEW_PROXY_ORIGIN;
  const proxyPath = options.env.VITE_WEB_VIEW_PROXY_PATH;
  // Pages of that origin reach the app's web view through this path (same origin as the app).
  const proxy =
    proxyOrigin && proxyPath
      ? {
          [proxyPath]: {
            target: proxyOrigin,
            changeOrigin: true,
            rewrite: (path: string) => path.slice(proxyPath.length) || '/',
          },
        }
      : undefined;
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    clearScreen: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: port !== 0, hmr: options.hmr ?? true, proxy },
  });
  const http = server.httpServer;
  if (!http) throw new Error('dev server without http server');
  if (port === 0) {
    // Vite reads port 0 as "default port"; the http server itself takes 0 as "any free port".
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(0, '127.0.0.1', () => {
        http.off('error', reject);
        resolve();
      });
    });
  } else {
    await server.listen();
  }
  const address = http.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('dev server has no address');
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
