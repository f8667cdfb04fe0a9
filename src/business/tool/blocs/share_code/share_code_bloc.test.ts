/*
 * Runs the invitation code bloc against the simulated lottery with a signed-in account and checks
 * the exact sequence of states. A request ends in a finished state, with or without a record, and
 * a share adds a passing mark followed by a finished state again. The tests therefore count
 * finished states to know when the queued events are done.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { names, recordStates } from '@/test_support/bloc_states';
import { ShareCodeBloc } from './share_code_bloc';
import { ShareCodeRequestEvent, ShareCodeShareOKEvent } from './share_code_event';
import { ShareCodeFinshedState } from './share_code_state';

const env = signedInCloud();
const CODE_PATH = '/lottery/app/lottery/getInvitationCode';
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

function open() {
  const bloc = new ShareCodeBloc();
  const states = recordStates(bloc);
  // `n` counts from the opening of the bloc, not from the last event, so a second request waits
  // for 2.
  const finished = (n: number) =>
    until(() => states.filter((s) => s instanceof ShareCodeFinshedState).length >= n);
  return { bloc, states, finished };
}

describe('ShareCodeBloc against the simulated lottery', () => {
  it('fetches the code with the login token, and a second request shows the spinner again', async () => {
    const { bloc, states, finished } = open();
    bloc.add(new ShareCodeRequestEvent(801, '1001'));
    await finished(1);
    // The first recorded state is already the finished one: the spinner state is emitted only when
    // a finished state precedes the request.
    const model = (states[0] as ShareCodeFinshedState).model;
    expect(model).toMatchObject({ retCode: 0, invitationCode: 'RT801' });
    expect(model?.posteryImgUrl).toBe(`${env.cloud.url}/static/lottery/poster/801/RT801.svg`);
    const [asked] = env.cloud.sim.requestsTo(CODE_PATH);
    expect(asked?.body).toEqual({ appUserId: 1001, projectId: 801 });
    bloc.add(new ShareCodeRequestEvent(801, '1001'));
    await finished(2);
    expect(names(states)).toEqual([
      'ShareCodeFinshedState',
      'ShareCodeSuccessLoadingState',
      'ShareCodeFinshedState',
    ]);
  });

  it('an empty or blank id asks as 0; an id that is no number fails like a failed request', async () => {
    const { bloc, states, finished } = open();
    bloc.add(new ShareCodeRequestEvent(801, '  '));
    await finished(1);
    expect(env.cloud.sim.requestsTo(CODE_PATH)[0]?.body).toEqual({ appUserId: 0, projectId: 801 });
    // The service refuses another account's id; the record carries its code.
    expect((states[0] as ShareCodeFinshedState).model).toMatchObject({ retCode: 20010, invitationCode: '' });
    // The id does not parse as a number, so the handler finishes with null before calling the
    // service, and the request count below stays at 1.
    bloc.add(new ShareCodeRequestEvent(801, '10a'));
    await finished(2);
    expect((states.at(-1) as ShareCodeFinshedState).model).toBeNull();
    expect(env.cloud.sim.requestsTo(CODE_PATH)).toHaveLength(1);
  });

  it('a failed request finishes without a record', async () => {
    env.cloud.sim.control.status(CODE_PATH, 500);
    const { bloc, states, finished } = open();
    bloc.add(new ShareCodeRequestEvent(801, '1001'));
    await finished(1);
    expect(states).toEqual([new ShareCodeFinshedState(null)]);
  });

  it('marks each share once a record is there, waiting for a request under way; not before any', async () => {
    const { bloc, states, finished } = open();
    bloc.add(new ShareCodeShareOKEvent());
    // The delay keeps the request under way while both shares are added. They count only because
    // their handlers run after it; read earlier, the state would still be the initial one and they
    // would be dropped, like the share above.
    env.cloud.sim.control.delay(CODE_PATH, 100, { once: true });
    bloc.add(new ShareCodeRequestEvent(801, '1001'));
    bloc.add(new ShareCodeShareOKEvent());
    bloc.add(new ShareCodeShareOKEvent());
    await finished(3);
    expect(names(states)).toEqual([
      'ShareCodeFinshedState',
      'ShareCodeShareOKState',
      'ShareCodeFinshedState',
      'ShareCodeShareOKState',
      'ShareCodeFinshedState',
    ]);
    const records = states.filter((s) => s instanceof ShareCodeFinshedState).map((s) => s.model);
    // A set compares objects by identity, so size 1 means that the shares pass on the same record
    // instead of building or fetching another.
    expect(new Set(records).size).toBe(1);
  });

  it('writes its events as the log expects', () => {
    expect(String(new ShareCodeRequestEvent(801, '1001'))).toBe(
      'ShareCodeRequestEvent[projectId=801, userId=1001]\n\t\t\t\t\t',
    );
    expect(new ShareCodeRequestEvent(1, 'a').equals(new ShareCodeRequestEvent(1, 'a'))).toBe(true);
  });
});
