/*
 * Runs ProjectGatewayLink against a simulated gateway, from discovery over UDP to the broker
 * connection and the capability read. The first test lets ConnectivityWatcher drive the link,
 * while the others call it directly. Client connections and the installed link are shared state,
 * so the teardown stops the watcher and clears both before the simulator closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGatewaySim, type GatewaySimHandle } from '@sim/gateway';
import { configureSettings } from '@/settings';
import { platform } from '@/platform/platform';
import type { NodeConnectivity } from '@/platform/connectivity.node';
import { ConnectivityWatcher } from '@/main/connectivity_handler';
import { setGatewayLink } from '@/mqtt/gateway_link';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapabilityEnum } from '@/business/project/capability/project_capability_enum';
import { ProjectGatewayLink } from './project_gateway_link';

const SN = 'TDYGW202400000000077';

let sim: GatewaySimHandle;
let watcher: ConnectivityWatcher | null;

beforeEach(async () => {
  // 1 << 6 is 64, so only bit 6 is set; the first test expects it to be read as NET_CHECK support.
  sim = await startGatewaySim({ gateways: [{ gwSn: SN, projectCapability01: 1 << 6 }] });
  // Bind port 0 lets the system pick a free local port, while the request goes to the simulator's
  // own port.
  configureSettings({ discoveryAddress: '127.0.0.1', discoveryPort: sim.udpPort, discoveryBindPort: 0 });
  watcher = null;
});

afterEach(async () => {
  watcher?.stop();
  setGatewayLink(null);
  MqttClientUtil.clear();
  await sim.close();
});

async function until(condition: () => boolean): Promise<void> {
  // Polls up to 500 times at 5 ms, so about 2.5 s at least, then the expect reports a condition
  // that never came true.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

describe('ProjectGatewayLink', () => {
  it('on Wi-Fi finds the gateway, connects to its broker and caches its capability', async () => {
    // Installed before the watcher starts, so that the watcher's first pass already finds a link
    // to work with.
    setGatewayLink(new ProjectGatewayLink());
    watcher = new ConnectivityWatcher();
    watcher.start();
    await until(() => CapabilityUtil.getBysn(SN) !== undefined);
    expect(MqttClientUtil.isLocal(SN)).toBe(true);
    expect(CapabilityUtil.isProjectSupport(ProjectCapabilityEnum.NET_CHECK, SN)).toBe(true);
    expect(sim.state.gateway(SN).received.map((r) => r.topicWord)).toEqual(['/getability']);

    // Mobile data drops every client; the cached capability stays.
    (platform().connectivity as NodeConnectivity).set('mobile');
    await until(() => !MqttClientUtil.isLocal(SN));
    expect(CapabilityUtil.getBysn(SN)).toBeDefined();
  });

  it('does not connect to a gateway found before a later connectivity change', async () => {
    const link = new ProjectGatewayLink();
    const found = await link.discover();
    expect(found).toMatchObject({ gwSn: SN, host: '127.0.0.1', port: sim.mqttPort, userName: 'tandry' });
    // Raises the generation from 0 to 1. The gateway was recorded under 0, so connect returns
    // before it opens a client.
    link.dropAll();
    await link.connect(found!);
    expect(MqttClientUtil.isLocal(SN)).toBe(false);
    expect(sim.connectedClients()).toBe(0);
  });

  it('answers null when no gateway answers a readable reply', async () => {
    sim.control.discovery = { ...sim.control.discovery, silent: true, raw: '{"optType":10002}' };
    await expect(new ProjectGatewayLink().discover()).resolves.toBeNull();
  });
});
