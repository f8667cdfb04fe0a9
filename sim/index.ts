import { startCloudSim, type CloudSimHandle } from './cloud/index';
import { startGatewaySim, type GatewaySimHandle } from './gateway/index';
import { startSocketBridge, type SocketBridgeHandle } from './bridge/index';
import { seedDemoProjects } from './cloud/demo_projects';
import { addMaintainAdvert } from './cloud/seed_maintain';
import { openDemoForApplication } from './cloud/seed_real_name';
import { demoAccount } from './cloud/state';

export interface SimulatorOptions {
  /** Ports on 127.0.0.1; 0 or absent = chosen at run time. */
  cloudPort?: number;
  mqttPort?: number;
  udpPort?: number;
  bridgePort?: number;
  /** Seeds the demo account's projects in every card state (`npm start`). */
  demo?: boolean;
}

export interface Simulators {
  /** Base URL of the cloud (also serves the update and warranty hosts). */
  cloudUrl: string;
  mqttPort: number;
  /** The gateway's discovery port. */
  udpPort: number;
  /** WebSocket URL of the socket bridge for the browser build. */
  bridgeUrl: string;
  cloud: CloudSimHandle;
  gateway: GatewaySimHandle;
  bridge: SocketBridgeHandle;
  close(): Promise<void>;
}

/** The demo account's cloud project 101 runs on this gateway; it answers through the cloud relay only. */
const CLOUD_DEMO_GATEWAY_SN = 'ZV20G1A0123456789012';

/** Starts the gateway, the cloud relaying to it and the socket bridge, all on loopback. */
export async function startSimulators(options: SimulatorOptions = {}): Promise<Simulators> {
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async (): Promise<void> => {
    const handles = started.splice(0).reverse();
    await Promise.allSettled(handles.map((h) => h.close()));
  };
  try {
    const gateway = await startGatewaySim({ mqttPort: options.mqttPort ?? 0, udpPort: options.udpPort ?? 0 });
    started.push(gateway);
    gateway.state.add(
      { gwSn: CLOUD_DEMO_GATEWAY_SN, ssid: { ssidName: 'Nanshan-Store', ssidPasswd: 'nanshan-2024' } },
      { discoverable: false },
    );
    const cloud = await startCloudSim({ port: options.cloudPort ?? 0, gateway });
    started.push(cloud);
    if (options.demo) {
      seedDemoProjects(cloud.sim.state, gateway.state);
      addMaintainAdvert(cloud.sim.state);
      openDemoForApplication(cloud.sim.state, demoAccount.phone);
    }
    const bridge = await startSocketBridge({ port: options.bridgePort ?? 0 });
    started.push(bridge);
    return {
      cloudUrl: cloud.url,
      mqttPort: gateway.mqttPort,
      udpPort: gateway.udpPort,
      bridgeUrl: bridge.url,
      cloud,
      gateway,
      bridge,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** The app's environment for a build or dev server pointed at the simulators. */
export function appEnvFor(
  sims: Pick<Simulators, 'cloudUrl' | 'bridgeUrl' | 'udpPort'>,
): Record<string, string> {
  return {
    VITE_CLOUD_HOST: sims.cloudUrl,
    VITE_UPDATE_HOST: sims.cloudUrl,
    VITE_WARRANTY_HOST: sims.cloudUrl,
    VITE_SOCKET_BRIDGE: sims.bridgeUrl,
    VITE_DISCOVERY_ADDRESS: '127.0.0.1',
    VITE_DISCOVERY_PORT: String(sims.udpPort),
    VITE_DISCOVERY_BIND_PORT: '0',
    VITE_MAKER_WEB_HOST: sims.cloudUrl,
    // The maker's other pages the app opens are the cloud's demo pages.
    VITE_FORUM_URL: `${sims.cloudUrl}/web/forum`,
    VITE_DEFAULT_ADVERT_URL_1: `${sims.cloudUrl}/web/shop/item/1001`,
    VITE_DEFAULT_ADVERT_URL_2: `${sims.cloudUrl}/web/shop/item/1002`,
    // The web view shows the cloud's pages through the dev server, on the app's own origin.
    VITE_WEB_VIEW_PROXY_ORIGIN: sims.cloudUrl,
    VITE_WEB_VIEW_PROXY_PATH: '/_cloud',
  };
}
