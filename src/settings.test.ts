import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as SettingsModule from './settings';

const dir = mkdtempSync(join(tmpdir(), 'tandry-settings-'));
// Vite also takes VITE_* values from the process environment; the builds here see only their .env file.
const inherited = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
beforeAll(() => inherited.forEach(([k]) => delete process.env[k]));
afterAll(() => {
  Object.assign(process.env, Object.fromEntries(inherited));
  rmSync(dir, { recursive: true, force: true });
});

/** Builds the settings module as the browser build does, with `env` in a .env file, and loads the result. */
async function builtSettings(env: Record<string, string>): Promise<typeof SettingsModule> {
  const envDir = mkdtempSync(join(dir, 'env-'));
  writeFileSync(
    join(envDir, '.env'),
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}\n`)
      .join(''),
  );
  const output = (await build({
    configFile: false,
    envDir,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(import.meta.dirname, 'settings.ts'), formats: ['es'], fileName: 'settings' },
    },
  })) as Rollup.RollupOutput[];
  const chunk = output[0]!.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!;
  const file = join(envDir, 'settings.mjs');
  writeFileSync(file, chunk.code);
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as typeof SettingsModule;
}

describe('settings in the browser build', () => {
  it('take VITE_* values from the build, not from a process environment', async () => {
    // The values exist only in the build's .env file: a browser has no process environment to fall back to.
    const built = await builtSettings({
      VITE_CLOUD_HOST: 'http://127.0.0.1:18080',
      VITE_DISCOVERY_PORT: '18250',
      VITE_VERBOSE_LOG: 'true',
    });
    expect(process.env.VITE_CLOUD_HOST).toBeUndefined();
    expect(built.settings()).toMatchObject({
      defaultCloudHost: 'http://127.0.0.1:18080',
      discoveryPort: 18250,
      verboseLog: true,
    });
  });

  it('keep verbose logging off and the peers’ defaults when nothing is set', async () => {
    const built = await builtSettings({});
    expect(built.settings()).toMatchObject({ verboseLog: false, discoveryPort: 30250, socketBridgeUrl: '' });
  });
});
