/*
 * Tests the project list bloc against a simulated cloud and a real local table. The cases cover
 * how a refresh merges cloud and stored projects, when the table is written, what is shown while
 * one side is slow, and the login checks, sorting, deletion and sharing. Each test gets a new
 * cloud, a signed-in demo account and a new bloc, while errors raised in handlers are collected in
 * a shared array. Many cases seed the table first, then wait for a closing state and compare the
 * state names, the rows and the local project count.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount, projectInfo } from '@sim/cloud/state';
import { Bloc } from '@/framework/bloc';
import { configureSettings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { ProjectInfo } from '@/business/project/models/project_info';
import { getLocalProjectNum, setLocalProjectNum } from '@/common_configure/host_config';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { DATABASE_NAME } from '@/database/sqflite_database_helper';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { MqttException } from '@/mqtt/mqtt_exception';
import { installPlatform, platform } from '@/platform/platform';
import { SqlJsFactory, type SqlJsStore } from '@/platform/sqlite_sqljs';
import { names, recordStates, untilState } from '@/test_support/bloc_states';
import { ProjectListBloc } from './project_list_bloc';
import {
  DeleteProjectByIdEvent,
  OpenEntryEvent,
  PullRefreshEvent,
  RefreshEvent,
  RemoteCtrlEvent,
  ReQueryProjectEvent,
  ShareReportEvent,
} from './project_list_event';
import {
  CloudFirstState,
  DeletedFailureState,
  DeletedSuccessState,
  LoginRequiredState,
  OpenEntryState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ReQueryProjectState,
  StartRefreshState,
  StoredProjectsState,
} from './project_list_state';

/** The demo account's cloud projects: 101 around SN101, 102 around SN102. */
const SN101 = 'ZV20G1A0123456789012';
const SN102 = 'ZV20G1A0123456789034';

let cloud: CloudSimHandle;
let errors: unknown[];
let bloc: ProjectListBloc;

beforeEach(async () => {
  cloud = await startCloudSim();
  // The address is known only once the simulator has started, and it must be set before the bloc
  // sends anything.
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  errors = [];
  // Handler errors arrive here and not at the test, so the cases check this array to tell a quiet
  // failure from a raised one.
  Bloc.observer = { onError: (_b, e) => errors.push(e) };
  bloc = new ProjectListBloc();
});

afterEach(async () => {
  await bloc.close();
  await cloud.close();
});

const db = () => new ProjectInfoDbProvider();
/**
 * The fields in more come last and can override the defaults, including the name made from the id.
 */
const row = (projectId: number, sourceSn: string, more: Partial<ProjectInfo> = {}) =>
  new ProjectInfo({ projectId, sourceSn, projectName: `row${projectId}`, ...more });
/**
 * Sorted by id, so that comparisons don't depend on the order in which the table returns its rows.
 */
const stored = async () =>
  (await db().query())
    .map((p) => [p.projectId, p.sourceSn, p.acPassword])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
/**
 * Returns the simulator's own record, so changing its info changes what the cloud answers next.
 */
const cloudProject = (id: number) => cloud.sim.state.projects.find((p) => p.info['projectId'] === id)!;

async function refresh(): Promise<ProjectInfo[]> {
  // Waits for either ending, so a failed refresh shows up as a wrong state and not as a timeout.
  const states = await untilState(bloc, new RefreshEvent(), [RefreshedSuccessState, RefreshedFailureState]);
  const last = states.at(-1);
  expect(last).toBeInstanceOf(RefreshedSuccessState);
  return [...(last as RefreshedSuccessState).projectList];
}

describe('refresh merge', () => {
  // In these cases rows is the table beforehand, his maps a cloud id to the former main serial the
  // cloud reports for it, and listed holds the expected ids in ascending order. Negative ids are
  // local-only projects.
  it.each([
    {
      name: 'cloud unreachable: local-only then cached rows, table and count untouched',
      rows: [row(-2, 'LOCAL2', { acPassword: 'a' }), row(101, SN101, { acPassword: 'b' })],
      cloudDown: true,
      listed: [-2, 101],
      table: [
        [-2, 'LOCAL2', 'a'],
        [101, SN101, 'b'],
      ],
      count: 7,
    },
    {
      name: 'local-only row converted by sourceSn keeps its password',
      rows: [row(-1, SN102, { acPassword: 'local-pw' })],
      listed: [101, 102],
      table: [
        [101, SN101, ''],
        [102, SN102, 'local-pw'],
      ],
      count: 0,
    },
    {
      name: 'local-only row converted by hisSourceSn',
      rows: [row(-1, 'OLDMAIN', { acPassword: 'old-pw' })],
      his: { 102: 'OLDMAIN' },
      listed: [101, 102],
      table: [
        [101, SN101, ''],
        [102, SN102, 'old-pw'],
      ],
      count: 0,
    },
    {
      name: 'converted project also cached under its cloud id: the new row survives',
      rows: [row(-1, SN102, { acPassword: 'local-pw' }), row(102, SN102, { acPassword: '' })],
      listed: [101, 102],
      table: [
        [101, SN101, ''],
        [102, SN102, 'local-pw'],
      ],
      count: 0,
    },
    {
      name: 'cached rows: replaced by serial under a new id, kept password; unmatched deleted',
      rows: [row(90, SN101, { acPassword: 'kept' }), row(91, 'GONE'), row(-3, 'LOCAL3')],
      listed: [-3, 101, 102],
      table: [
        [-3, 'LOCAL3', ''],
        [101, SN101, 'kept'],
        [102, SN102, ''],
      ],
      count: 1,
    },
  ])('$name', async ({ rows, cloudDown, listed, table, count, his }) => {
    for (const r of rows) await db().insert(r);
    // Seeded with a number that no merge here would produce. A count still at 7 therefore proves
    // it was not written, while 0 or 1 proves it was recounted.
    await setLocalProjectNum(7);
    // Object keys are strings, so the id is turned back into a number for the lookup.
    for (const [id, sn] of Object.entries(his ?? {})) cloudProject(Number(id)).info['hisSourceSn'] = sn;
    if (cloudDown) cloud.sim.control.retCode('/remote/app/project/list', 500);
    const list = await refresh();
    // Compared by id, because the display order has its own test.
    expect(list.map((p) => p.projectId).sort((a, b) => a! - b!)).toEqual(listed);
    // New cloud rows are written without waiting for them.
    await new Promise((r) => setTimeout(r, 50));
    expect(await stored()).toEqual(table);
    // The count is the number of local-only rows left: a converted -1 gives 0, and a surviving -3
    // gives 1.
    expect(await getLocalProjectNum()).toBe(count);
    // With the cloud down the refresh still succeeds from the stored rows, yet its error must
    // reach the observer.
    expect(errors.map((e) => (e as MqttException).errorCode)).toEqual(cloudDown ? [500] : []);
  });

  it('a failing local table still ends the refresh with a state, then raises', async () => {
    const provider = ProjectInfoDbProvider.prototype;
    const query = provider.query;
    // Replaced on the prototype, because the bloc under test was built without a provider that the
    // test could reach.
    provider.query = () => Promise.reject(new Error('disk I/O error'));
    // The table fails before the cloud answers (a cloud first would show its list meanwhile).
    cloud.sim.control.delay('/remote/app/project/list', 300);
    try {
      const states = await untilState(bloc, new RefreshEvent(), [
        RefreshedSuccessState,
        RefreshedFailureState,
      ]);
      // The state must come even though the handler fails, otherwise the page would keep showing a
      // refresh in progress.
      expect(names(states)).toEqual(['RefreshingState', 'RefreshedFailureState']);
      expect(String(errors[0])).toContain('disk I/O error');
    } finally {
      // Put back even when an assertion fails, since the prototype is shared with the tests that
      // follow.
      provider.query = query;
    }
  });
});

describe('the table after the list is shown', () => {
  // Makes n cloud projects with distinct ids and serials. For i = 7 the id is 507 and the serial
  // ends in 00000007, 20 characters long like the demo serials.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      owner: demoAccount.phone,
      info: projectInfo(
        500 + i,
        `店${i}`,
        `ZV20G1A09999${String(i).padStart(8, '0')}`,
        '2024-06-01 09:00:00',
      ),
    }));

  it('is written once the list is shown, in one save however many rows change', async () => {
    // Keeps the saved database images in memory by name, so that a save is a call that can be
    // counted.
    const images = new Map<string, Uint8Array>();
    let saves = 0;
    const store: SqlJsStore = {
      location: () => Promise.resolve('memory'),
      read: (name) => Promise.resolve(images.get(name) ?? null),
      write: (name, bytes) => {
        saves++;
        images.set(name, bytes);
        return Promise.resolve();
      },
      remove: (name) => Promise.resolve(void images.delete(name)),
    };
    // Must come before the first insert, so that the seeded rows land in the counted store. The
    // other platform parts are kept.
    installPlatform({ ...platform(), sqlite: new SqlJsFactory(() => initSqlJs(), store) });
    // One row for each fate: -1 is to be converted to 102, 101 to be kept and 91 to be deleted.
    for (const r of [row(-1, SN102, { acPassword: 'local-pw' }), row(101, SN101), row(91, 'GONE')])
      await db().insert(r);
    cloud.sim.state.projects.push(...many(60));
    let show: () => void = () => undefined;
    // The executor runs at once, so show is the real resolver by the time the next line is
    // reached.
    const shown = new Promise<void>((resolve) => (show = resolve));
    const gated = new ProjectListBloc({ afterShown: () => shown });
    // The inserts above saved too, so counting starts again here.
    saves = 0;
    const states = await untilState(gated, new RefreshEvent(), [RefreshedSuccessState]);
    // The 60 added projects plus the demo account's 101 and 102.
    expect((states.at(-1) as RefreshedSuccessState).projectList).toHaveLength(62);
    expect(saves).toBe(0);
    // The gate is still closed, so the table holds the seeded rows although the merged list is
    // already shown.
    expect((await stored()).map((r) => r[0])).toEqual([-1, 91, 101]);
    show();
    // Row -1 became 102, 91 went, and the 60 added ones came in, which leaves the same 62 as the
    // list.
    await vi.waitFor(async () => expect(await stored()).toHaveLength(62));
    expect(saves).toBe(1);
    expect((await stored()).find((r) => r[0] === 102)).toEqual([102, SN102, 'local-pw']);
    expect(await getLocalProjectNum()).toBe(0);
    await gated.close();
  });

  it('a write that fails leaves the table and the count as they were, and reaches the observer', async () => {
    // Stored before the save is blocked, because this insert needs a working save itself.
    await db().insert(row(-1, SN102, { acPassword: 'local-pw' }));
    await setLocalProjectNum(1);
    const file = join(await platform().sqlite.databasesPath(), DATABASE_NAME);
    // The file writer's temporary name taken: the disk refuses the save.
    mkdirSync(`${file}.tmp`);
    // The list is merged in memory, so it is complete even though the write behind it fails.
    const list = await refresh();
    expect(list.map((p) => p.projectId).sort()).toEqual([101, 102]);
    // The error follows the list, so it has to be waited for.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // Nothing of the merge may remain: -1 is not converted and 101 is not added, which also keeps
    // the count of 1 right.
    expect(await stored()).toEqual([[-1, SN102, 'local-pw']]);
    expect(await getLocalProjectNum()).toBe(1);
  });

  it('the first refresh shows the stored projects while the cloud is slow; later ones do not', async () => {
    // Inserted in reverse name order, so the expected a-local, b-cached shows that the stored list
    // is sorted.
    await db().insert(row(101, SN101, { projectName: 'b-cached' }));
    await db().insert(row(-5, 'LOCAL5', { projectName: 'a-local' }));
    // Long enough for the table to answer first, which is what brings up the stored list.
    cloud.sim.control.delay('/remote/app/project/list', 300);
    let states = await untilState(bloc, new RefreshEvent(), [RefreshedSuccessState]);
    expect(names(states)).toEqual(['RefreshingState', 'StoredProjectsState', 'RefreshedSuccessState']);
    const storedList = (states[1] as StoredProjectsState).projectList;
    expect(storedList.map((p) => p.projectName)).toEqual(['a-local', 'b-cached']);
    // The merged list has replaced the stored one, so the view no longer marks it as stored.
    expect(bloc.view.state.showsStored).toBe(false);
    states = await untilState(bloc, new RefreshEvent(), [RefreshedSuccessState]);
    expect(names(states)).toEqual(['RefreshingState', 'RefreshedSuccessState']);
  });

  it("the first refresh shows the cloud's projects while the table is slow, then the merge", async () => {
    await db().insert(row(-5, 'LOCAL5', { projectName: 'a-local' }));
    let open: () => void = () => undefined;
    // A gate for the table: reads wait until open is called, so the cloud is certain to answer
    // first.
    const opened = new Promise<void>((resolve) => (open = resolve));
    const slowTable = (): ProjectInfoDbProvider => {
      const provider = new ProjectInfoDbProvider();
      // The original is bound before it is replaced; it keeps its provider as this, and the
      // replacement does not call itself.
      const read = provider.readStored.bind(provider);
      provider.readStored = () => opened.then(read);
      return provider;
    };
    const slow = new ProjectListBloc({ store: slowTable });
    // Recording begins before the event is added, so the first state is not missed.
    const states = recordStates(slow);
    slow.add(new RefreshEvent());
    await vi.waitFor(() => expect(names(states)).toContain('CloudFirstState'));
    const early = states.find((s) => s instanceof CloudFirstState)!;
    // Checked while the gate is closed: the early list is still marked as provisional.
    expect(slow.view.state.showsStored).toBe(true);
    open();
    await vi.waitFor(() => expect(names(states)).toContain('RefreshedSuccessState'));
    const merged = states.find((s) => s instanceof RefreshedSuccessState)!;
    const ids = merged.projectList.map((p) => p.projectId);
    expect([...ids].sort((a, b) => a! - b!)).toEqual([-5, 101, 102]);
    // In the order the merge has them, the local-only one joining.
    expect(early.projectList.map((p) => p.projectId)).toEqual(ids.filter((id) => id !== -5));
    expect(names(states)).toEqual(['RefreshingState', 'CloudFirstState', 'RefreshedSuccessState']);
    // A failed cloud shows nothing early: the stored projects come with the table.
    cloud.sim.control.retCode('/remote/app/project/list', 500);
    // A new bloc, because only a first refresh shows an early list. The gate is open by now, so
    // its table read goes through at once.
    const again = new ProjectListBloc({ store: slowTable });
    const later = await untilState(again, new RefreshEvent(), [RefreshedSuccessState]);
    expect(names(later)).toEqual(['RefreshingState', 'StoredProjectsState', 'RefreshedSuccessState']);
    await slow.close();
    await again.close();
  });

  it('projects stored while the cloud answers are merged as the table has them, not as first read', async () => {
    await db().insert(row(-5, 'LOCAL5'));
    // The delay opens the window in which the two later inserts land.
    cloud.sim.control.delay('/remote/app/project/list', 300);
    const states = recordStates(bloc);
    bloc.add(new RefreshEvent());
    // This state proves that the first table read is over, so the rows added next cannot have been
    // part of it.
    await vi.waitFor(() => expect(names(states)).toContain('StoredProjectsState'));
    // Meanwhile another page adds a local project and caches 102 with its password.
    await db().insert(row(-7, 'LOCAL7'));
    await db().insert(row(102, SN102, { acPassword: 'fresh' }));
    await vi.waitFor(() => expect(names(states)).toContain('RefreshedSuccessState'));
    const merged = states.find((s) => s instanceof RefreshedSuccessState)!;
    // -7 was absent from the first read, so its presence shows that the merge used the later
    // table.
    expect(merged.projectList.map((p) => p.projectId).sort((a, b) => a! - b!)).toEqual([-7, -5, 101, 102]);
    await vi.waitFor(async () => expect(await stored()).toHaveLength(4));
    // A merge with the first read would have left 102 without its password, as it was not stored
    // then.
    expect(await stored()).toEqual([
      [-7, 'LOCAL7', ''],
      [-5, 'LOCAL5', ''],
      [101, SN101, ''],
      [102, SN102, 'fresh'],
    ]);
  });
});

describe("the tab's checks and reports", () => {
  it('asks to log in after the first check only, and opens an entry only when logged in', async () => {
    let login = false;
    // The closure reads login at each check, so the test can change the answer later without a new
    // bloc.
    const checked = new ProjectListBloc({ isLogin: () => Promise.resolve(login) });
    const seen = recordStates(checked);
    checked.add(new PullRefreshEvent());
    checked.add(new PullRefreshEvent());
    checked.add(new OpenEntryEvent('addProject'));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // The first pull reports the missing login without asking, the second pull asks, and opening
    // an entry asks as well.
    expect(seen.map((s) => (s as LoginRequiredState).askToLogIn)).toEqual([false, true, true]);
    login = true;
    checked.add(new OpenEntryEvent('deviceLog'));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new OpenEntryState('deviceLog')));
    // These checks stop short of the cloud: no project list was requested, even after the login.
    expect(cloud.sim.requestsTo('/remote/app/project/list')).toEqual([]);
    await checked.close();
  });

  it('a stale mark from the broadcast starts the next re-query; an unmarked re-query starts nothing', async () => {
    // The returned function ends the subscription, and the broadcast below has an effect only
    // while it is active.
    const stop = bloc.watchListRefresh();
    const seen = recordStates(bloc);
    await untilState(bloc, new RefreshEvent(), [RefreshedSuccessState]);
    await untilState(bloc, new ReQueryProjectEvent(), [ReQueryProjectState]);
    eventBus.fire(new GetProjectListEvent(false, false));
    // Gives the broadcast time to set the mark before the re-query looks at it.
    await new Promise((r) => setTimeout(r, 10));
    await untilState(bloc, new ReQueryProjectEvent(), [StartRefreshState]);
    // Skips the states of the initial refresh, so the comparison starts with the first re-query.
    const afterRefresh = names(seen).indexOf('RefreshedSuccessState') + 1;
    // The unmarked re-query gives the first entry; the marked one gives the second and then starts
    // the refresh.
    expect(names(seen).slice(afterRefresh)).toEqual([
      'ReQueryProjectState',
      'ReQueryProjectState',
      'StartRefreshState',
    ]);
    stop();
  });

  it('reports a shared link to the cloud; a failed report shows nothing', async () => {
    bloc.add(new ShareReportEvent(SN101));
    await vi.waitFor(() =>
      expect(cloud.sim.requestsTo('/scheme/apt/app/shareUrl').map((r) => r.body)).toEqual([{ gwSn: SN101 }]),
    );
    cloud.sim.control.retCode('/scheme/apt/app/shareUrl', 500);
    bloc.add(new ShareReportEvent(SN102));
    // Two requests prove that the failing report was really sent, so the empty error list below
    // means something.
    await vi.waitFor(() => expect(cloud.sim.requestsTo('/scheme/apt/app/shareUrl')).toHaveLength(2));
    // Leaves time for the failure to come back, as an error that had not arrived yet would pass
    // unnoticed.
    await new Promise((r) => setTimeout(r, 30));
    expect(errors).toEqual([]);
  });
});

describe('sort', () => {
  // The three flags default to true, so a case names only what sets it apart.
  const p = (projectName: string, more: Partial<ProjectInfo>) =>
    new ProjectInfo({ projectName, isMacAuth: true, isSupportProject: true, isProjectUseful: true, ...more });
  it('alarm, online, not useful, useful with devices, useful without; names within; stable', () => {
    // The letter before a name gives its expected place. web-online counts as online through its
    // web link; web-no-link lacks one and falls into the last group, behind g-empty by name.
    const list = [
      p('g-empty', {}),
      p('f-devices', { acNum: 1 }),
      p('e-useless', { isProjectUseful: false }),
      p('d-online', { isOnline: true }),
      p('b-alarm-offline', { isAlarm: true }),
      p('a-alarm-online', { isAlarm: true, isOnline: true }),
      p('c-online', { isOnline: true }),
      p('d-online', { isOnline: true, projectId: 2 }),
      p('web-online', {
        isOnline: true,
        isSupportProject: false,
        isWebUrlEnable: true,
        remoteWebUrl: 'http://x',
      }),
      p('web-no-link', { isOnline: true, isSupportProject: false, isWebUrlEnable: true }),
    ];
    // Sorts the array in place, so the same list is read afterwards.
    bloc.sort(list);
    expect(list.map((x) => x.projectName)).toEqual([
      'a-alarm-online',
      'b-alarm-offline',
      'c-online',
      'd-online',
      'd-online',
      'web-online',
      'e-useless',
      'f-devices',
      'g-empty',
      'web-no-link',
    ]);
    // Two projects are named d-online; the one without an id was listed first and must stay first,
    // which shows that the sort is stable.
    expect(list[3]!.projectId).toBeUndefined();
    // The online flag alone is not enough: without isMacAuth the project does not count as online.
    expect(ProjectListBloc.isProjectOnline(p('x', { isOnline: true, isMacAuth: false }))).toBe(false);
  });
});

describe('deletion and sharing', () => {
  // The columns are the name, the id, the cloud's answer code or null for a normal deletion, the
  // expected states and the raised error codes. Code 40004 counts as deleted, since the cloud has
  // nothing left to remove.
  it.each([
    ['cloud project', 101, null, ['ShowDialogState', 'DismissDialogState', 'DeletedSuccessState'], []],
    [
      'cloud says missing (40004)',
      101,
      40004,
      ['ShowDialogState', 'DismissDialogState', 'DeletedSuccessState'],
      [],
    ],
    ['cloud fails otherwise: the row stays', 101, 20001, ['ShowDialogState', 'DeletedFailureState'], [20001]],
  ])('%s', async (_name, id, code, sequence, raised) => {
    await db().insert(row(id, SN101));
    if (code !== null) cloud.sim.control.retCode('/remote/app/project/del', code);
    const states = await untilState(bloc, new DeleteProjectByIdEvent(id), [
      DeletedSuccessState,
      DeletedFailureState,
    ]);
    expect(names(states)).toEqual(sequence);
    expect(errors.map((e) => (e as MqttException).errorCode)).toEqual(raised);
  });

  it('a local-only project never calls the cloud and lowers the count', async () => {
    await db().insert(row(-4, 'LOCAL4'));
    await setLocalProjectNum(2);
    // Cleared so that the empty list below speaks for the deletion alone.
    cloud.sim.clearRequests();
    await untilState(bloc, new DeleteProjectByIdEvent(-4), [DeletedSuccessState]);
    expect(cloud.sim.requests).toEqual([]);
    // One local-only project fewer: 2 becomes 1.
    expect(await getLocalProjectNum()).toBe(1);
    expect(await db().query()).toEqual([]);
  });

  it('shares a known link at once, fetches an unknown one, answers 40013 with a re-query', async () => {
    let states = await untilState(bloc, new RemoteCtrlEvent(SN101, 101, '南山', 'http://known'), [
      RemoteCtrlSuccessState,
    ]);
    // No dialog state, because a known link needs no request to wait for.
    expect(names(states)).toEqual(['RemoteCtrlSuccessState']);
    // An empty link counts as unknown, as does null further down, so the dialog shows while the
    // link is fetched.
    states = await untilState(bloc, new RemoteCtrlEvent(SN101, 101, '南山', ''), [RemoteCtrlSuccessState]);
    expect(names(states)).toEqual(['ShowDialogState', 'RemoteCtrlSuccessState']);
    expect((states[1] as RemoteCtrlSuccessState).remoteUrl).toContain('/remote/web/');
    cloud.sim.control.retCode('/remote/app/project/remoteUrl', 0, 'ok', { once: true });
    // A project the cloud no longer holds useful is what brings the 40013 answer here.
    cloudProject(101).info['isProjectUseful'] = false;
    states = await untilState(bloc, new RemoteCtrlEvent(SN101, 101, '南山', null), [
      ReQueryProjectState,
      RemoteCtrlFailureState,
    ]);
    expect(names(states)).toEqual(['ShowDialogState', 'ReQueryProjectState']);
    // The flag tells the page to refresh now; the plain re-query that follows must not carry it
    // over.
    expect((states[1] as ReQueryProjectState).refreshNow).toBe(true);
    states = await untilState(bloc, new ReQueryProjectEvent(), [ReQueryProjectState]);
    expect((states[0] as ReQueryProjectState).refreshNow).toBe(false);
    // The 40013 answer is handled as a state, so the observer hears nothing of it.
    expect(errors).toEqual([]);
  });
});
