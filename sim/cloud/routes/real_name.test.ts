/*
 * Runs the real-name feature end to end over HTTP against a simulated cloud started afresh for
 * each test. The app's side goes through call with the account's token: submit posts the form and
 * record reads the result back. The reviewer's side goes through control, which posts verdicts to
 * the /__sim/ routes. Most checks follow one pattern: submit, judge, then read the record again,
 * so they cover what the app would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '../index';
import { certifiedAccount, demoExpireTime } from '../seed_real_name';
import { demoVerifyCode, type SimAccount, type SimMap } from '../state';

const PHONE = '13700137000';
// The first bytes of a PNG file, enough for a picture the cloud keeps as it came.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Replaced before each test, so a verdict or submission in one test can't be seen by the next.
 */
let cloud: CloudSimHandle;
let account: SimAccount;
let token: string;

// The account has to exist before a token can be issued for it, and its realInfo is still null at
// this point.
beforeEach(async () => {
  cloud = await startCloudSim();
  account = cloud.sim.state.addAccount(PHONE, 'secret12');
  token = cloud.sim.state.issueToken(account);
});
afterEach(() => cloud.close());

/**
 * The JSON header is set only on request, because for a FormData body fetch must write the
 * Content-Type itself to include the multipart boundary.
 */
async function call(method: string, path: string, body?: BodyInit, json = false): Promise<SimMap> {
  const headers: Record<string, string> = { Authentication: token };
  if (json) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${cloud.url}${path}`, { method, headers, body });
  return (await res.json()) as SimMap;
}

const record = async (): Promise<SimMap> =>
  (await call('GET', '/scheme/authentication/queryRealInfo'))['data'] as SimMap;

/**
 * Given fields are spread last and so override the defaults, which lets a test spoil a single
 * value. Pass null to leave the photo out, since undefined would bring back PICTURE; an empty
 * array is truthy and still sends a file part of zero bytes.
 */
async function submit(fields: Record<string, string>, photo: Uint8Array | null = PICTURE): Promise<SimMap> {
  await call('GET', `/scheme/app/verifyCode/${PHONE}?type=authentication`);
  const form = new FormData();
  const all = {
    realCheckCode: demoVerifyCode,
    type: '0',
    realPhone: PHONE,
    realName: '李娜',
    realCity: '440300',
    ...fields,
  };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  if (photo)
    form.append('file', new Blob([photo as Uint8Array<ArrayBuffer>], { type: 'image/png' }), 'image.png');
  return call('POST', '/scheme/authentication/updateRealInfo', form);
}

/**
 * Sends no token, as the control routes are registered with auth set to none.
 */
const control = (path: string, body?: SimMap): Promise<Response> =>
  fetch(`${cloud.url}/__sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });

describe('real-name submission on the simulated cloud', () => {
  it("keeps the photo and answers it back at the record's picture address", async () => {
    expect((await submit({ address: '科技园', channelName: '网联' }))['retCode']).toBe(0);
    const info = await record();
    // Only the city code 440300 was sent; the record answers with both names and with the province
    // 440000 that the city belongs to.
    expect(info).toMatchObject({
      status: 1,
      name: '李娜',
      province: { id: 440000, name: '广东省' },
      city: { id: 440300, name: '深圳市' },
      authService: 0,
    });
    // Fetched without the token header, and compared byte for byte to show that the picture comes
    // back unchanged.
    const picture = await fetch(String(info['licencePicUrl']));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PICTURE);
  });

  it.each<[string, Record<string, string>, Uint8Array | null, string]>([
    ['a wrong code', { realCheckCode: '000000' }, PICTURE, '验证码错误'],
    ['no photo', {}, null, '图片信息未上传'],
    ['an empty photo', {}, new Uint8Array(0), '图片信息未上传'],
    ['a province for a city', { realCity: '440000' }, PICTURE, '参数错误'],
    ['a rights record that is no JSON', { rightsExchangeBatch: '{' }, PICTURE, '参数错误'],
  ])('refuses %s with HTTP 200 and its message', async (_case, fields, photo, message) => {
    const answer = await submit(fields, photo);
    expect(answer['retCode']).not.toBe(0);
    expect(answer['message']).toBe(message);
    // Status 0 is what an account without a submission reads as, so this proves that the refused
    // form left no record behind.
    expect((await record())['status']).toBe(0);
  });

  it('takes a partner-rights application with the record and keeps it under review', async () => {
    // Inside the form the application travels as a JSON string, yet it is read back as an object,
    // with rightAuthStatus 1 until a verdict is given.
    const rights = JSON.stringify({ rights: 1, email: 'li@example.com', dealerCode: '51823' });
    await submit({ authServices: '1', rightsExchangeBatch: rights });
    expect(await record()).toMatchObject({
      authService: 1,
      rightsExchangeBatch: { email: 'li@example.com', dealerCode: '51823', rightAuthStatus: 1 },
    });
  });
});

describe('the reviewer on the control interface', () => {
  // The two refuse rows differ in the body: with a message that text is kept, without one the
  // default reason is used. Pass and expire set the expiry time, while refuse empties it.
  it.each<[string, SimMap | undefined, SimMap]>([
    ['pass', undefined, { status: 2, message: '', expireTime: demoExpireTime }],
    ['refuse', { message: '照片模糊' }, { status: 3, message: '照片模糊', expireTime: '' }],
    ['refuse', undefined, { status: 3, message: '营业执照照片不清晰，请重新上传' }],
    ['expire', undefined, { status: 4, expireTime: demoExpireTime }],
  ])('real-name %s', async (verdict, body, expected) => {
    // Without a submission first, the verdict would be answered with 409.
    await submit({});
    expect((await control(`real-name/${PHONE}/${verdict}`, body)).status).toBe(200);
    expect(await record()).toMatchObject(expected);
  });

  it('passes, refuses and ends a partner-rights application; the grant follows', async () => {
    await submit({});
    await call('GET', `/scheme/app/verifyCode/${PHONE}?type=authentication`);
    const applied = await call(
      'POST',
      '/scheme/authentication/rightsAuth',
      JSON.stringify({
        authServices: 1,
        realCheckCode: demoVerifyCode,
        rightsObject: { email: 'a@b.cn', dealerCode: '12345' },
      }),
      true,
    );
    expect(applied['retCode']).toBe(0);
    // Passing sets the lowest bit of authServiceState and expiring clears it, so the value goes
    // from 1 to 0 below.
    await control(`rights/${PHONE}/pass`);
    expect(await record()).toMatchObject({
      authService: 1,
      authServiceState: 1,
      rightsExchangeBatch: { rightAuthStatus: 2 },
    });
    await control(`rights/${PHONE}/expire`);
    expect(await record()).toMatchObject({
      authServiceState: 0,
      rightsExchangeBatch: { rightAuthStatus: 4 },
    });
    // The route doesn't look at the earlier verdict, so an expired application can still be
    // refused and goes from 4 to 3.
    await control(`rights/${PHONE}/refuse`, { message: '代理商编码不存在' });
    expect(await record()).toMatchObject({
      rightsExchangeBatch: { rightAuthStatus: 3, message: '代理商编码不存在' },
    });
  });

  it("answers the record as kept, for the tests that look at the cloud's side", async () => {
    // Reads the control interface, where a missing submission shows as null data; the app's own
    // query reports status 0 for it.
    const read = async (phone: string): Promise<unknown> =>
      (await fetch(`${cloud.url}/__sim/real-name/${phone}`)).json();
    expect(await read(PHONE)).toEqual({ retCode: 0, message: 'success', data: null });
    await submit({});
    expect(await read(PHONE)).toMatchObject({ data: { status: 1, name: '李娜' } });
    expect((await fetch(`${cloud.url}/__sim/real-name/13000000000`)).status).toBe(404);
  });

  it('says when there is nothing to judge or no such account', async () => {
    // The account exists but has submitted nothing, hence 409. An unknown number gives 404, and so
    // does approve, which the route pattern doesn't match.
    expect((await control(`real-name/${PHONE}/pass`)).status).toBe(409);
    expect((await control(`rights/${PHONE}/pass`)).status).toBe(409);
    expect((await control('real-name/13000000000/pass')).status).toBe(404);
    expect((await control(`real-name/${PHONE}/approve`)).status).toBe(404);
  });

  it('starts with a second account that is verified and holds the partner right', async () => {
    // Read straight from the state, because the token in use belongs to the other account.
    const info = cloud.sim.state.accounts.get(certifiedAccount.phone)!.realInfo!;
    expect(info).toMatchObject({ status: 2, authService: 1, authServiceState: 1 });
  });
});
