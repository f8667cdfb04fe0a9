/*
 * Tests `ProjectService.discover`, which sends a UDP request and takes the first usable answer of
 * a gateway within 5 s, or null. A simulated gateway on the loopback address answers, and its
 * `control.discovery` settings shape the reply: echoed, silent, delayed, doubled or replaced by
 * raw text. Tests about the 5 s limit fake the timers while the sockets keep running in real time,
 * so they must first wait until the request has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSocket } from 'node:dgram';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { configureSettings } from '@/settings';
import { addLogSink } from '@/framework/logger';
import { ProjectService } from './project_service';

const OTHER_SN = 'TDYGW202400000000003';
/**
 * Captured before any test fakes the timers, so the polling in `discoverWithFakeTimers` can still
 * wait while the fake clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;

let sim: GatewaySimHandle;

beforeEach(async () => {
  sim = await startGatewaySim({
    gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: OTHER_SN, mqttUser: 'second', mqttPassword: 'pw-2' }],
  });
  // Two gateways exist, but only the first answers unless a test lists both. Bind port 0 lets the
  // system pick a free local port, which keeps tests from colliding.
  sim.state.discoverable = [DEFAULT_GATEWAY_SN];
  configureSettings({ discoveryAddress: '127.0.0.1', discoveryPort: sim.udpPort, discoveryBindPort: 0 });
});

afterEach(async () => {
  vi.useRealTimers();
  await sim.close();
});

/**
 * `result` travels as JSON text inside the JSON envelope, so an object is encoded twice. A string
 * is passed on as it is, which lets a test supply broken text.
 */
const reply = (result: unknown) =>
  JSON.stringify({ optType: 10002, result: typeof result === 'string' ? result : JSON.stringify(result) });
/**
 * `mqttConf` is nested the same way, one level deeper: text within the text of `result`.
 */
const resultWith = (mqttConf: unknown) => ({
  forwardType: 10051,
  gwSn: DEFAULT_GATEWAY_SN,
  retCode: 0,
  mqttConf: typeof mqttConf === 'string' ? mqttConf : JSON.stringify(mqttConf),
});

/** Starts a discovery under fake timers and waits (in real time) until the gateway has the request. */
async function discoverWithFakeTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pending = ProjectService.discover();
  // Polls every 2 ms, up to 500 times, so about a second at most. Advancing the fake clock before
  // the request has arrived could end the discovery before the gateway has seen it.
  for (let i = 0; i < 500 && sim.state.discoveryRequests === 0; i++)
    await new Promise((r) => realSetTimeout(r, 2));
  expect(sim.state.discoveryRequests).toBe(1);
  // Wrapped: an async function would wait for the discovery itself.
  return { pending };
}

describe('ProjectService.discover', () => {
  it('reads the serial and the broker settings of the answer', async () => {
    const answer = await ProjectService.discover();
    expect(answer?.result).toMatchObject({ forwardType: 10051, gwSn: DEFAULT_GATEWAY_SN, retCode: 0 });
    expect(answer?.result?.mqttConf).toMatchObject({
      host: '127.0.0.1',
      port: sim.mqttPort,
      istls: 0,
      tlsopt: '',
      mqttuser: 'tandry',
      mqttpwd: 'gw-broker-secret',
    });
  });

  it('ignores its own request coming back and takes the answer after it', async () => {
    sim.control.discovery.echo = true;
    await expect(ProjectService.discover()).resolves.toMatchObject({ result: { gwSn: DEFAULT_GATEWAY_SN } });
  });

  it('answers nothing after 5 s when only the echo comes back', async () => {
    // Echo without an answer: the request coming back must neither count as an answer nor end the
    // wait, so the result is null only when the 5 s are over.
    sim.control.discovery = { ...sim.control.discovery, echo: true, silent: true };
    const { pending } = await discoverWithFakeTimers();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toBeNull();
  });

  it('uses an answer arriving at 4.9 s', async () => {
    // The gateway's delay runs on the same fake clock, so advancing 4900 ms releases the answer
    // just before the limit.
    sim.control.discovery.delayMs = 4900;
    const { pending } = await discoverWithFakeTimers();
    await vi.advanceTimersByTimeAsync(4900);
    await expect(pending).resolves.toMatchObject({ result: { gwSn: DEFAULT_GATEWAY_SN } });
  });

  it('does not use an answer arriving after 5 s', async () => {
    sim.control.discovery.delayMs = 5100;
    const { pending } = await discoverWithFakeTimers();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toBeNull();
    // Moves the clock to 5200 ms, past the 5100 ms delay, so that the late answer comes due after
    // the discovery has ended and while the simulator is still open.
    await vi.advanceTimersByTimeAsync(200);
  });

  it('takes the first of two gateways and ignores the second', async () => {
    sim.state.discoverable = [DEFAULT_GATEWAY_SN, OTHER_SN];
    sim.control.discovery.duplicate = true;
    await expect(ProjectService.discover()).resolves.toMatchObject({ result: { gwSn: DEFAULT_GATEWAY_SN } });
  });

  it.each([
    ['not JSON', 'hello gateway'],
    [
      'a result object instead of JSON text',
      JSON.stringify({ optType: 10002, result: resultWith({ host: 'h' }) }),
    ],
    ['a port given as text', reply(resultWith({ host: '127.0.0.1', port: '1883' }))],
    ['an mqttConf that is not JSON', reply(resultWith('{host'))],
    ['no optType', JSON.stringify({ result: JSON.stringify(resultWith({})) })],
  ])('answers nothing for a first reply that is %s, without waiting for a second', async (_name, raw) => {
    // The first reply that isn't the echo decides: an unusable one gives null at once and is
    // neither skipped nor reported as an error.
    sim.control.discovery.raw = raw;
    await expect(ProjectService.discover()).resolves.toBeNull();
  });

  it('keeps the other fields when mqttConf lacks tlsopt, and reads UTF-8 text', async () => {
    sim.control.discovery = {
      ...sim.control.discovery,
      silent: true,
      raw: reply(resultWith({ host: '127.0.0.1', port: 1883, istls: 0, mqttuser: '网关用户', mqttpwd: 'p' })),
    };
    const answer = await ProjectService.discover();
    // The user name differs from the `tandry` of the regular answer, so a match proves that the
    // raw reply was read and its UTF-8 decoded.
    expect(answer?.result?.mqttConf).toMatchObject({ host: '127.0.0.1', port: 1883, mqttuser: '网关用户' });
    expect(answer?.result?.mqttConf?.tlsopt).toBeUndefined();
  });

  it('fails with the socket error when the port is taken, and sends nothing', async () => {
    const holder = createSocket('udp4');
    // Holds a port chosen by the system, then makes the discovery bind to the same one. A bind
    // failure rejects, unlike a missing answer, which gives null.
    const port = await new Promise<number>((resolve) =>
      holder.bind(0, '0.0.0.0', () => resolve(holder.address().port)),
    );
    try {
      configureSettings({ discoveryBindPort: port });
      await expect(ProjectService.discover()).rejects.toThrow();
      expect(sim.state.discoveryRequests).toBe(0);
    } finally {
      await new Promise<void>((r) => holder.close(() => r()));
    }
  });

  it('sends the request text exactly and never logs the broker password', async () => {
    const lines: string[] = [];
    const off = addLogSink((line) => lines.push(line));
    try {
      await ProjectService.discover();
    } finally {
      off();
    }
    expect(ProjectService.DISCOVER_REQUEST).toBe('{"optType":10002,"message":{"forwardType":10051}}');
    // Proves that the answer was logged at all; otherwise the search for the password would pass
    // on an empty log.
    expect(lines.some((l) => l.includes('------received'))).toBe(true);
    for (const line of lines) expect(line).not.toContain('gw-broker-secret');
  });
});
