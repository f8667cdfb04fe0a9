/*
 * Runs a real `ToolCertificationBloc` against the simulated cloud and checks the states that each
 * event brings out. The bloc is built without an api, so it uses its default client, and a test
 * steers an outcome by setting the simulator's answer for a path before the event is added. Two
 * helpers add one event and collect the states up to an end state, success or failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { names, untilState } from '@/test_support/bloc_states';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { CertificationServicesModel } from '../../models/certification_models';
import { ToolCertificationBloc } from './tool_certification_bloc';
import { GetCredentials, RegisteredCertificationEvent } from './tool_certification_event';
import {
  GetCredentialsState,
  LoadFailedCertificationState,
  RegisteredToolCertificationState,
  UnRegisterToolCertificationState,
} from './tool_certification_state';

const signed = signedInCloud();
let bloc: ToolCertificationBloc;

beforeEach(() => {
  bloc = new ToolCertificationBloc();
});
afterEach(async () => {
  await bloc.close();
});

/**
 * The tests vary the id alone, as it is the one field of the model that registration sends.
 */
const service = (id: number | null): CertificationServicesModel =>
  new CertificationServicesModel(id, 'Dorra认证安装服务商', true, null);

/**
 * Both outcomes end the wait, so a wrong one fails on the compared names instead of leaving the
 * test waiting for a state that does not come.
 */
const register = (model: CertificationServicesModel) =>
  untilState(bloc, new RegisteredCertificationEvent(model), [
    RegisteredToolCertificationState,
    UnRegisterToolCertificationState,
  ]);

const load = () =>
  untilState(bloc, new GetCredentials(), [GetCredentialsState, LoadFailedCertificationState]);

describe('ToolCertificationBloc', () => {
  it('registers with the id as text; registered before (code 2) counts as registered', async () => {
    const model = service(601);
    const first = await register(model);
    expect(names(first)).toEqual(['RegisteringToolCertificationState', 'RegisteredToolCertificationState']);
    // The state carries the very instance that was sent, not an equal copy.
    expect((first[1] as RegisteredToolCertificationState).model).toBe(model);
    // The bloc hands the number 601 on as it is; it becomes text on the way out, after the bloc.
    expect(signed.cloud.sim.requests.at(-1)?.body).toEqual({ id: '601' });
    const again = await register(model);
    expect(names(again)).toEqual(['RegisteringToolCertificationState', 'RegisteredToolCertificationState']);
  });

  // The three rows with `retCode` 0 show that this field does not decide: `code` must be the
  // number 0 or 2, so 500, a missing code and the text `'0'` all fail. The first row steers
  // nothing and relies on id 999 being unknown to the simulator.
  it.each<[string, (sim: (typeof signed)['cloud']['sim']) => void, number | null]>([
    ['code 1 (no such certification)', () => undefined, 999],
    [
      'code 500',
      (sim) => sim.control.status('/scheme/serveAuth/registService', 200, { retCode: 0, code: 500 }),
      601,
    ],
    [
      'no code at all',
      (sim) => sim.control.status('/scheme/serveAuth/registService', 200, { retCode: 0 }),
      601,
    ],
    [
      'a code that is text',
      (sim) => sim.control.status('/scheme/serveAuth/registService', 200, { retCode: 0, code: '0' }),
      601,
    ],
    ['a failed exchange', (sim) => sim.control.status('/scheme/serveAuth/registService', 500), 601],
  ])('an answer with %s leaves the certification unregistered', async (_what, steer, id) => {
    steer(signed.cloud.sim);
    const states = await register(service(id));
    expect(names(states)).toEqual(['RegisteringToolCertificationState', 'UnRegisterToolCertificationState']);
  });

  it('loads the certificates in answer order; an empty list is a list', async () => {
    const states = await load();
    expect(names(states)).toEqual(['LoadingCertificationState', 'GetCredentialsState']);
    const list = (states[1] as GetCredentialsState).credentialsList;
    expect(list.map((c) => c.serveAuthName)).toEqual(['智慧家居认证服务商', 'Dorra认证安装工程师']);
    expect(list[0]!.imgUrl).toBe(`${signed.cloud.url}/web/cert/701.svg`);

    // `retCode` 500 beside a readable empty `rows` still gives a list, because the bloc goes by
    // the rows. With `once` the answer serves a single request.
    signed.cloud.sim.control.status(
      '/scheme/serveAuth/getAuthList',
      200,
      { retCode: 500, rows: [] },
      { once: true },
    );
    const empty = await load();
    expect(names(empty)).toEqual(['LoadingCertificationState', 'GetCredentialsState']);
    expect((empty[1] as GetCredentialsState).credentialsList).toEqual([]);
  });

  // One bad row fails the whole load: the readable first row is not kept, unlike in the list of
  // service certifications, which keeps the rows before the bad one.
  it.each<[string, unknown]>([
    ['a row whose picture is a number', { retCode: 0, rows: [{ serveAuthName: 'a' }, { imgUrl: 5 }] }],
    ['no rows', { retCode: 0, message: 'success' }],
    ['rows that are no list', { retCode: 0, rows: {} }],
  ])('%s ends in the failed state', async (_what, body) => {
    signed.cloud.sim.control.status('/scheme/serveAuth/getAuthList', 200, body);
    expect(names(await load())).toEqual(['LoadingCertificationState', 'LoadFailedCertificationState']);
  });

  it('a failed certificate request ends in the failed state', async () => {
    signed.cloud.sim.control.status('/scheme/serveAuth/getAuthList', 502);
    expect(names(await load())).toEqual(['LoadingCertificationState', 'LoadFailedCertificationState']);
  });
});
