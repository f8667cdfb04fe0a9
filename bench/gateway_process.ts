import type * as GatewaySimModule from '../sim/gateway/index';
import { createModuleLoader } from '../scripts/module_loader';

// Simulated gateways and their broker in a process of their own, so that a
// benchmark measures the app's side alone. Two gateways, so that two clients
// measured against each other never receive each other's replies. Answers
// its addresses over the IPC channel and stops when the channel closes.

/** The second gateway's serial. */
const SECOND_SN = 'TDYGW202400000000002';

export interface GatewayProcessReady {
  host: string;
  mqttPort: number;
  /** Serials of the two gateways; both accept the same broker login. */
  gwSns: [string, string];
  mqttUser: string;
  mqttPassword: string;
  managementPassword: string;
}

async function main(): Promise<void> {
  const loader = await createModuleLoader();
  const { startGatewaySim, DEFAULT_GATEWAY_SN } =
    await loader.load<typeof GatewaySimModule>('sim/gateway/index.ts');
  const sim = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: SECOND_SN }] });
  const gateway = sim.state.gateway(DEFAULT_GATEWAY_SN);
  const stop = (): void => {
    void sim
      .close()
      .then(() => loader.close())
      .finally(() => process.exit(0));
  };
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  const ready: GatewayProcessReady = {
    host: sim.host,
    mqttPort: sim.mqttPort,
    gwSns: [DEFAULT_GATEWAY_SN, SECOND_SN],
    mqttUser: gateway.mqttUser,
    mqttPassword: gateway.mqttPassword,
    managementPassword: gateway.managementPassword,
  };
  process.send?.(ready);
}

main().catch((error: unknown) => {
  process.stderr.write(`gateway process failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
