/*
 * Runs the project routes over real HTTP against a simulated cloud attached to a simulated
 * gateway. Both are started afresh for each test, with a token for the demo account, so changes
 * made by one test do not reach the next. Most checks post a body and compare the retCode, then
 * read the list or detail again to confirm the effect. Some tests reach into the simulators' state
 * directly to set up conditions the routes do not offer, such as an abnormal project or an offline
 * gateway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectDetail } from '@/business/project/models/project_detail';
import { ProjectInfo } from '@/business/project/models/project_info';
import { VerifyDeviceSn } from '@/business/project/models/verify_device_sn';
import { asMap, type JsonMap } from '@/framework/json';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway/index';
import { startCloudSim, type CloudSimHandle } from '../index';
import { controlCodeOf, FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN, projectArea } from '../project_state';
import { demoAccount, demoVerifyCode, md5 } from '../state';

/**
 * Main device of the demo project 101, also served by the simulated gateway below so that it
 * counts as online.
 */
const ONLINE_SN = 'ZV20G1A0123456789012';
let cloud: CloudSimHandle;
let gateway: GatewaySimHandle;
let token: string;

beforeEach(async () => {
  // The gateway must start first because the cloud takes its handle. It serves exactly these two
  // serials; other serials count as offline.
  gateway = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: ONLINE_SN }] });
  cloud = await startCloudSim({ gateway });
  // The token is issued straight from the state, which spares each test a login request.
  token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
});

afterEach(async () => {
  // The cloud goes down first, since it holds the handle of the gateway.
  await cloud.close();
  await gateway.close();
});

/**
 * Returns the JSON body without looking at the HTTP status, because refusals are told apart by the
 * retCode inside it.
 */
async function post(name: string, body: JsonMap): Promise<JsonMap> {
  const res = await fetch(`${cloud.url}/remote/app/project/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authentication: token },
    body: JSON.stringify(body),
  });
  return asMap(await res.json());
}

/**
 * Parses through the app's own model, so the tests also check that the answer has the shape the
 * app reads.
 */
const list = async (): Promise<ProjectInfo[]> =>
  ((await post('list', { projectId: 0, pageSize: 0, projectName: null })).projectList as JsonMap[]).map((p) =>
    ProjectInfo.fromJson(p),
  );

describe('project routes of the simulated cloud', () => {
  it('lists the account projects with counts that match their devices', async () => {
    const projects = await list();
    expect(projects.map((p) => p.projectId)).toEqual([101, 102]);
    const detail = ProjectDetail.fromJson(await post('detail', { projectId: 101 }));
    const devices = detail.deviceList ?? [];
    // The expected counts are computed from the detail answer instead of being written out, so
    // list and detail must agree on the same devices.
    expect(projects[0]).toMatchObject({
      acNum: devices.filter((d) => d.isRouter).length,
      apNum: devices.filter((d) => d.isAp).length,
      apOnlineNum: devices.filter((d) => d.isAp && d.isOnline).length,
      leftApNum: devices.filter((d) => d.isCeilingAp).length,
      isOnline: true,
    });
    expect(projects[1]?.isAlarm).toBe(true);
    expect(detail).toMatchObject({
      projectId: 101,
      gwSn: ONLINE_SN,
      isProjectUseful: true,
      phoneNum: demoAccount.phone,
    });
    // An id the account does not own answers like one that does not exist.
    expect(await post('detail', { projectId: 999 })).toMatchObject({ retCode: 40004 });
  });

  it('creates by serial, control code and signed code, and refuses bound or unknown gateways', async () => {
    const created = await post('gwAdd', { gwSn: FREE_GATEWAY_SN, projectName: '新店' });
    expect(created).toMatchObject({ retCode: 0 });
    // The refusal must carry the id of the project just created, which lets the caller open it
    // instead.
    expect(await post('gwAdd', { gwSn: FREE_GATEWAY_SN, projectName: '再来' })).toMatchObject({
      retCode: 40011,
      projectId: created.projectId,
    });
    expect(await post('gwAdd', { gwSn: FOREIGN_GATEWAY_SN, projectName: 'x' })).toMatchObject({
      retCode: 40007,
    });
    expect(await post('gwAdd', { gwSn: 'short', projectName: 'x' })).toMatchObject({ retCode: 40002 });
    // The serial has to be a valid one here: it is checked before the name, so a bad serial would
    // answer 40002 and hide the name check.
    expect(await post('gwAdd', { gwSn: 'ZV20G1A0000000000077', projectName: '' })).toMatchObject({
      retCode: 20001,
    });
    // Well-formed but belonging to no gateway, so it fails as a control code (20005) and not as a
    // serial (40002).
    expect(await post('gwAdd', { controlCode: 'f'.repeat(32), projectName: 'x' })).toMatchObject({
      retCode: 20005,
    });

    // The simulated gateway's own inventory becomes the project's devices.
    const byCode = await post('gwAdd', { controlCode: controlCodeOf(DEFAULT_GATEWAY_SN), projectName: '码' });
    // Read back through the detail route to show that the inventory was stored with the project,
    // in the same order.
    const detail = ProjectDetail.fromJson(await post('detail', { projectId: byCode.projectId! }));
    expect(detail.deviceList?.map((d) => d.gwSn)).toEqual(
      gateway.state.gateway().inventory.map((d) => d.gwSn),
    );

    const sn = 'ZV20G1A0000000000088';
    const mac = projectArea(cloud.sim.state).gatewayInfo(sn)!.mac;
    // The signature is wrong on purpose: it covers "AA" in place of the MAC, and nothing is
    // created.
    expect(await post('createNew', { gwSn: sn, projectName: 'n', sign: md5(sn + 'AA') })).toMatchObject({
      retCode: 20001,
    });
    // The accepted signature covers the serial followed by the MAC in upper case without colons,
    // as the createNew route computes it.
    const sign = md5(sn + mac.replace(/:/g, '').toUpperCase());
    expect(await post('createNew', { gwSn: sn, projectName: 'n', sign })).toMatchObject({ retCode: 0 });
    expect((await list()).map((p) => p.sourceSn)).toContain(sn);
  });

  it('answers the bind state, a cloud-managed gateway reporting its local project', async () => {
    // No project has been reported by the gateway yet, so it is unbound and the id is 0.
    expect(await post('gwBindStat', { gwSn: DEFAULT_GATEWAY_SN })).toMatchObject({
      retCode: 0,
      projectId: 0,
    });
    // A project made locally on the gateway. Its account must be one the cloud knows, or the
    // gateway would still count as unbound.
    gateway.state
      .gateway()
      .projects.push({ account: demoAccount.phone, proName: '本地项目', proPwd: 'p1', devPwd: 'd1' });
    // Asking for the bind state is itself what brings the local project into the cloud, hence the
    // answer 40011 and the new list entry checked next.
    const bound = await post('gwBindStat', { gwSn: DEFAULT_GATEWAY_SN });
    expect(bound).toMatchObject({ retCode: 40011 });
    expect((await list()).find((p) => p.projectId === bound.projectId)).toMatchObject({
      projectName: '本地项目',
    });
    expect(await post('gwBindStat', { gwSn: FOREIGN_GATEWAY_SN })).toMatchObject({ retCode: 40007 });
    // A control code alone is enough; the route falls back to it when no serial is sent.
    expect(await post('gwBindStat', { controlCode: controlCodeOf(FREE_GATEWAY_SN) })).toMatchObject({
      retCode: 0,
    });
  });

  it('checks serials and control codes with the product facts', async () => {
    // Without a signature the serial alone is checked.
    const sn = VerifyDeviceSn.fromJson(await post('validateGwSn', { gwSn: ONLINE_SN }));
    expect(sn.productInfo).toMatchObject({ gwSn: ONLINE_SN, isOnline: true });
    const mac = projectArea(cloud.sim.state).gatewayInfo(ONLINE_SN)!.mac;
    // Here the MAC keeps its separators, a form this route accepts while createNew does not.
    expect(
      await post('validateGwSn', { gwSn: ONLINE_SN, sign: md5(ONLINE_SN + mac.toUpperCase()) }),
    ).toMatchObject({
      retCode: 0,
    });
    expect(await post('validateGwSn', { gwSn: ONLINE_SN, sign: 'bad' })).toMatchObject({ retCode: 20001 });
    expect(await post('validateGwSn', { gwSn: 'nope' })).toMatchObject({ retCode: 40002 });
    const code = VerifyDeviceSn.fromJson(
      await post('validateControlCode', { controlCode: controlCodeOf(FREE_GATEWAY_SN) }),
    );
    expect(code.productInfo.gwSn).toBe(FREE_GATEWAY_SN);
  });

  it('reports a gateway the simulated gateway does not serve as offline, and so its new project', async () => {
    // A valid serial that is not among the two served by the simulated gateway.
    const unserved = 'ZV20G1A0123456789999';
    const sn = VerifyDeviceSn.fromJson(await post('validateGwSn', { gwSn: unserved }));
    expect(sn.productInfo).toMatchObject({ gwSn: unserved, isOnline: false });
    const mac = projectArea(cloud.sim.state).gatewayInfo(unserved)!.mac;
    const created = await post('createNew', {
      gwSn: unserved,
      projectName: '未联网',
      sign: md5(unserved + mac.replace(/:/g, '').toUpperCase()),
    });
    expect(created).toMatchObject({ retCode: 0 });
    // The offline state must survive creation: the list derives it from the main device, not from
    // the validation answer above.
    expect((await list()).find((p) => p.sourceSn === unserved)?.isOnline).toBe(false);
  });

  it('tells missing and abnormal projects apart and recovers them', async () => {
    expect(await post('exist', { projectId: 101 })).toMatchObject({ retCode: 0 });
    expect(await post('exist', { projectId: 555 })).toMatchObject({ retCode: 40004 });
    // Set in the state directly, as the starting point for the recovery check.
    cloud.sim.state.projects.find((p) => p.info.projectId === 101)!.info.isProjectUseful = false;
    expect(await post('exist', { projectId: 101 })).toMatchObject({ retCode: 40013 });
    expect(await post('projectRecovery', { projectId: 101 })).toMatchObject({ retCode: 0 });
    expect(await post('exist', { projectId: 101 })).toMatchObject({ retCode: 0 });
  });

  it('sets, changes and resets the project password', async () => {
    const [a, b, c] = [md5('a'), md5('b'), md5('c')];
    // Passwords travel as MD5 digests, so plain text is refused before any other check.
    expect(await post('updateProjectPwd', { projectId: 101, projectPassword: 'clear' })).toMatchObject({
      retCode: 20001,
    });
    // No old password is needed for the first one, because none is set yet.
    expect(await post('updateProjectPwd', { projectId: 101, projectPassword: a })).toMatchObject({
      retCode: 0,
    });
    expect(ProjectDetail.fromJson(await post('detail', { projectId: 101 })).isProjectPwdExist).toBe(true);
    // Now that one is set, leaving out the old digest is refused.
    expect(await post('updateProjectPwd', { projectId: 101, projectPassword: b })).toMatchObject({
      retCode: 20006,
    });
    expect(
      await post('updateProjectPwd', { projectId: 101, projectPasswordOld: a, projectPassword: b }),
    ).toMatchObject({
      retCode: 0,
    });
    // No code has been requested, so even the right one fails.
    expect(
      await post('resetProjectPwd', { projectId: 101, authCode: demoVerifyCode, projectPassword: c }),
    ).toMatchObject({
      retCode: 20007,
    });
    await post('getAuth', { projectId: 101 });
    // A wrong code does not use up the requested one; the next call still succeeds with it.
    expect(
      await post('resetProjectPwd', { projectId: 101, authCode: '000000', projectPassword: c }),
    ).toMatchObject({
      retCode: 20007,
    });
    expect(
      await post('resetProjectPwd', { projectId: 101, authCode: demoVerifyCode, projectPassword: c }),
    ).toMatchObject({
      retCode: 0,
    });
  });

  it('deletes offline devices only, never the main one', async () => {
    const devices = ProjectDetail.fromJson(await post('detail', { projectId: 101 })).deviceList ?? [];
    // The demo project is expected to hold exactly one offline device, which the length check
    // below guards.
    const offline = devices.filter((d) => !d.isOnline).map((d) => d.gwSn);
    const online = devices.filter((d) => d.isOnline && !d.isRouter).map((d) => d.gwSn);
    expect(offline).toHaveLength(1);
    // The main device is online too, so this also fixes the order of the checks: 40012 wins over
    // 40008.
    expect(await post('delGw', { projectId: 101, gwList: [ONLINE_SN] })).toMatchObject({ retCode: 40012 });
    expect(await post('delGw', { projectId: 101, gwList: [online[0]!] })).toMatchObject({ retCode: 40008 });
    expect(await post('delGw', { projectId: 101, gwList: offline })).toMatchObject({ retCode: 0 });
    // With the offline device gone, both access point counts meet at 5.
    expect((await list())[0]).toMatchObject({ apNum: 5, apOnlineNum: 5 });
  });

  it('renames, replaces the main device and deletes', async () => {
    // A name of blanks is trimmed to nothing and refused.
    expect(await post('updateName', { projectId: 101, projectName: ' ' })).toMatchObject({ retCode: 20001 });
    await post('updateName', { projectId: 101, projectName: '新名字' });
    expect(await post('changeSourceSn', { projectId: 101, sourceSn: FOREIGN_GATEWAY_SN })).toMatchObject({
      retCode: 40007,
    });
    expect(await post('changeSourceSn', { projectId: 101, sourceSn: FREE_GATEWAY_SN })).toMatchObject({
      retCode: 0,
    });
    // The replaced serial is kept as the former main device.
    expect((await list())[0]).toMatchObject({
      projectName: '新名字',
      sourceSn: FREE_GATEWAY_SN,
      hisSourceSn: ONLINE_SN,
    });
    expect(await post('del', { projectId: 101 })).toMatchObject({ retCode: 0 });
    expect((await list()).map((p) => p.projectId)).toEqual([102]);
    // A second deletion finds no project, which shows the first one took effect.
    expect(await post('del', { projectId: 101 })).toMatchObject({ retCode: 40004 });
  });

  it('answers the newest alarms and the account counts', async () => {
    const answer = await post('newAlarm', { projectId: 102 });
    const alarms = answer.alarm as JsonMap[];
    expect(alarms.map((a) => a.alarmId)).toEqual([9102, 9101]);
    // Compares the complete set of keys, since toMatchObject would let an extra field pass
    // unnoticed.
    expect(Object.keys(alarms[0]!).sort()).toEqual(
      [
        'alarmId',
        'content',
        'createTime',
        'done',
        'gwSn',
        'level',
        'mac',
        'productName',
        'projectId',
        'projectName',
        'title',
        'userFix',
      ].sort(),
    );
    expect(await post('general', {})).toMatchObject({ retCode: 0, projectNum: 2, warningUndoNum: 2 });
  });

  it('pages, reads and deletes the messages the newest alarms come from', async () => {
    const page = async (body: JsonMap): Promise<JsonMap[]> =>
      (await post('alarmList', body)).alarm as JsonMap[];
    const ids = async (body: JsonMap): Promise<unknown[]> => (await page(body)).map((a) => a.alarmId);
    // A null alarmId asks for the first page, and type 0 does not filter by type.
    const first = { alarmId: null, alarmType: 0, pageSize: 10 };
    expect(await ids({ ...first, projectId: 102 })).toEqual([9102, 9101, 9103]);
    // Project 0 covers all projects of the account. The page starts after 9102 and holds one
    // message, so 9101 is the answer.
    expect(await ids({ projectId: 0, alarmId: 9102, alarmType: 0, pageSize: 1 })).toEqual([9101]);
    expect(await ids({ ...first, projectId: 102, alarmType: 2 })).toEqual([9102, 9101]);
    expect(await post('alarmList', { ...first, projectId: 999 })).toMatchObject({ retCode: 40004 });

    // A handled message leaves the newest alarms but stays in the full list, as the later check
    // for 9102 shows.
    await post('dealAlarm', { projectId: 102, alarmId: 9102 });
    expect(((await post('newAlarm', { projectId: 102 })).alarm as JsonMap[]).map((a) => a.alarmId)).toEqual([
      9101,
    ]);
    // Deletion works through project 0 as well, and lowers the open count to 0 because 9102 is
    // already handled.
    await post('delAlarm', { projectId: 0, alarmId: 9101 });
    expect(await post('general', {})).toMatchObject({ warningUndoNum: 0 });
    expect(await ids({ ...first, projectId: 102 })).toEqual([9102, 9103]);
    await post('dealAlarmBatch', { projectId: 102, alarmType: 1 });
    expect(await page({ ...first, projectId: 102 })).toMatchObject([
      { alarmId: 9102, done: 1 },
      { alarmId: 9103, done: 1 },
    ]);
  });

  it('relays a device request to the account own gateway', async () => {
    const request = {
      optType: 10002,
      message: { forwardType: 10037, ctrlPassword: '' },
    };
    // The device request travels as a JSON string inside the JSON body, and its answer comes back
    // the same way in msg, so it is parsed once more below.
    const relayed = await post('transmit', { sourceSn: ONLINE_SN, message: JSON.stringify(request) });
    expect(relayed.retCode).toBe(0);
    const envelope = asMap(JSON.parse(String(relayed.msg)));
    expect(envelope).toMatchObject({ optType: 10002 });
    // Confirms that the request really reached the gateway, by the relay path.
    expect(gateway.state.gateway(ONLINE_SN).received.at(-1)).toMatchObject({
      via: 'relay',
      topicWord: '/factory',
    });
    expect(
      await post('transmit', { sourceSn: FOREIGN_GATEWAY_SN, message: JSON.stringify(request) }),
    ).toMatchObject({
      retCode: 40005,
    });
    // Ownership still holds, so the refusal changes from 40005 to 40006.
    gateway.state.gateway(ONLINE_SN).online = false;
    expect(await post('transmit', { sourceSn: ONLINE_SN, message: JSON.stringify(request) })).toMatchObject({
      retCode: 40006,
    });
  });

  it('hands out a loopback remote link that opens a page', async () => {
    const answer = await post('remoteUrl', { gwSn: ONLINE_SN });
    const url = String(answer.remoteUrl);
    expect(url.startsWith(cloud.url)).toBe(true);
    // Fetched without the token header: the page must open in a plain browser.
    expect(await (await fetch(url)).text()).toContain(ONLINE_SN);
    expect(await post('remoteUrl', { gwSn: FOREIGN_GATEWAY_SN })).toMatchObject({ retCode: 40005 });
  });
});
