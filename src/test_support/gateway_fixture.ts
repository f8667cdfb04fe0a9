import { afterEach, beforeEach } from 'vitest';
import {
  startGatewaySim,
  DEFAULT_GATEWAY_SN,
  type GatewaySimHandle,
  type GatewaySimOptions,
  type SimGateway,
} from '@sim/gateway';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';

export interface GatewayFixture {
  sim: GatewaySimHandle;
  /** The simulated gateway the app is connected to. */
  gateway: SimGateway;
}

/**
 * A fresh simulated gateway per test with the app's local broker client
 * connected to it (serial `gwSn`); the client is cleared and the simulator
 * closed after the test.
 */
export function gatewayFixture(options: GatewaySimOptions = {}, gwSn = DEFAULT_GATEWAY_SN): GatewayFixture {
  const fixture = {} as GatewayFixture;
  beforeEach(async () => {
    fixture.sim = await startGatewaySim(options);
    fixture.gateway = fixture.sim.state.gateway(gwSn);
    const { sim, gateway } = fixture;
    await MqttClientUtil.connect(gwSn, sim.host, sim.mqttPort, gateway.mqttPassword, gateway.mqttUser);
  });
  afterEach(async () => {
    MqttClientUtil.clear();
    await fixture.sim.close();
  });
  return fixture;
}
