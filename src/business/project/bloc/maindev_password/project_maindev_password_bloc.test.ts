/*
 * Drives the password bloc against a simulated gateway and compares what it reports with what
 * really changed. The hooks give each test a new simulator and recorder through shared module
 * variables. A test that needs the gateway calls `connect` first, then adds an event and polls
 * with `eventually`, because the bloc answers asynchronously. `record.seen` holds the names of
 * states and the errors passed on, in order, while the gateway object and the project table show
 * where the new password arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle, type SimGateway } from '@sim/gateway';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { ProjectMaindevPasswordBloc } from './project_maindev_password_bloc';
import { ProjectMaindevPasswordEvent } from './project_maindev_password_event';
import { ModifyPasswordFailureState, ModifyPasswordSuccessState } from './project_maindev_password_state';

const SN = DEFAULT_GATEWAY_SN;

let sim: GatewaySimHandle;
let gateway: SimGateway;
let record: ReturnType<typeof recordBlocs>;
/**
 * The bloc builds its own provider by default, so the row checks rely on separate provider
 * instances reaching the same table.
 */
const store = () => new ProjectInfoDbProvider();

beforeEach(async () => {
  sim = await startGatewaySim();
  gateway = sim.state.gateway(SN);
  // A new recorder per test lets `record.seen` be compared as a whole list from its first entry.
  record = recordBlocs();
});

afterEach(async () => {
  record.stop();
  // Connections are held behind static calls and would outlive the test. The case without a local
  // client needs this, since a connection left by an earlier test could answer it.
  MqttClientUtil.clear();
  await sim.close();
});

const connect = () =>
  MqttClientUtil.connect(SN, sim.host, sim.mqttPort, gateway.mqttPassword, gateway.mqttUser);

/**
 * Collects the state objects themselves, because `record.seen` keeps just names. Call it before
 * adding the event; index 0 is then ShowDialogState and index 1 the outcome whose flag is checked.
 */
function statesOf(bloc: ProjectMaindevPasswordBloc): unknown[] {
  const states: unknown[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

describe('ProjectMaindevPasswordBloc', () => {
  it('changes the password on the gateway and in every local row of that gateway', async () => {
    await connect();
    // Two rows share the gateway under different project ids and the third belongs to another
    // gateway. The event names project -1, yet row 12 must change as well, because the bloc
    // selects rows by gateway and not by project.
    for (const info of [
      new ProjectInfo({ projectId: -1, sourceSn: SN, acPassword: 'admin1234' }),
      new ProjectInfo({ projectId: 12, sourceSn: SN, acPassword: 'admin1234' }),
      new ProjectInfo({ projectId: -2, sourceSn: 'TDYGW202400000000777', acPassword: 'other-pass' }),
    ]) {
      await store().insert(info);
    }
    const bloc = new ProjectMaindevPasswordBloc();
    const states = statesOf(bloc);
    bloc.add(new ProjectMaindevPasswordEvent(-1, SN, 'admin1234', 'fresh-pass1'));
    await eventually(() => expect(record.seen).toEqual(['ShowDialogState', 'ModifyPasswordSuccessState']));
    expect((states[1] as ModifyPasswordSuccessState).localSaveFailed).toBe(false);
    expect(gateway.managementPassword).toBe('fresh-pass1');
    const rows = await store().query();
    // `arrayContaining` leaves the row order open, as the table promises none here.
    expect(rows.map((r) => [r.projectId, r.acPassword])).toEqual(
      expect.arrayContaining([
        [-1, 'fresh-pass1'],
        [12, 'fresh-pass1'],
        [-2, 'other-pass'],
      ]),
    );
  });

  it('a project without local rows changes nothing locally and succeeds', async () => {
    await connect();
    const bloc = new ProjectMaindevPasswordBloc();
    bloc.add(new ProjectMaindevPasswordEvent(-1, SN, 'admin1234', 'fresh-pass1'));
    await eventually(() => expect(record.seen).toEqual(['ShowDialogState', 'ModifyPasswordSuccessState']));
    // The query finds no rows, so an empty list goes to `replaceAll`; that must neither fail nor
    // create a row.
    expect(await store().query()).toEqual([]);
  });

  it('absorbs 20002 as a wrong old password and stores nothing', async () => {
    await connect();
    // The row starts with the password the gateway really has, so a mistaken local write would
    // show as a difference.
    await store().insert(new ProjectInfo({ projectId: -1, sourceSn: SN, acPassword: 'admin1234' }));
    const bloc = new ProjectMaindevPasswordBloc();
    const states = statesOf(bloc);
    bloc.add(new ProjectMaindevPasswordEvent(-1, SN, 'not-the-one', 'fresh-pass1'));
    // No error entry follows the failure state: for this code the bloc returns instead of throwing
    // again.
    await eventually(() => expect(record.seen).toEqual(['ShowDialogState', 'ModifyPasswordFailureState']));
    expect((states[1] as ModifyPasswordFailureState).isOldPasswordWrong).toBe(true);
    expect(gateway.managementPassword).toBe('admin1234');
    expect((await store().query())[0]?.acPassword).toBe('admin1234');
  });

  // One case has the gateway refuse with a code other than 20002, the other never connects. Both
  // must leave `isOldPasswordWrong` false and pass the error on after the state.
  it.each([
    [
      'another gateway code',
      () => connect().then(() => void sim.control.retCode(20001, {}, 1)),
      'error 20001',
    ],
    ['a local-only project without a local client', () => Promise.resolve(), 'error -1'],
  ])('%s: failure without the flag, then the error', async (_name, prepare, error) => {
    await prepare();
    const bloc = new ProjectMaindevPasswordBloc();
    const states = statesOf(bloc);
    bloc.add(new ProjectMaindevPasswordEvent(-1, SN, 'admin1234', 'fresh-pass1'));
    await eventually(() =>
      expect(record.seen).toEqual(['ShowDialogState', 'ModifyPasswordFailureState', error]),
    );
    expect((states[1] as ModifyPasswordFailureState).isOldPasswordWrong).toBe(false);
  });

  it('reports the change done when the local rows cannot be written, and passes that error on after', async () => {
    await connect();
    // Reading works and writing rejects, so the failure falls after the gateway has already
    // accepted the new password. Two methods are enough, because the bloc asks for no more of its
    // store.
    const broken = {
      query: () => Promise.resolve([new ProjectInfo({ projectId: -1, sourceSn: SN })]),
      replaceAll: () => Promise.reject(new Error('disk full')),
    };
    const bloc = new ProjectMaindevPasswordBloc(broken);
    const states = statesOf(bloc);
    bloc.add(new ProjectMaindevPasswordEvent(-1, SN, 'admin1234', 'fresh-pass1'));
    // Success comes before the error because the bloc holds the write error back until the state
    // is out.
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'ModifyPasswordSuccessState',
        'error Error: disk full',
      ]),
    );
    expect((states[1] as ModifyPasswordSuccessState).localSaveFailed).toBe(true);
    expect(gateway.managementPassword).toBe('fresh-pass1');
  });
});
