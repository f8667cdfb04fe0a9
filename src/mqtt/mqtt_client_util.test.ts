/*
 * Runs the request/reply layer over sockets against a simulated gateway that is started anew for
 * each test. A request goes out through the client kept for the serial, the simulator records it
 * and answers, and the tests compare the settled promise with those records and with the count of
 * pending entries. Clients and entries live in static maps, so each test ends by clearing them.
 * The tests about time-outs connect on real timers first, then fake the clock and alternate clock
 * steps with short real pauses in which the sockets can work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { addLogSink } from '@/framework/logger';
import { MqttClientUtil } from './mqtt_client_util';
import { MqttException } from './mqtt_exception';
import { makeControlPassword } from './device_credentials';

const SN = DEFAULT_GATEWAY_SN;
/**
 * Index 0 is the topic the app publishes on, index 1 the one it subscribes to, in the parameter
 * order of `request`, so the pair can be spread into the call.
 */
const topics = (word: string) => [`zorvik/app/mqtt/${SN}${word}`, `zorvik/dev/mqtt/${SN}${word}`] as const;
const payload = (forwardType: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ forwardType, ctrlPassword: makeControlPassword(SN), ...extra });

function factory(options: { timeout?: number } = {}): Promise<string> {
  return MqttClientUtil.request(SN, payload(10037), ...topics('/factory'), options);
}

/**
 * Maps success to null, so a request that unexpectedly succeeds fails the instance check. The
 * handler is attached at once, which keeps a rejection that comes while the clock is being
 * advanced from counting as unhandled.
 */
async function rejection(p: Promise<unknown>): Promise<MqttException> {
  const error: unknown = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MqttException);
  return error as MqttException;
}

/**
 * Taken at load time, before a test installs fake timers; otherwise the real-time pauses below
 * would wait on a clock that stands still.
 */
const realSetTimeout = globalThis.setTimeout;

/** Lets socket I/O run (in real time) while the timers are fake. */
async function io(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => realSetTimeout(r, 2));
}

/** Waits (in real time) until the gateway has received `n` requests. */
async function received(n: number): Promise<void> {
  // Polls at most 500 times, about 2 ms each. The exact length check afterwards also catches a
  // surplus request, not just a missing one.
  for (let i = 0; i < 500 && sim.state.gateway().received.length < n; i++) await io(1);
  expect(sim.state.gateway().received).toHaveLength(n);
}

let sim: GatewaySimHandle;

beforeEach(async () => {
  sim = await startGatewaySim();
});

afterEach(async () => {
  // Real timers come back first, so the shutdown does not depend on a faked clock. The clients
  // leave before the broker closes, so none of them sees a lost connection.
  vi.useRealTimers();
  MqttClientUtil.clear();
  await sim.close();
});

/**
 * Does not reject on a wrong password; callers have to look at `isLocal` to learn the outcome.
 */
async function connect(password = 'gw-broker-secret'): Promise<void> {
  await MqttClientUtil.connect(SN, sim.host, sim.mqttPort, password, 'tandry');
}

describe('MqttClientUtil', () => {
  it('numbers task ids per client and matches replies that arrive in any order', async () => {
    await connect();
    expect(MqttClientUtil.isLocal(SN)).toBe(true);
    // The first reply is held back so that the second arrives first.
    sim.control.delay(150, { topicWord: '/factory' }, 1);
    const first = factory();
    const second = MqttClientUtil.request(SN, payload(10036), ...topics('/getability'));
    const [a, b] = await Promise.all([first, second]);
    expect(JSON.parse(a)).toMatchObject({ forwardType: 10037, devFactory: 0 });
    expect(JSON.parse(b)).toMatchObject({ forwardType: 10036, commVer: 1 });
    const ids = sim.state.gateway().received.map((r) => r.taskId);
    expect(ids).toHaveLength(2);
    // 28 random characters plus the client's four-digit counter make 32. The counter follows the
    // order of sending, although the replies came in the opposite order.
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{28}\d{4}$/);
    expect(ids.map((id) => id.slice(-4))).toEqual(['0001', '0002']);
    // `request` removes its entry in its `finally` block, before the caller sees the result, so no
    // extra wait is needed here.
    expect(MqttClientUtil.pendingCount()).toBe(0);
  });

  it('answers the result text exactly as the gateway sent it', async () => {
    await connect();
    await expect(factory()).resolves.toBe('{"forwardType":10037,"retCode":0,"devFactory":0}');
  });

  it('fails with the gateway code and the whole decoded reply', async () => {
    await connect();
    sim.control.retCode(40013, { topicWord: '/factory' }, 1);
    const error = await rejection(factory());
    expect(error.errorCode).toBe(40013);
    // The outer envelope is decoded, but its `result` member stays the JSON text that the gateway
    // sent.
    expect(error.result).toMatchObject({ optType: 10002, result: '{"forwardType":10037,"retCode":40013}' });
    expect(typeof error.result?.['taskId']).toBe('string');
  });

  it('uses quality of service 1 for the subscription and the publication', async () => {
    await connect();
    await factory();
    const log = sim.state.brokerLog;
    // The list is compared whole and in order: the subscription must come before the publication,
    // or the reply could be missed.
    expect(log).toEqual([
      { kind: 'subscribe', topic: topics('/factory')[1], qos: 1 },
      { kind: 'publish', topic: topics('/factory')[0], qos: 1 },
    ]);
  });

  it('fails at once without a connected client and publishes nothing', async () => {
    await expect(rejection(factory())).resolves.toMatchObject({ errorCode: -1, result: null });
    await expect(rejection(MqttClientUtil.request(null, '{}', 'a', 'b'))).resolves.toMatchObject({
      errorCode: -1,
    });
    // The refused client stays in the map, so this covers a client that exists but is not
    // connected, unlike the missing one above.
    await connect('wrong password');
    expect(MqttClientUtil.isLocal(SN)).toBe(false);
    await expect(rejection(factory())).resolves.toMatchObject({ errorCode: -1 });
    expect(sim.state.gateway().received).toHaveLength(0);
  });

  it('a refused subscription fails the request with -1 before its time-out and publishes nothing', async () => {
    await connect();
    // The topic carries another gateway's serial, which the broker refuses. With a time-out of ten
    // minutes, the failure can only come from the subscription itself.
    const foreign = 'zorvik/dev/mqtt/TDYGW209900000000099/factory';
    const error = await rejection(
      MqttClientUtil.request(SN, payload(10037), topics('/factory')[0], foreign, { timeout: 600_000 }),
    );
    expect(error).toMatchObject({ errorCode: -1, result: null });
    expect(MqttClientUtil.pendingCount()).toBe(0);
    expect(sim.state.brokerLog.filter((p) => p.kind === 'publish')).toEqual([]);
    // The refusal is not remembered: the next request may subscribe again.
    await expect(factory()).resolves.toContain('"retCode":0');
  });

  it('drops late, duplicate, unreadable and foreign replies', async () => {
    await connect();
    // Only these four functions are faked, and only after connecting; the other scheduling that
    // socket I/O relies on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The first reply is due at 6000 ms, past the default time-out of 5000 ms; the steps of 5000
    // and 2000 ms below reach 7000 ms and so pass both.
    const cases = [
      () => sim.control.delay(6000, { topicWord: '/factory' }, 1),
      () => sim.control.nonJson({ topicWord: '/factory' }, 1),
      () => sim.control.wrongTaskId({ topicWord: '/factory' }, 1),
    ];
    for (const [i, arrange] of cases.entries()) {
      arrange();
      const pending = rejection(factory());
      // The simulator's list grows over the whole loop, hence `i + 1`. The clock may move only
      // once the request has arrived.
      await received(i + 1);
      await vi.advanceTimersByTimeAsync(5000);
      await expect(pending).resolves.toMatchObject({ errorCode: -1 });
      // The late reply (if any) arrives now and finds nobody waiting.
      await vi.advanceTimersByTimeAsync(2000);
      await io();
      expect(MqttClientUtil.pendingCount()).toBe(0);
    }
    // The first copy completes the request; the second must find no entry, or one already
    // completed, and change nothing.
    sim.control.duplicate({ topicWord: '/factory' }, 1);
    const answered = factory();
    await io();
    await expect(answered).resolves.toContain('devFactory');
    await io();
    // The client still works after all of it.
    const next = factory();
    await io();
    await expect(next).resolves.toContain('devFactory');
  });

  it('clear drops clients and entries; a waiting request ends only by its own time-out', async () => {
    await connect();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    sim.control.drop({ topicWord: '/factory' });
    let settled = false;
    const pending = rejection(factory({ timeout: 5000 })).finally(() => (settled = true));
    await received(1);
    MqttClientUtil.clear();
    expect(MqttClientUtil.isLocal(SN)).toBe(false);
    expect(MqttClientUtil.pendingCount()).toBe(0);
    // The timer belongs to the running `request` call, not to the map, so `clear` leaves it alone:
    // nothing has settled at 4999 ms, and the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(4999);
    await io();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ errorCode: -1 });
    await io();
    expect(sim.connectedClients()).toBe(0);
    // The broker saw the app leave, not a lost connection.
    expect(sim.state.brokerDisconnects.map((d) => d.orderly)).toEqual([true]);
  });

  it('keeps a connected client and replaces one that is not connected', async () => {
    await connect();
    // Returns early because the kept client is connected, so the broker still counts one client.
    await connect();
    expect(sim.connectedClients()).toBe(1);
    MqttClientUtil.clear();
    await connect('wrong password');
    expect(MqttClientUtil.isLocal(SN)).toBe(false);
    await connect();
    expect(MqttClientUtil.isLocal(SN)).toBe(true);
    await expect(factory()).resolves.toContain('devFactory');
  });

  it('isLocal is false for unknown and empty serials, and connect with an empty serial makes nothing', async () => {
    expect(MqttClientUtil.isLocal('NEVER00000000000000X')).toBe(false);
    expect(MqttClientUtil.isLocal(null)).toBe(false);
    await MqttClientUtil.connect('', sim.host, sim.mqttPort, 'gw-broker-secret', 'tandry');
    expect(sim.connectedClients()).toBe(0);
  });

  it('writes neither the broker password nor payloads to the log', async () => {
    const lines: string[] = [];
    const off = addLogSink((line) => lines.push(line));
    try {
      await connect();
      // A failing request is used because its exception holds the whole reply, which must not
      // reach the log either.
      sim.control.retCode(10003, { topicWord: '/auth' }, 1);
      await MqttClientUtil.request(SN, payload(10026, { authPwd: 'typed-secret' }), ...topics('/auth')).catch(
        () => undefined,
      );
    } finally {
      off();
    }
    // Without any line the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain('gw-broker-secret');
      expect(line).not.toContain('typed-secret');
    }
  });
});
