/*
 * Checks against a simulated cloud that a diagnosis counts as successful when its return code
 * arrives as text instead of a number.
 */
import { describe, expect, it } from 'vitest';
import { names, untilState } from '@/test_support/bloc_states';
import { cloudFixture } from '@/test_support/cloud_fixture';
import {
  NetCheckFailureState,
  NetCheckSuccessState,
  ProjectGetNetCheckInfoEvent,
  ProjectNetCheckBloc,
} from './project_net_check_bloc';

const cloud = cloudFixture();
const PATH = '/remote/app/project/diagnose';

describe('network check component', () => {
  it('takes a diagnosis whose retCode is written as the text "0"', async () => {
    cloud.sim.route('POST', PATH, () => ({ retCode: '0', acIsOnline: 1, diagnose: [] }), { auth: 'none' });
    const bloc = new ProjectNetCheckBloc();
    // Failure is listed as an end state too, so a refused answer shows up in the comparison of
    // names instead of keeping the test waiting.
    const states = await untilState(bloc, new ProjectGetNetCheckInfoEvent(101), [
      NetCheckSuccessState,
      NetCheckFailureState,
    ]);
    expect(names(states)).toEqual(['ShowDialogState', 'NetCheckSuccessState']);
    await bloc.close();
  });
});
