/*
 * Drives `ModifyPasswordBloc` against a simulated cloud, from filling the fields, through refusals
 * made before anything is sent, to a change the cloud accepts or rejects. Events go in through
 * `add`; the recorded states come back as toast texts and effect names via `told`, or as drawn
 * views via `views`. Cases that must get past the old-password check log in first, since that
 * check reads the stored digest. Handling is asynchronous, so most outcomes are polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5 } from '@sim/cloud/state';
import { LoginDataManager } from '@/business/login/models/login_model';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { recordStates, toldOf } from '@/test_support/bloc_states';
import { LoginBloc } from './login_bloc';
import {
  ModifyPasswordBloc,
  ModifyPasswordEnded,
  ModifyPasswordFieldEvent,
  ModifyPasswordSubmitEvent,
  ModifyPasswordView,
  PasswordModified,
} from './modify_password_bloc';

const cloud = cloudFixture();
const { phone, password } = demoAccount;

function open(login?: LoginBloc) {
  const bloc = new ModifyPasswordBloc({ login });
  const states = recordStates(bloc);
  const told = (): string[] => toldOf(states);
  const views = (): ModifyPasswordView[] => states.filter((s) => s instanceof ModifyPasswordView);
  return { bloc, told, views };
}

describe('ModifyPasswordBloc', () => {
  it('enables "确定" once all three fields were filled, through the account component', async () => {
    const { bloc } = open();
    bloc.add(new ModifyPasswordFieldEvent('old', password));
    bloc.add(new ModifyPasswordFieldEvent('new', 'abc123'));
    // The button starts out disabled, so polling for `false` would succeed at once and prove
    // nothing. The pause gives both field events time to reach the account component and come
    // back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.shown.confirmEnabled).toBe(false);
    bloc.add(new ModifyPasswordFieldEvent('again', 'abc123'));
    await vi.waitFor(() => expect(bloc.shown.confirmEnabled).toBe(true));
    bloc.add(new ModifyPasswordFieldEvent('again', ''));
    await vi.waitFor(() => expect(bloc.shown.confirmEnabled).toBe(false));
    await bloc.close();
  });

  // The rows follow the order of the checks. With the old password as the new one and "abc123" as
  // the repeat, the mismatch text wins, because the repeat is compared before the old password is.
  it.each([
    ['nothing stored', null, [password, 'abc123', 'abc123'], '密码错误！'],
    ['an old password with a trailing blank', 'stored', [`${password} `, 'x', 'y'], '密码错误！'],
    [
      '17 characters',
      'stored',
      [password, 'a'.repeat(17), 'a'.repeat(17)],
      '只能输入6-16位数字、字母或符号。',
    ],
    ['a repeat outside the rules', 'stored', [password, 'abc123', 'abc'], '只能输入6-16位数字、字母或符号。'],
    ['another repeat', 'stored', [password, password, 'abc123'], '两次密码不一致！'],
    ['the old one again', 'stored', [password, password, password], '新密码不能同旧密码一样！'],
  ])('refuses with %s before sending', async (_name, stored, [old, next, again], text) => {
    // Without this login no digest is stored, and even the correct old password is refused.
    if (stored !== null) await loginRequest(password, phone);
    const { bloc, told } = open();
    bloc.add(new ModifyPasswordSubmitEvent(old!, next!, again!));
    await vi.waitFor(() => expect(told()).toEqual([text, ModifyPasswordEnded.name]));
    expect(cloud.sim.requestsTo('/scheme/app/password')).toHaveLength(0);
    await bloc.close();
  });

  it('changes the password on the given component, loading meanwhile, and closes still logged in', async () => {
    await loginRequest(password, phone);
    const login = new LoginBloc();
    const { bloc, told, views } = open(login);
    bloc.add(new ModifyPasswordSubmitEvent(password, 'n3w-pass', 'n3w-pass'));
    await vi.waitFor(() => expect(told()).toEqual(['修改密码成功 ↷', PasswordModified.name]));
    // `true` comes from the account component's loading state, `false` from the success state that
    // follows it.
    expect(views().map((v) => v.loading)).toEqual([true, false]);
    expect(cloud.sim.state.accounts.get(phone)!.passwordDigest).toBe(md5('n3w-pass'));
    expect(await LoginDataManager.isLogin()).toBe(true);
    await bloc.close();
    // The component handed in belongs to its opener and stays open.
    expect(login.isClosed).toBe(false);
    await login.close();
  });

  it("shows the cloud's refusal and lets the user try again", async () => {
    await loginRequest(password, phone);
    // The typed texts pass every local check, so the request does go out and the refusal shown is
    // the cloud's own message.
    cloud.sim.control.retCode('/scheme/app/password', 10002, '原密码错误', { once: true });
    const { bloc, told } = open();
    bloc.add(new ModifyPasswordSubmitEvent(password, 'n3w-pass', 'n3w-pass'));
    await vi.waitFor(() => expect(told()).toEqual(['原密码错误', ModifyPasswordEnded.name]));
    expect(bloc.shown.loading).toBe(false);
    await bloc.close();
  });
});
