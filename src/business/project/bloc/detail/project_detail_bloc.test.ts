/*
 * Exercises the project detail bloc end to end against a simulated gateway and a simulated cloud
 * linked to it. Every case starts with new simulators, a signed-in demo account, an empty
 * capability cache and a new bloc. The cases put rows into the local project table or change the
 * simulators, send events, and compare the states up to a closing one. Errors the bloc raises are
 * gathered through the global observer, because they arrive apart from the states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { Bloc } from '@/framework/bloc';
import { configureSettings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import type { MqttException } from '@/mqtt/mqtt_exception';
import { names, untilState } from '@/test_support/bloc_states';
import { ProjectDetailBloc } from './project_detail_bloc';
import {
  FetchProjectDetailEvent,
  NavigateToNetCheckEvent,
  PasswordCheckEvent,
  ModifyProjectNameEvent,
  RemoteCtrlEvent,
} from './project_detail_event';
import {
  AlertPwdCheckState,
  CheckFailedState,
  FetchLastThreeMessageSuccessState,
  FetchProjectDetailFailureState,
  FetchProjectDetailSuccessState,
  ModifyProjectNameSuccessState,
  NavigateToGuideState,
  NavigateToNetCheckState,
  PasswordCheckFailureState,
  PasswordCheckSuccessState,
  RemoteCtrlSuccessState,
  ShowDialogState,
} from './project_detail_state';

/** Demo cloud projects: 101 (online gateway SN101), 102 (with alarms, gateway SN102). */
const SN101 = 'ZV20G1A0123456789012';
const SN102 = 'ZV20G1A0123456789034';
/**
 * The management password the simulated gateways accept in these cases; other values such as
 * 'nope' are refused.
 */
const PWD = 'admin1234';
/**
 * States that close a load or a password check. `untilState` gets them as the stopping points, so
 * the dialog and alarm states, which come earlier, are left out.
 */
const ENDS = [
  FetchProjectDetailSuccessState,
  FetchProjectDetailFailureState,
  NavigateToGuideState,
  AlertPwdCheckState,
  PasswordCheckSuccessState,
  PasswordCheckFailureState,
  CheckFailedState,
];

let gateway: GatewaySimHandle;
let cloud: CloudSimHandle;
/**
 * Filled by the observer with what the bloc's handlers throw, in order.
 */
let errors: unknown[];
let bloc: ProjectDetailBloc;

beforeEach(async () => {
  gateway = await startGatewaySim({
    gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: SN101 }, { gwSn: SN102 }],
  });
  // The cloud needs the running gateway simulator, as its remote requests end there, and the
  // settings need the cloud's address, so the three steps keep this order.
  cloud = await startCloudSim({ gateway });
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  // The bloc stops with `CheckFailedState` when a project has a serial and devices but no passed
  // MAC check, so the check is marked as passed for all projects and one case takes it back.
  for (const p of cloud.sim.state.projects) p.info['isMacAuth'] = true;
  // The cache is static and outlives a bloc; an entry left by an earlier case would make the next
  // load skip its capability request.
  CapabilityUtil['_caps'].clear();
  errors = [];
  Bloc.observer = { onError: (_b, e) => errors.push(e) };
  bloc = new ProjectDetailBloc();
});

// The bloc and the local links go first, while the servers they talk to are still up.
afterEach(async () => {
  await bloc.close();
  MqttClientUtil.clear();
  await cloud.close();
  await gateway.close();
});

/**
 * Rows count as in use unless a case overrides `isProjectUseful`.
 */
const store = (p: Partial<ProjectInfo>) =>
  new ProjectInfoDbProvider().insert(new ProjectInfo({ isProjectUseful: true, ...p }));
const codes = () => errors.map((e) => (e as MqttException).errorCode);
/**
 * An empty `pwd` means nothing was typed, so the bloc falls back to the stored password.
 */
const load = (projectId: number, pwd = '', isShowDialog = true) =>
  untilState(bloc, new FetchProjectDetailEvent(projectId, isShowDialog, pwd), ENDS);
/**
 * Gives the simulator's live project, so writing to its `info` changes what the cloud answers
 * next.
 */
const project = (id: number) => cloud.sim.state.projects.find((p) => p.info['projectId'] === id)!;

describe('loading', () => {
  it('a cloud project with a stored password: alarms, then the project; password checked again', async () => {
    await store({ projectId: 102, sourceSn: SN102, acPassword: PWD });
    const states = await load(102);
    expect(names(states)).toEqual([
      'ShowDialogState',
      'FetchLastThreeMessageSuccessState',
      'FetchProjectDetailSuccessState',
    ]);
    expect((states[0] as ShowDialogState).maxTime).toBe(16_000);
    expect((states[1] as FetchLastThreeMessageSuccessState).warningList.map((m) => m.messageTitle)).toEqual([
      'PoE功率过载',
      '设备离线',
    ]);
    const shown = states[2] as FetchProjectDetailSuccessState;
    expect(shown.projectDetail?.gwSn).toBe(SN102);
    expect(shown.projectInfo?.acPassword).toBe(PWD);
    // A stored password is not taken on trust: the gateway has to have received a check during the
    // load.
    expect(gateway.state.gateway(SN102).received.map((r) => r.topicWord)).toContain('/auth');
    expect(errors).toEqual([]);
  });

  it('takes newest alarms whose retCode is written as the text "0"', async () => {
    cloud.sim.control.status(
      '/remote/app/project/newAlarm',
      200,
      { retCode: '0', alarm: [{ alarmId: 9, title: '端口环路', userFix: 1 }] },
      { once: true },
    );
    // The stored password lets the load run to its end, so the alarms can be looked up among the
    // states whatever follows them.
    await store({ projectId: 102, sourceSn: SN102, acPassword: PWD });
    const states = await load(102);
    const alarms = states.find((st) => st instanceof FetchLastThreeMessageSuccessState);
    expect(alarms?.warningList.map((m) => m.messageTitle)).toEqual(['端口环路']);
  });

  // In the first row the stored password is wrong, so the load can pass only if the typed one is
  // used. In the second both are empty, and the bloc asks with the gateway's serial.
  it.each([
    ['typed pwd beats the stored one', 'wrong-stored', PWD, 'PasswordCheckSuccessState'],
    ['no password anywhere asks for one', '', '', 'AlertPwdCheckState'],
  ])('%s', async (_name, stored, typed, last) => {
    await store({ projectId: 101, sourceSn: SN101, acPassword: stored });
    const states = await load(101, typed);
    // A useful project whose password passed is shown as the project itself.
    expect(names(states).at(-1)).toBe(
      last === 'PasswordCheckSuccessState' ? 'FetchProjectDetailSuccessState' : last,
    );
    if (last === 'AlertPwdCheckState') expect((states.at(-1) as AlertPwdCheckState).gwSn).toBe(SN101);
  });

  // The columns are the project id, the cloud path made to fail, the stored row, the expected
  // states and the raised codes. Id 999 is unknown to the cloud, 101 loses its detail and has no
  // row to fall back on, and -5 is local, so it skips the cloud and fails for want of a serial.
  it.each([
    ['missing project (40004) is raised, no state follows', 999, null, {}, ['ShowDialogState'], [40004]],
    [
      'detail fails and no row: -1',
      101,
      'detail',
      {},
      ['ShowDialogState', 'FetchProjectDetailFailureState'],
      [-1],
    ],
    [
      'a stored row without serial: 40001',
      -5,
      null,
      { projectId: -5, sourceSn: '' },
      ['ShowDialogState', 'FetchProjectDetailFailureState'],
      [40001],
    ],
  ])('%s', async (_name, id, failPath, row, sequence, raised) => {
    if (Object.keys(row).length > 0) await store(row);
    if (failPath) cloud.sim.control.retCode(`/remote/app/project/${failPath}`, 500);
    // Subscribed by hand because the missing project emits no closing state that `untilState`
    // could wait for.
    const states: unknown[] = [];
    bloc.stream.subscribe((st) => states.push(st));
    bloc.add(new FetchProjectDetailEvent(id, true, ''));
    // Every case ends with the error raised.
    await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 15_000 });
    expect(names(states)).toEqual(sequence);
    expect(codes()).toEqual(raised);
  });

  it('a cloud detail with devices but a failed MAC check stops', async () => {
    // Undoes the setup for this project. The alarms are not fetched either, since the bloc stops
    // before that step.
    project(101).info['isMacAuth'] = false;
    expect(names(await load(101))).toEqual(['ShowDialogState', 'CheckFailedState']);
  });

  it('a not-supporting project in use is shown at once, without device steps', async () => {
    project(101).info['isSupportProject'] = false;
    const states = await load(101);
    expect(names(states).at(-1)).toBe('FetchProjectDetailSuccessState');
    // No capability, factory or password request reached the gateway, which is what "at once"
    // means here.
    expect(gateway.state.gateway(SN101).received).toEqual([]);
  });

  it('a local-only project reads the gateway over the local link, never the cloud', async () => {
    const g = gateway.state.gateway(DEFAULT_GATEWAY_SN);
    // A negative id has no cloud project, so the gateway has to be reachable over a local
    // connection before the load.
    await MqttClientUtil.connect(
      DEFAULT_GATEWAY_SN,
      gateway.host,
      gateway.mqttPort,
      g.mqttPassword,
      g.mqttUser,
    );
    await store({ projectId: -7, sourceSn: DEFAULT_GATEWAY_SN, acPassword: PWD });
    // Empties the record so that the check for no cloud requests covers the load alone.
    cloud.sim.clearRequests();
    const states = await load(-7, '', false);
    const shown = states.at(-1) as FetchProjectDetailSuccessState;
    expect(shown).toBeInstanceOf(FetchProjectDetailSuccessState);
    expect(shown.projectInfo?.localDeviceList?.map((d) => [d.gwSn, d.isMainDevice])).toEqual([
      [DEFAULT_GATEWAY_SN, true],
      ['TDYSW202400000000011', false],
      ['TDYAP202400000000021', false],
      ['TDYAP202400000000022', false],
    ]);
    expect(cloud.sim.requests).toEqual([]);
    // The order follows the load: inventory, capability, factory state, then the password check.
    expect(g.received.map((r) => r.topicWord)).toEqual(['/ndp', '/getability', '/factory', '/auth']);
  });

  it('a gateway in factory state opens the guide', async () => {
    const g = gateway.state.gateway(DEFAULT_GATEWAY_SN);
    // Set before the load, as the bloc asks for the factory state before it looks for a password.
    // The row below has none, and the guide still opens.
    g.factory = true;
    await MqttClientUtil.connect(
      DEFAULT_GATEWAY_SN,
      gateway.host,
      gateway.mqttPort,
      g.mqttPassword,
      g.mqttUser,
    );
    await store({ projectId: -8, sourceSn: DEFAULT_GATEWAY_SN });
    const states = await load(-8);
    expect(names(states)).toEqual(['ShowDialogState', 'NavigateToGuideState']);
    expect((states[1] as NavigateToGuideState).gwSn).toBe(DEFAULT_GATEWAY_SN);
  });

  it('a reload right after a load still reaches the page', async () => {
    await store({ projectId: 101, sourceSn: SN101, acPassword: PWD });
    await load(101);
    const again = await load(101, '', false);
    // No dialog state this time, because the reload passes false for `isShowDialog`. The alarms
    // are read again.
    expect(names(again)).toEqual(['FetchLastThreeMessageSuccessState', 'FetchProjectDetailSuccessState']);

    // A local-only project has no alarms between its two loads: the second shown state follows the first.
    const g = gateway.state.gateway(DEFAULT_GATEWAY_SN);
    await MqttClientUtil.connect(
      DEFAULT_GATEWAY_SN,
      gateway.host,
      gateway.mqttPort,
      g.mqttPassword,
      g.mqttUser,
    );
    await store({ projectId: -7, sourceSn: DEFAULT_GATEWAY_SN, acPassword: PWD });
    const devices = (states: unknown[]) =>
      (states.at(-1) as FetchProjectDetailSuccessState).projectInfo?.localDeviceList?.length;
    expect(devices(await load(-7, '', false))).toBe(4);
    // Takes one device from the gateway between the loads; the count going from 4 to 3 shows that
    // the reload read the inventory afresh.
    g.inventory.pop();
    const reloaded = await load(-7, '', false);
    expect(names(reloaded)).toEqual(['FetchProjectDetailSuccessState']);
    expect(devices(reloaded)).toBe(3);
  });
});

describe('password check', () => {
  // `arrange` prepares the failure. The wrong password needs nothing, since 'nope' is refused by a
  // gateway that is online, while the second row takes the gateway off the network.
  it.each([
    ['wrong password', () => undefined, 10003],
    ['gateway offline (40006)', () => (gateway.state.gateway(SN101).online = false), 40006],
  ])('%s fails with the code, raised after the state', async (_name, arrange, code) => {
    arrange();
    const states = await untilState(bloc, new PasswordCheckEvent(101, SN101, 'nope', true), ENDS);
    expect(names(states)).toEqual(['ShowDialogState', 'PasswordCheckFailureState']);
    // The code is found twice: in the state for the page, and in the raised error checked below.
    expect((states[1] as PasswordCheckFailureState).error?.errorCode).toBe(code);
    expect(codes()).toEqual([code]);
  });

  it('a passed password is stored on every row of the gateway; a restored project says so', async () => {
    await store({ projectId: 101, sourceSn: SN101 });
    // This row names the gateway only as its former one, yet has to receive the password as well.
    await store({ projectId: -2, sourceSn: 'OTHER', hisSourceSn: SN101 });
    project(101).info['isProjectUseful'] = false;
    const states = await untilState(bloc, new PasswordCheckEvent(101, SN101, PWD, false), ENDS);
    const passed = states.at(-1) as PasswordCheckSuccessState;
    // `isUseful` repeats the value the event came with, so it stays false although the project has
    // just been recovered.
    expect([passed.password, passed.isUseful, passed.isRecovered]).toEqual([PWD, false, true]);
    expect((await new ProjectInfoDbProvider().query()).map((p) => p.acPassword)).toEqual([PWD, PWD]);
    // The recovery notice reached the cloud and put the project back in use.
    expect(project(101).info['isProjectUseful']).toBe(true);
  });
});

describe('other events', () => {
  it('renames, fetches the remote link with a 16 s dialog, and opens the network check every time', async () => {
    let states = await untilState(bloc, new ModifyProjectNameEvent(101, '新名字'), [
      ModifyProjectNameSuccessState,
    ]);
    expect(project(101).info['projectName']).toBe('新名字');
    states = await untilState(bloc, new RemoteCtrlEvent(SN101, 101), [RemoteCtrlSuccessState]);
    expect((states[0] as ShowDialogState).maxTime).toBe(16_000);
    states = await untilState(bloc, new NavigateToNetCheckEvent(), [NavigateToNetCheckState]);
    // Sent twice on purpose: an equal state in a row must still reach the page, or the second tap
    // would open nothing.
    states = await untilState(bloc, new NavigateToNetCheckEvent(), [NavigateToNetCheckState]);
    expect(names(states)).toEqual(['NavigateToNetCheckState']);
  });
});
