import type * as CloudSimModule from '../sim/cloud/index';
import type * as SimModule from '../sim/index';
import type * as DemoModule from '../sim/cloud/demo_projects';
import { startDevServer } from './dev_server';
import { createModuleLoader } from './module_loader';

// `npm start`: the simulators on fixed loopback ports and the dev server pointed at them.

function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const ports = {
    cloudPort: portFromEnv('TANDRY_CLOUD_PORT', 18080),
    mqttPort: portFromEnv('TANDRY_MQTT_PORT', 18830),
    udpPort: portFromEnv('TANDRY_UDP_PORT', 18250),
    bridgePort: portFromEnv('TANDRY_BRIDGE_PORT', 18090),
  };
  const webPort = portFromEnv('TANDRY_WEB_PORT', 5173);
  const loader = await createModuleLoader();
  const { appEnvFor, startSimulators } = await loader.load<typeof SimModule>('sim/index.ts');
  const { demoAccount } = await loader.load<typeof CloudSimModule>('sim/cloud/index.ts');
  const { DEMO_LOCAL_SN } = await loader.load<typeof DemoModule>('sim/cloud/demo_projects.ts');
  // The demo's local-only project: the simulated gateway on the local network.
  const demoLocalProject = {
    projectId: -1,
    projectName: '本地展厅',
    createTime: '2024-06-10 10:00:00',
    sourceSn: DEMO_LOCAL_SN,
    acNum: 1,
    acOnlineNum: 1,
    swNum: 1,
    swOnlineNum: 1,
    apNum: 2,
    apOnlineNum: 1,
    leftApNum: 1,
    leftApOnlineNum: 1,
    isOnline: true,
    isMacAuth: true,
    isSupportProject: true,
    isProjectUseful: true,
  };
  const sims = await startSimulators({ ...ports, demo: true });
  let server: Awaited<ReturnType<typeof startDevServer>>;
  try {
    server = await startDevServer({
      env: { ...appEnvFor(sims), VITE_DEMO_LOCAL_PROJECT: JSON.stringify(demoLocalProject) },
      port: webPort,
    });
  } catch (error) {
    await sims.close();
    await loader.close();
    throw error;
  }

  const lines = [
    '',
    'Tandry is running.',
    `  Open:          ${server.url}`,
    `  Demo account:  ${demoAccount.phone} / ${demoAccount.password}`,
    '  Device password of the demo gateways: admin1234',
    `  Cloud sim:     ${sims.cloudUrl}`,
    `  Gateway sim:   MQTT 127.0.0.1:${sims.mqttPort}, discovery UDP 127.0.0.1:${sims.udpPort}`,
    `  Socket bridge: ${sims.bridgeUrl}`,
    'Press Ctrl-C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n'));

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    process.stdout.write('\nStopping…\n');
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    void Promise.allSettled([server.close(), sims.close()])
      .then(() => loader.close())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`npm start failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
