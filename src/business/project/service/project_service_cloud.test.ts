/*
 * Checks the cloud side of ProjectService over HTTP against a simulated cloud: what each operation
 * posts, how answers become records and which failures reach the caller. Each test gets a new
 * simulator, the settings point to it, and a token it issued is saved as the login before any
 * request is made. The helpers read the simulator's request record and plant single answers, so
 * the tests need no stub of the HTTP layer; the one spy only records time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { MqttException } from '@/mqtt/mqtt_exception';
import { HttpUtilForBloc } from '@/http_client/http_util_for_bloc';
import { ProjectService } from './project_service';

const P = '/remote/app/project/';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let cloud: CloudSimHandle;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: cloud.url });
  // The token must come from this very simulator, because each test starts a new one that keeps
  // its own accounts and tokens.
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
});

afterEach(async () => {
  // Comes first because the time-out test replaces setTimeout, and nothing in the shutdown should
  // wait on a clock that stands still.
  vi.useRealTimers();
  await cloud.close();
});

async function failure(p: Promise<unknown>): Promise<MqttException> {
  // A promise that resolves gives null here, and the instance check below then fails, so a call
  // that unexpectedly succeeds can't pass for a failure.
  const error: unknown = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MqttException);
  return error as MqttException;
}

function lastRequest(): { path: string; body: unknown } {
  // The simulator records requests in order, so the last one belongs to the call just made; with
  // no request at all, reading its path throws and the test fails.
  const r = cloud.sim.requests.at(-1)!;
  return { path: r.path, body: r.body };
}

/**
 * Plants a body for the next request to that path only, with HTTP status 200: the failures tested
 * this way come from retCode or the shape of the body, not from the transport.
 */
const answer = (segment: string, body: unknown) =>
  cloud.sim.control.status(P + segment, 200, body, { once: true });

describe('request bodies', () => {
  // Each row holds a test name, the call, the last path segment and the complete expected body.
  // Bodies are compared whole, so an extra key such as an empty sign or old password fails the row
  // too.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'getProjectList',
      () => ProjectService.getProjectList(),
      'list',
      { projectId: 0, pageSize: 0, projectName: null },
    ],
    ['getProjectDetail', () => ProjectService.getProjectDetail(101), 'detail', { projectId: 101 }],
    [
      'remoteCreateProject',
      () => ProjectService.remoteCreateProject('TDYGW202400000000002', '新项目'),
      'gwAdd',
      { gwSn: 'TDYGW202400000000002', projectName: '新项目' },
    ],
    [
      'remoteCreateProjectByControlCode',
      () => ProjectService.remoteCreateProjectByControlCode('c0de', 'x'),
      'gwAdd',
      { controlCode: 'c0de', projectName: 'x' },
    ],
    [
      'verifyIsBind with both',
      () => ProjectService.verifyIsBind({ gwSn: 'SN1', controlCode: 'C1' }),
      'gwBindStat',
      { gwSn: 'SN1' },
    ],
    [
      'verifyIsBind without serial',
      () => ProjectService.verifyIsBind({ gwSn: '', controlCode: 'C1' }),
      'gwBindStat',
      { controlCode: 'C1' },
    ],
    [
      'verifyDeviceSn with a sign',
      () => ProjectService.verifyDeviceSn('SN1', 'abc'),
      'validateGwSn',
      { gwSn: 'SN1', sign: 'abc' },
    ],
    [
      'verifyDeviceSn without a sign',
      () => ProjectService.verifyDeviceSn('SN1', ''),
      'validateGwSn',
      { gwSn: 'SN1' },
    ],
    [
      'verifyDeviceConrolCode',
      () => ProjectService.verifyDeviceConrolCode('C1'),
      'validateControlCode',
      { controlCode: 'C1' },
    ],
    [
      'replaceProjectMainDevice',
      () => ProjectService.replaceProjectMainDevice(101, 'SN2'),
      'changeSourceSn',
      { projectId: 101, sourceSn: 'SN2' },
    ],
    ['deleteProject', () => ProjectService.deleteProject(102), 'del', { projectId: 102 }],
    [
      'batchDeleteDevice',
      () => ProjectService.batchDeleteDevice(101, ['A', 'B']),
      'delGw',
      { projectId: 101, gwList: ['A', 'B'] },
    ],
    [
      'modifyProjectName',
      () => ProjectService.modifyProjectName(101, '改名'),
      'updateName',
      { projectId: 101, projectName: '改名' },
    ],
    [
      'modifyProjectPwd',
      () => ProjectService.modifyProjectPwd(101, 'old', 'new'),
      'updateProjectPwd',
      { projectId: 101, projectPasswordOld: md5('old'), projectPassword: md5('new') },
    ],
    [
      'modifyProjectPwd without an old password',
      () => ProjectService.modifyProjectPwd(101, '', 'new'),
      'updateProjectPwd',
      { projectId: 101, projectPassword: md5('new') },
    ],
    [
      'resetPassword',
      () => ProjectService.resetPassword(101, '123456', 'new'),
      'resetProjectPwd',
      { projectId: 101, authCode: '123456', projectPassword: md5('new') },
    ],
    ['getProjectRemoteUrl', () => ProjectService.getProjectRemoteUrl('SN1'), 'remoteUrl', { gwSn: 'SN1' }],
    ['isProjectExist', () => ProjectService.isProjectExist(101), 'exist', { projectId: 101 }],
    [
      'notifyCloudProjectRecovery',
      () => ProjectService.notifyCloudProjectRecovery(101),
      'projectRecovery',
      { projectId: 101 },
    ],
    ['getProjectGeneral', () => ProjectService.getProjectGeneral(), 'general', {}],
    ['getAuth', () => ProjectService.getAuth(101), 'getAuth', { projectId: 101 }],
  ])('%s posts exactly its keys, with its time-out', async (_name, run, segment, body) => {
    // The spy has no replacement implementation, so the request still reaches the simulator while
    // its arguments are recorded.
    const post = vi.spyOn(HttpUtilForBloc, 'post');
    try {
      // Some rows use serials or codes made up for the test, which the simulator may refuse; only
      // the posted request matters here, so the outcome is dropped.
      await run().catch(() => undefined);
      expect(lastRequest()).toEqual({ path: P + segment, body });
      // These three operations are expected to wait 10 s, all the others 5 s. An operation moved
      // between the groups has to be changed here as well.
      const long = ['list', 'detail', 'remoteUrl'].includes(segment);
      expect(post.mock.calls.at(-1)?.[2]).toEqual({ timeout: long ? 10_000 : 5000 });
    } finally {
      // In a finally block, so a failed expectation doesn't leave the spy on the shared class for
      // the next row.
      post.mockRestore();
    }
  });

  it('signs a multi-code with the upper-cased serial and the MAC without separators', async () => {
    await ProjectService.remoteCreateProjectByMultiCode('sn01', 'aa:bb-cc:dd:ee:ff', 'p').catch(
      () => undefined,
    );
    // The serial in the body stays 'sn01', while the signed text has it in upper case, joined to
    // the MAC with ":" and "-" removed.
    expect(lastRequest()).toEqual({
      path: `${P}createNew`,
      body: { gwSn: 'sn01', projectName: 'p', sign: md5('SN01AABBCCDDEEFF') },
    });
  });
});

describe('answers', () => {
  it('reads the project list in the cloud order', async () => {
    const list = await ProjectService.getProjectList();
    expect(list.map((p) => p.projectId)).toEqual([101, 102]);
  });

  // A null in the last column means that the call must fail with -1. In the row with two projects
  // the first is readable, yet the text isOnline of the second makes the whole list fail.
  it.each<[string, unknown, number[] | null]>([
    ['an empty list', { retCode: 0, projectList: [] }, []],
    ['no list', { retCode: 0 }, null],
    [
      'an item with isOnline as text',
      { retCode: 0, projectList: [{ projectId: 1 }, { projectId: 2, isOnline: 'yes' }] },
      null,
    ],
    ['an item that is not an object', { retCode: 0, projectList: [3] }, null],
  ])('a list answer with %s', async (_name, body, ids) => {
    answer('list', body);
    if (ids === null) {
      await expect(failure(ProjectService.getProjectList())).resolves.toMatchObject({ errorCode: -1 });
    } else {
      await expect(ProjectService.getProjectList()).resolves.toEqual(ids);
    }
  });

  it('a non-zero code arrives as the exception with the answer attached', async () => {
    // No project 999 exists in the simulator, so its own 40004 comes back; cloud must pass this on
    // and not turn it into -1.
    const error = await failure(ProjectService.getProjectDetail(999));
    expect(error.errorCode).toBe(40004);
    expect(error.result).toMatchObject({ retCode: 40004 });
  });

  it('a bound gateway answers 40011 with the project id in the result', async () => {
    // The failure carries data: the caller needs the id of the project that already holds the
    // gateway, so the whole answer has to survive on the exception.
    answer('gwAdd', { retCode: 40011, message: '设备被当前账号绑定', projectId: 101 });
    const error = await failure(ProjectService.remoteCreateProject('ZV20G1A0123456789012', 'x'));
    expect(error.errorCode).toBe(40011);
    expect(error.result?.['projectId']).toBe(101);
  });

  // In every row retCode is 0, so the request itself succeeds and the failure can only come from
  // the reader, which cloud turns into -1.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a verify answer without productInfo', () => ProjectService.verifyDeviceSn('SN1', ''), { retCode: 0 }],
    [
      'a general answer with a text count',
      () => ProjectService.getProjectGeneral(),
      { retCode: 0, projectNum: '3' },
    ],
    [
      'a bind answer with a text id',
      () => ProjectService.verifyIsBind({ gwSn: 'S' }),
      { retCode: 0, projectId: '7' },
    ],
    [
      'a creation answer with a numeric msg',
      () => ProjectService.remoteCreateProject('S', 'n'),
      { retCode: 0, msg: 1 },
    ],
  ])('%s fails with -1', async (_name, run, body) => {
    // The rows call different operations, so the pattern matches any project path instead of one
    // segment.
    cloud.sim.control.status(/^\/remote\/app\/project\//, 200, body, { once: true });
    await expect(failure(run())).resolves.toMatchObject({ errorCode: -1 });
  });

  it('reads the creation, bind, remote link and count answers', async () => {
    await expect(ProjectService.verifyDeviceSn('ZV20G1A0123456789012', '')).resolves.toMatchObject({
      productInfo: { gwSn: 'ZV20G1A0123456789012', isOnline: true },
    });
    // Only the bind answer is planted; the other calls in this test read what the simulator
    // answers by itself.
    answer('gwBindStat', { retCode: 0, msg: 'bind', projectId: 101 });
    await expect(ProjectService.verifyIsBind({ gwSn: 'ZV20G1A0123456789012' })).resolves.toMatchObject({
      msg: 'bind',
      projectId: 101,
    });
    await expect(ProjectService.getProjectGeneral()).resolves.toMatchObject({ projectNum: 2 });
    const url = await ProjectService.getProjectRemoteUrl('ZV20G1A0123456789012');
    expect(url.remoteUrl).toMatch(/^https?:\/\//);
  });

  it('a detail answer later than 10 s fails with -1', async () => {
    // 11 s is one second more than the 10 s that a detail request waits, so the client gives up
    // first.
    cloud.sim.control.delay(`${P}detail`, 11_000, { once: true });
    // Only these two functions are faked; others, such as setImmediate, stay real while the HTTP
    // exchange is under way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Wrapped in failure before the clock moves, so the rejection already has a handler when the
    // time-out fires and is not reported as unhandled.
    const pending = failure(ProjectService.getProjectDetail(101));
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({ errorCode: -1 });
    // Takes the clock to 12 s, past the 11 s delay, so the late answer falls due before the test
    // ends and not during the teardown.
    await vi.advanceTimersByTimeAsync(2000);
  });
});
