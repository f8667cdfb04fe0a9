/*
 * Drives the simulated cloud over real HTTP: token checks, injected failures, multipart decoding
 * and the demo account's answers. `call` turns a request into its status, raw text and parsed
 * JSON, and `login` uses it to get a token for the routes that want one. Every test starts and
 * closes its own simulator. Tests also reach into `cloud.sim` to add routes, set failure rules and
 * read what arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { startCloudSim, type CloudSimHandle } from './index';
import { demoAccount, md5 } from './state';
import { ok } from './server';

let cloud: CloudSimHandle;
beforeEach(async () => {
  cloud = await startCloudSim();
});
afterEach(async () => {
  await cloud.close();
});

async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown; form?: FormData } = {},
): Promise<{ status: number; json: Record<string, unknown> | null; text: string }> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers['Authentication'] = options.token;
  let body: string | FormData | undefined;
  // No Content-Type is set for a form: fetch writes it with the boundary, which `decodeBody` needs
  // to split the parts.
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${cloud.url}${path}`, { method, headers, body });
  const text = await response.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A body that is not JSON is a result to assert on, not an error; `text` still holds it.
    json = null;
  }
  return { status: response.status, json, text };
}

async function login(): Promise<string> {
  const r = await call('POST', '/scheme/app/newlogin', {
    body: { username: demoAccount.phone, password: md5(demoAccount.password), devUuid: 'd' },
  });
  return (r.json!['data'] as { token: string }).token;
}

describe('simulated cloud', () => {
  it('checks the token: missing, anonymous where allowed, and replaced by a later login', async () => {
    expect((await call('GET', '/scheme/region')).json).toMatchObject({ retCode: 10400 });
    // The anonymous token opens `projectlist` below, but a route with 'login' auth accepts it no
    // more than a missing one.
    expect((await call('GET', '/scheme/region', { token: settings().disguiseToken })).status).toBe(401);
    const anon = await call('POST', '/lottery/app/lottery/projectlist', {
      token: settings().disguiseToken,
      body: {},
    });
    expect(anon.json).toMatchObject({ retCode: 0 });
    const first = await login();
    expect((await call('GET', '/scheme/region', { token: first })).status).toBe(200);
    // `issueToken` moves the first token to `revokedTokens`, so it now gets 10401 instead of the
    // 10400 of a token never issued.
    await login();
    const old = await call('GET', '/scheme/region', { token: first });
    expect([old.status, old.json?.['retCode']]).toEqual([401, 10401]);
  });

  it('injects failures by path, once or always, until reset', async () => {
    const { sim } = cloud;
    sim.route('GET', '/t/a', () => ok(1), { auth: 'none' });
    // '/t' also covers '/t/a' below it. The rule answers before the route is looked up and is then
    // removed, so the second call reaches the handler.
    sim.control.retCode('/t', 20013, '抽奖次数已用完', { once: true });
    expect((await call('GET', '/t/a')).json).toEqual({ retCode: 20013, message: '抽奖次数已用完' });
    expect((await call('GET', '/t/a')).json).toMatchObject({ retCode: 0 });
    sim.control.status(/^\/t\//, 503);
    expect((await call('GET', '/t/a')).status).toBe(503);
    expect((await call('GET', '/t/a')).status).toBe(503);
    // The first answering rule wins, so without this reset the 503 would hide the malformed
    // answer.
    sim.control.reset();
    sim.control.malformed('/t/a', { method: 'GET' });
    const bad = await call('GET', '/t/a');
    expect([bad.status, bad.json]).toEqual([200, null]);
    sim.control.reset();
    sim.control.foreignLogin('/t/a', { once: true });
    expect((await call('GET', '/t/a')).json).toMatchObject({ retCode: 10401 });
    // A delay does not answer by itself: with the one-shot login rule used up, the call waits 20
    // ms and then gets the route's own reply. The assertion covers the reply, not the time.
    sim.control.delay('/t/a', 20, { once: true });
    expect((await call('GET', '/t/a')).json).toMatchObject({ retCode: 0 });
  });

  it('parses multipart uploads', async () => {
    const form = new FormData();
    form.append('projectId', '801');
    form.append('devUuid', 'abc');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }), 'image.png');
    const r = await call('POST', '/lottery/app/lottery/uploadImage', {
      token: settings().disguiseToken,
      form,
    });
    expect(r.json).toMatchObject({ retCode: 0 });
    const sent = cloud.sim.requests.at(-1)!;
    // Parts without a filename land in `body` as strings, so the id stays '801'; the part with one
    // goes to `files`.
    expect(sent.body).toEqual({ projectId: '801', devUuid: 'abc' });
    expect(sent.files).toMatchObject([{ field: 'file', filename: 'image.png', contentType: 'image/png' }]);
    expect([...sent.files[0]!.data]).toEqual([1, 2, 3, 4]);
  });

  it('answers the demo account realistically on every area', async () => {
    const token = await login();
    const asked: Array<[string, string, unknown?]> = [
      ['GET', '/scheme/authentication/queryRealInfo'],
      ['GET', '/scheme/commonConfig/shareSchemeUrl'],
      ['GET', '/scheme/scheme'],
      ['GET', '/scheme/scheme/501'],
      ['GET', '/scheme/product?sortOrder=ascend&sortField=orderNum'],
      ['GET', '/scheme/trainingCourse'],
      ['GET', '/scheme/agent?supportType=1'],
      ['GET', '/scheme/serveAuth/getServiceAuthList'],
      ['POST', '/scheme/apt/app/getRemoteGwList', {}],
      ['POST', '/remote/app/project/list', { projectId: 0, pageSize: 0, projectName: null }],
      ['POST', '/remote/app/project/general', {}],
      ['POST', '/remote/app/project/alarmList', { projectId: 102 }],
      ['POST', '/lottery/app/lottery/getPromotionList'],
      ['POST', '/lottery/app/lottery/getInfo', { projectId: 801 }],
      ['POST', '/lottery/app/lottery/getInvitationCode', { appUserId: 1001, projectId: 801 }],
      ['POST', '/rest/qorbens/getAppBestVerNew', { appType: 6, devType: 0 }],
    ];
    for (const [method, path, body] of asked) {
      const r = await call(method, path, { token, body });
      // The path sits on both sides so that a mismatch names the request. An answer without a
      // retCode counts as 0, which leaves just its status tested.
      expect([path, r.status, r.json?.['retCode'] ?? 0]).toEqual([path, 200, 0]);
    }
    const list = await call('POST', '/remote/app/project/list', { token, body: {} });
    expect((list.json!['projectList'] as unknown[]).length).toBe(2);
    const warranty = await call(
      'GET',
      `/services/soho/getinfo.ashx?Input_text=ZV20G1A0123456789012&Input_action=snjson&Key=${settings().warrantyKey}`,
    );
    expect(JSON.parse(warranty.text)).toMatchObject({ data: { lestday: '1060' } });
  });
});
