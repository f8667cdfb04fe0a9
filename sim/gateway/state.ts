/**
 * State of the simulated gateways: one record per serial with its broker
 * login, management password, factory flag, configuration, inventory and the
 * projects created on it. Tests read and change it directly.
 */

export type SimJson = null | boolean | number | string | SimJson[] | { [key: string]: SimJson };
export type SimJsonMap = { [key: string]: SimJson };

export interface SimWan {
  wLm: number;
  wIp: number;
  mask: number;
  gIp: number;
  d1: number;
  d2: number;
  PPPoEName: string;
  PPPoEPass: string;
}

export interface SimSsid {
  ssidSta: number;
  ssidName: string;
  ssidPasswd: string;
  ssidSecMode: number;
}

/** One device of the gateway's network, in the gateway's own inventory form. */
export interface SimDevice {
  gwSn: string;
  pN: string;
  devType: number;
  ip: number;
  mac: string;
  onlineSta: number;
  authSta: number;
  subType: number;
  headDev: { headSn: string; headPort: number }[];
}

export interface SimLocalProject {
  account: string;
  proName: string;
  proPwd: string;
  devPwd: string;
}

/** A request as the gateway received it (payload decoded), for test assertions. */
export interface SimReceived {
  gwSn: string;
  topicWord: string;
  via: 'mqtt' | 'relay';
  taskId: string;
  payload: SimJsonMap;
}

/** A subscription or publication the broker saw from the app, for test assertions. */
export interface SimBrokerPacket {
  kind: 'subscribe' | 'publish';
  topic: string;
  qos: number;
}

/** The connect packet of an app client, for test assertions (the password left out). */
export interface SimBrokerConnect {
  clientId: string;
  protocolId: string | undefined;
  protocolVersion: number | undefined;
  clean: boolean | undefined;
  keepalive: number | undefined;
  username: string | undefined;
  hasPassword: boolean;
  hasWill: boolean;
}

/** How a broker client went away: with a DISCONNECT packet, or by losing its connection. */
export interface SimBrokerDisconnect {
  clientId: string;
  orderly: boolean;
}

export interface SimGatewaySeed {
  gwSn: string;
  mqttUser?: string;
  mqttPassword?: string;
  managementPassword?: string;
  factory?: boolean;
  commVer?: number;
  projectCapabilityBits?: number;
  projectCapability01?: number;
  wan?: Partial<SimWan>;
  ssid?: Partial<SimSsid>;
  inventory?: SimDevice[];
  /** Answers relayed requests (the cloud's view of the gateway being online). */
  online?: boolean;
}

export const DEFAULT_GATEWAY_SN = 'TDYGW202400000000001';

/** 192.168.1.x as the 32-bit number the gateway sends. */
export function lanIp(last: number): number {
  return ((192 << 24) >>> 0) + (168 << 16) + (1 << 8) + last;
}

function defaultInventory(gwSn: string): SimDevice[] {
  const head = (sn: string, port: number) => [{ headSn: sn, headPort: port }];
  return [
    {
      gwSn,
      pN: 'TG-R610',
      devType: 0,
      ip: lanIp(1),
      mac: '2c:b2:1a:00:00:01',
      onlineSta: 1,
      authSta: 1,
      subType: 0,
      headDev: [],
    },
    {
      gwSn: 'TDYSW202400000000011',
      pN: 'TG-S1008P',
      devType: 1,
      ip: lanIp(11),
      mac: '2c:b2:1a:00:00:11',
      onlineSta: 1,
      authSta: 1,
      subType: 0,
      headDev: head(gwSn, 2),
    },
    {
      gwSn: 'TDYAP202400000000021',
      pN: 'TG-AP300C',
      devType: 2,
      ip: lanIp(21),
      mac: '2c:b2:1a:00:00:21',
      onlineSta: 1,
      authSta: 1,
      subType: 21,
      headDev: head('TDYSW202400000000011', 1),
    },
    {
      gwSn: 'TDYAP202400000000022',
      pN: 'TG-AP200P',
      devType: 2,
      ip: lanIp(22),
      mac: '2c:b2:1a:00:00:22',
      onlineSta: 0,
      authSta: 0,
      subType: 20,
      headDev: head('TDYSW202400000000011', 2),
    },
  ];
}

export class SimGateway {
  readonly gwSn: string;
  mqttUser: string;
  mqttPassword: string;
  managementPassword: string;
  factory: boolean;
  commVer: number;
  projectCapabilityBits: number;
  projectCapability01: number;
  wan: SimWan;
  ssid: SimSsid;
  inventory: SimDevice[];
  online: boolean;
  readonly projects: SimLocalProject[] = [];
  readonly received: SimReceived[] = [];

  constructor(seed: SimGatewaySeed) {
    this.gwSn = seed.gwSn;
    this.mqttUser = seed.mqttUser ?? 'tandry';
    this.mqttPassword = seed.mqttPassword ?? 'gw-broker-secret';
    this.managementPassword = seed.managementPassword ?? 'admin1234';
    this.factory = seed.factory ?? false;
    this.commVer = seed.commVer ?? 1;
    this.projectCapabilityBits = seed.projectCapabilityBits ?? 11;
    this.projectCapability01 = seed.projectCapability01 ?? 0x7ff;
    this.wan = { wLm: 1, wIp: 0, mask: 0, gIp: 0, d1: 0, d2: 0, PPPoEName: '', PPPoEPass: '', ...seed.wan };
    this.ssid = {
      ssidSta: 1,
      ssidName: 'Tandry-Office',
      ssidPasswd: 'wifi-pass-01',
      ssidSecMode: 4,
      ...seed.ssid,
    };
    this.inventory = seed.inventory ?? defaultInventory(seed.gwSn);
    this.online = seed.online ?? true;
  }
}

export class GatewaySimState {
  readonly gateways = new Map<string, SimGateway>();
  /** Serials that answer a discovery request, in answer order. */
  discoverable: string[] = [];
  /** Discovery requests received. */
  discoveryRequests = 0;
  /** What the broker received from app clients. */
  readonly brokerLog: SimBrokerPacket[] = [];
  /** Connect packets the broker received. */
  readonly brokerConnects: SimBrokerConnect[] = [];
  /** Broker clients that went away, in order. */
  readonly brokerDisconnects: SimBrokerDisconnect[] = [];

  add(seed: SimGatewaySeed, options: { discoverable?: boolean } = {}): SimGateway {
    const gateway = new SimGateway(seed);
    this.gateways.set(gateway.gwSn, gateway);
    if (options.discoverable ?? true) this.discoverable.push(gateway.gwSn);
    return gateway;
  }

  get(gwSn: string): SimGateway | undefined {
    return this.gateways.get(gwSn);
  }

  /** The gateway with that serial; throws for an unknown one (test set-up errors). */
  gateway(gwSn: string = DEFAULT_GATEWAY_SN): SimGateway {
    const g = this.gateways.get(gwSn);
    if (!g) throw new Error(`no simulated gateway ${gwSn}`);
    return g;
  }

  /** Gateways whose broker login matches. */
  byLogin(user: string, password: string): SimGateway[] {
    return [...this.gateways.values()].filter((g) => g.mqttUser === user && g.mqttPassword === password);
  }
}
