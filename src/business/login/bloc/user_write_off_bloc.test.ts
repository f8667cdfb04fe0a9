/*
 * Follows the write-off of an account from the code request to the confirmation, on the simulated
 * cloud. `open` loads the account name as the page would, and the cases then add code and confirm
 * events and read the outcome from the recorded states. Both kinds of refusal end in
 * `WriteOffRefused`; success ends in `WrittenOff` and a cleared login.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginDataManager } from '@/business/login/models/login_model';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { recordStates, toldOf } from '@/test_support/bloc_states';
import { LoginBloc } from './login_bloc';
import { WriteOffSuccess } from './login_state';
import {
  UserWriteOffBloc,
  WriteOffCodeAskEvent,
  WriteOffConfirmEvent,
  WriteOffLoadEvent,
  WriteOffRefused,
  WrittenOff,
} from './user_write_off_bloc';

const cloud = cloudFixture();
const { phone, password } = demoAccount;

function open(deps: ConstructorParameters<typeof UserWriteOffBloc>[0] = {}) {
  const bloc = new UserWriteOffBloc(deps);
  const states = recordStates(bloc);
  bloc.add(new WriteOffLoadEvent());
  const told = (): string[] => toldOf(states);
  return { bloc, told };
}

describe('UserWriteOffBloc', () => {
  it('sends the code request and the write-off for "0" when no account name is stored', async () => {
    // A null name is turned into "0" by the load handler, and the requests carry that text instead
    // of being held back.
    const { bloc, told } = open({ username: () => Promise.resolve(null) });
    bloc.add(new WriteOffCodeAskEvent());
    bloc.add(new WriteOffConfirmEvent('123456'));
    // Both are refused for an unknown account: the code request's refusal comes first.
    await vi.waitFor(() => expect(told().filter((t) => t === WriteOffRefused.name)).toHaveLength(2));
    expect(cloud.sim.requestsTo('/scheme/app/verifyCode/0')[0]!.query).toEqual({ type: ['cancel'] });
    expect(cloud.sim.requestsTo('/scheme/app/cancel')[0]!.body).toMatchObject({ username: '0' });
    await bloc.close();
  });

  it('says why a code request failed and ends the countdown', async () => {
    await loginRequest(password, phone);
    cloud.sim.control.status(/verifyCode/, 500, { retCode: 500, message: '短信发送失败' });
    const { bloc, told } = open();
    bloc.add(new WriteOffCodeAskEvent());
    await vi.waitFor(() => expect(told()).toEqual(['短信发送失败', WriteOffRefused.name]));
    await bloc.close();
  });

  it('is writing off until the refusal, then may ask again', async () => {
    await loginRequest(password, phone);
    // The delayed answer keeps `writingOff` true long enough for the polling below to catch it.
    cloud.sim.control.delay('/scheme/app/cancel', 100);
    const { bloc, told } = open();
    bloc.add(new WriteOffConfirmEvent('000000'));
    await vi.waitFor(() => expect(bloc.shown.writingOff).toBe(true));
    await vi.waitFor(() => expect(told()).toEqual(['验证码错误', WriteOffRefused.name]));
    // The view is reset before the toast and the effect are emitted, so it can be read without
    // polling here.
    expect(bloc.shown.writingOff).toBe(false);
    expect(await LoginDataManager.isLogin()).toBe(true);
    await bloc.close();
  });

  it("writes off on the account page's component, which sees the outcome, then goes back to the tabs", async () => {
    await loginRequest(password, phone);
    const login = new LoginBloc();
    // Recording the account component itself shows that its opener receives the outcome as well as
    // the bloc.
    const seen = recordStates(login);
    const { bloc, told } = open({ login });
    bloc.add(new WriteOffCodeAskEvent());
    // The confirmation needs the code the cloud generated, so it has to exist before the next
    // event is built.
    await vi.waitFor(() => expect(cloud.sim.state.verifyCodes.get(phone)).toBeDefined());
    bloc.add(new WriteOffConfirmEvent(cloud.sim.state.verifyCodes.get(phone)!));
    // Success brings no toast, only the effect, which follows `WriteOffSuccess` after a very short
    // timer.
    await vi.waitFor(() => expect(told()).toEqual([WrittenOff.name]));
    expect(seen.at(-1)).toBeInstanceOf(WriteOffSuccess);
    // Polled separately, because the bloc does not wait for the login store to be cleared before
    // it emits `WrittenOff`.
    await vi.waitFor(async () => expect(await LoginDataManager.isLogin()).toBe(false));
    expect(cloud.sim.requestsTo('/scheme/app/cancel')[0]!.body).toMatchObject({
      username: phone,
      id: '1001',
    });
    await bloc.close();
    // Closing the bloc only ends its subscription to a component that was handed in; the test has
    // to close that one itself.
    expect(login.isClosed).toBe(false);
    await login.close();
  });
});
