/*
 * Checks the endpoint functions against two simulators: the cloud itself, and a second one
 * standing for the update and warranty hosts. A table names for each call the method, path, token
 * rule, time-out and, where it matters, the query. The check function runs one row and compares
 * what the simulator recorded with it, once with a login and once without. The later groups test
 * what the table cannot express: stored session data, error texts, request bodies and the results
 * of failures.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { createCloudSim } from '@sim/cloud/index';
import type { CloudSim } from '@sim/cloud/server';
import { demoVerifyCode, md5 } from '@sim/cloud/state';
import { configureSettings, settings } from '@/settings';
import { setCheckUpdateHostName } from '@/common_configure/host_config';
import { VerifyCodeType } from '@/common_configure/enums';
import { platform } from '@/platform/platform';
import type { NodeDeviceFacts } from '@/platform/device.node';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ExchangeBatchRights } from '@/business/user/models/user_real_info_model';
import { httpClient, RVHttp } from '../rv_http';
import { demoAccount, cloudFixture } from '@/test_support/cloud_fixture';
import * as account from './login_api_client';
import * as user from './user_api_client';
import * as product from './product_api_client';
import * as tool from './tool_api_client';
import * as maintain from './maintain_api_client';
import * as lottery from './lottery_api_client';
import {
  newAlarmRequest,
  PROJECT_TIMEOUTS,
  projectRequest,
  projectTransmitRequest,
  type ProjectOperation,
} from './project_api_client';
import { getDataUpdateInfo } from './data_update_api_client';
import { AppUpdateApiClient } from './app_update_api_client';

const cloud = cloudFixture();
/**
 * A separate simulator keeps its own request list, so a call sent to the wrong host shows up as a
 * missing request on the expected one.
 */
let outside: CloudSim;

// Both outside addresses are set again before each test because the simulator is started anew and
// its address is known only after start.
beforeEach(async () => {
  outside = createCloudSim();
  const url = await outside.start();
  await setCheckUpdateHostName(`${url}/`);
  configureSettings({ warrantyHost: url });
});
afterEach(async () => {
  await outside.stop();
});

/**
 * The rule for the authentication header. "login" sends the stored token, or no header without
 * one; "loginOrAnonymous" falls back to the anonymous token; "empty" sends a header without a
 * value; "none" sends no header even when someone is logged in.
 */
type Token = 'login' | 'loginOrAnonymous' | 'empty' | 'none';
/**
 * The call is a function, so nothing is sent while the table is built. The check function runs it
 * after the optional before step.
 */
interface Row {
  call: () => Promise<unknown>;
  method: string;
  path: string;
  token: Token;
  query?: Record<string, string[]>;
  host?: 'outside';
  /** Connect and receive time-out (default 10 s). */
  timeout?: number;
  /** Puts the simulated cloud into the state the call needs (an SMS code sent). */
  before?: () => void;
  /** The cloud's refusal expected for a logged-in user (the call would end the session). */
  refused?: string;
  /** The cloud project service: its answers are judged by its own tests. */
  project?: true;
}

const lotteryBody = { projectId: 801, devUuid: 'node-test-device-0001', userName: '' };
/**
 * Built from the keys of PROJECT_TIMEOUTS, so an operation added to that table is tested here with
 * its own time-out without a new row.
 */
const projectRows: Row[] = (Object.keys(PROJECT_TIMEOUTS) as ProjectOperation[]).map((op) => ({
  call: () => projectRequest(op, { projectId: 101 }),
  method: 'POST',
  path: `/remote/app/project/${op}`,
  token: 'login',
  timeout: PROJECT_TIMEOUTS[op],
  project: true,
}));

/**
 * Form fields are text, hence the String conversion: projectId 801 is sent as "801".
 */
function lotteryPhoto(): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(lotteryBody)) form.append(key, String(value));
  form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'image.png');
  return form;
}

/**
 * Works in two stages: the outer call fixes the phone number while the table is built, and the
 * inner function sets the code in the simulator just before the row is run.
 */
const smsSent = (phone: string) => (): void => {
  cloud.sim.state.verifyCodes.set(phone, demoVerifyCode);
};

/**
 * The order of the rows matters. They run one after another on the same simulators with one login,
 * so a row must not take away the session, account or record that a later row depends on.
 */
const rows: Row[] = [
  {
    call: () =>
      account.registerRequest({
        password: 'abc123',
        username: '13900000000',
        verifyCode: demoVerifyCode,
        invitationCode: '',
      }),
    method: 'POST',
    path: '/scheme/app/regist',
    token: 'login',
    before: smsSent('13900000000'),
  },
  {
    // The kind of code decides the query: writeOff sends type=cancel, while the normal kind in the
    // next row must send no parameters at all.
    call: () => account.verifyCodeRequest(demoAccount.phone, VerifyCodeType.writeOff),
    method: 'GET',
    path: `/scheme/app/verifyCode/${demoAccount.phone}`,
    token: 'login',
    query: { type: ['cancel'] },
  },
  {
    call: () => account.verifyCodeRequest(demoAccount.phone, VerifyCodeType.normal),
    method: 'GET',
    path: `/scheme/app/verifyCode/${demoAccount.phone}`,
    token: 'login',
    query: {},
  },
  {
    // Resets to the password the account already has, so the demo login stays usable.
    call: () => account.passwordResetRequest(demoAccount.password, demoAccount.phone, demoVerifyCode),
    method: 'POST',
    path: '/scheme/app/password/reset',
    token: 'login',
    before: smsSent(demoAccount.phone),
  },
  {
    call: () => account.passwordModifyRequest(demoAccount.password, demoAccount.password),
    method: 'PUT',
    path: '/scheme/app/password',
    token: 'login',
  },
  {
    // The wrong code is deliberate. The refusal proves that the request arrived and was
    // understood, while the account and its session remain for the rows that follow.
    call: () => account.userWriteOffRequest('1001', demoAccount.phone, '0'),
    method: 'POST',
    path: '/scheme/app/cancel',
    token: 'login',
    refused: '验证码错误',
  },
  {
    call: () => user.userGetRealInfo(),
    method: 'GET',
    path: '/scheme/authentication/queryRealInfo',
    token: 'login',
  },
  {
    call: () =>
      user.userUpdateRealInfo({
        file: new File([new Uint8Array([1])], 'a.png'),
        realCheckCode: demoVerifyCode,
        realPhone: demoAccount.phone,
        realName: '张伟',
        realCity: 440300,
        type: 0,
      }),
    method: 'POST',
    path: '/scheme/authentication/updateRealInfo',
    token: 'login',
    before: smsSent(demoAccount.phone),
  },
  {
    // The code is set again here rather than relying on the one set for the row before.
    call: () => user.userAuthService(demoVerifyCode, new ExchangeBatchRights()),
    method: 'POST',
    path: '/scheme/authentication/rightsAuth',
    token: 'login',
    before: smsSent(demoAccount.phone),
  },
  { call: () => user.userGetRegion(), method: 'GET', path: '/scheme/region', token: 'login' },
  {
    // The key, with its leading slash, is appended to the commonConfig path.
    call: () => tool.configValueRequest('/shareSchemeUrl'),
    method: 'GET',
    path: '/scheme/commonConfig/shareSchemeUrl',
    token: 'login',
  },
  {
    call: () => tool.configValueRequest('/scheme_net_2'),
    method: 'GET',
    path: '/scheme/commonConfig/scheme_net_2',
    token: 'login',
  },
  {
    // getDataUpdateInfo turns failures into null, so its result would not show a wrong request.
    // The recorded request does.
    call: () => getDataUpdateInfo(),
    method: 'GET',
    path: '/scheme/commonConfig/DATA_UPDATE_TIME',
    token: 'login',
  },
  { call: () => tool.schemeRequest(), method: 'GET', path: '/scheme/scheme', token: 'login' },
  {
    call: () => tool.schemeRequest({ schemeID: 501 }),
    method: 'GET',
    path: '/scheme/scheme/501',
    token: 'login',
  },
  {
    // The same path as the row above but with an empty token, which must be sent even while a
    // login token is stored.
    call: () => tool.schemeRequestWithoutToken(501),
    method: 'GET',
    path: '/scheme/scheme/501',
    token: 'empty',
  },
  {
    call: () => tool.schemeSaveRequest({ name: 'n', type: 7 }),
    method: 'POST',
    path: '/scheme/scheme',
    token: 'login',
  },
  {
    call: () => tool.schemeEditCompleteRequest({ id: 501, type: 4, name: '办公室' }),
    method: 'PUT',
    path: '/scheme/scheme',
    token: 'login',
  },
  { call: () => tool.schemeDeleteRequest(502), method: 'DELETE', path: '/scheme/scheme/502', token: 'login' },
  {
    call: () => product.productRequest(),
    method: 'GET',
    path: '/scheme/product',
    token: 'login',
    query: { sortOrder: ['ascend'], sortField: ['orderNum'] },
  },
  {
    // Differs from the row above only in the sort field, so the query is what tells the two calls
    // apart.
    call: () => product.productForPoeRequest(),
    method: 'GET',
    path: '/scheme/product',
    token: 'login',
    query: { sortOrder: ['ascend'], sortField: ['poeOrderNum'] },
  },
  {
    // The simulator records each query parameter as a list of texts, so the number 4 and the flag
    // true appear here as strings.
    call: () => tool.otherPoeRequest(),
    method: 'GET',
    path: '/scheme/product',
    token: 'login',
    query: { sortOrder: ['ascend'], sortField: ['orderNum'], type: ['4'], poeSupport: ['true'] },
  },
  {
    call: () => product.userSelfPriceRequest({ newPrice: 500, id: '1' }),
    method: 'POST',
    path: '/scheme/product/userself/price',
    token: 'login',
  },
  {
    call: () => tool.configValueRequest('/type_7_feature'),
    method: 'GET',
    path: '/scheme/commonConfig/type_7_feature',
    token: 'login',
  },
  {
    call: () => product.poeCalculateRequest([{ productCount: 2, power: 12.5 }], { type: 1 }),
    method: 'POST',
    path: '/scheme/poe',
    token: 'login',
    query: { type: ['1'] },
  },
  { call: () => tool.getTrainList(), method: 'GET', path: '/scheme/trainingCourse', token: 'login' },
  { call: () => tool.getTrainDetail(301), method: 'GET', path: '/scheme/trainingCourse/301', token: 'login' },
  { call: () => tool.sendTrainSign(301), method: 'PUT', path: '/scheme/trainingCourse', token: 'login' },
  { call: () => tool.sendTrainRating(301, 5), method: 'PUT', path: '/scheme/trainingCourse', token: 'login' },
  {
    call: () => tool.agentRequest(2),
    method: 'GET',
    path: '/scheme/agent',
    token: 'login',
    query: { supportType: ['2'] },
  },
  {
    call: () => tool.getCertificationService(),
    method: 'GET',
    path: '/scheme/serveAuth/getServiceAuthList',
    token: 'login',
    query: { sortField: ['sortnum'], sortOrder: ['ascend'] },
  },
  {
    call: () => tool.getCredentials(),
    method: 'GET',
    path: '/scheme/serveAuth/getAuthList',
    token: 'login',
    query: { sortField: ['sortnum'], sortOrder: ['ascend'] },
  },
  {
    call: () => tool.sendCertificationRegistered(601),
    method: 'POST',
    path: '/scheme/serveAuth/registService',
    token: 'login',
  },
  {
    call: () => maintain.getRemoteGwList(),
    method: 'POST',
    path: '/scheme/apt/app/getRemoteGwList',
    token: 'login',
  },
  {
    call: () => maintain.getRemoteGw('CTRL-8842-1177'),
    method: 'POST',
    path: '/scheme/apt/app/getRemoteGw',
    token: 'login',
  },
  {
    call: () => maintain.addRemoteGw('CTRL-8842-1177', '仓库'),
    method: 'POST',
    path: '/scheme/apt/app/addRemoteGw',
    token: 'login',
  },
  {
    call: () => maintain.updateRemoteGw('ZV20G1A0123456789012', 'r'),
    method: 'POST',
    path: '/scheme/apt/app/updateRemoteGw',
    token: 'login',
  },
  {
    // Removes a different serial number from the one in the update and share rows, since the share
    // row runs after this one.
    call: () => maintain.delRemoteGw('ZV20G3A0123456789099'),
    method: 'POST',
    path: '/scheme/apt/app/delRemoteGw',
    token: 'login',
  },
  {
    call: () => maintain.shareRemoteGwUrl('ZV20G1A0123456789012'),
    method: 'POST',
    path: '/scheme/apt/app/shareUrl',
    token: 'login',
  },
  ...projectRows,
  {
    // The caller passes the time-out here, so the 7000 must reach the request configuration
    // instead of the default.
    call: () => projectTransmitRequest({ sourceSn: 'x', message: '{}' }, 7000),
    method: 'POST',
    path: '/remote/app/project/transmit',
    token: 'login',
    timeout: 7000,
    project: true,
  },
  {
    // Not marked as a project row, so its retCode is judged too, and the default time-out applies.
    call: () => newAlarmRequest({ projectId: 102 }),
    method: 'POST',
    path: '/remote/app/project/newAlarm',
    token: 'login',
  },
  {
    call: () => lottery.getPromotionList(),
    method: 'POST',
    path: '/lottery/app/lottery/getPromotionList',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.getLotteryProjectList({ projectId: 0 }),
    method: 'POST',
    path: '/lottery/app/lottery/projectlist',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.getLotteryRemainCount(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/getRemainCount',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.getLotteryInfo(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/getInfo',
    token: 'loginOrAnonymous',
  },
  {
    // The form is built inside the call, so the logged-in and the logged-out run each send a new
    // one.
    call: () => lottery.uploadLotteryImage(lotteryPhoto()),
    method: 'POST',
    path: '/lottery/app/lottery/uploadImage',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.getLotteryUserList(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/getUserList',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.lotteryLucky(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/lucky',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.uploadLotteryUserInfo(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/uploadUserInfo',
    token: 'loginOrAnonymous',
  },
  {
    call: () => lottery.getLotterySingleUserInfo(lotteryBody),
    method: 'POST',
    path: '/lottery/app/lottery/getSingleUserInfo',
    token: 'loginOrAnonymous',
  },
  {
    // Lies under the lottery path but follows the plain login rule: without a login it sends no
    // header rather than the anonymous token.
    call: () => tool.getShareCode(1001, 801),
    method: 'POST',
    path: '/lottery/app/lottery/getInvitationCode',
    token: 'login',
  },
  {
    call: () => new AppUpdateApiClient().checkAppUpdate(),
    method: 'POST',
    path: '/rest/qorbens/getAppBestVerNew',
    token: 'none',
    host: 'outside',
  },
  {
    // The warranty key is read while the table is built. The set-up before each test changes only
    // the host, so the key still matches when the row is run.
    call: () => tool.getWarrantyInfo('ZV20G1A0123456789012'),
    method: 'GET',
    path: '/services/soho/getinfo.ashx',
    token: 'none',
    host: 'outside',
    query: { Input_text: ['ZV20G1A0123456789012'], Input_action: ['snjson'], Key: [settings().warrantyKey] },
  },
  {
    // Stands last because a row after it would run with a session that has been logged out.
    call: () => account.logoutRequest('1001'),
    method: 'GET',
    path: '/scheme/app/logout/1001',
    token: 'login',
  },
];

/**
 * Works out the header value to expect, where null means no header and an empty text means a
 * header without a value. With nothing stored, "loginOrAnonymous" gives the anonymous token and
 * "login" gives null.
 */
function expected(token: Token, stored: string | null): string | null {
  if (token === 'none') return null;
  if (token === 'empty') return '';
  if (stored) return stored;
  return token === 'loginOrAnonymous' ? settings().disguiseToken : null;
}

/** The cloud's record {retCode, message}: success (0, or 20011 of the lottery) unless a refusal is expected. */
function expectAnswer(row: Row, answer: { status: number; body: unknown } | undefined): void {
  const name = `${row.method} ${row.path}`;
  expect(answer?.status, name).toBe(200);
  // The outside hosts do not answer with the cloud's retCode record, so for them the status is
  // enough.
  if (row.host === 'outside') return;
  const body = answer!.body as Record<string, unknown>;
  expect(Number.isInteger(body['retCode']), name).toBe(true);
  expect(typeof body['message'], name).toBe('string');
  // Project rows are checked for the form of the record only; any whole-number retCode will do.
  if (row.project) return;
  if (row.refused !== undefined) expect(body['message'], name).toBe(row.refused);
  else expect([0, 20011], `${name}: ${String(body['message'])}`).toContain(body['retCode']);
}

/**
 * Runs one row and judges it by what was sent, not by what the call returned. The stored argument
 * is the login token, or null for a run without a login.
 */
async function check(row: Row, stored: string | null): Promise<void> {
  const sim = row.host === 'outside' ? outside : cloud.sim;
  row.before?.();
  // Remembers the length of the list so that the slice further down holds only the requests of
  // this row.
  const before = sim.requests.length;
  // The cloud client, and the warranty lookup's client of its own.
  const cloudRequests = vi.spyOn(httpClient(), 'request');
  // An axios instance gets its own bound copy of request when it is created. The existing cloud
  // client therefore needs the spy above, while this one reaches clients created during the call.
  const plainRequests = vi.spyOn(axios.Axios.prototype, 'request');
  try {
    // Rejections are expected here, for instance for the refused write-off or without a login, and
    // must not end the check.
    await row.call().catch(() => undefined);
    const configs = [...cloudRequests.mock.calls, ...plainRequests.mock.calls].map((c) => c[0]);
    // Comparing with a list of one element also demands that exactly one request was made through
    // the two spied clients. Rows without a time-out expect 10000 ms.
    expect(
      configs.map((c) => c.timeout),
      row.path,
    ).toEqual([row.timeout ?? 10000]);
  } finally {
    // Restoring in the finally block keeps a failed comparison from leaving the spies in place for
    // later tests, and lets the next row start with no recorded calls.
    cloudRequests.mockRestore();
    plainRequests.mockRestore();
  }
  const sent = sim.requests.slice(before);
  // Exactly one request may arrive, so a hidden retry or an extra follow-up call fails the row.
  expect(sent, row.path).toHaveLength(1);
  expect([sent[0]!.method, sent[0]!.path]).toEqual([row.method, row.path]);
  expect(sent[0]!.authentication, `${row.method} ${row.path}`).toBe(expected(row.token, stored));
  // Compared in full when the row gives a query: an empty object means that no parameter may be
  // sent. Rows without the field leave the query unchecked.
  if (row.query) expect(sent[0]!.query).toEqual(row.query);
  // Without a login many calls may be refused, so only a 404 counts as a failure, since it would
  // mean that the simulator does not know the path.
  if (stored) expectAnswer(row, sent[0]!.answer);
  else expect(sent[0]!.answer?.status, row.path).not.toBe(404);
}

describe('every endpoint reaches the cloud with its method, path and token rule', () => {
  it('logged in', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    const token = await LoginDataManager.token();
    // The rows are awaited one by one. In parallel, the request counts and the spies of different
    // rows would mix.
    for (const row of rows) await check(row, token);
  });

  it('logged out', async () => {
    for (const row of rows) await check(row, null);
  });

  it('downloads an absolute address into a file without a token', async () => {
    const path = `${await platform().files.dir('documents')}/splashImage.png`;
    await RVHttp.downloadFile(`${outside.url}/static/splash.png`, path);
    expect((await platform().files.readBytes(path)).length).toBeGreaterThan(0);
    // The address belongs to another host, so the download must arrive there without a header.
    expect(outside.requests.at(-1)).toMatchObject({ path: '/static/splash.png', authentication: null });
  });
});

describe('account module', () => {
  it('sends the password as its digest and stores the session after the follow-up', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    const sent = cloud.sim.requestsTo('/scheme/app/newlogin')[0]!;
    expect(sent.body).toEqual({
      devUuid: 'node-test-device-0001',
      password: md5(demoAccount.password),
      username: demoAccount.phone,
    });
    expect(await LoginDataManager.isLogin()).toBe(true);
    expect(await LoginDataManager.isRealName()).toBe(true);
    // The order is part of the check: the login comes first, then the data-update times, then the
    // real-name record.
    expect(cloud.sim.requests.map((r) => r.path)).toEqual([
      '/scheme/app/newlogin',
      '/scheme/commonConfig/DATA_UPDATE_TIME',
      '/scheme/authentication/queryRealInfo',
    ]);
  });

  // The second case answers with retCode 0 but no data. That must count as a failed login too,
  // with the general network text because the reply carries no message.
  it.each([
    ['a wrong password', () => undefined, '用户名或密码错误'],
    [
      'a reply without "data"',
      () => cloud.sim.route('POST', '/scheme/app/newlogin', () => ({ retCode: 0 }), { auth: 'none' }),
      '网络连接超时或者服务器未响应',
    ],
  ])('fails for %s and stores nothing', async (_n, arrange, text) => {
    arrange();
    const error = await account.loginRequest('wrong-pass', demoAccount.phone).catch((e: unknown) => e);
    expect(RVHttp.parseError(error)).toBe(text);
    expect(await LoginDataManager.isLogin()).toBe(false);
    // Looks at the preferences directly, since a user name left behind would not show in isLogin.
    expect(await platform().prefs.keys()).not.toContain('username');
  });

  it('fails the reset, the change and the code request on a refusing retCode, with its message', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    const reset = await account
      .passwordResetRequest('abc123', demoAccount.phone, '000')
      .catch((e: unknown) => e);
    expect(RVHttp.parseError(reset)).toBe('验证码错误');
    const change = await account.passwordModifyRequest('abc123', 'not-it').catch((e: unknown) => e);
    expect(RVHttp.parseError(change)).toBe('原密码错误');
    const code = await account.verifyCodeRequest('12345', VerifyCodeType.normal).catch((e: unknown) => e);
    expect(RVHttp.parseError(code)).toBe('手机号格式错误');
  });

  it('resets with the new digest under "password" and the code under "verifyCode", then logs in with it', async () => {
    await account.verifyCodeRequest(demoAccount.phone, VerifyCodeType.passwordReset);
    await account.passwordResetRequest('new-pass-1', demoAccount.phone, demoVerifyCode);
    const body = cloud.sim.requestsTo('/scheme/app/password/reset')[0]!.body as Record<string, string>;
    expect(body['verifyCode']).toBe(demoVerifyCode);
    // Matches 32 lower-case hexadecimal digits, the usual text form of an MD5 digest, so the plain
    // password would fail here.
    expect(body['password']).toMatch(/^[0-9a-f]{32}$/);
    // Logging in afterwards shows that the reset stored the same digest that the login computes.
    await account.loginRequest('new-pass-1', demoAccount.phone);
    expect(await LoginDataManager.isLogin()).toBe(true);
  });

  it('writes the account off with the SMS code; the answer goes to the caller', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    await account.verifyCodeRequest(demoAccount.phone, VerifyCodeType.writeOff);
    const id = (await LoginDataManager.id())!;
    expect(await account.userWriteOffRequest(id, demoAccount.phone, demoVerifyCode)).toEqual({
      retCode: 0,
      message: 'success',
    });
    expect(cloud.sim.requestsTo('/scheme/app/cancel')[0]!.body).toEqual({
      username: demoAccount.phone,
      verifyCode: demoVerifyCode,
      id: '1001',
    });
    // After the write-off the old password is answered with the same text as a wrong one.
    const error = await account
      .loginRequest(demoAccount.password, demoAccount.phone)
      .catch((e: unknown) => e);
    expect(RVHttp.parseError(error)).toBe('用户名或密码错误');
  });

  it('keeps going when the data-update times fail, and keeps the cached facts without a record', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    cloud.sim.control.status('/scheme/commonConfig', 500);
    cloud.sim.control.retCode('/scheme/authentication/queryRealInfo', 1);
    await account.requestOtherTaskWhenLogin();
    // One request comes from the login and one from the direct call. The second shows that the
    // failed data-update times did not stop the follow-up.
    expect(cloud.sim.requestsTo('/scheme/authentication/queryRealInfo')).toHaveLength(2);
    // The second answer had retCode 1, so the name can only come from what the login stored.
    expect(await LoginDataManager.appUserRealName()).toBe('张伟');
  });
});

describe('user, tool and update modules', () => {
  // The name sent is "image" plus the extension of the last path segment, with its case kept. A
  // dot in a folder name does not count: v1.2/IMG_1 has no extension and gets png.
  it.each([
    ['/data/photos/IMG_1.JPG', 'image.JPG'],
    ['/data/photos/IMG_1', 'image.png'],
    ['/data/v1.2/IMG_1', 'image.png'],
    ['/data/a.b/c.jpeg', 'image.jpeg'],
  ])('uploads %s as %s', async (path, name) => {
    const file = `${await platform().files.dir('temporary')}${path}`;
    await platform().files.writeBytes(file, new Uint8Array([1, 2]));
    await user
      .userUpdateRealInfo({ file, realCheckCode: '1', type: 0, realCity: null })
      .catch(() => undefined);
    const sent = cloud.sim.requestsTo('/scheme/authentication/updateRealInfo')[0]!;
    expect(sent.files.map((f) => f.filename)).toEqual([name]);
    // The null city is left out of the form, while type 0 must be sent although it is falsy, and
    // arrives as the text "0".
    expect(sent.body).toEqual({ realCheckCode: '1', type: '0' });
  });

  it('reads no record from an answer without "data"', async () => {
    cloud.sim.route('GET', '/scheme/authentication/queryRealInfo', () => ({ retCode: 0 }), { auth: 'none' });
    expect(await user.userGetRealInfo()).toBeNull();
  });

  // The empty request list shows that the null came from the client and not from the server.
  it('asks for no scheme without an id', async () => {
    expect(await tool.schemeRequestWithoutToken(null)).toBeNull();
    expect(cloud.sim.requests).toEqual([]);
  });

  it('sends the certification id as text', async () => {
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    await tool.sendCertificationRegistered(601);
    expect(cloud.sim.requests.at(-1)!.body).toEqual({ id: '601' });
  });

  // The numbers depend on the system the device reports; web has no devType.
  it.each([
    ['ios', { appType: 6, devType: 2 }],
    ['android', { appType: 6, devType: 0 }],
    ['web', { appType: 6 }],
  ] as const)('checks for an update on %s', async (os, body) => {
    (platform().device as NodeDeviceFacts).os = os;
    await account.loginRequest(demoAccount.password, demoAccount.phone);
    const model = await new AppUpdateApiClient().checkAppUpdate();
    expect(model?.msgCode).toBe(2);
    // The login above makes this meaningful: a token is stored, and still none may go to the
    // update host.
    expect(outside.requests.at(-1)).toMatchObject({ body, authentication: null });
  });

  it('gives no update record for a failure', async () => {
    outside.control.status('/rest', 500);
    expect(await new AppUpdateApiClient().checkAppUpdate()).toBeNull();
  });

  // The warranty reply is handed over as unparsed text, so the test parses it itself.
  it('answers the warranty as text, none on failure, and never logs it', async () => {
    const answer = await tool.getWarrantyInfo('ZV20G1A0123456789012');
    expect(JSON.parse(answer as string)).toMatchObject({ data: { barcode: 'ZV20G1A0123456789012' } });
    outside.control.drop('/services');
    configureSettings({ warrantyHost: 'http://127.0.0.1:9' });
    expect(await tool.getWarrantyInfo('x')).toBeNull();
    // Lines of the exchange log begin with this prefix. An empty result shows that neither the
    // answered nor the failed lookup was written there.
    expect(cloud.lines.filter((l) => l.startsWith('V/LogsInterceptors'))).toEqual([]);
  });
});
