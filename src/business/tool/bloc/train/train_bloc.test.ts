/*
 * Runs a `TrainBloc` against the simulated cloud's training courses and checks which course is
 * shown, its texts, signing up, rating and the notices. Recording of the states starts before the
 * first event, so a test can look back over loading flags and notices once `run` has returned.
 * Failures are steered through the simulator's answers, other cases by changing its course rows
 * before a load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { NETWORK_ERROR_TEXT } from '@/framework/answer_error';
import { recordStates } from '@/test_support/bloc_states';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { courseTime, TrainBloc } from './train_bloc';
import {
  TrainLoadEvent,
  TrainRateEvent,
  TrainSignEvent,
  TrainStarsEvent,
  type TrainEvent,
} from './train_event';
import { placeholderTexts, type TrainState } from './train_state';

const signed = signedInCloud();
let bloc: TrainBloc;
let states: TrainState[];

beforeEach(() => {
  bloc = new TrainBloc();
  states = recordStates(bloc);
});
afterEach(async () => {
  await bloc.close();
});

/** Adds the events and waits until the component has handled them. */
async function run(...events: TrainEvent[]): Promise<TrainState> {
  // The events are added together without waiting in between, so they are handled in the order
  // given while the bloc works them off.
  for (const event of events) bloc.add(event);
  // The cast reads a field the type does not expose. If it were renamed, the value would be
  // undefined, count as idle, and end the wait after the first 5 ms.
  const busy = (): boolean => (bloc as unknown as { running: boolean }).running;
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (busy());
  return bloc.state;
}

/**
 * This is the simulator's own list, so a change made through it shows up in the next load.
 */
const courses = (): SimMap[] => signed.cloud.sim.state.trainingCourses;
/**
 * A notice can stay in the state across several emissions, so it counts only where it differs from
 * the one in the state before: none, A, A, B gives A, B.
 */
const notices = (): string[] =>
  states.flatMap((s, i) =>
    s.notice && !s.notice.equals(states[i - 1]?.notice ?? null) ? [s.notice.text] : [],
  );

describe('TrainBloc', () => {
  it('shows the last course of the answer first and leaves it out of the earlier ones', async () => {
    const state = await run(new TrainLoadEvent());
    expect(state.currentId).toBe(303);
    expect(state.trainList.map((c) => c.id)).toEqual([303, 302, 301]);
    expect(state.earlierCourses.map((c) => c.id)).toEqual([302, 301]);
    expect(state.texts).toMatchObject({
      start: '2024.08.20 14:00',
      end: '2024.08.22 17:30',
      signLabel: '签到',
      title: 'Orlin第五期：无线网络优化',
      content: '信道规划、漫游调优与现场排障',
    });
    // Loading stays true until the fifth and last state, so the overlay does not flicker between
    // the steps of the load.
    expect(states.map((s) => s.isLoading)).toEqual([true, true, true, true, false]);
  });

  it('leaves out the course shown even where sorting puts another first', async () => {
    // The latest course (last row) has a lower id than an earlier one.
    courses().push({ ...courses()[0]!, id: 300, title: '补充课程' });
    const state = await run(new TrainLoadEvent());
    // The last row, 300, is the course shown, while the list is sorted by id from high to low and
    // starts with 303. Dropping the first entry instead of the shown course would lose 303 from
    // the earlier ones.
    expect(state.currentId).toBe(300);
    expect(state.trainList[0]!.id).toBe(303);
    expect(state.earlierCourses.map((c) => c.id)).toEqual([303, 302, 301]);
    expect(state.texts.title).toBe('补充课程');
  });

  it.each<[string, SimMap]>([
    ['a detail without its id', { retCode: 0, title: '无编号' }],
    ['a detail whose id is text', { retCode: 0, id: '303' }],
  ])('%s keeps the placeholders and says so', async (_what, body) => {
    // The pattern needs a numeric id at the end of the path, so only the detail request is
    // replaced; the list still loads its three courses.
    signed.cloud.sim.control.status(/^\/scheme\/trainingCourse\/\d+$/, 200, body);
    const state = await run(new TrainLoadEvent());
    expect(state.currentTrain).toBeNull();
    expect(state.texts).toEqual(placeholderTexts);
    expect(state.trainList).toHaveLength(3);
    expect(state.isLoading).toBe(false);
    expect(notices()).toEqual([NETWORK_ERROR_TEXT]);
  });

  it('an empty list and a failed list end the overlay with nothing to show', async () => {
    signed.cloud.sim.control.status('/scheme/trainingCourse', 200, { retCode: 0, rows: [] }, { once: true });
    expect((await run(new TrainLoadEvent())).trainList).toEqual([]);
    signed.cloud.sim.control.status('/scheme/trainingCourse', 500, { retCode: 500, message: '服务繁忙' });
    const state = await run(new TrainLoadEvent());
    expect([state.trainList.length, state.isLoading]).toEqual([0, false]);
    // The one notice comes from the failed list; the empty list before it gives none.
    expect(notices()).toEqual(['服务繁忙']);
  });

  // Seconds are dropped, and a text that is no real time is shown unchanged. 30 February is not
  // rolled over into March, as a plain `Date` would do.
  it.each([
    ['2024-08-20T14:00:00', '2024.08.20 14:00'],
    ['2024-08-20 09:05:00', '2024.08.20 09:05'],
    ['下周一下午', '下周一下午'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    [null, ''],
  ])('start time %j shows as %j', (text, shown) => {
    expect(courseTime(text)).toBe(shown);
  });

  it('signs up for the course shown and marks it only when the cloud took it', async () => {
    await run(new TrainLoadEvent());
    // Limiting the refusal to `PUT` leaves reads of the same path alone, and `once` lets the later
    // attempts through to their own answers.
    signed.cloud.sim.control.retCode('/scheme/trainingCourse', 40301, '课程已结束', {
      method: 'PUT',
      once: true,
    });
    let state = await run(new TrainSignEvent());
    expect([state.texts.signLabel, state.currentTrain?.regist]).toEqual(['签到', false]);
    signed.cloud.sim.control.status('/scheme/trainingCourse', 500, undefined, { method: 'PUT', once: true });
    state = await run(new TrainSignEvent());
    expect(state.texts.signLabel).toBe('签到');
    // The refusal brings its own message, the 500 without a body the network text.
    expect(notices()).toEqual(['课程已结束', NETWORK_ERROR_TEXT]);

    state = await run(new TrainSignEvent());
    expect([state.texts.signLabel, state.currentTrain?.regist, state.signing]).toEqual([
      '已签到',
      true,
      false,
    ]);
    const puts = signed.cloud.sim.requests.filter((r) => r.method === 'PUT');
    // The refused and the failed attempt sent the same body as the one that succeeded.
    expect(puts.map((r) => r.body)).toEqual(Array(3).fill({ id: 303, regist: true }));
  });

  it('sends the chosen stars, the loaded degree, or 5; a refusal shows the cloud’s message', async () => {
    // With a null degree and no stars chosen, the first rating falls back to 5.
    courses()[2]!['degree'] = null;
    await run(new TrainLoadEvent());
    expect(bloc.state.currentTrain?.degree).toBeNull();
    await run(new TrainRateEvent());
    // The stars have to come before the rating, which sends the degree held at that moment: 3.
    await run(new TrainStarsEvent(3), new TrainRateEvent());
    // Zero is a loaded degree, not a missing one, so it is sent as 0. A fallback that tested for a
    // falsy value would send 5 here.
    courses()[2]!['degree'] = 0;
    await run(new TrainLoadEvent(), new TrainRateEvent());
    const puts = signed.cloud.sim.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
    expect(puts).toEqual([
      { degree: 5, id: 303 },
      { degree: 3, id: 303 },
      { degree: 0, id: 303 },
    ]);
    // The simulated cloud takes 1 to 5 stars only.
    expect(notices()).toEqual(['提交成功', '提交成功', '参数错误']);
    expect(states.filter((s) => s.rating).length).toBeGreaterThan(0);
    // The last rating was refused, so this also shows that a refusal ends the rating flag.
    expect([bloc.state.isLoading, bloc.state.rating]).toEqual([false, false]);
  });

  it('a failed rating shows the network text and keeps the chosen stars', async () => {
    await run(new TrainLoadEvent(), new TrainStarsEvent(2));
    signed.cloud.sim.control.status('/scheme/trainingCourse', 502, 'bad gateway', { method: 'PUT' });
    const state = await run(new TrainRateEvent());
    // The body of the 502 does not reach the user, and the degree stays at the chosen 2, so
    // another attempt needs no new choice.
    expect([state.currentTrain?.degree, notices()]).toEqual([2, [NETWORK_ERROR_TEXT]]);
  });
});
