/*
 * Exercises the project request against a simulated cloud: which replies succeed, which error code
 * each failure carries, what is sent, and when it times out. Failures are collected with
 * `failure`, which insists on an MqttException. The timing tests fake only setTimeout and
 * clearTimeout, so the exchange with the simulated cloud still runs in real time; they wait for
 * the request to arrive with `ioUntil` before moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '@sim/cloud/server';
import { MqttException } from '@/mqtt/mqtt_exception';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { HttpUtilForBloc } from './http_util_for_bloc';
import { projectRequest } from './modules/project_api_client';
import { cloudFixture } from '@/test_support/cloud_fixture';

const cloud = cloudFixture();
const PATH = '/remote/app/project/exist';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the error for closer checks. The throw after the try block makes a request that
 * unexpectedly succeeds fail the test.
 */
async function failure(request: Promise<unknown>): Promise<MqttException> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(MqttException);
    return error as MqttException;
  }
  throw new Error('request did not fail');
}

/** Lets real I/O run while the fake clock stands still. */
async function ioUntil(done: () => boolean): Promise<void> {
  // setImmediate is not among the faked timers, so each turn lets pending I/O proceed. The limit
  // of 500 turns ends the wait even if the condition never holds; the caller's own expectations
  // then fail.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('cloud project request', () => {
  // Only a code of 0 passes here, so an answer with no retCode also fails, with a null errorCode.
  // This is stricter than checkRetCode, which lets such an answer through.
  it.each([
    ['retCode 40004 with a message', { retCode: 40004, message: '项目不存在' }, 40004],
    ['a message without retCode', { message: 'x' }, null],
  ])('fails with the cloud code for %s, the answer as result', async (_n, answer, code) => {
    cloud.sim.route('POST', PATH, () => answer, { auth: 'none' });
    const error = await failure(HttpUtilForBloc.post(PATH, { projectId: 1 }));
    expect(error.errorCode).toBe(code);
    expect(error.result).toEqual(answer);
  });

  // Each of these ends as -1 with no result, so the caller never sees the reply. For the HTTP
  // errors this holds even though the body carries a code: the 500 and the 10401 are dropped,
  // because a rejected transport call is turned into a plain -1.
  it.each([
    ['a JSON list', () => reply(200, [{ retCode: 0 }])],
    ['a text reply', () => reply(200, 'ok')],
    ['a retCode that is no integer', () => ({ retCode: 'zero' })],
    ['a forwardType that is no integer', () => ({ retCode: 0, forwardType: 'x' })],
    ['an HTTP 500', () => reply(500, { retCode: 500, message: 'x' })],
    ['an HTTP 401 with 10401', () => reply(401, { retCode: 10401, message: 'x' })],
  ])('fails with -1 for %s', async (_n, answer) => {
    cloud.sim.route('POST', PATH, answer, { auth: 'none' });
    const error = await failure(HttpUtilForBloc.post(PATH, { projectId: 1 }));
    expect(error.errorCode).toBe(-1);
    expect(error.result).toBeNull();
  });

  it('takes a retCode written as the text "0" for success, read as the number', async () => {
    cloud.sim.route('POST', PATH, () => ({ retCode: '0', exist: true }), { auth: 'none' });
    // The text "0" comes back as the number 0, since post overwrites retCode with the parsed
    // value; the other fields are kept as received.
    expect(await HttpUtilForBloc.post(PATH, {})).toEqual({ retCode: 0, exist: true });
    cloud.sim.route('POST', PATH, () => ({ retCode: '40004', message: '项目不存在' }), { auth: 'none' });
    expect((await failure(HttpUtilForBloc.post(PATH, {}))).errorCode).toBe(40004);
  });

  it('fails with -1 for a reply that claims JSON but is none', async () => {
    cloud.sim.control.malformed(PATH);
    expect((await failure(HttpUtilForBloc.post(PATH, {}))).errorCode).toBe(-1);
  });

  it('sends the login token, never the anonymous one, and a JSON text body as an object', async () => {
    cloud.sim.route('POST', PATH, () => ({ retCode: 0, ok: true }), { auth: 'none' });
    expect(await HttpUtilForBloc.post(PATH, '{"projectId":7}')).toEqual({ retCode: 0, ok: true });
    // No login has been saved yet, so no token is sent. The text body was parsed first and arrives
    // as an object.
    expect(cloud.sim.requests.at(-1)).toMatchObject({ authentication: null, body: { projectId: 7 } });
    await LoginDataManager.save(new LoginModel('tok-abc-123'));
    await HttpUtilForBloc.post(PATH, {});
    expect(cloud.sim.requests.at(-1)!.authentication).toBe('tok-abc-123');
  });

  it('answers -1 at its time-out although the transport waits on', async () => {
    cloud.sim.control.drop(PATH);
    // The fake clock must be in place before post is called, as post starts its time-out timer at
    // once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: unknown = 'pending';
    const request = HttpUtilForBloc.post(PATH, {}).catch((e: unknown) => (settled = e));
    await ioUntil(() => cloud.sim.requests.length > 0);
    // One millisecond short of the default 5000 nothing may have settled; the next step reaches
    // the limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(MqttException);
    expect((settled as MqttException).errorCode).toBe(-1);
    expect(cloud.lines.filter((l) => l.includes('----request timeout'))).toHaveLength(1);
  });

  it('answers a reply after 4 s under the default time-out, and logs no time-out later', async () => {
    cloud.sim.route('POST', PATH, () => ({ retCode: 0, projectNum: 2 }), { auth: 'none' });
    cloud.sim.control.delay(PATH, 4000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: unknown = null;
    const request = HttpUtilForBloc.post(PATH, {}).then((a) => (answer = a));
    await ioUntil(() => cloud.sim.requests.length > 0);
    await vi.advanceTimersByTimeAsync(4000);
    // Moving the clock releases the delayed reply, but it still has to travel back through real
    // I/O.
    await ioUntil(() => answer !== null);
    await request;
    // Goes well past the 5000 ms limit: the timer must have been cleared when the answer came, or
    // it would log a time-out now.
    await vi.advanceTimersByTimeAsync(10000);
    expect(answer).toEqual({ retCode: 0, projectNum: 2 });
    expect(cloud.lines.filter((l) => l.includes('request timeout'))).toEqual([]);
  });

  // Each operation has its own time-out. The pair of checks around the limit catches a value that
  // is too short as well as one that is too long.
  it.each([
    ['list', 10000],
    ['detail', 10000],
    ['remoteUrl', 10000],
    ['alarmList', 10000],
    ['diagnose', 30000],
    ['general', 5000],
  ] as const)('%s waits %i ms', async (operation, timeout) => {
    cloud.sim.control.drop(`/remote/app/project/${operation}`);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const request = projectRequest(operation, {}).catch(() => (settled = true));
    await ioUntil(() => cloud.sim.requests.length > 0);
    await vi.advanceTimersByTimeAsync(timeout - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBe(true);
  });
});
