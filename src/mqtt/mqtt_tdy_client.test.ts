/*
 * Checks how an `MqttTdyClient` opens, loses, regains and ends its connection, as seen by the
 * client, by the simulated broker and by a wrapper that records TCP attempts. The setup starts the
 * simulator, resets the shared flags and installs the wrapper before a test makes its client. The
 * callbacks read those flags when they are called, so a test can change them midway. Reconnection
 * tests connect in real time, fake the timers and then advance the clock in steps of 3 s, with
 * real pauses between them for the sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:net';
import { DEFAULT_GATEWAY_SN, startGatewaySim, type GatewaySimHandle } from '@sim/gateway';
import { installPlatform, platform } from '@/platform/platform';
import type { TcpStream } from '@/platform/tcp';
import { addLogSink } from '@/framework/logger';
import { MqttTdyClient } from './mqtt_tdy_client';
import { randomText } from './device_credentials';

/**
 * Kept from before any faking, so `pause` and `until` wait in real time while the client's timers
 * stand still.
 */
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await pause(2);
  expect(condition()).toBe(true);
}

let sim: GatewaySimHandle;
/**
 * Includes the first connection, so after n reconnection attempts the length is 1 + n.
 */
let attempts: Promise<TcpStream>[];
let hangAttempts: boolean;
/**
 * What the client is told when it asks whether it is still the one in use.
 */
let current: boolean;
/**
 * The client made last, which `afterEach` disconnects.
 */
let client: MqttTdyClient | null;

/** Counts the TCP connections the client opens; can make them hang. */
function countAttempts(): void {
  const real = platform().tcp;
  installPlatform({
    ...platform(),
    tcp: {
      available: true,
      connect(host, port, timeoutMs) {
        // The flag is read on each call, so a test can connect normally and make only later
        // attempts hang. A hung attempt neither succeeds nor fails.
        const attempt = hangAttempts
          ? new Promise<TcpStream>(() => undefined)
          : real.connect(host, port, timeoutMs);
        attempts.push(attempt);
        return attempt;
      },
    },
  });
}

/** Waits until every started attempt has settled. */
async function settle(): Promise<void> {
  // Hung attempts would block this wait for good, so they are left out. The pause then gives the
  // client time to act on the outcome.
  if (!hangAttempts) await Promise.allSettled(attempts);
  await pause(5);
}

function makeClient(port: number, password = 'gw-broker-secret'): MqttTdyClient {
  client = new MqttTdyClient({
    host: '127.0.0.1',
    port,
    clientId: randomText(32),
    userName: 'tandry',
    password,
    onMessage: () => undefined,
    isCurrent: () => current,
  });
  return client;
}

/**
 * One reconnection interval. The attempt has to finish before the next step, because a tick that
 * finds an attempt still running starts no other.
 */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(3000);
  await settle();
}

beforeEach(async () => {
  sim = await startGatewaySim();
  attempts = [];
  hangAttempts = false;
  current = true;
  client = null;
  countAttempts();
});

afterEach(async () => {
  vi.useRealTimers();
  // Has to come before the simulator closes, or the client would take the shutdown for a lost
  // connection and begin to reconnect.
  client?.disconnect();
  await sim.close();
});

async function connectedThenLost(): Promise<MqttTdyClient> {
  const c = makeClient(sim.mqttPort);
  await c.connect();
  expect(c.isConnected).toBe(true);
  // Faked after the connection is up but before the broker goes away, so that the reconnection
  // timer starts on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await sim.pauseBroker();
  await until(() => !c.isConnected && c.isReconnecting);
  return c;
}

describe('MqttTdyClient reconnection', () => {
  it('makes 19 attempts 3 s apart against a broker that stays down, then gives up at the 20th tick', async () => {
    const c = await connectedThenLost();
    for (let n = 1; n <= 19; n++) {
      await tick();
      expect(attempts).toHaveLength(1 + n);
    }
    // The 20th tick only ends the series: the total stays at 20, the first connection plus 19
    // attempts.
    await tick();
    expect(attempts).toHaveLength(20);
    expect(c.isReconnecting).toBe(false);
    // Long enough for 20 more ticks, so a timer left running would show up as further attempts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(20);
  });

  it('stops at the next tick after the broker came back', async () => {
    const c = await connectedThenLost();
    await tick();
    expect(c.isConnected).toBe(false);
    await sim.resumeBroker();
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => c.isConnected);
    // The new connection does not stop the timer by itself; the next tick finds the client
    // connected and ends the series.
    expect(c.isReconnecting).toBe(true);
    await tick();
    expect(c.isReconnecting).toBe(false);
    // The first connection, the attempt that failed while the broker was down, and the one that
    // succeeded.
    expect(attempts).toHaveLength(3);
  });

  it('cancels itself at the next tick once the client is no longer current', async () => {
    const c = await connectedThenLost();
    current = false;
    await tick();
    expect(c.isReconnecting).toBe(false);
    // The check comes before the attempt, so the cancelling tick opens nothing and only the first
    // connection is counted.
    expect(attempts).toHaveLength(1);
  });

  it('skips the ticks whose attempt still runs, and still ends at the 20th', async () => {
    const c = await connectedThenLost();
    hangAttempts = true;
    for (let n = 1; n <= 19; n++) await tick();
    // The first connection and the one hung attempt. The 18 skipped ticks still count towards the
    // limit of 20.
    expect(attempts).toHaveLength(2);
    expect(c.isReconnecting).toBe(true);
    await tick();
    expect(c.isReconnecting).toBe(false);
  });
});

describe('MqttTdyClient connection', () => {
  it('completes without a connection or reconnection when nothing listens', async () => {
    // Listening on port 0 yields a free port; closing the server again leaves a port number where
    // a connection is refused.
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const address = server.address();
    const port = address !== null && typeof address === 'object' ? address.port : 0;
    await new Promise((r) => server.close(r));
    const c = makeClient(port);
    await c.connect();
    expect(c.isConnected).toBe(false);
    expect(c.isReconnecting).toBe(false);
  });

  it('connects with MQTT 3.1, a clean start, no will and a 30 s keep-alive', async () => {
    const c = makeClient(sim.mqttPort);
    await c.connect();
    expect(c.isConnected).toBe(true);
    // Protocol name `MQIsdp` with version 3 is how MQTT 3.1 announces itself; 3.1.1 would send
    // `MQTT` and 4.
    expect(sim.state.brokerConnects).toEqual([
      {
        clientId: c.clientId,
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: 30,
        username: 'tandry',
        hasPassword: true,
        hasWill: false,
      },
    ]);
  });

  it('pings every 30 s and closes at the next ping response once it is no longer current', async () => {
    const lines: string[] = [];
    const off = addLogSink((line) => lines.push(line));
    try {
      // Faked before connecting, unlike in the reconnection tests, because the keep-alive timer
      // starts with the connection and must follow the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const c = makeClient(sim.mqttPort);
      await c.connect();
      await vi.advanceTimersByTimeAsync(30_000);
      await until(() => lines.some((l) => l.includes('-----Ping response client callback invoked.')));
      expect(c.isConnected).toBe(true);

      // Changing the flag closes nothing at once; the client notices at the next ping response, up
      // to 30 s later.
      current = false;
      await vi.advanceTimersByTimeAsync(30_000);
      await until(() => !c.isConnected && sim.connectedClients() === 0);
      expect(lines.some((l) => l.includes('-----client disconnet because it is not current~'))).toBe(true);
      expect(c.isReconnecting).toBe(false);
      expect(sim.state.brokerDisconnects).toEqual([{ clientId: c.clientId, orderly: true }]);
    } finally {
      off();
    }
  });

  it('sends DISCONNECT before closing, so the broker sees no lost connection', async () => {
    const c = makeClient(sim.mqttPort);
    await c.connect();
    // A publication not yet acknowledged must not hold the DISCONNECT back.
    c.publishMessage(`zorvik/app/mqtt/${DEFAULT_GATEWAY_SN}/auth`, 1, '{}');
    c.disconnect();
    await until(() => sim.state.brokerDisconnects.length === 1);
    expect(sim.state.brokerDisconnects).toEqual([{ clientId: c.clientId, orderly: true }]);

    // The broker's side tells the two apart: a cut connection is not orderly.
    const other = makeClient(sim.mqttPort);
    // Has its own client id, so the second record can be told from the first one, which the
    // orderly leave produced.
    await other.connect();
    await sim.disconnectClients();
    await until(() => sim.state.brokerDisconnects.length === 2);
    expect(sim.state.brokerDisconnects[1]).toEqual({ clientId: other.clientId, orderly: false });
  });

  it('sets no user name or password flag for empty credentials', async () => {
    // The client from `makeClient` only lends its options and never connects; the next line makes
    // `afterEach` disconnect the right one.
    const c = new MqttTdyClient({ ...optionsOf(makeClient(sim.mqttPort)), userName: '', password: '' });
    client = c;
    await c.connect();
    expect(sim.state.brokerConnects[0]).toMatchObject({ username: undefined, hasPassword: false });
  });

  it('a refused login ends in an orderly way without reconnection', async () => {
    const c = makeClient(sim.mqttPort, 'wrong');
    await c.connect();
    expect(c.isConnected).toBe(false);
    expect(c.isReconnecting).toBe(false);
  });

  it('a broker that drops the connection before answering starts the reconnection', async () => {
    // Accepts the TCP connection and drops it before any MQTT answer. Unlike a refused port or a
    // refused login, this counts as a lost connection and starts the reconnection.
    const server: Server = createServer((socket) => socket.destroy());
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const address = server.address();
    try {
      const c = makeClient(address !== null && typeof address === 'object' ? address.port : 0);
      await c.connect();
      expect(c.isConnected).toBe(false);
      expect(c.isReconnecting).toBe(true);
      c.disconnect();
      expect(c.isReconnecting).toBe(false);
    } finally {
      await new Promise((r) => server.close(r));
    }
  });

  it('a disconnection while the connection is still opening leaves the broker without this client', async () => {
    const real = platform().tcp;
    // The promise executor runs at once, so `release` is the real resolver before anything calls
    // it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    installPlatform({
      ...platform(),
      tcp: { available: true, connect: (h, p, t) => gate.then(() => real.connect(h, p, t)) },
    });
    const c = makeClient(sim.mqttPort);
    const connecting = c.connect();
    // The gate still holds the TCP connection back here, so the client must remember the
    // disconnection and not come up after `release`.
    c.disconnect();
    release();
    await connecting;
    // Leaves a connection opened by mistake time to reach the broker before the count is read.
    await pause(20);
    expect(c.isConnected).toBe(false);
    expect(c.isReconnecting).toBe(false);
    expect(sim.connectedClients()).toBe(0);
  });

  it('refuses subscriptions and publications while not connected', async () => {
    const c = makeClient(sim.mqttPort);
    await c.connect();
    await sim.disconnectClients();
    await until(() => !c.isConnected);
    // Both calls throw directly and do not return a rejected promise, hence the wrapping
    // functions.
    expect(() => c.subscribe('zorvik/dev/mqtt/x/auth')).toThrow();
    expect(() => c.publishMessage('zorvik/app/mqtt/x/auth', 0, '{}')).toThrow();
  });

  it('numbers messages from 0001 to 9999 and wraps to 0001', () => {
    const c = makeClient(1);
    expect(c.getSendMsgIndex()).toBe('0001');
    let last = '';
    // 9998 calls after the first one reach 9999, and the next starts over at 0001, so the number
    // keeps four digits. No connection is needed for this.
    for (let i = 2; i <= 9999; i++) last = c.getSendMsgIndex();
    expect(last).toBe('9999');
    expect(c.getSendMsgIndex()).toBe('0001');
  });

  it('equals another client only by client id', () => {
    const a = makeClient(1);
    // Same client id but another host, so they count as equal; the client made in the last check
    // draws its own random id.
    const b = new MqttTdyClient({ ...optionsOf(a), host: 'other' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(makeClient(1))).toBe(false);
  });
});

/**
 * Copies the readable settings, the client id among them, but not the callbacks: the copy stays
 * current whatever the shared flag says.
 */
function optionsOf(c: MqttTdyClient) {
  return {
    host: c.host,
    port: c.port,
    clientId: c.clientId,
    userName: c.userName,
    password: c.password,
    onMessage: () => undefined,
    isCurrent: () => true,
  };
}
