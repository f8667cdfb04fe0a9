/*
 * Checks the HTTP client against a simulated cloud server. A table of operations is run with no
 * token, an empty token and a real one, comparing what the server received and the settings handed
 * to the underlying client. Further cases cover body decoding, multipart forms, the text
 * `parseError` picks for a failure, and the toast of `withTryCatch`. Routes are registered inside
 * each test, before its requests are sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setToastPresenter } from '@/framework/toast';
import { AxiosError } from 'axios';
import { ok, reply } from '@sim/cloud/server';
import { createCloudSim } from '@sim/cloud/index';
import { setHostName } from '@/common_configure/host_config';
import { settings } from '@/settings';
import { platform } from '@/platform/platform';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { httpClient, RVHttp } from './rv_http';
import { LogsInterceptors, ResponseInterceptors } from './interceptors';
import { ApiAnswerError } from '@/framework/answer_error';
import { cloudFixture } from '@/test_support/cloud_fixture';

/**
 * Shared by the whole file, so a test that counts toasts clears it first.
 */
const showToastSimple = vi.fn();
// The client's toasts take the framework's road; the kit's toast stands behind it as in the app.
setToastPresenter(({ text }) => showToastSimple(text));

const cloud = cloudFixture();
// Undoes the spies on the client and on the secure store, so that a forced failure does not leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9';

/**
 * With `auth: 'none'` the routes also answer requests whose token is missing or empty, which the
 * header checks below need.
 */
function echoRoutes(): void {
  for (const method of ['GET', 'POST', 'PUT', 'DELETE'])
    cloud.sim.route(method, '/t/x', () => ok(), { auth: 'none' });
  // `post2` takes no path argument and posts here, so it needs a route of its own.
  cloud.sim.route('POST', '/scheme/poe', () => ok(), { auth: 'none' });
}

/**
 * Which token an operation sends: the stored login only, the stored login or else the anonymous
 * one, or a header that is present but empty.
 */
type Rule = 'login' | 'loginOrAnonymous' | 'empty';
/**
 * `run` is a function so that the request starts inside the test, after the login is stored and
 * the spy is in place.
 */
const operations: Array<{
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  rule: Rule;
  timeout: number;
}> = [
  {
    name: 'get',
    run: () => RVHttp.get('/t/x', { params: { a: 1 } }),
    method: 'GET',
    path: '/t/x',
    rule: 'login',
    timeout: 10000,
  },
  {
    name: 'post',
    run: () => RVHttp.post('/t/x', { params: { a: 1 } }),
    method: 'POST',
    path: '/t/x',
    rule: 'login',
    timeout: 10000,
  },
  {
    name: 'post disguised',
    run: () => RVHttp.post('/t/x', { isNeedDisguise: true }),
    method: 'POST',
    path: '/t/x',
    rule: 'loginOrAnonymous',
    timeout: 10000,
  },
  {
    name: 'postTimeout',
    // Both limits are equal in the `postTimeout` rows, so the single `timeout` checked below
    // matches either of them.
    run: () => RVHttp.postTimeout('/t/x', { connectTimeout: 5000, receiveTimeout: 5000, params: {} }),
    method: 'POST',
    path: '/t/x',
    rule: 'login',
    timeout: 5000,
  },
  {
    name: 'postTimeout disguised',
    run: () =>
      RVHttp.postTimeout('/t/x', { connectTimeout: 30000, receiveTimeout: 30000, isNeedDisguise: true }),
    method: 'POST',
    path: '/t/x',
    rule: 'loginOrAnonymous',
    timeout: 30000,
  },
  {
    name: 'post2',
    run: () => RVHttp.post2([{ power: 5 }], { type: 2 }),
    method: 'POST',
    path: '/scheme/poe',
    rule: 'login',
    timeout: 10000,
  },
  {
    name: 'put2',
    run: () => RVHttp.put2('/t/x', { a: 1 }),
    method: 'PUT',
    path: '/t/x',
    rule: 'login',
    timeout: 10000,
  },
  {
    name: 'delete',
    run: () => RVHttp.delete('/t/x'),
    method: 'DELETE',
    path: '/t/x',
    rule: 'login',
    timeout: 10000,
  },
  {
    name: 'getWithoutToken',
    run: () => RVHttp.getWithoutToken('/t/x'),
    method: 'GET',
    path: '/t/x',
    rule: 'empty',
    timeout: 10000,
  },
];

/**
 * Gives the header the server should see, null meaning none was sent. With an empty stored token,
 * 'login' gives null and 'loginOrAnonymous' gives the anonymous token; with a real one both give
 * that token, while 'empty' stays ''.
 */
function expectedHeader(rule: Rule, stored: string | null): string | null {
  if (rule === 'empty') return '';
  if (stored !== null && stored !== '') return stored;
  return rule === 'loginOrAnonymous' ? settings().disguiseToken : null;
}

describe('request settings per operation', () => {
  // Three stored states times nine operations make 27 cases. An empty token must behave like no
  // token at all.
  for (const stored of [null, '', TOKEN]) {
    it.each(operations)(`$name with stored token ${JSON.stringify(stored)}`, async (op) => {
      echoRoutes();
      // For null nothing is saved, so there is no login; for '' a login exists whose token is
      // empty.
      if (stored !== null) await LoginDataManager.save(new LoginModel(stored, '1', '13800138000'));
      // The spy only records; the real request still goes out and reaches the simulated server.
      const request = vi.spyOn(httpClient(), 'request');
      await op.run();
      const sent = cloud.sim.requests.at(-1)!;
      expect(sent.method).toBe(op.method);
      expect(sent.path).toBe(op.path);
      expect(sent.authentication).toBe(expectedHeader(op.rule, stored));
      const config = request.mock.calls.at(-1)![0];
      expect(config.timeout).toBe(op.timeout);
      // Comparing constructors as a list also fixes the order: logging comes before the response
      // handling.
      expect(config.rvInterceptors?.map((i) => i.constructor)).toEqual([
        LogsInterceptors,
        ResponseInterceptors,
      ]);
    });
  }

  // The two arguments must not mix: the list is the body itself, and the number 2 arrives in the
  // query as the text '2'.
  it('post2 sends the list body and its query', async () => {
    echoRoutes();
    await RVHttp.post2([{ power: 5 }], { type: 2 });
    const sent = cloud.sim.requests.at(-1)!;
    expect(sent.body).toEqual([{ power: 5 }]);
    expect(sent.query).toEqual({ type: ['2'] });
  });

  it('get without response interception keeps the log interceptor only', async () => {
    echoRoutes();
    const request = vi.spyOn(httpClient(), 'request');
    await RVHttp.get('/t/x', { isResponseIntercept: false });
    expect(request.mock.calls[0]![0].rvInterceptors?.map((i) => i.constructor)).toEqual([LogsInterceptors]);
  });

  // Two servers offer the same path and the host changes between two requests. One hit on each
  // shows the host was not remembered; a remembered one would give two hits and none.
  it('reads the host preference anew for every request', async () => {
    echoRoutes();
    const other = createCloudSim();
    const otherUrl = await other.start();
    other.route('GET', '/t/x', () => ok(), { auth: 'none' });
    try {
      await RVHttp.get('/t/x');
      await setHostName(otherUrl);
      await RVHttp.get('/t/x');
      expect(cloud.sim.requestsTo('/t/x')).toHaveLength(1);
      expect(other.requestsTo('/t/x')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the second server does not outlive the test.
      await other.stop();
    }
  });

  it('decodes JSON replies and hands other replies back as text', async () => {
    cloud.sim.route('GET', '/t/json', () => ({ retCode: 0, data: [1, 2] }), { auth: 'none' });
    cloud.sim.route('GET', '/t/text', () => reply(200, 'plain words'), { auth: 'none' });
    expect(await RVHttp.get('/t/json')).toEqual({ retCode: 0, data: [1, 2] });
    expect(await RVHttp.get('/t/text')).toBe('plain words');
  });

  it('fails a successful reply whose JSON does not read, with the network text', async () => {
    // Both bodies are cut-off JSON declared as JSON, so only the status differs: 200 must become a
    // failure, 500 is one already.
    cloud.sim.route('GET', '/t/bad', () => reply(200, '{"retCode":', 'application/json'), { auth: 'none' });
    cloud.sim.route('GET', '/t/bad500', () => reply(500, '{"message":', 'application/json'), {
      auth: 'none',
    });
    // Turns the rejection into a value. Should the request succeed, `cut` would be the reply and
    // the type check below would fail.
    const cut = await RVHttp.get('/t/bad').catch((error: unknown) => error);
    expect(cut).toBeInstanceOf(AxiosError);
    expect(RVHttp.parseError(cut)).toBe('网络连接超时或者服务器未响应');
    // An error reply stays the status error, its body kept as received.
    const failed = await RVHttp.get('/t/bad500').catch((error: unknown) => error);
    expect((failed as AxiosError).response?.status).toBe(500);
    expect((failed as AxiosError).response?.data).toBe('{"message":');
    expect(RVHttp.parseError(failed)).toBe('网络连接超时或者服务器未响应');
    // A get that catches its failures catches this one too.
    expect(await RVHttp.get('/t/bad', { withTryCatch: true })).toBeNull();
  });

  it('sends a form as multipart', async () => {
    cloud.sim.route('POST', '/t/form', () => ok(), { auth: 'none' });
    const form = new FormData();
    form.append('projectId', '801');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'image.png');
    await RVHttp.post('/t/form', { params: form });
    const sent = cloud.sim.requests.at(-1)!;
    expect(sent.body).toEqual({ projectId: '801' });
    // Text fields arrive in `body` and the blob under `files`, with its name and all 3 bytes kept.
    expect(sent.files.map((f) => [f.field, f.filename, f.data.length])).toEqual([['file', 'image.png', 3]]);
  });
});

describe('parseError', () => {
  // Returns what the request failed with, for the caller to examine.
  async function failureOf(request: Promise<unknown>): Promise<unknown> {
    try {
      await request;
    } catch (error) {
      return error;
    }
    // Stands after the try block, so an unexpected success fails the test instead of being
    // returned as the failure.
    throw new Error('request did not fail');
  }

  // The server's message is used whenever it is a text, even an empty one, which stays '' and is
  // not replaced. A number, a plain text reply or a list falls back to the network text.
  it.each([
    ['a 500 with a message', reply(500, { retCode: 500, message: '服务繁忙' }), '服务繁忙'],
    ['an empty message', reply(400, { message: '' }), ''],
    ['a message that is no text', reply(500, { message: 5 }), '网络连接超时或者服务器未响应'],
    ['a reply that is no map', reply(502, 'Bad Gateway'), '网络连接超时或者服务器未响应'],
    ['a list reply', reply(500, [{ message: 'x' }]), '网络连接超时或者服务器未响应'],
  ])('%s', async (_name, answer, text) => {
    cloud.sim.route('GET', '/t/fail', () => answer, { auth: 'none' });
    expect(RVHttp.parseError(await failureOf(RVHttp.get('/t/fail')))).toBe(text);
  });

  it('gives the network text without a reply', async () => {
    // Relies on nothing listening on this local port, so the failure carries no response to take a
    // message from.
    await setHostName('http://127.0.0.1:9');
    expect(RVHttp.parseError(await failureOf(RVHttp.get('/t/x')))).toBe('网络连接超时或者服务器未响应');
  });

  it('gives the network text for a time-out', async () => {
    echoRoutes();
    cloud.sim.control.drop('/t/x');
    // The 50 ms limits make the unanswered request give up quickly.
    const error = await failureOf(RVHttp.postTimeout('/t/x', { connectTimeout: 50, receiveTimeout: 50 }));
    expect(error).toBeInstanceOf(AxiosError);
    expect(RVHttp.parseError(error)).toBe('网络连接超时或者服务器未响应');
  });

  // Errors made outside the HTTP exchange: an `ApiAnswerError` shows its answer's message, and
  // without one it gets the same network text as an unknown error or null.
  it.each([
    [new Error('boom'), '网络连接超时或者服务器未响应'],
    [null, '网络连接超时或者服务器未响应'],
    [new ApiAnswerError({ retCode: 7, message: '验证码错误' }), '验证码错误'],
    [new ApiAnswerError({ retCode: 7 }), '网络连接超时或者服务器未响应'],
  ])('of %s', (error, text) => {
    expect(RVHttp.parseError(error)).toBe(text);
  });
});

describe('get with withTryCatch', () => {
  it('completes with none after exactly one toast', async () => {
    showToastSimple.mockClear();
    cloud.sim.route('GET', '/t/fail', () => reply(500, { message: '服务繁忙' }), { auth: 'none' });
    expect(await RVHttp.get('/t/fail', { withTryCatch: true })).toBeNull();
    // Comparing the whole call list proves both the text and that there was just one toast.
    expect(showToastSimple.mock.calls).toEqual([['服务繁忙']]);
  });

  it('with the caught form toasts a network failure once and completes with none', async () => {
    showToastSimple.mockClear();
    await setHostName('http://127.0.0.1:9');
    expect(await RVHttp.get('/scheme/commonConfig/shareSchemeUrl', { withTryCatch: true })).toBeNull();
    expect(showToastSimple.mock.calls).toEqual([['网络连接超时或者服务器未响应']]);
  });

  // `withTryCatch` covers the exchange, not the token read before it: the original error reaches
  // the caller and no request is sent.
  it('lets a failure to read the token through, without a toast', async () => {
    showToastSimple.mockClear();
    echoRoutes();
    vi.spyOn(platform().secure, 'get').mockRejectedValue(new Error('keystore locked'));
    await expect(RVHttp.get('/t/x', { withTryCatch: true })).rejects.toThrow('keystore locked');
    expect(cloud.sim.requestsTo('/t/x')).toEqual([]);
    expect(showToastSimple).not.toHaveBeenCalled();
  });

  // The reply comes back unchanged, so a null result from `withTryCatch` can be told from this
  // success.
  it('lets a success through without a toast', async () => {
    showToastSimple.mockClear();
    echoRoutes();
    expect(await RVHttp.get('/t/x', { withTryCatch: true })).toEqual({ retCode: 0, message: 'success' });
    expect(showToastSimple).not.toHaveBeenCalled();
  });
});
