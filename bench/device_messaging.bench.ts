import { MqttClient, type IClientOptions } from 'mqtt';
import { startGatewaySim, DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { createNodePlatform } from '@/platform/node';
import { installPlatform, platform } from '@/platform/platform';
import { tcpDuplex } from '@/platform/tcp_duplex';
import { configureLogging } from '@/framework/logger';
import { MqttClientUtil, DEFAULT_REQUEST_TIMEOUT_MS } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';

// Device request round trips through MqttClientUtil.request against a bare
// mqtt.js publish-and-reply on the same simulated broker (target: within
// 1.3x), then 1,000 requests in flight at once on one client.

const SN = DEFAULT_GATEWAY_SN;
const SEQUENTIAL = 2000;
const ROUNDS = 4;
const WARM_UP = 200;
const CONCURRENT = 1000;
const APP = `zorvik/app/mqtt/${SN}/factory`;
const DEV = `zorvik/dev/mqtt/${SN}/factory`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A bare mqtt.js client with the app's options, over the same transport. */
async function bareClient(port: number, user: string, password: string): Promise<MqttClient> {
  const stream = await platform().tcp.connect('127.0.0.1', port, 5000);
  const options: IClientOptions = {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: MqttClientUtil.generateRandomStr(32),
    clean: true,
    keepalive: 30,
    reconnectPeriod: 0,
    manualConnect: true,
    username: user,
    password,
    timerVariant: 'native',
  };
  const client = new MqttClient(() => tcpDuplex(stream), options);
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.connect();
  });
  await client.subscribeAsync(DEV, { qos: 1 });
  return client;
}

/** Counts the request timers that are still armed. */
function watchRequestTimers(): { armed: () => number; restore: () => void } {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const armed = new Set<unknown>();
  globalThis.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    const handle: unknown = realSet(
      () => {
        armed.delete(handle);
        fn();
      },
      ms,
      ...rest,
    );
    if (ms === DEFAULT_REQUEST_TIMEOUT_MS) armed.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = (handle: Parameters<typeof clearTimeout>[0]) => {
    armed.delete(handle);
    realClear(handle);
  };
  return {
    armed: () => armed.size,
    restore: () => {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

export async function run(): Promise<void> {
  installPlatform(createNodePlatform());
  configureLogging({ console: false });
  const sim = await startGatewaySim();
  const gateway = sim.state.gateway(SN);
  const bare = await bareClient(sim.mqttPort, gateway.mqttUser, gateway.mqttPassword);
  try {
    await MqttClientUtil.connect(SN, sim.host, sim.mqttPort, gateway.mqttPassword, gateway.mqttUser);
    if (!MqttClientUtil.isLocal(SN)) throw new Error('no connection to the simulated gateway');
    const payload = JSON.stringify({
      forwardType: 10037,
      ctrlPassword: MqttClientUtil.getSecurityPassword(SN),
    });

    let bareWaiter: { taskId: string; resolve: () => void } | null = null;
    bare.on('message', (_topic, message) => {
      const reply = JSON.parse(message.toString('utf8')) as { taskId?: string };
      if (bareWaiter && reply.taskId === bareWaiter.taskId) bareWaiter.resolve();
    });
    let bareCounter = 0;
    const bareRoundTrip = async (): Promise<number> => {
      const taskId =
        MqttClientUtil.generateRandomStr(28) +
        String((bareCounter = (bareCounter % 9999) + 1)).padStart(4, '0');
      const start = performance.now();
      await new Promise<void>((resolve) => {
        bareWaiter = { taskId, resolve };
        bare.publish(APP, JSON.stringify({ optType: 10002, taskId, message: payload }), { qos: 1 });
      });
      return performance.now() - start;
    };
    const utilRoundTrip = async (): Promise<number> => {
      const start = performance.now();
      await MqttClientUtil.request(SN, payload, APP, DEV);
      return performance.now() - start;
    };

    for (let i = 0; i < WARM_UP; i++) {
      await utilRoundTrip();
      await bareRoundTrip();
    }
    // Alternating rounds, so that both see the same machine state.
    const util: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < SEQUENTIAL / ROUNDS; i++) util.push(await utilRoundTrip());
      for (let i = 0; i < SEQUENTIAL / ROUNDS; i++) plain.push(await bareRoundTrip());
    }
    const ratio = median(util) / median(plain);
    console.log(
      `  round trip, median of ${SEQUENTIAL} sequential: MqttClientUtil.request ${median(util).toFixed(3)} ms, ` +
        `bare mqtt.js ${median(plain).toFixed(3)} ms -> ${ratio.toFixed(2)}x (target <= 1.3x) ${ratio <= 1.3 ? 'OK' : 'OVER'}`,
    );

    // 1,000 at once: every other password check is wrong, so each outcome shows whose reply it got.
    const timers = watchRequestTimers();
    let own = 0;
    try {
      const checks = Array.from({ length: CONCURRENT }, (_, i) => {
        const right = i % 2 === 0;
        const body = JSON.stringify({
          forwardType: 10026,
          ctrlPassword: MqttClientUtil.getSecurityPassword(SN),
          authPwd: right ? gateway.managementPassword : `wrong-${i}`,
        });
        return MqttClientUtil.request(
          SN,
          body,
          `zorvik/app/mqtt/${SN}/auth`,
          `zorvik/dev/mqtt/${SN}/auth`,
        ).then(
          () => right,
          (e: unknown) => !right && e instanceof MqttException && e.errorCode === 10003,
        );
      });
      own = (await Promise.all(checks)).filter(Boolean).length;
    } finally {
      timers.restore();
    }
    const pending = MqttClientUtil.pendingCount();
    const left = timers.armed();
    const ok = own === CONCURRENT && pending === 0 && left === 0;
    console.log(
      `  ${CONCURRENT} requests in flight at once: ${own} answered with their own replies, ` +
        `${pending} pending entries and ${left} timers left ${ok ? 'OK' : 'FAILED'}`,
    );
  } finally {
    MqttClientUtil.clear();
    await bare.endAsync(true).catch(() => undefined);
    await sim.close();
    configureLogging({ console: true });
  }
}
