/*
 * Runs the draw page with a hand-driven clock and a fixed random source, so that a spin advances
 * step by step and repeats exactly. open prepares a campaign in the simulated cloud, fetches its
 * detail through LotteryService and waits until the number of chances is on screen. Cases that
 * draw queue their outcomes beforehand and then call spin, which must follow a tap because it
 * waits for the answer to a draw request. Cells and highlight are found by their data attributes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMap } from '@/framework/json';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { ManualClock } from '@/test_support/manual_clock';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { LotteryService } from '@/business/tool/blocs/lottery/lottery_service';
import { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import LotteryAnimation from './lottery_animation';

const cloud = cloudFixture();
/**
 * Joined with the project id by "|", this device id forms the key of the uploads and the chances
 * in the simulated state.
 */
const WHO = 'nodetestdevice0001';
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * Finds outer cells only: the centre has a key of its own, so cell(4) gives null.
 */
const cell = (c: number) => document.querySelector<HTMLElement>(`[data-key="lottery_cell_${c}"]`);
const names = (page: PageHost) => page.navigator.routes.map((r) => r.name ?? '');

async function open(projectId: number, chances: number, change: Record<string, unknown> = {}) {
  const { lottery } = cloud.sim.state;
  // The changes must be in place before info is called, because the page works from the detail
  // built out of that answer.
  Object.assign(lottery.campaign(projectId)!, change);
  lottery.uploaded.add(`${WHO}|${projectId}`);
  lottery.chances.set(`${WHO}|${projectId}`, chances);
  const info = await new LotteryService().info(projectId);
  // A failed request yields a detail built from an empty object instead of an exception here.
  const detail = LotteryDetailModel.fromJson(asMap(info.failed ? {} : info.answer['data']));
  const clock = new ManualClock();
  // With random fixed at 0 every random choice of the draw falls the same way in each run.
  const page = showPage(() => <LotteryAnimation detail={detail} deps={{ clock, random: () => 0 }} />);
  expect(await screen.findByText(`您有${chances}次抽奖机会`)).toBeInTheDocument();
  /** Runs the clock until the chain has ended. */
  const spin = async (): Promise<void> => {
    // Looks at the newest draw request and waits until it has been answered.
    await waitFor(() =>
      expect(cloud.sim.requestsTo('/lottery/app/lottery/lucky').at(-1)?.answer).toBeDefined(),
    );
    // A little real time lets the handlers of the answer run before the manual clock moves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // step() turns false when nothing is left to run. Promises are flushed after each step so that
    // a timer set by one of them is seen by the next step; the limit of 400 ends a chain that
    // would go on for ever.
    for (let i = 0; i < 400 && clock.step(); i++) await act(() => Promise.resolve());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  return { page, clock, spin };
}

describe('LotteryAnimation', () => {
  it('one prize fills seven outer cells and leaves the thank-you cell at the left of the middle row', async () => {
    const prize = cloud.sim.state.lottery.campaign(802)!['prizeInfo'] as Record<string, unknown>[];
    await open(802, 1, { prizeInfo: prize.slice(0, 1) });
    // The single prize is repeated over ring positions 0 to 6. Position 7 stays empty, and that is
    // the one shown by cell 3.
    for (const c of [0, 1, 2, 5, 6, 7, 8]) expect(cell(c)).toHaveTextContent('ZV-AP300 吸顶式无线AP');
    expect(cell(3)).toHaveTextContent('谢谢参与');
    expect(screen.getByText('点击抽奖')).toBeInTheDocument();
    // Campaign 802 hides the strip, the winners list and its side tab.
    expect(document.querySelector('[data-key="winners_strip"]')).toBeNull();
    // Two separate settings are at work: nonDisplay 1 hides the strip, while a nonList other than
    // 0 hides the list and its tab.
    expect(document.querySelector('[data-key="winners_list"]')).toBeNull();
  });

  it('shows the winners: the strip of the first five and a block per level', async () => {
    await open(801, 1);
    const strip = document.querySelector('[data-key="winners_strip"]')!;
    expect(strip).toHaveTextContent('恭喜 刘* 获得ZV-G3 高性能网关x1');
    const levels = [...document.querySelectorAll('[data-key="winners_level"]')].map((l) => l.textContent);
    // One pattern per level, in the order shown. The numbering starts again at 1 within each
    // level, as the three winners of the last block show.
    expect(levels).toEqual([
      expect.stringMatching(/^特等奖1 {3}刘\*手机号：186\*{4}5678/),
      expect.stringMatching(/^一等奖1 {3}李\*手机号：139\*{4}1234/),
      expect.stringMatching(/^二等奖1 {3}陈\*东/),
      expect.stringMatching(/^三等奖1 {3}王\*明手机号：138\*{4}8001.*2 {3}赵手机号: 137\*{4}.*3 {3}孙\*/),
    ]);
  });

  it('spins while the draw runs, refusing taps, then "再抽一次" of the no-prize dialog draws again at once', async () => {
    const { clock, spin } = await open(801, 2);
    // One queued outcome for each of the two spins; status 1 leads to the no-prize dialog.
    cloud.sim.state.lottery.chosenDraws.push({ status: 1 }, { status: 1 });
    fireEvent.click(screen.getByText('点击抽奖'));
    expect(await screen.findByText('正在抽奖')).toBeInTheDocument();
    // The count has already dropped from 2 to 1 before the manual clock has moved.
    expect(screen.getByText('您有1次抽奖机会')).toBeInTheDocument();
    act(() => clock.advance(800));
    expect(document.querySelector('[data-key="prize_highlight"]')).toHaveAttribute('data-cell', '0');
    // The centre can still be clicked during a spin; the single request counted below shows that
    // this tap was refused.
    fireEvent.click(screen.getByText('正在抽奖'));
    await spin();
    expect(cloud.sim.requestsTo('/lottery/app/lottery/lucky')).toHaveLength(1);
    expect(await screen.findByText('您还有1次抽奖机会!')).toBeInTheDocument();
    expect(document.querySelector('[data-key="prize_highlight"]')).toHaveAttribute('data-cell', '4');

    fireEvent.click(screen.getByText('再抽一次'));
    expect(await screen.findByText('正在抽奖')).toBeInTheDocument();
    await spin();
    // No chance left in a campaign that invites: the share form, without the message.
    expect(await screen.findByText('生成邀请码')).toBeInTheDocument();
    expect(screen.queryByText('您的抽奖机会已用完')).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭'));
    // The highlight stays on the board beneath the dialog and goes only with the reset that
    // closing the dialog triggers.
    await waitFor(() => expect(document.querySelector('[data-key="prize_highlight"]')).toBeNull());
    expect(screen.getByText('点击抽奖')).toBeInTheDocument();
  });

  it('ignores the system back; the arrow asks first and returns to the campaign list', async () => {
    const { page } = await open(801, 1);
    act(() => {
      page.navigator.maybePop();
    });
    // The system back was consumed, so both routes are still there.
    expect(names(page)).toEqual(['/', 'page']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('确认退出抽奖吗?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // No page named "/tool_lottery" here: every page above the bottom one goes.
    await waitFor(() => expect(names(page)).toEqual(['/']));
    expect(toasts).toEqual([]);
  });

  it('with no chances a tap only says so', async () => {
    await open(801, 0);
    fireEvent.click(screen.getByText('点击抽奖'));
    await waitFor(() => expect(toasts).toEqual(['您的抽奖次数已经用完']));
    // The tap is refused on the page's own count, before any request is made.
    expect(cloud.sim.requestsTo('/lottery/app/lottery/lucky')).toEqual([]);
  });
});
