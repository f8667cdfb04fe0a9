/*
 * Measures how much time MqttClientUtil.request adds to a publish and its reply, then whether a
 * burst of requests gets its answers sorted out correctly. The gateway runs in a forked child and
 * both clients live in this process, so broker work does not block their event loop. The platform
 * has to be installed before either client connects, and both are connected and warmed up before
 * samples are kept. The burst comes last, with the global timer functions wrapped while it runs,
 * and the finally block closes the clients before the gateway.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { MqttClient, type IClientOptions } from 'mqtt';
import { createNodePlatform } from '@/platform/node';
import { installPlatform, platform } from '@/platform/platform';
import { tcpDuplex } from '@/platform/tcp_duplex';
import { configureLogging } from '@/framework/logger';
import { MqttClientUtil, DEFAULT_REQUEST_TIMEOUT_MS } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';
import type { GatewayProcessReady } from './gateway_process';
import { median, ratio, type BenchReport } from './report';

/**
 * Takes milliseconds, as performance.now gives them: 0.35 becomes "350 µs".
 */
const us = (v: number): string => `${(v * 1000).toFixed(0)} µs`;

// Device request round trips through MqttClientUtil.request against a bare
// mqtt.js publish-and-reply on the same broker, which runs in a process of its
// own (target: within 1.3x), each client to a gateway of its own so that no
// client sees the other's replies; then 1,000 requests in flight at once on
// one client.

const ROUNDS = 7;
/**
 * Samples of each client per round; seven rounds give 2,100 of each.
 */
const PER_ROUND = 300;
const WARM_UP = 200;
const CONCURRENT = 1000;
const RATIO_TARGET = 1.3;

interface GatewayProcess extends GatewayProcessReady {
  close(): Promise<void>;
}

/** Starts bench/gateway_process.ts and waits for its addresses. */
async function startGatewayProcess(): Promise<GatewayProcess> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // The tsx import lets the child load a TypeScript file, and the ipc entry opens the channel on
  // which its ready message arrives.
  const child: ChildProcess = fork(fileURLToPath(new URL('./gateway_process.ts', import.meta.url)), [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Listened for from the start, because an exit event that has already fired would never reach a
  // listener added in close.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The first of the three events settles the promise. The exit listener stays on, but its reject
  // does nothing once the child has reported ready.
  const ready = await new Promise<GatewayProcessReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as GatewayProcessReady));
    child.once('exit', (code) => reject(new Error(`gateway process ended (${code}) before it was ready`)));
    child.once('error', reject);
  });
  return {
    ...ready,
    close: async () => {
      // Both are null only while the child has not ended, so closing a second time, or after a
      // crash, returns at once.
      if (child.exitCode === null && child.signalCode === null) {
        child.disconnect();
        // Dropping the channel is the request to stop; a child still running 5 seconds later is
        // killed. The timer is cleared after the exit, as it would otherwise keep this process
        // alive until it fires.
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(force);
      }
    },
  };
}

/** A bare mqtt.js client with the app's options, over the same transport. */
async function bareClient(port: number, user: string, password: string, dev: string): Promise<MqttClient> {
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
  // The stream is opened beforehand and can serve one connection only, which fits reconnectPeriod
  // 0: the client does not ask the builder for another. With manualConnect the listeners below are
  // in place before connecting starts.
  const client = new MqttClient(() => tcpDuplex(stream), options);
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.connect();
  });
  // Awaited, so that the subscription stands before the first publish and no reply is missed.
  await client.subscribeAsync(dev, { qos: 1 });
  return client;
}

/** Counts the request timers that are still armed. */
function watchRequestTimers(): { armed: () => number; restore: () => void } {
  const realSet = globalThis.setTimeout;
  const realClear = globalThis.clearTimeout;
  const armed = new Set<unknown>();
  // A request timer is recognised by its delay alone: any timer set with exactly
  // DEFAULT_REQUEST_TIMEOUT_MS counts. It leaves the set by firing or by being cleared, so what
  // remains is still waiting.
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
    // The count can still be read after this, but a timer cleared from then on is no longer taken
    // out of the set.
    restore: () => {
      globalThis.setTimeout = realSet;
      globalThis.clearTimeout = realClear;
    },
  };
}

export async function run(report: BenchReport): Promise<void> {
  installPlatform(createNodePlatform());
  configureLogging({ console: false });
  const gateway = await startGatewayProcess();
  const [SN, BARE_SN] = gateway.gwSns;
  const APP = `zorvik/app/mqtt/${SN}/factory`;
  const DEV = `zorvik/dev/mqtt/${SN}/factory`;
  const BARE_APP = `zorvik/app/mqtt/${BARE_SN}/factory`;
  const BARE_DEV = `zorvik/dev/mqtt/${BARE_SN}/factory`;
  let bare: MqttClient | null = null;
  try {
    bare = await bareClient(gateway.mqttPort, gateway.mqttUser, gateway.mqttPassword, BARE_DEV);
    await MqttClientUtil.connect(SN, gateway.host, gateway.mqttPort, gateway.mqttPassword, gateway.mqttUser);
    // Stops here instead of timing requests that have no local connection.
    if (!MqttClientUtil.isLocal(SN)) throw new Error('no connection to the simulated gateway');
    const payloadFor = (sn: string): string =>
      JSON.stringify({ forwardType: 10037, ctrlPassword: MqttClientUtil.getSecurityPassword(sn) });
    // Both payloads are built once, outside the timed part; each carries the password derived for
    // its own serial number.
    const payload = payloadFor(SN);
    const barePayload = payloadFor(BARE_SN);

    // A constant keeps its non-null type inside the closures below, which the reassignable bare
    // would not.
    const plainClient = bare;
    // One slot is enough, since the bare round trips run one after another. A message with another
    // taskId is ignored.
    let bareWaiter: { taskId: string; resolve: () => void } | null = null;
    plainClient.on('message', (_topic, message) => {
      const reply = JSON.parse(message.toString('utf8')) as { taskId?: string };
      if (bareWaiter && reply.taskId === bareWaiter.taskId) bareWaiter.resolve();
    });
    let bareCounter = 0;
    const bareRoundTrip = async (): Promise<number> => {
      // The counter runs from 1 to 9999 and starts over: 9999 % 9999 is 0, plus 1 gives 1, padded
      // to "0001".
      const taskId =
        MqttClientUtil.generateRandomStr(28) +
        String((bareCounter = (bareCounter % 9999) + 1)).padStart(4, '0');
      const start = performance.now();
      await new Promise<void>((resolve) => {
        // Set before publishing, so that the reply finds its waiter however soon it comes.
        bareWaiter = { taskId, resolve };
        plainClient.publish(BARE_APP, JSON.stringify({ optType: 10002, taskId, message: barePayload }), {
          qos: 1,
        });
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
    // One of each in turn, the order swapped every time, so that both see the same machine state.
    const ratios: number[] = [];
    const util: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const u: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < PER_ROUND; i++) {
        if (i % 2 === 0) {
          u.push(await utilRoundTrip());
          b.push(await bareRoundTrip());
        } else {
          b.push(await bareRoundTrip());
          u.push(await utilRoundTrip());
        }
      }
      // Each round is compared within itself, so a slow spell of the machine weighs on one ratio
      // and the median over the rounds can pass over it. The pooled samples serve the printed
      // detail only.
      ratios.push(median(u) / median(b));
      util.push(...u);
      plain.push(...b);
    }
    report.atMost(
      `device request round trip against bare mqtt.js, median of ${ROUNDS} rounds`,
      median(ratios),
      RATIO_TARGET,
      ratio,
      `${PER_ROUND} each per round; MqttClientUtil.request ${us(median(util))}, ` +
        `bare ${us(median(plain))}; rounds ${ratios.map((r) => r.toFixed(2)).join(' ')}`,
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
        // Both outcomes turn into a boolean, so nothing rejects and Promise.all waits for the
        // whole burst. Request 6 must succeed; request 7 sends "wrong-7" and must fail with code
        // 10003. If those two got each other's replies, both would count as false.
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
    // Read before the clear in the finally block, so that leftovers of the burst are still there
    // to be counted.
    const pending = MqttClientUtil.pendingCount();
    const left = timers.armed();
    report.holds(
      `${CONCURRENT} requests in flight at once`,
      own === CONCURRENT && pending === 0 && left === 0,
      `${own} answered with their own replies, ${pending} pending entries and ${left} timers left`,
    );
  } finally {
    MqttClientUtil.clear();
    // Bare is null when its connection failed. An error on ending is swallowed so that the gateway
    // process is still closed.
    await bare?.endAsync(true).catch(() => undefined);
    await gateway.close();
    configureLogging({ console: true });
  }
}
