/*
 * Runs the gateway simulator end to end, with a fresh instance holding two gateways for each test,
 * so a changed flag or password cannot reach the next one. The relay tests call the entry function
 * directly and unpack its reply envelope. The broker test goes through a real MQTT client, because
 * topic access is decided by the broker's own hooks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectAsync } from 'mqtt';
import { makeControlPassword } from '@/mqtt/device_credentials';
import { startGatewaySim, DEFAULT_GATEWAY_SN, GatewayOfflineError, type GatewaySimHandle } from './index';

/**
 * Its broker login differs from the default gateway's; with a shared login one client could reach
 * both serials and the refusal below would not happen.
 */
const SECOND_SN = 'TDYGW202400000000005';
let sim: GatewaySimHandle;

beforeEach(async () => {
  sim = await startGatewaySim({
    gateways: [
      { gwSn: DEFAULT_GATEWAY_SN },
      { gwSn: SECOND_SN, mqttUser: 'other', mqttPassword: 'other-pass' },
    ],
  });
});

afterEach(async () => {
  await sim.close();
});

const basic = (forwardType: number, sn = DEFAULT_GATEWAY_SN) => ({
  forwardType,
  ctrlPassword: makeControlPassword(sn),
});
/**
 * Two parses are needed: the envelope is JSON whose "result" is again JSON text.
 */
const answerOf = (envelope: string) =>
  JSON.parse((JSON.parse(envelope) as { result: string }).result) as unknown;

describe('relay entry', () => {
  it.each([
    ['the relay wrapper with a nested record', '', JSON.stringify({ optType: 10002, message: basic(10037) })],
    [
      'the wrapper with the record as text',
      'factory',
      JSON.stringify({ optType: 10002, message: JSON.stringify(basic(10037)) }),
    ],
    ['the bare payload', '/factory', JSON.stringify(basic(10037))],
    ['a forward type as the operation', '10037', JSON.stringify(basic(10037))],
  ])('answers %s', async (_name, operation, message) => {
    // Each row ends at "/factory": an empty operation is filled from forward type 10037, "factory"
    // gains its slash, and "10037" is looked up as a number.
    const envelope = await sim.handleDeviceRequest(DEFAULT_GATEWAY_SN, operation, message);
    expect(answerOf(envelope)).toEqual({ forwardType: 10037, retCode: 0, devFactory: 0 });
  });

  it('refuses a wrong control password and a mismatched forward type with 20001', async () => {
    const wrongCtrl = { forwardType: 10037, ctrlPassword: makeControlPassword(SECOND_SN) };
    expect(
      answerOf(await sim.handleDeviceRequest(DEFAULT_GATEWAY_SN, '', JSON.stringify(wrongCtrl))),
    ).toMatchObject({
      retCode: 20001,
    });
    // "/auth" expects 10026 but the payload says 10037, so it fails before any management password
    // is compared.
    expect(
      answerOf(await sim.handleDeviceRequest(DEFAULT_GATEWAY_SN, '/auth', JSON.stringify(basic(10037)))),
    ).toMatchObject({ retCode: 20001 });
  });

  it('rejects an unknown or offline gateway', async () => {
    await expect(sim.handleDeviceRequest('NOPE0000000000000000', '', '{}')).rejects.toBeInstanceOf(
      GatewayOfflineError,
    );
    // The relay entry reads this flag on each call, so no restart is needed.
    sim.state.gateway(SECOND_SN).online = false;
    await expect(
      sim.handleDeviceRequest(SECOND_SN, '', JSON.stringify(basic(10037, SECOND_SN))),
    ).rejects.toMatchObject({
      retCode: 40006,
    });
  });
});

describe('broker access', () => {
  it('lets a login reach only the topics of its own gateway', async () => {
    const c = await connectAsync({
      host: sim.host,
      port: sim.mqttPort,
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      username: 'tandry',
      password: 'gw-broker-secret',
      reconnectPeriod: 0,
    });
    try {
      const own = await c.subscribeAsync(`zorvik/dev/mqtt/${DEFAULT_GATEWAY_SN}/auth`, { qos: 1 });
      expect(own[0]?.qos).toBe(1);
      // mqtt.js reports the broker's refusal (granted QoS 128) as an error.
      await expect(c.subscribeAsync(`zorvik/dev/mqtt/${SECOND_SN}/auth`, { qos: 1 })).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, so the client is closed before the simulator.
      await c.endAsync(true);
    }
  });
});
