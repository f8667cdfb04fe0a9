/*
 * Runs the remote creation bloc against a simulated cloud with a signed-in user. Each case sends
 * one or two events through `create`, which waits until the recorded states and raised errors
 * equal the expected list and then hands back the last state. The cases then look at the requests
 * the cloud received or the projects it holds, so both sides of a creation are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { controlCodeOf, FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN, projectArea } from '@sim/cloud/project_state';
import { md5 } from '@sim/cloud/state';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { CreateProjectRemote } from '@/business/project/models/create_project_remote';
import { CreateProjectRemoteBloc } from './create_project_remote_bloc';
import { CreateProjectEvent } from './create_project_remote_event';
import {
  CreateProjectFailureState,
  CreateProjectSuccessState,
  type CreateProjectRemoteState,
} from './create_project_remote_state';

const env = signedInCloud();

/**
 * Keeps the last path segment of every request still recorded, so the operations can be compared
 * in order.
 */
const paths = () => env.cloud.sim.requests.map((r) => r.path.split('/').at(-1));

/**
 * Uses a fresh bloc per call and closes it after the wait. `expected` mixes state names with
 * entries such as 'error 40007', so a raised error has to be listed too.
 */
async function create(
  fields: { gwSn?: string; controlCode?: string; mac?: string },
  expected: string[],
): Promise<CreateProjectRemoteState> {
  const bloc = new CreateProjectRemoteBloc();
  const states: CreateProjectRemoteState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(
    new CreateProjectEvent(new CreateProjectRemote({ projectName: '新店_1', projectPwd: '', ...fields })),
  );
  await vi.waitFor(() => expect(env.record.seen).toEqual(expected));
  await bloc.close();
  return states.at(-1)!;
}

const created = () => env.cloud.sim.state.projects.filter((p) => p.info['projectName'] === '新店_1');

describe('CreateProjectRemoteBloc', () => {
  it('a plain serial creates through the unsigned operation', async () => {
    const state = await create({ gwSn: FREE_GATEWAY_SN }, ['ShowDialogState', 'CreateProjectSuccessState']);
    expect(state).toEqual(new CreateProjectSuccessState(Number(created()[0]?.info['projectId'])));
    expect(paths()).toEqual(['gwAdd']);
  });

  it('a link signs serial and MAC; a control code wins over a MAC', async () => {
    const mac = projectArea(env.cloud.sim.state).gatewayInfo(FREE_GATEWAY_SN)!.mac;
    await create({ gwSn: FREE_GATEWAY_SN, mac }, ['ShowDialogState', 'CreateProjectSuccessState']);
    // The expected signature joins the serial and the MAC, with the colons taken out and the
    // letters in upper case, before hashing.
    const sign = md5(FREE_GATEWAY_SN + mac.replace(/:/g, '').toUpperCase());
    expect(env.cloud.sim.requests.at(-1)?.body).toMatchObject({ gwSn: FREE_GATEWAY_SN, sign });
    // `create` compares the whole record, so it has to be emptied before a second creation in the
    // same case.
    env.record.seen.length = 0;
    await create({ gwSn: 'TDYGW202400000000001', controlCode: controlCodeOf('TDYGW202400000000001'), mac }, [
      'ShowDialogState',
      'CreateProjectSuccessState',
    ]);
    // The request list is not emptied in between: 'createNew' belongs to the MAC creation, 'gwAdd'
    // to the one with both a control code and a MAC.
    expect(paths()).toEqual(['createNew', 'gwAdd']);
    expect(env.cloud.sim.requests.at(-1)?.body).not.toHaveProperty('projectPwd');
  });

  it('40011 with the bound project counts as its creation; 40007 fails bound by another', async () => {
    expect(
      await create({ gwSn: 'ZV20G1A0123456789012' }, ['ShowDialogState', 'CreateProjectSuccessState']),
    ).toEqual(new CreateProjectSuccessState(101));
    env.record.seen.length = 0;
    expect(
      await create({ gwSn: FOREIGN_GATEWAY_SN }, [
        'ShowDialogState',
        'CreateProjectFailureState',
        'error 40007',
      ]),
    ).toEqual(new CreateProjectFailureState(true));
  });

  it('an answer without a project id fails quietly; 40011 without one fails too', async () => {
    // Both scripted answers serve one request, one for each creation below. Neither expected list
    // holds an error entry.
    env.cloud.sim.control.status(/gwAdd$/, 200, { retCode: 0, msg: 'ok' }, { once: true });
    env.cloud.sim.control.status(/gwAdd$/, 200, { retCode: 40011, projectId: 0 }, { once: true });
    expect(await create({ gwSn: FREE_GATEWAY_SN }, ['ShowDialogState', 'CreateProjectFailureState'])).toEqual(
      new CreateProjectFailureState(false),
    );
    env.record.seen.length = 0;
    expect(await create({ gwSn: FREE_GATEWAY_SN }, ['ShowDialogState', 'CreateProjectFailureState'])).toEqual(
      new CreateProjectFailureState(false),
    );
  });
});
