import type * as CloudSimModule from '../sim/cloud/index';
import type * as SimModule from '../sim/index';
import type * as DemoModule from '../sim/cloud/demo_projects';
import type * as DemoCodesModule from '../sim/demo_codes';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { startDevServer } from './dev_server';
import { createModuleLoader } from './module_loader';
import { portsTakenMessage, readStartPorts, startPortsOf, takenStartPorts } from './start_ports';

// `npm start`: the simulators on fixed loopback ports and the dev server pointed at them.

/** Thrown when a port is taken; its message says which variable moves it. */
class PortsTaken extends Error {}

/** Where `npm start` writes what it makes for the person trying the demo (ignored by git). */
const DEMO_OUTPUT_DIR = join(fileURLToPath(new URL('..', import.meta.url)), '.sim-data');

/** Writes the QR picture whole under a temporary name first, so a viewer never reads half of it. */
async function writeQrPicture(path: string, text: string): Promise<void> {
  await mkdir(DEMO_OUTPUT_DIR, { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  await writeFile(partial, await QRCode.toBuffer(text, { margin: 2, scale: 8 }));
  await rename(partial, path);
}

async function main(): Promise<void> {
  const { webPort, ...ports } = readStartPorts();
  const all = { webPort, ...ports };
  // A second npm start collides on every port: name them all at once.
  const taken = await takenStartPorts(all);
  if (taken.length > 0) throw new PortsTaken(await portsTakenMessage(all, taken));
  const loader = await createModuleLoader();
  const { appEnvFor, startSimulators } = await loader.load<typeof SimModule>('sim/index.ts');
  const { demoAccount, demoVerifyCode, certifiedAccount } =
    await loader.load<typeof CloudSimModule>('sim/cloud/index.ts');
  const { DEMO_LOCAL_SN } = await loader.load<typeof DemoModule>('sim/cloud/demo_projects.ts');
  const { demoGatewayCodes } = await loader.load<typeof DemoCodesModule>('sim/demo_codes.ts');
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
  // A port taken between the check and the start still names its variable.
  const inUse = async (error: unknown): Promise<unknown> => {
    const named = startPortsOf(error, all);
    return named.length > 0 ? new PortsTaken(await portsTakenMessage(all, named)) : error;
  };
  let sims: Awaited<ReturnType<typeof startSimulators>>;
  try {
    sims = await startSimulators({ ...ports, demo: true });
  } catch (error) {
    await loader.close();
    throw await inUse(error);
  }
  let server: Awaited<ReturnType<typeof startDevServer>>;
  try {
    server = await startDevServer({
      env: { ...appEnvFor(sims), VITE_DEMO_LOCAL_PROJECT: JSON.stringify(demoLocalProject) },
      port: webPort,
    });
  } catch (error) {
    await sims.close();
    await loader.close();
    throw await inUse(error);
  }

  // A picture of the free gateway's QR code, for the scan page's "相册" (or a second screen's camera).
  const codes = demoGatewayCodes(sims.cloud.sim.state);
  const qrPicture = join(DEMO_OUTPUT_DIR, 'demo-gateway-qr.png');
  const qrLine = await writeQrPicture(qrPicture, codes.link).then(
    () => `  QR picture:    ${qrPicture} (holds ${codes.link})`,
    (error: unknown) =>
      `  QR picture:    not written (${error instanceof Error ? error.message : String(error)})`,
  );

  const lines = [
    '',
    'Tandry is running.',
    `  Open:          ${server.url}`,
    `  Demo account:  ${demoAccount.phone} / ${demoAccount.password}`,
    `  Verified:      ${certifiedAccount.phone} / ${certifiedAccount.password} (real name and partner right passed)`,
    `  SMS code:      ${demoVerifyCode} (every code the cloud sim sends)`,
    '  Device password of the demo gateways: admin1234',
    `  New project:   serial ${codes.serial} or control code ${codes.controlCode}`,
    qrLine,
    `  Cloud sim:     ${sims.cloudUrl}`,
    `  SMS codes:     ${sims.cloudUrl}/__sim/sms/<mobile number>`,
    `  Gateway sim:   MQTT 127.0.0.1:${sims.mqttPort}, discovery UDP 127.0.0.1:${sims.udpPort}`,
    `  Socket bridge: ${sims.bridgeUrl}`,
    'Press Ctrl-C to stop.',
    '',
  ];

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
  // Listening before the banner says so: a Ctrl-C right after it must not find Node's default.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.stdout.write(lines.join('\n'));
}

main().catch((error: unknown) => {
  const text = error instanceof Error ? error.message : String(error);
  process.stderr.write(error instanceof PortsTaken ? `${text}\n` : `npm start failed: ${text}\n`);
  process.exit(1);
});
