import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { DEFAULT_GATEWAY_SN } from '../sim/gateway/index';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher } from './support/browser';

/**
 * The local road of the real app: on Wi-Fi it discovers the gateway over
 * UDP (through the socket bridge), logs in to the gateway's broker and reads
 * its capability bits. The simulators and the dev server are this file's own,
 * so that the gateway's side can be inspected; the dev server hands the app
 * their addresses only through its VITE_* values.
 */
describe('local gateway in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  beforeAll(async () => {
    sims = await startSimulators();
    const gateway = sims.gateway.state.gateway(DEFAULT_GATEWAY_SN);
    gateway.projectCapabilityBits = 11;
    gateway.projectCapability01 = 71;
    gateway.commVer = 1;
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });

  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  it('discovers the gateway, connects to its broker and caches its capability bits', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    const gateway = sims.gateway.state.gateway(DEFAULT_GATEWAY_SN);

    // The discovery request reached this gateway: the app took its target from the build's values.
    await expect.poll(() => sims.gateway.state.discoveryRequests, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => sims.gateway.connectedClients(), { timeout: 15_000 }).toBe(1);
    await expect
      .poll(() => gateway.received.filter((r) => r.topicWord === '/getability').length, { timeout: 15_000 })
      .toBe(1);

    // Logged in with the broker login the discovery answer announced, over MQTT 3.1.
    expect(sims.gateway.state.brokerConnects).toEqual([
      expect.objectContaining({ protocolId: 'MQIsdp', protocolVersion: 3, clean: true, username: 'tandry' }),
    ]);
    const request = gateway.received.find((r) => r.topicWord === '/getability')!;
    expect(request.via).toBe('mqtt');
    expect(request.taskId).toMatch(/^[a-z0-9]{28}0001$/);
    expect(Object.keys(request.payload)).toEqual(['forwardType', 'ctrlPassword']);
    expect(request.payload['forwardType']).toBe(10036);
    expect(String(request.payload['ctrlPassword'])).toMatch(/^[a-z0-9]{32}[0-9]{32}$/);
    expect(sims.gateway.state.brokerLog).toContainEqual({
      kind: 'subscribe',
      topic: `zorvik/dev/mqtt/${DEFAULT_GATEWAY_SN}/getability`,
      qos: 1,
    });
    expect(sims.gateway.state.brokerLog).toContainEqual({
      kind: 'publish',
      topic: `zorvik/app/mqtt/${DEFAULT_GATEWAY_SN}/getability`,
      qos: 1,
    });

    // The answer landed in the app's capability cache (the module instance the app runs).
    const cached = (): Promise<string> =>
      page.evaluate(`import('/src/business/project/capability/capability_util.ts').then(({ CapabilityUtil }) => {
        const caps = CapabilityUtil.getBysn(${JSON.stringify(DEFAULT_GATEWAY_SN)});
        return caps ? [caps.commVer, caps.projectCapability.projectCapabilityBits, caps.projectCapability.projectCapability01].join(',') : 'none';
      })`);
    await expect.poll(cached, { timeout: 10_000 }).toBe('1,11,71');
    expect(app.errors).toEqual([]);
  });
});
