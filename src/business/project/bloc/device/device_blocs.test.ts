/*
 * Runs the list and deletion blocs end to end against a simulated gateway and a simulated cloud.
 * Each test starts both afresh, logs the demo account in and collects what the handlers throw in
 * `errors`. A test sends an event through `untilState`, which returns the states seen for it, then
 * compares these with the collected error codes and the requests the simulators recorded. The
 * gateway link, login and observer are global, so the set-up and tear-down steps must stay paired.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { projectArea } from '@sim/cloud/project_state';
import { demoAccount } from '@sim/cloud/state';
import { Bloc } from '@/framework/bloc';
import { configureSettings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { DeviceInfo } from '@/business/project/models/device_info';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import type { MqttException } from '@/mqtt/mqtt_exception';
import { names, untilState } from '@/test_support/bloc_states';
import { DeviceDeleteBloc } from './device_delete_bloc';
import { DeviceDeletedEvent, GetProjectDeviceEvent as GetDeletable } from './device_delete_event';
import {
  BatchDeletFailByOnlineState,
  BatchDeletFailByPartState,
  DeviceDeletedFailureState,
  DeviceDeletedSuccessState,
  GetProjectDeviceFailureState as DeletableFailure,
  GetProjectDeviceSuccessState as DeletableSuccess,
} from './device_delete_state';
import { DeviceListBloc } from './device_list_bloc';
import { GetProjectDeviceEvent } from './device_list_event';
import { GetProjectDeviceFailureState, GetProjectDeviceSuccessState } from './device_list_state';

/** Demo project 101: main gateway SN101, two switches, four ceiling and two panel APs (one offline). */
const SN101 = 'ZV20G1A0123456789012';

let gateway: GatewaySimHandle;
let cloud: CloudSimHandle;
let errors: unknown[];

beforeEach(async () => {
  // The gateway comes first because the cloud simulator takes its handle, and the settings then
  // need the URL of the running cloud.
  gateway = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }] });
  cloud = await startCloudSim({ gateway });
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  errors = [];
  // A failed read or deletion first emits its failure state and then throws; the observer catches
  // that second half, so tests can tell a reported error from a silent failure.
  Bloc.observer = { onError: (_b, e) => errors.push(e) };
});

afterEach(async () => {
  // Links are kept outside the blocs: one left open could make `isLocal` true in the next test and
  // send its read to the gateway instead of the cloud.
  MqttClientUtil.clear();
  await cloud.close();
  await gateway.close();
});

/**
 * Gives the cloud's live records of project 101, so a test can change them before a read and look
 * at them again after a deletion.
 */
const devicesOf101 = () =>
  projectArea(cloud.sim.state).extraOf(cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)!);
const codes = () => errors.map((e) => (e as MqttException).errorCode);

describe('DeviceListBloc', () => {
  it.each([
    [0, 1, undefined, true],
    [1, 2, undefined, true],
    [2, 3, 1, true],
    [2, 3, 0, false],
    [2, 4, 0, true],
    [2, 4, undefined, true],
    [2, 4, 1, false],
    [undefined, 1, undefined, false],
    [0, 5, undefined, false],
  ])('deviceType %s in kind %s (apType %s): %s', (deviceType, requestType, apType, expected) => {
    // An AP with `apType` 1 is a ceiling AP and one with 0 or none is a panel AP, so each AP fits
    // exactly one of the kinds 3 and 4.
    expect(DeviceListBloc.isDeviceType({ deviceType, requestType, apType })).toBe(expected);
  });

  it('sorts online first, named before unnamed, names by code units, stably', () => {
    const d = (gwSn: string, productName: string, isOnline?: boolean) =>
      new DeviceInfo(gwSn, { productName, isOnline });
    const list = [
      d('1', 'Router-A', false),
      d('2', ''),
      d('3', 'Switch-B', true),
      d('4', '', true),
      d('5', 'AP-C', true),
      d('6', 'AP10', true),
      d('7', 'AP2', true),
    ];
    DeviceListBloc.sort(list);
    // The online rows 5, 6, 7, 3 and 4 lead, with unnamed 4 last among them; offline 1 and 2
    // follow. "AP-C" precedes "AP10" because "-" is a lower code unit than "1", and "AP10"
    // precedes "AP2" because digits are compared one by one, not as numbers.
    expect(list.map((x) => x.gwSn)).toEqual(['5', '6', '7', '3', '4', '1', '2']);
  });

  it('reads the cloud detail: panel APs incl. those without apType, main device marked', async () => {
    const extra = devicesOf101();
    // Without `apType` the record must still count as a panel AP, or the device would show up in
    // no list at all.
    delete extra.devices[8]!['apType'];
    const bloc = new DeviceListBloc();
    let states = await untilState(bloc, new GetProjectDeviceEvent(SN101, 101, 4), [
      GetProjectDeviceSuccessState,
    ]);
    const panel = (states.at(-1) as GetProjectDeviceSuccessState).deviceList;
    expect(panel.map((x) => [x.gwSn.slice(-3), x.isOnline])).toEqual([
      ['015', true],
      ['016', false],
    ]);
    states = await untilState(bloc, new GetProjectDeviceEvent(SN101, 101, 1), [GetProjectDeviceSuccessState]);
    expect((states.at(-1) as GetProjectDeviceSuccessState).deviceList.map((x) => x.isMainDevice)).toEqual([
      true,
    ]);
    // Kind 5 does not exist and the serial is empty: the cloud detail is still read, and no match
    // is a success with no rows, not a failure.
    states = await untilState(bloc, new GetProjectDeviceEvent('', 101, 5), [GetProjectDeviceSuccessState]);
    expect((states.at(-1) as GetProjectDeviceSuccessState).deviceList).toEqual([]);
    expect(names(states)).toEqual(['RefreshingState', 'GetProjectDeviceSuccessState']);
  });

  it('reads over the local link; a local-only project without one fails at once; a time-out fails once', async () => {
    const bloc = new DeviceListBloc();
    // Project -3 has no cloud detail to read and no link is open yet, so neither source is tried:
    // the failure state comes without a cloud request and without an error.
    let states = await untilState(bloc, new GetProjectDeviceEvent(DEFAULT_GATEWAY_SN, -3, 1), [
      GetProjectDeviceFailureState,
    ]);
    expect(cloud.sim.requests).toEqual([]);
    expect(errors).toEqual([]);
    const g = gateway.state.gateway(DEFAULT_GATEWAY_SN);
    // From here `isLocal` holds for this serial, so the same project id that failed above is now
    // answered by the gateway.
    await MqttClientUtil.connect(
      DEFAULT_GATEWAY_SN,
      gateway.host,
      gateway.mqttPort,
      g.mqttPassword,
      g.mqttUser,
    );
    states = await untilState(bloc, new GetProjectDeviceEvent(DEFAULT_GATEWAY_SN, -3, 4), [
      GetProjectDeviceSuccessState,
    ]);
    expect((states.at(-1) as GetProjectDeviceSuccessState).deviceList.map((x) => x.gwSn)).toEqual([
      'TDYAP202400000000022',
    ]);
    // The simulator now drops the messages on this topic, so the link stays registered but the
    // inventory read gets no answer.
    gateway.control.drop({ topicWord: '/ndp' });
    // Success is listed as an end state too, so a wrong outcome ends the wait and shows up in the
    // comparison of names.
    states = await untilState(bloc, new GetProjectDeviceEvent(DEFAULT_GATEWAY_SN, -3, 4), [
      GetProjectDeviceFailureState,
      GetProjectDeviceSuccessState,
    ]);
    expect(names(states)).toEqual(['RefreshingState', 'GetProjectDeviceFailureState']);
    // A single -1 shows that the time-out was thrown once, after the one failure state.
    expect(codes()).toEqual([-1]);
  });
});

describe('DeviceDeleteBloc', () => {
  it('lists offline devices other than the main gateway, in their order; nothing for a local-only id', async () => {
    // The main gateway is offline as well, so its serial alone keeps it out of the result; the
    // device ending in 011 goes offline and joins 016.
    devicesOf101().devices[0]!['isOnline'] = false;
    devicesOf101().devices[1]!['isOnline'] = false;
    const bloc = new DeviceDeleteBloc();
    let states = await untilState(bloc, new GetDeletable(SN101, 101), [DeletableSuccess, DeletableFailure]);
    expect((states.at(-1) as DeletableSuccess).deviceList.map((d) => d.gwSn.slice(-3))).toEqual([
      '011',
      '016',
    ]);
    const g = gateway.state.gateway(DEFAULT_GATEWAY_SN);
    await MqttClientUtil.connect(
      DEFAULT_GATEWAY_SN,
      gateway.host,
      gateway.mqttPort,
      g.mqttPassword,
      g.mqttUser,
    );
    // Forgets the requests of the first read, so that the empty list checked below speaks for the
    // second read alone.
    cloud.sim.clearRequests();
    states = await untilState(bloc, new GetDeletable(DEFAULT_GATEWAY_SN, -3), [
      DeletableSuccess,
      DeletableFailure,
    ]);
    expect(names(states)).toEqual(['RefreshingState', 'GetProjectDeviceFailureState']);
    // Even with an open link nothing reaches the gateway: unlike the list bloc, the deletion bloc
    // checks for a positive project id before it looks at the link.
    expect(g.received).toEqual([]);
    expect(cloud.sim.requests).toEqual([]);
  });

  // The columns are the code the cloud answers, the last state and the codes thrown. 40008 and
  // 40005 have states of their own and throw nothing; 20001 gives the general failure and is
  // thrown on.
  it.each([
    ['accepted', null, 'DeviceDeletedSuccessState', []],
    ['device online (40008)', 40008, 'BatchDeletFailByOnlineState', []],
    ['binding missing (40005)', 40005, 'BatchDeletFailByPartState', []],
    ['other refusal', 20001, 'DeviceDeletedFailureState', [20001]],
  ])('deletion %s', async (_name, code, last, raised) => {
    const offline = 'ZV20AP0123456789A016';
    if (code !== null) cloud.sim.control.retCode('/remote/app/project/delGw', code);
    const bloc = new DeviceDeleteBloc();
    const states = await untilState(bloc, new DeviceDeletedEvent(101, [offline]), [
      DeviceDeletedSuccessState,
      DeviceDeletedFailureState,
      BatchDeletFailByOnlineState,
      BatchDeletFailByPartState,
    ]);
    expect(names(states)).toEqual(['ShowDialogState', last]);
    expect(codes()).toEqual(raised);
    expect(cloud.sim.requestsTo('/remote/app/project/delGw')[0]?.body).toEqual({
      projectId: 101,
      gwList: [offline],
    });
    // The record must be gone after an accepted deletion and still be there after each refusal.
    expect(devicesOf101().devices.some((d) => d['gwSn'] === offline)).toBe(code !== null);
  });
});
