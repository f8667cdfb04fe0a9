/*
 * Tests the discovery bloc against a simulated gateway and a signed-in simulated cloud, over real
 * local sockets but in fake time. The hooks start a gateway with a router and a switch, point
 * discovery at its UDP port and track the asynchronous calls of the app. The run helper feeds
 * events to a bloc, steps the timers while no tracked call is running, compares the recorded state
 * names exactly and returns the fake time spent. The gateway must be started before the cloud,
 * which reads from it.
 */
import net from 'node:net';
import dgram from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { lanIp, type SimDevice } from '@sim/gateway/state';
import { configureSettings } from '@/settings';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { ProjectService } from '@/business/project/service/project_service';
import { localCreateStore } from '@/business/project/bloc/local_create/local_create_sequence';
import { CallTracker, realSleep, stepTimersWhenIdle } from '@/test_support/fake_time';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectDiscoverBloc } from './project_discover_bloc';
import { ProjectAddEvent, RefreshEvent } from './project_discover_event';
import { RefreshedSuccessState, type ProjectDiscoverState } from './project_discover_state';

const SWITCH_SN = 'TDYSW202400000000011';
/**
 * Builds an online, authenticated device. The empty headDev means its converted row has '' as
 * upper serial.
 */
const device = (gwSn: string, devType: number, last: number): SimDevice => ({
  gwSn,
  pN: devType === 0 ? 'TG-R610' : 'TG-S8P',
  devType,
  ip: lanIp(last),
  mac: '',
  onlineSta: 1,
  authSta: 1,
  subType: 0,
  headDev: [],
});

let gateway: GatewaySimHandle;

beforeEach(async () => {
  // The gateway lists itself as well as the switch, because a refresh fails when its own serial is
  // absent from the inventory.
  gateway = await startGatewaySim({
    gateways: [
      {
        gwSn: DEFAULT_GATEWAY_SN,
        inventory: [device(DEFAULT_GATEWAY_SN, 0, 1), device(SWITCH_SN, 1, 10)],
      },
    ],
  });
  // The simulator's port is known only after it has started. Bind port 0 lets the system pick a
  // free port, so the tests don't collide with one already in use.
  configureSettings({ discoveryAddress: '127.0.0.1', discoveryPort: gateway.udpPort, discoveryBindPort: 0 });
}, 20_000);
// After the gateway starts: the cloud sees what the gateway reports.
const env = signedInCloud(() => gateway);

afterEach(async () => {
  // Real time returns first, so a test that failed halfway through run cannot leave fake timers to
  // the cleanup or to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  MqttClientUtil.clear();
  await gateway.close();
});

let calls: CallTracker;
beforeEach(() => {
  // A new tracker per test keeps calls left over from an earlier one out of the idle check.
  calls = new CallTracker()
    .track(ProjectService, ['discover', 'getNetInfo', 'getCapability', 'localCreateProject', 'verifyIsBind'])
    .track(MqttClientUtil, ['connect']);
});

/**
 * Runs the events with fake time that only moves from one of the app's timers to the next,
 * and only while no discovery, broker connection or request is under way (but those of
 * `hanging`, which a simulator holds on purpose): the simulators' real round trips take no
 * fake time, however slow the machine. Answers the fake time taken.
 */
async function run(
  bloc: ProjectDiscoverBloc,
  events: object[],
  expected: string[],
  hanging: string[] = [],
): Promise<number> {
  // Only these three are faked. Socket events and the other schedulers stay real, so the
  // simulators can answer while fake time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Read after the fake clock is installed, so the difference below is fake time.
  const start = Date.now();
  for (const event of events) bloc.add(event);
  await stepTimersWhenIdle(
    () => env.record.seen.length >= expected.length,
    () => calls.running(hanging) === 0,
  );
  // Taken before real time returns, so the pause that follows is not counted.
  const elapsed = Date.now() - start;
  vi.useRealTimers();
  // Gives a surplus state or a late error time to arrive, which the exact comparison then catches.
  await realSleep(20);
  expect(env.record.seen).toEqual(expected);

  return elapsed;
}

/** A discovery answer naming a broker at `port` with this login. */
function answerWith(port: number, password = 'gw-broker-secret'): string {
  // The configuration is a JSON string inside the result, which is itself a JSON string inside the
  // answer, so it is encoded three times in total.
  const mqttConf = JSON.stringify({
    host: '127.0.0.1',
    port,
    istls: 0,
    mqttuser: 'tandry',
    mqttpwd: password,
  });
  return JSON.stringify({
    optType: 10002,
    result: JSON.stringify({ forwardType: 10051, gwSn: DEFAULT_GATEWAY_SN, retCode: 0, mqttConf }),
  });
}

const FAIL = ['RefreshingState', 'RefreshedFailureState'];

describe('ProjectDiscoverBloc refresh', () => {
  it('finds the gateway, reads inventory and capability, and marks it cloud-managed', async () => {
    const bloc = new ProjectDiscoverBloc();
    const states: ProjectDiscoverState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    await run(bloc, [new RefreshEvent()], ['RefreshingState', 'RefreshedSuccessState']);
    const success = states.at(-1) as RefreshedSuccessState;
    expect(success.gwSn).toBe(DEFAULT_GATEWAY_SN);
    expect(success.isCloudMgr).toBe(true);
    // The rows keep the order of the inventory, and only the discovered serial is marked as main.
    expect(success.devices.map((d) => [d.gwSn, d.isMainDevice])).toEqual([
      [DEFAULT_GATEWAY_SN, true],
      [SWITCH_SN, false],
    ]);
    expect(CapabilityUtil.getBysn(DEFAULT_GATEWAY_SN)).toBeDefined();
  });

  it('no answer within 5 s fails quietly', async () => {
    gateway.control.discovery.silent = true;
    // The unanswered discovery stays pending on purpose. Without naming it as hanging, run would
    // wait for it to finish and never advance the clock to its timeout.
    expect(
      await run(new ProjectDiscoverBloc(), [new RefreshEvent()], FAIL, ['discover']),
    ).toBeGreaterThanOrEqual(5000);
  });

  it('a discovery port already held counts as no answer', async () => {
    const holder = dgram.createSocket('udp4');
    // The system picks a free port here, and the settings then ask discovery to bind that same
    // port, which forces the conflict.
    await new Promise<void>((r) => holder.bind(0, '0.0.0.0', () => r()));
    configureSettings({ discoveryBindPort: holder.address().port });
    try {
      await run(new ProjectDiscoverBloc(), [new RefreshEvent()], FAIL);
    } finally {
      holder.close();
    }
  });

  it('a broker that does not finish connecting within 3 s fails quietly', async () => {
    const sockets: net.Socket[] = [];
    // Accepts the TCP connection but never replies, so the broker handshake cannot complete.
    const stall = net.createServer((s) => sockets.push(s));
    await new Promise<void>((r) => stall.listen(0, '127.0.0.1', () => r()));
    gateway.control.discovery = {
      ...gateway.control.discovery,
      silent: true,
      raw: answerWith((stall.address() as net.AddressInfo).port),
    };
    try {
      const elapsed = await run(new ProjectDiscoverBloc(), [new RefreshEvent()], FAIL, ['connect']);
      // The lower bound is CONNECT_WAIT_MS. The upper one lies at the 5 s of an unanswered
      // discovery, so the failure must come from the broker wait.
      expect(elapsed).toBeGreaterThanOrEqual(3000);
      expect(elapsed).toBeLessThan(5000);
    } finally {
      // The accepted sockets are destroyed first, since a server finishes closing only when its
      // connections have ended.
      sockets.forEach((s) => s.destroy());
      stall.close();
    }
  });

  it('a broker refusing the login fails, and the inventory error reaches the observer', async () => {
    gateway.control.discovery = {
      ...gateway.control.discovery,
      silent: true,
      raw: answerWith(gateway.mqttPort, 'wrong'),
    };
    // The refused login counts as an ended connection, so the refresh goes on to the inventory.
    // That read fails and is rethrown after the failure state, hence the third entry.
    await run(new ProjectDiscoverBloc(), [new RefreshEvent()], [...FAIL, 'error -1']);
  });

  it('an inventory without the gateway itself fails', async () => {
    // The converted list is not empty here; it fails because no row carries the gateway's serial.
    gateway.state.gateway().inventory = [device(SWITCH_SN, 1, 10)];
    await run(new ProjectDiscoverBloc(), [new RefreshEvent()], FAIL);
  });

  it('a failed capability read fails and is dropped', async () => {
    gateway.control.retCode(30001, { topicWord: '/getability' });
    // FAIL holds no error entry, which shows that the capability error was swallowed and not
    // raised.
    await run(new ProjectDiscoverBloc(), [new RefreshEvent()], FAIL);
  });
});

describe('ProjectDiscoverBloc creation', () => {
  it('creates on the gateway, stores the local row and opens under the cloud id the poll finds', async () => {
    // A copy, so that tracking its methods leaves the shared store untouched.
    const store = { ...localCreateStore };
    // Tracked so that fake time stands still while the local row is being written.
    calls.track(store, ['nextLocalId', 'replaceBySn']);
    const bloc = new ProjectDiscoverBloc(store);
    const states: ProjectDiscoverState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    await run(bloc, [new RefreshEvent()], ['RefreshingState', 'RefreshedSuccessState']);
    // Emptied because run compares the whole record, and the states of the refresh would otherwise
    // count as those of the creation.
    env.record.seen.length = 0;
    // The counts match the simulated inventory: one router and one switch, both online, and no
    // access points.
    const info = ProjectInfo.onlyDevinfo(DEFAULT_GATEWAY_SN, 1, 1, 1, 1, 0, 0, 0, 0);
    const elapsed = await run(
      bloc,
      [new ProjectAddEvent(info, '新店_1', 0)],
      ['ShowDialogState', 'ProjectAddSuccessState'],
    );
    // These bounds are in fake time, so they measure the waits of the creation and not the speed
    // of the simulators.
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    expect(elapsed).toBeLessThan(4000);
    // The cloud assigns the id, so it is looked up by the project's name.
    const cloudId = Number(
      env.cloud.sim.state.projects.find((p) => p.info['projectName'] === '新店_1')?.info['projectId'],
    );
    expect(states.at(-1)).toMatchObject({ projectId: cloudId, pwd: undefined });
    expect(gateway.state.gateway().projects).toMatchObject([{ proName: '新店_1', proPwd: '', devPwd: '' }]);
  });
});
