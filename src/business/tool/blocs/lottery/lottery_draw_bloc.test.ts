/*
 * Runs `LotteryDrawBloc` against a simulated cloud, from loading the page to the dialog after a
 * draw. Two kinds of time are at work: requests are answered in real time, while the chain and the
 * reveal wait on a `ManualClock` that moves only when a test steps it. Tests prepare the
 * simulator's next answer first, then tap, and judge the outcome by the recorded states, the cells
 * the highlight visited and the requests that arrived. `openDraw` brings a page to the point where
 * it can draw, and its `draw` plays one whole spin.
 */
import { describe, expect, it, vi } from 'vitest';
import { asMap } from '@/framework/json';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { recordStates } from '@/test_support/bloc_states';
import { ManualClock } from '@/test_support/manual_clock';
import { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import { RING_TO_CELL } from './lottery_board';
import {
  DrawLoadEvent,
  DrawResetEvent,
  DrawTapEvent,
  LotteryDrawBloc,
  LotteryStatus,
  ShowNoPrizeDialog,
  ShowPrizeDialog,
} from './lottery_draw_bloc';
import { ToastEffect } from '@/framework/view_bloc';
import { LotteryService } from './lottery_service';
import { PrizeHighlight } from './prize_highlight';

const cloud = cloudFixture();
/** The test platform's phone, as the lottery knows it. */
const WHO = 'nodetestdevice0001';
const LUCKY = '/lottery/app/lottery/lucky';
/**
 * `vi.waitFor` retries while its callback throws, so the check is wrapped in an `expect`. It polls
 * every 5 ms and fails after 10 s.
 */
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

/**
 * Chances and campaign must be in the simulator before the bloc loads. `random` returns 0 unless a
 * test needs another pick among cells with the same prize.
 */
async function openDraw(projectId: number, chances: number, random = () => 0) {
  const { lottery } = cloud.sim.state;
  lottery.uploaded.add(`${WHO}|${projectId}`);
  lottery.chances.set(`${WHO}|${projectId}`, chances);
  const info = await new LotteryService().info(projectId);
  // A broken setup fails here with the service's own text instead of as a puzzling time-out
  // further on.
  if (info.failed) throw new Error(info.text);
  const detail = LotteryDetailModel.fromJson(asMap(info.answer['data']));
  const highlight = new PrizeHighlight();
  highlight.attach();
  const cells: number[] = [];
  // Keeps the whole path of the highlight, since the final cell alone would not show where it
  // landed before moving on.
  highlight.subscribe(() => cells.push(highlight.cell));
  const clock = new ManualClock();
  const bloc = new LotteryDrawBloc(detail, { highlight, clock, random });
  // Recording starts before the first event, so nothing emitted during loading is missed.
  const states = recordStates(bloc);
  bloc.add(new DrawLoadEvent());
  await until(() => cloud.sim.requestsTo('/lottery/app/lottery/getRemainCount').length === 1);
  await until(
    () => bloc.shown.remainCount === chances && bloc.shown.status === LotteryStatus.LOTTERY_STATUS_BEGIN,
  );
  // Views and effects arrive in one stream; dropping the views leaves the toasts and dialogs.
  const effects = () => states.filter((s) => !(s === bloc.shown || s.constructor.name === 'LotteryDrawView'));
  const toasts = () => states.flatMap((s) => (s instanceof ToastEffect ? [s.text] : []));
  /** Taps the centre, waits for the draw answer, then lets the clock run until the chain ends. */
  const draw = async (): Promise<void> => {
    // The number of earlier draw requests is also the index of the next one: after one refused
    // draw it is 1, and `.at(1)` stays undefined until the new request has arrived.
    const asked = cloud.sim.requestsTo('/lottery/app/lottery/lucky').length;
    bloc.add(new DrawTapEvent());
    await until(() => cloud.sim.requestsTo('/lottery/app/lottery/lucky').at(asked)?.answer !== undefined);
    // Real time for the bloc to take in the answer. Stepping the clock too early would let the
    // chain spend its waiting steps before the reveal is scheduled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Steps until no timer is left, with a turn for pending promises after each, so work they set
    // off can still add timers.
    while (clock.step()) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { bloc, highlight, cells, clock, states, effects, toasts, draw, detail };
}

describe('LotteryDrawBloc against the simulated lottery', () => {
  it('loads winners and chances, then lands a won prize on one of the cells that carry it', async () => {
    // Campaign 801 lists its prizes out of order; on the board rank 1 stands at ring positions 1 and 6.
    const d = await openDraw(801, 2, () => 0.99);
    expect(d.detail.prizeInfo?.map((p) => p.prizeRank)).toEqual(['0', '1', '2', '3']);
    expect(d.bloc.shown.winners.top).toHaveLength(5);
    // Queued before the tap, because the simulator answers the draw as soon as it is asked.
    cloud.sim.state.lottery.chosenDraws.push({ status: 0, prizeRank: '1' });
    await d.draw();
    expect(d.bloc.shown.remainCount).toBe(1);
    expect(d.bloc.shown.status).toBe(LotteryStatus.LOTTERY_STATUS_BEGIN);
    // Four prizes fill the ring as 0, 1, 2, 3, 3, 2, 1, so the random value 0.99 has to select the
    // later place of rank 1. Ring position 6 is cell 6, the bottom left corner.
    expect(d.cells.at(-1)).toBe(RING_TO_CELL[6]);
    const dialog = d.effects().find((s) => s instanceof ShowPrizeDialog);
    expect(dialog?.result).toMatchObject({ status: 0, prizeRank: '1', prizeName: 'ZV-AP300 吸顶式无线AP' });
    // A dialog's button hides the highlight again.
    d.bloc.add(new DrawResetEvent());
    await until(() => d.highlight.cell === -1);
  });

  it('a draw without a prize lands on the left cell of the middle row, then moves to the centre', async () => {
    const d = await openDraw(801, 1);
    cloud.sim.state.lottery.chosenDraws.push({ status: 1 });
    await d.draw();
    // With fewer than eight prizes ring position 7 is the thank-you cell. It maps to cell 3, and
    // the centre is cell 4.
    expect(d.cells.slice(-2)).toEqual([RING_TO_CELL[7], 4]);
    expect(d.effects().filter((s) => s instanceof ShowNoPrizeDialog)).toEqual([new ShowNoPrizeDialog(0)]);
  });

  it('a won prize the board does not show still ends the spin and opens the prize dialog', async () => {
    const d = await openDraw(801, 1);
    // Campaign 801 has ranks 0 to 3 only, so no ring position carries rank 6. The highlight ends
    // hidden, yet the dialog must still name the prize.
    cloud.sim.state.lottery.chosenDraws.push({ status: 0, prizeRank: '6', prizeName: '网线钳工具套装' });
    await d.draw();
    expect(d.clock.pending).toEqual([]);
    expect(d.highlight.cell).toBe(-1);
    expect(d.effects().find((s) => s instanceof ShowPrizeDialog)?.result.prizeName).toBe('网线钳工具套装');
  });

  // [what the draw answers, chances after, toast]
  it.each<[string, (d: Awaited<ReturnType<typeof openDraw>>) => void, number, string]>([
    [
      '20014 gives the chance back',
      () => cloud.sim.control.retCode('/lottery/app/lottery/lucky', 20014, '抽奖失败'),
      2,
      '抽奖失败',
    ],
    [
      '20013 leaves none',
      () => cloud.sim.control.retCode('/lottery/app/lottery/lucky', 20013, '抽奖次数已用完'),
      0,
      '抽奖次数已用完',
    ],
    [
      'an HTTP failure gives the chance back',
      () => cloud.sim.control.status('/lottery/app/lottery/lucky', 500, {}),
      2,
      '网络连接超时或者服务器未响应',
    ],
    [
      'an unusable result keeps the chance spent',
      () => cloud.sim.state.lottery.chosenDraws.push({ status: 2 }),
      1,
      '获取抽奖结果失败',
    ],
  ])('%s', async (_, answer, after, toast) => {
    const d = await openDraw(801, 2);
    answer(d);
    await d.draw();
    // Starting from two chances, a spent one leaves 1. The expected 2 therefore means it was given
    // back, and 0 that the count was cleared altogether.
    expect(d.bloc.shown.remainCount).toBe(after);
    expect(d.bloc.shown.status).toBe(LotteryStatus.LOTTERY_STATUS_BEGIN);
    expect(d.toasts()).toEqual([toast]);
    expect(d.highlight.cell).toBe(-1);
    // A failed draw is told by its toast alone; a dialog would announce a result that does not
    // exist.
    expect(d.effects().some((s) => s instanceof ShowPrizeDialog || s instanceof ShowNoPrizeDialog)).toBe(
      false,
    );
  });

  it.each<[string, () => void]>([
    ['20014', () => cloud.sim.control.retCode(LUCKY, 20014, '抽奖失败', { once: true })],
    ['20022', () => cloud.sim.control.retCode(LUCKY, 20022, '抽奖未开始', { once: true })],
    ['an HTTP failure', () => cloud.sim.control.status(LUCKY, 500, {}, { once: true })],
  ])(
    'a tap right after a refused draw (%s) runs one chain to one landing and one dialog',
    async (_, refuse) => {
      const d = await openDraw(801, 2);
      // Each refusal applies once, so the second tap gets a regular answer.
      refuse();
      d.bloc.add(new DrawTapEvent());
      await until(() => d.toasts().length === 1);
      // The first step of the stopped run is still pending.
      expect(d.clock.pending).toHaveLength(1);
      cloud.sim.state.lottery.chosenDraws.push({ status: 0, prizeRank: '1' });
      await d.draw();
      expect(d.clock.pending).toEqual([]);
      expect(d.effects().filter((s) => s instanceof ShowPrizeDialog)).toHaveLength(1);
      // Two chances, one spent and given back by the refusal, one spent by the win: 1 is left.
      expect(d.bloc.shown.remainCount).toBe(1);
    },
  );

  it('holds one pending step at every moment of a draw after a refusal', async () => {
    const d = await openDraw(801, 2);
    cloud.sim.control.retCode(LUCKY, 20014, '抽奖失败', { once: true });
    d.bloc.add(new DrawTapEvent());
    await until(() => d.toasts().length === 1);
    cloud.sim.state.lottery.chosenDraws.push({ status: 0, prizeRank: '1' });
    d.bloc.add(new DrawTapEvent());
    // Index 1 is the second draw, as the refused one holds index 0. The steps are taken by hand
    // here, not through `draw`, to count the pending timers after each.
    await until(() => cloud.sim.requestsTo(LUCKY).at(1)?.answer !== undefined);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const counts: number[] = [];
    while (d.clock.step()) {
      await Promise.resolve();
      counts.push(d.clock.pending.length);
    }
    // Only the reveal may wait beside the chain's one step.
    expect(Math.max(...counts)).toBeLessThanOrEqual(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(d.effects().filter((s) => s instanceof ShowPrizeDialog)).toHaveLength(1);
  });

  it('without chances a tap only says so, and leaving the page ends its timers', async () => {
    const d = await openDraw(801, 0);
    d.bloc.add(new DrawTapEvent());
    await until(() => d.toasts().length === 1);
    expect(d.toasts()).toEqual(['您的抽奖次数已经用完']);
    expect(cloud.sim.requestsTo('/lottery/app/lottery/lucky')).toEqual([]);

    const e = await openDraw(801, 1);
    // The answer is held back for 200 ms so that the page closes while the draw is still under
    // way.
    cloud.sim.control.delay('/lottery/app/lottery/lucky', 200);
    e.bloc.add(new DrawTapEvent());
    await until(() => e.clock.pending.length === 1);
    await e.bloc.close();
    expect(e.clock.pending).toEqual([]);
    // Outlasts the delayed answer, which must not start a timer on a closed bloc.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(e.clock.pending).toEqual([]);
  });

  it('a refused winners list keeps the page unable to draw', async () => {
    cloud.sim.control.retCode('/lottery/app/lottery/getUserList', 20009, '抽奖活动不存在', { once: true });
    // Built by hand, because `openDraw` waits for the status that allows drawing, and this page
    // never reaches it.
    const info = await new LotteryService().info(801);
    const detail = LotteryDetailModel.fromJson(asMap(info.failed ? {} : info.answer['data']));
    const bloc = new LotteryDrawBloc(detail, { highlight: new PrizeHighlight(), clock: new ManualClock() });
    const states = recordStates(bloc);
    bloc.add(new DrawLoadEvent());
    await until(() => states.some((s) => s instanceof ToastEffect));
    expect(bloc.shown.status).toBe(LotteryStatus.LOTTERY_STATUS_INIT);
    // Loading stops at the refused winners list: the chances are not even asked for.
    expect(cloud.sim.requestsTo('/lottery/app/lottery/getRemainCount')).toEqual([]);
    bloc.add(new DrawTapEvent());
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cloud.sim.requestsTo('/lottery/app/lottery/lucky')).toEqual([]);
  });

  it('sends the phone key without "-" and an empty user name before a login, with the anonymous token', async () => {
    await openDraw(801, 1);
    const [asked] = cloud.sim.requestsTo('/lottery/app/lottery/getRemainCount');
    // Compares the whole body, so an additional field fails the test too. Of the token only the
    // form is checked: 64 lowercase hexadecimal digits.
    expect(asked?.body).toEqual({ devUuid: WHO, userName: '', projectId: 801 });
    expect(asked?.authentication).toMatch(/^[0-9a-f]{64}$/);
  });
});
