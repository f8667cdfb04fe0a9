/*
 * Checks UserRightsBloc against the simulated cloud, signed in with the demo account. setRecord()
 * places a real-name record in the cloud, an event is sent, and untilState() collects the emitted
 * states up to a result or the form. Most comparisons use the states' text. The bloc sends an
 * application only from the form, so the application tests run init() first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoVerifyCode, type SimMap } from '@sim/cloud/state';
import { ExchangeBatchRights } from '@/business/user/models/user_real_info_model';
import { loginRequest, verifyCodeRequest } from '@/http_client/modules/login_api_client';
import { VerifyCodeType } from '@/common_configure/enums';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { untilState } from '@/test_support/bloc_states';
import { UserRightsBloc } from './user_rights_bloc';
import { RightsExchangeBatchEvent, RightsInitEvent } from './user_rights_event';
import { RightsAuditedState, RightsInitFinishedState, type UserRightsState } from './user_rights_state';

const cloud = cloudFixture();
const { phone, password } = demoAccount;
const NAME = '李娜';
const EXPIRES = '2027-12-31 23:59:59';

let toasts: string[];
let bloc: UserRightsBloc;

beforeEach(async () => {
  await loginRequest(password, phone);
  toasts = [];
  // undefined keeps the default API, so requests really reach the simulated cloud; toasts land in
  // a list instead of on the screen.
  bloc = new UserRightsBloc(undefined, (text) => toasts.push(text));
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => bloc.close();
});

function setRecord(record: SimMap | null): void {
  cloud.sim.state.accounts.get(phone)!.realInfo = record;
}

/** A verified dealer's record with the given rights fields. */
function record(fields: SimMap): SimMap {
  // The given fields are spread last and so override the defaults. The default status 2 belongs to
  // the record itself, not to the application.
  return { status: 2, type: 0, phone, name: NAME, expireTime: EXPIRES, authServiceState: 0, ...fields };
}

/**
 * authService 1 marks the partner right as applied for; rightAuthStatus then says how far the
 * application has come.
 */
const applied = (rightAuthStatus: number | null, message = '邮箱无法联系'): SimMap =>
  record({
    authService: 1,
    rightsExchangeBatch: { email: 'a@b.cn', dealerCode: '12345', rightAuthStatus, message },
  });

/**
 * The text of a form state leaves out its record, so tests that care about the record check
 * userRealInfo separately.
 */
const texts = (states: readonly UserRightsState[]): string[] => states.map(String);
/**
 * Either state ends a run; the loading state before them does not.
 */
const done = [RightsAuditedState, RightsInitFinishedState];
const init = (): Promise<UserRightsState[]> => untilState(bloc, new RightsInitEvent(NAME, 1), done);
const audited = (state: number, message: string): string =>
  `RightsAuditedState{ name:${NAME}, state:${state}, message:${message},}`;
const form = (userState: number): string =>
  `RightsInitFinishedState{name:${NAME}, userState:${userState}, authService: 1}`;
const LOADING = 'RightsLoadingState...';

describe('UserRightsBloc: where the application stands', () => {
  // authService is read as bits: 2 & 1 is 0, so another right alone leads to the form, while 1 & 1
  // goes on to the application's status. Status 7 has no result page and gives the form with the
  // record's own status 2, where a right not applied for gives 0.
  it.each<[string, SimMap | null, string]>([
    ['nothing submitted (the right not applied for)', null, form(0)],
    ['another right only (authService 2)', record({ authService: 2 }), form(0)],
    ['applied, no application record yet', record({ authService: 1 }), audited(1, '')],
    ['applied, status 0 shown as under review', applied(0, ''), audited(1, '')],
    ['under review', applied(1, ''), audited(1, '')],
    ['rejected: the reason', applied(3), audited(3, '邮箱无法联系')],
    ['passed: the end of validity, not the message', applied(2), audited(2, EXPIRES)],
    ['expired: the end of validity as well', applied(4), audited(4, EXPIRES)],
    ['a status the result page does not know: the form with the record status', applied(7), form(2)],
  ])('%s', async (_case, sent, last) => {
    setRecord(sent);
    expect(texts(await init())).toEqual([LOADING, last]);
    expect(toasts).toEqual([]);
  });

  it('keeps the record for the form, and comes without one when the record cannot be read', async () => {
    setRecord(record({ authService: 0 }));
    // authService 0 lacks the right's bit, so the bloc falls through to the form and hands over
    // the record it has read.
    const [, shown] = await init();
    expect((shown as RightsInitFinishedState).userRealInfo?.name).toBe(NAME);

    // The failed read throws before the record is assigned; the form still appears, with null in
    // its place.
    cloud.sim.control.status('/scheme/authentication/queryRealInfo', 500);
    const [, again] = await init();
    expect(String(again)).toBe(form(0));
    expect((again as RightsInitFinishedState).userRealInfo).toBeNull();
  });
});

describe('UserRightsBloc: the application', () => {
  const rights = (): ExchangeBatchRights => {
    const r = new ExchangeBatchRights();
    r.email = 'li.na@example.com';
    r.dealerCode = '51823';
    return r;
  };
  const apply = (code: string): Promise<UserRightsState[]> =>
    untilState(bloc, new RightsExchangeBatchEvent(code, NAME, 1, rights()), done);

  // Runs after the outer beforeEach and leaves each test with a record on file but no application,
  // the starting point that leads to the form.
  beforeEach(() => setRecord(record({ authService: 0 })));

  it('sends the code and the rights record, then shows the application as under review', async () => {
    await init();
    // The cloud has to issue a code for this purpose before it accepts demoVerifyCode.
    await verifyCodeRequest(phone, VerifyCodeType.authentication);
    // State 1 with an empty message is set by the bloc itself once the request succeeds, without
    // reading the record again.
    expect(texts(await apply(demoVerifyCode))).toEqual([LOADING, audited(1, '')]);
    const sent = cloud.sim.requestsTo('/scheme/authentication/rightsAuth');
    expect(sent.map((r) => r.body)).toEqual([
      {
        authServices: 1,
        realCheckCode: demoVerifyCode,
        rightsObject: {
          rights: 1,
          rightAuthStatus: null,
          statusMessage: null,
          email: 'li.na@example.com',
          dealerCode: '51823',
        },
      },
    ]);
    // The cloud now answers the application under review.
    expect(texts(await init())).toEqual([LOADING, audited(1, '')]);
  });

  // The first case steers nothing: no code was requested and an empty one is sent, so the cloud
  // refuses it by itself. The other two differ in the wording: status 500 is named in the toast,
  // the 502 with a plain-text body gives the connection message.
  it.each<[string, () => void, string]>([
    ['a wrong code (answer 200, retCode not 0)', () => undefined, '验证码错误'],
    ['a server error', () => cloud.sim.control.status('/scheme/authentication/rightsAuth', 500), 'HTTP 500'],
    [
      'no answer at all',
      () => cloud.sim.control.status('/scheme/authentication/rightsAuth', 502, 'Bad Gateway'),
      '网络连接超时或者服务器未响应',
    ],
  ])('%s: the text as a toast and the form again with the kept record', async (_case, steer, text) => {
    const [, shown] = await init();
    steer();
    const states = await apply('');
    expect(texts(states)).toEqual([LOADING, form(0)]);
    // toBe asks for the same object: after a failure the form gets the record kept from before,
    // not a newly read one.
    expect((states[1] as RightsInitFinishedState).userRealInfo).toBe(
      (shown as RightsInitFinishedState).userRealInfo,
    );
    expect(toasts).toEqual([text]);
  });

  it('does nothing while a result is shown', async () => {
    setRecord(applied(1, ''));
    await init();
    const seen: UserRightsState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new RightsExchangeBatchEvent(demoVerifyCode, NAME, 1, rights()));
    // Sent after the application, this event marks the point where both have had their turn. Had
    // the application been handled, its own loading state would stand in seen as well.
    await untilState(bloc, new RightsInitEvent(NAME, 1), done);
    expect(texts(seen)).toEqual([LOADING, audited(1, '')]);
    expect(cloud.sim.requestsTo('/scheme/authentication/rightsAuth')).toEqual([]);
  });
});
