/*
 * Runs the project password bloc against a simulated cloud with a signed-in account. Events are
 * added back to back, and the expected lists rely on them being handled one after another in that
 * order. Besides states and errors, the tests compare the request bodies and the digest the cloud
 * ends up storing, which shows that passwords travel as MD5 digests.
 */
import { describe, expect, it } from 'vitest';
import { projectArea } from '@sim/cloud/project_state';
import { demoVerifyCode, md5 } from '@sim/cloud/state';
import { eventually } from '@/test_support/bloc_recorder';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { ProjectPasswordBloc } from './project_password_bloc';
import { GetAuthEvent, ModifyPasswordEvent, ResetPasswordEvent } from './project_password_event';

const ID = 101;
const env = signedInCloud();

const project = () => env.cloud.sim.state.projects.find((p) => p.info['projectId'] === ID)!;
const storedDigest = (): string => projectArea(env.cloud.sim.state).extraOf(project()).projectPwd;
/**
 * Bodies come back in order of arrival, refused requests included; the tests pick them by
 * position.
 */
const bodies = (name: string) =>
  env.cloud.sim.requests
    .filter((r) => r.path.endsWith(`/${name}`))
    .map((r) => r.body as Record<string, unknown>);

describe('ProjectPasswordBloc', () => {
  it('creates a password without an old one, then changes it with the old one', async () => {
    const bloc = new ProjectPasswordBloc();
    // An empty old password means there is none yet, so the request body must leave out
    // `projectPasswordOld`.
    bloc.add(new ModifyPasswordEvent(ID, '', 'first-pw1'));
    bloc.add(new ModifyPasswordEvent(ID, 'first-pw1', 'second-pw2'));
    await eventually(() =>
      expect(env.record.seen).toEqual([
        'ShowDialogState',
        'ModifyPasswordSuccessState',
        'ShowDialogState',
        'ModifyPasswordSuccessState',
      ]),
    );
    const [create, change] = bodies('updateProjectPwd');
    expect(create).toEqual({ projectId: ID, projectPassword: md5('first-pw1') });
    expect(change).toEqual({
      projectId: ID,
      projectPasswordOld: md5('first-pw1'),
      projectPassword: md5('second-pw2'),
    });
    expect(storedDigest()).toBe(md5('second-pw2'));
  });

  it('a wrong old password fails, then the cloud code goes to the observer', async () => {
    const bloc = new ProjectPasswordBloc();
    bloc.add(new ModifyPasswordEvent(ID, '', 'first-pw1'));
    bloc.add(new ModifyPasswordEvent(ID, 'wrong-pw', 'second-pw2'));
    // Skips the two states of the first event, which just sets up a password to be wrong about.
    await eventually(() =>
      expect(env.record.seen.slice(2)).toEqual([
        'ShowDialogState',
        'ModifyPasswordFailureState',
        'error 20006',
      ]),
    );
    expect(storedDigest()).toBe(md5('first-pw1'));
  });

  it('resets with the SMS code the cloud sent, and refuses a wrong code', async () => {
    const bloc = new ProjectPasswordBloc();
    // The code is the right one, but none has been requested yet, so the cloud refuses it with
    // 20007.
    bloc.add(new ResetPasswordEvent(ID, demoVerifyCode, 'reset-pw1'));
    bloc.add(new GetAuthEvent(ID));
    // A wrong code is refused as well, and it does not use up the one sent: the next reset still
    // succeeds.
    bloc.add(new ResetPasswordEvent(ID, '000000', 'reset-pw1'));
    bloc.add(new ResetPasswordEvent(ID, demoVerifyCode, 'reset-pw1'));
    await eventually(() =>
      expect(env.record.seen).toEqual([
        'ShowDialogState',
        'ModifyPasswordFailureState',
        'error 20007',
        'ShowDialogState',
        'GetAuthcodeSuccessState',
        'ShowDialogState',
        'ModifyPasswordFailureState',
        'error 20007',
        'ShowDialogState',
        'ModifyPasswordSuccessState',
      ]),
    );
    // Index 2 is the third reset, the accepted one, because the two refused requests were recorded
    // before it.
    expect(bodies('resetProjectPwd')[2]).toEqual({
      projectId: ID,
      authCode: demoVerifyCode,
      projectPassword: md5('reset-pw1'),
    });
    expect(storedDigest()).toBe(md5('reset-pw1'));
  });

  it('a failed code request gives its failure state, then the error', async () => {
    const bloc = new ProjectPasswordBloc();
    // The simulated cloud answers 40004 for this project id, so no code is sent.
    bloc.add(new GetAuthEvent(999));
    await eventually(() =>
      expect(env.record.seen).toEqual(['ShowDialogState', 'GetAuthcodeFailureState', 'error 40004']),
    );
  });
});
