/*
 * Checks registration in two parts: asking for an SMS code, and submitting the form. Each case
 * opens a `RegisterBloc` on the simulated cloud, then compares what the page was told with what
 * the cloud received. Refusals made locally must leave no request behind, while those from the
 * cloud arrive as its own message.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5 } from '@sim/cloud/state';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { recordStates, toldOf } from '@/test_support/bloc_states';
import {
  RegisterBloc,
  RegisterCodeAskEvent,
  RegisterCodeStop,
  Registered,
  RegisterSubmitEvent,
  type RegisterForm,
} from './register_bloc';

const cloud = cloudFixture();
const NEW_PHONE = '13911112222';

/** What the page is told, in order: toasts by their text (a "↷" for one that outlives the page). */
function open() {
  const bloc = new RegisterBloc();
  const states = recordStates(bloc);
  const told = (): string[] => toldOf(states);
  return { bloc, told };
}

/**
 * Submits a form that is valid except for the fields a case overrides, so a refusal can be traced
 * to that field. It resolves with what the page was told.
 */
async function submitted(form: Partial<RegisterForm>): Promise<string[]> {
  const { bloc, told } = open();
  let done = 0;
  const full = { phone: NEW_PHONE, code: '123456', password: 'abc123', invitation: '', ...form };
  bloc.add(new RegisterSubmitEvent(full, () => done++));
  // `done` runs in the handler's `finally`, after any toast or effect was emitted, so it marks the
  // end on success and on refusal alike.
  await vi.waitFor(() => expect(done).toBe(1));
  return told();
}

describe('RegisterBloc: the code', () => {
  it('refuses a malformed number without sending and ends the countdown', async () => {
    const { bloc, told } = open();
    // Ten digits, one fewer than `NEW_PHONE`.
    bloc.add(new RegisterCodeAskEvent('1391111222'));
    await vi.waitFor(() => expect(told()).toEqual(['请输入正确的手机号码', 'RegisterCodeStop']));
    expect(cloud.sim.requestsTo(/verifyCode/)).toHaveLength(0);
  });

  it('asks for a normal code for the number as typed; a sent code says nothing', async () => {
    const { bloc, told } = open();
    bloc.add(new RegisterCodeAskEvent(NEW_PHONE));
    await vi.waitFor(() => expect(cloud.sim.state.verifyCodes.get(NEW_PHONE)).toBeDefined());
    expect(cloud.sim.requestsTo(`/scheme/app/verifyCode/${NEW_PHONE}`)[0]!.query).toEqual({});
    // Silence can't be polled for: an empty list matches from the start. The wait leaves time for
    // an unwanted toast to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(told()).toEqual([]);
  });

  it('says why a request failed and ends the countdown', async () => {
    cloud.sim.control.status(/verifyCode/, 500, { retCode: 500, message: '短信发送失败' });
    const { bloc, told } = open();
    bloc.add(new RegisterCodeAskEvent(NEW_PHONE));
    await vi.waitFor(() => expect(told()).toEqual(['短信发送失败', RegisterCodeStop.name]));
  });
});

describe('RegisterBloc: the registration', () => {
  // Six blanks would meet the minimum length, but the form is trimmed first and an empty password
  // is checked. "abc中文12" has 7 characters, within 6 to 16, so it is refused for its characters
  // and not its length.
  it.each([
    [{ phone: '1391111222' }, '请输入正确的手机号码'],
    [{ password: '      ' }, '只能输入6-16位数字、字母或符号。'],
    [{ password: 'abc中文12' }, '只能输入6-16位数字、字母或符号。'],
  ])('refuses %j with "%s" and sends nothing', async (form, text) => {
    expect(await submitted(form)).toEqual([text]);
    expect(cloud.sim.requestsTo('/scheme/app/regist')).toHaveLength(0);
  });

  it('sends the trimmed fields, the password digested, and closes with a toast that outlives the page', async () => {
    // Planting the code in the cloud's state lets the registration succeed without asking for one
    // first.
    cloud.sim.state.verifyCodes.set(NEW_PHONE, '246810');
    const told = await submitted({ phone: ` ${NEW_PHONE} `, code: '246810 ', password: ' abc123 ' });
    expect(told).toEqual(['注册成功 ↷', Registered.name]);
    // The bloc hands over the trimmed plain text; the digest is made later, on the request's way
    // out.
    expect(cloud.sim.requestsTo('/scheme/app/regist')[0]!.body).toEqual({
      password: md5('abc123'),
      username: NEW_PHONE,
      verifyCode: '246810',
      invitationCode: '',
    });
  });

  it('says why the cloud refused and stays', async () => {
    // The lone text also shows that `Registered` was not emitted, so the page stays open.
    expect(await submitted({ code: '000000' })).toEqual(['验证码错误']);
    expect(cloud.sim.state.accounts.has(NEW_PHONE)).toBe(false);
  });
});
