/*
 * Runs the creation bloc against a simulated gateway and a simulated cloud, with fake time so that
 * waits of seconds pass quickly. Each test scripts the cloud or the gateway, sends events through
 * `run`, and compares the full sequence of states and errors that `env.record` has seen.
 * Afterwards it looks at the other traces: the row in the local table, the id counter and the
 * project stored on the gateway. The cases cover which of the cloud's answer and the time cap
 * decides the project id, and what a failure leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';
import { PROJECT_ID_COUNTER_KEY } from '@/database/database_util';
import { platform } from '@/platform/platform';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { ProjectInfo } from '@/business/project/models/project_info';
import {
  localCreateStore,
  type LocalCreateStore,
} from '@/business/project/bloc/local_create/local_create_sequence';
import { ProjectService } from '@/business/project/service/project_service';
import { CallTracker, realSleep, stepTimersWhenIdle } from '@/test_support/fake_time';
import { ProjectAddLocalBloc } from './project_add_local_bloc';
import { EditInfoEvent, PasswordAccordBtnChangeEvent, ProjectAddEvent } from './project_add_local_event';
import {
  PasswordAccordState,
  ProjectAddSuccessState,
  type ProjectAddLocalState,
} from './project_add_local_state';

/**
 * Replaced before each test, so no project or scripted answer carries over.
 */
let gateway: GatewaySimHandle;

// The bloc is not given a connection, so the MQTT client has to be connected to this gateway
// before any event is added.
beforeEach(async () => {
  gateway = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }] });
  const g = gateway.state.gateway();
  await MqttClientUtil.connect(
    DEFAULT_GATEWAY_SN,
    gateway.host,
    gateway.mqttPort,
    g.mqttPassword,
    g.mqttUser,
  );
});
/**
 * `gateway` has no value yet when this line runs, so a function is passed that reads it later.
 */
const env = signedInCloud(() => gateway);

// Real timers return first, because a failed `run` can leave fake ones behind and closing the
// gateway is awaited.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MqttClientUtil.clear();
  await gateway.close();
});

/**
 * Builds a new record for each call, so events do not share one.
 */
const record = () => ProjectInfo.onlyDevinfo(DEFAULT_GATEWAY_SN, 1, 1, 0, 0, 2, 1, 1, 1);
/**
 * `known` is the project id the creation must not take for a new one. The device password is
 * always supplied, even with the switch on, which lets a test show that it is then ignored.
 */
const add = (known = 0, isPwdSame = true) =>
  new ProjectAddEvent(record(), '新店_1', 'proj-pw1', 'dev-pw22', isPwdSame, known);
const rows = () =>
  new ProjectInfoDbProvider().query({ where: ProjectInfoWhere.bySourceSn, whereArgs: [DEFAULT_GATEWAY_SN] });

interface RunOptions {
  /** The phone's table and id counter (the app's by default). */
  store?: LocalCreateStore;
  /** The cloud drops every bind-state ask: one that is out is not waited for. */
  asksDropped?: boolean;
}

/**
 * Runs the events with fake time that only moves from one of the app's timers to the next,
 * and only while the app has no work under way: the gateway's creation, the store and the
 * bind-state asks take no fake time, however slow the machine. Answers the fake time taken
 * and the last state.
 */
async function run(
  events: object[],
  expected: string[],
  options: RunOptions = {},
): Promise<{ elapsed: number; last: ProjectAddLocalState | undefined }> {
  // A copy, so that tracking the two store calls does not touch the shared `localCreateStore`.
  const store = { ...(options.store ?? localCreateStore) };
  // These four calls are the work that has to finish before fake time may move.
  const calls = new CallTracker()
    .track(ProjectService, ['localCreateProject', 'verifyIsBind'])
    .track(store, ['nextLocalId', 'replaceBySn']);
  const bloc = new ProjectAddLocalBloc(store);
  const states: ProjectAddLocalState[] = [];
  // Subscribed before any event is added, so no state is missed.
  const sub = bloc.stream.subscribe((s) => states.push(s));
  // A dropped ask never returns. Counted as running it would stop the clock for good and the cap
  // could not be reached.
  const hanging = options.asksDropped === true ? ['verifyIsBind'] : [];
  // Only these three are faked; everything else, such as `setImmediate`, stays real so that
  // traffic with the simulators goes on. It happens before the events are added, so the timers of
  // the creation are fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const start = Date.now();
  for (const event of events) bloc.add(event);
  // Stops as soon as the expected number of entries has been seen; the second function holds the
  // clock while a tracked call is out.
  await stepTimersWhenIdle(
    () => env.record.seen.length >= expected.length,
    () => calls.running(hanging) === 0,
  );
  // Must be read before real timers return, as `Date` is faked too.
  const elapsed = Date.now() - start;
  vi.useRealTimers();
  // Leaves a moment of real time for surplus states to arrive, which the comparison below would
  // then reveal.
  await realSleep(20);
  sub.unsubscribe();
  calls.restore();
  // `seen` grows over the whole test, so a second `run` in one test needs it emptied first.
  expect(env.record.seen).toEqual(expected);
  return { elapsed, last: states.at(-1) };
}

const DONE = ['ShowDialogState', 'ProjectAddSuccessState'];

describe('ProjectAddLocalBloc', () => {
  it('echoes edits and the same-password switch', async () => {
    const { last } = await run(
      [new EditInfoEvent(), new PasswordAccordBtnChangeEvent(false)],
      ['EditInfoState', 'PasswordAccordState'],
    );
    expect(last).toEqual(new PasswordAccordState(false));
  });

  it('the poll wins: the cloud id about 2 s after the store; the row keeps its local id', async () => {
    const { elapsed, last } = await run([add()], DONE);
    // The upper bound lies well below the 10 s cap, which proves that the poll ended the wait.
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    expect(elapsed).toBeLessThan(4000);
    // A missing project gives `NaN`, which fails the check that follows.
    const cloudId = Number(
      env.cloud.sim.state.projects.find((p) => p.info['projectName'] === '新店_1')?.info['projectId'],
    );
    expect(cloudId).toBeGreaterThan(0);
    expect(last).toEqual(new ProjectAddSuccessState(cloudId, 'proj-pw1'));
    // The state carries the cloud's id while the stored row keeps -1, the first local id.
    expect(await rows()).toMatchObject([{ projectId: -1, projectName: '新店_1', acPassword: 'proj-pw1' }]);
    // Same switch on: the device password sent is the project password.
    expect(gateway.state.gateway().projects).toMatchObject([{ proPwd: 'proj-pw1', devPwd: 'proj-pw1' }]);
  });

  it('a scripted 40011 with a new id at the first ask wins; the known id or 0 never does', async () => {
    // The known id is 0 here, so 5123 counts as new and is accepted.
    env.cloud.sim.control.status(/gwBindStat$/, 200, { retCode: 40011, projectId: 5123 }, { once: true });
    expect((await run([add()], DONE)).last).toMatchObject({ projectId: 5123 });
    env.record.seen.length = 0;
    // First an id of 0, then 77 at every further ask, which is the known id. Neither is accepted,
    // so the wait runs to the cap and the local id is the answer.
    env.cloud.sim.control.status(/gwBindStat$/, 200, { retCode: 40011, projectId: 0 }, { once: true });
    env.cloud.sim.control.status(/gwBindStat$/, 200, { retCode: 40011, projectId: 77 });
    const { elapsed, last } = await run([add(77, false)], DONE);
    expect(elapsed).toBeGreaterThanOrEqual(10_000);
    // The second creation takes the next local id; the gateway's earlier row is replaced.
    expect(last).toEqual(new ProjectAddSuccessState(-2, 'dev-pw22'));
    expect(await rows()).toMatchObject([{ projectId: -2, acPassword: 'dev-pw22' }]);
    // With the switch off the gateway gets two different passwords, and the device password is the
    // one recorded in the row and the state.
    expect(gateway.state.gateway().projects.at(-1)).toMatchObject({ proPwd: 'proj-pw1', devPwd: 'dev-pw22' });
  });

  it('the 10 s cap wins when the cloud never answers', async () => {
    // The asks stay open instead of failing, so only the cap can end the wait.
    env.cloud.sim.control.drop(/gwBindStat$/);
    const { elapsed, last } = await run([add()], DONE, { asksDropped: true });
    expect(elapsed).toBeGreaterThanOrEqual(10_000);
    expect(elapsed).toBeLessThan(11_000);
    // The creation still succeeds, with the local id in place of a cloud id.
    expect(last).toMatchObject({ projectId: -1 });
  });

  it('a refusal of the gateway fails and passes its code on; no row, no id used', async () => {
    // The gateway answers the project message with an error code, which must come out unchanged
    // after the failure state.
    gateway.control.retCode(30001, { topicWord: '/projectinfo' });
    await run([add()], ['ShowDialogState', 'ProjectAddFailureState', 'error 30001']);
    expect(await rows()).toEqual([]);
    // A counter that was never written shows that a local id is taken only after the gateway has
    // accepted.
    expect(await platform().prefs.getInt(PROJECT_ID_COUNTER_KEY)).toBeNull();
  });

  it('a failing table fails the creation and passes the error on: no project to open', async () => {
    // Only the write fails; taking the next local id still works as usual.
    const failing = { ...localCreateStore, replaceBySn: () => Promise.reject(new Error('disk full')) };
    await run([add()], ['ShowDialogState', 'ProjectAddFailureState', 'error Error: disk full'], {
      store: failing,
    });
    expect(await rows()).toEqual([]);
  });
});
