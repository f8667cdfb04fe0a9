/*
 * Publishes the addresses of one shared backend through vitest's provide, which openApp reads back
 * with inject, and hands vitest the teardown that closes the server before the simulators it talks
 * to.
 */
import type { TestProject } from 'vitest/node';
import { appEnvFor, startSimulators } from '../../sim/index';
import { startDevServer } from '../../scripts/dev_server';
import type { E2eSims } from './context';

/** Starts the simulators and the dev server pointed at them, once for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const sims = await startSimulators();
  try {
    const server = await startDevServer({ env: appEnvFor(sims), hmr: false });
    const shared: E2eSims = {
      cloudUrl: sims.cloudUrl,
      bridgeUrl: sims.bridgeUrl,
      mqttPort: sims.mqttPort,
      udpPort: sims.udpPort,
    };
    project.provide('appUrl', server.url);
    project.provide('sims', shared);
    return async () => {
      await server.close();
      await sims.close();
    };
  } catch (error) {
    // A failed server start returns no teardown, so the simulators have to be closed here.
    await sims.close();
    throw error;
  }
}
