/*
 * Drives the campaign list bloc through its events against a simulated lottery service, then
 * checks the view it ends in, the effects it emits and the requests that were sent. The paging
 * cases follow the cursor, which is the id of the last row, and pin down when pulling up is
 * switched off. The entry cases take the checks in their order, dates, access level, then chances,
 * and show that a refusal at one step keeps the later requests from being sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { recordStates } from '@/test_support/bloc_states';
import type { UserLevel } from '@/common_configure/enums';
import { LotteryListModel } from '@/business/tool/models/lottery_list_model';
import { ToastEffect } from '@/framework/view_bloc';
import {
  LotteryEnterEvent,
  LotteryLoadInitEvent,
  LotteryLoadMoreEvent,
  OpenLotteryDraw,
  OpenLotteryUpload,
  ToolLotteryBloc,
} from './tool_lottery_bloc';

const cloud = cloudFixture();
const LIST = '/lottery/app/lottery/projectlist';
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

/**
 * The gate admits every level unless a test passes its own. A level is noted before the gate
 * answers, so `asked` lists refused ones too, and an empty `asked` means the entry ended before
 * the gate.
 */
function open(gate: (level: UserLevel) => Promise<boolean> = () => Promise.resolve(true)) {
  const asked: UserLevel[] = [];
  const bloc = new ToolLotteryBloc({
    gate: (level) => {
      asked.push(level);
      return gate(level);
    },
  });
  const states = recordStates(bloc);
  const toasts = (): string[] => states.flatMap((s) => (s instanceof ToastEffect ? [s.text] : []));
  /** Adds the event and waits until its handler has ended (the overlay is gone again). */
  const run = async (event: Parameters<ToolLotteryBloc['add']>[0]): Promise<void> => {
    // The overlay is already down before the event is added, so its flag alone would end the wait
    // at once; a longer record shows that the handler has begun.
    const before = states.length;
    bloc.add(event);
    await until(() => states.length > before && !bloc.shown.loading);
  };
  return { bloc, states, toasts, asked, run };
}

/** Many campaigns, so that paging has something to page. */
function manyCampaigns(n: number): void {
  // The simulator's own array is refilled in place rather than replaced. The ids count up from
  // 900, so 14 campaigns run from 900 to 913.
  const { campaigns } = cloud.sim.state.lottery;
  const first = campaigns[0]!;
  campaigns.splice(
    0,
    campaigns.length,
    ...Array.from({ length: n }, (_, i) => ({ ...first, projectId: 900 + i })),
  );
}

describe('ToolLotteryBloc against the simulated lottery', () => {
  it('asks for the first page with cursor 0, then for the page after the last row, and stops on a short page', async () => {
    manyCampaigns(14);
    const l = open();
    await l.run(new LotteryLoadInitEvent());
    expect(l.bloc.shown).toMatchObject({ noMore: false, loaded: true });
    expect(l.bloc.shown.list).toHaveLength(10);
    await l.run(new LotteryLoadMoreEvent());
    // The first page held 900 to 909 and the second adds these four; 4 is below the page size of
    // 10, which switches pulling up off.
    expect(l.bloc.shown.list.map((c) => c.projectId).slice(-4)).toEqual([910, 911, 912, 913]);
    expect(l.bloc.shown.noMore).toBe(true);
    expect(l.toasts()).toEqual(['已加载全部抽奖活动']);
    expect(cloud.sim.requestsTo(LIST).map((r) => r.body)).toEqual([
      { pageSize: 10, projectId: 0 },
      { pageSize: 10, projectId: 909 },
    ]);
  });

  it('a short first page leaves pulling up on; the next pull says all are loaded', async () => {
    const l = open();
    await l.run(new LotteryLoadInitEvent());
    expect(l.bloc.shown.list).toHaveLength(6);
    // A first load writes `noMore: false` whatever the number of rows, so six rows do not end the
    // list yet; the next pull does, with a page shorter than ten.
    expect(l.bloc.shown.noMore).toBe(false);
    await l.run(new LotteryLoadMoreEvent());
    expect(l.bloc.shown).toMatchObject({ noMore: true, loadingMore: false });
    expect(l.toasts()).toEqual(['已加载全部抽奖活动']);
  });

  it('a last row without an id stops paging instead of asking for the first page again', async () => {
    cloud.sim.state.lottery.campaigns.push({ projectName: '无编号活动' });
    const l = open();
    await l.run(new LotteryLoadInitEvent());
    expect(l.bloc.shown.list.at(-1)?.projectId).toBeUndefined();
    await l.run(new LotteryLoadMoreEvent());
    expect(l.bloc.shown.noMore).toBe(true);
    expect(cloud.sim.requestsTo(LIST)).toHaveLength(1);
  });

  it('a full first page whose last row has the id 0 ends the list instead of loading the first page again', async () => {
    manyCampaigns(12);
    // Index 9 is the last row of the first page, so its id would be the next cursor, and 0 is the
    // cursor that asks for the first page.
    cloud.sim.state.lottery.campaigns[9]!['projectId'] = 0;
    const l = open();
    await l.run(new LotteryLoadInitEvent());
    expect(l.bloc.shown.list).toHaveLength(10);
    await l.run(new LotteryLoadMoreEvent());
    expect(l.bloc.shown.list).toHaveLength(10);
    expect(l.bloc.shown.noMore).toBe(true);
    expect(l.toasts()).toEqual(['已加载全部抽奖活动']);
    expect(cloud.sim.requestsTo(LIST)).toHaveLength(1);
  });

  it('a refused page keeps the rows; a transport failure switches pulling up off', async () => {
    const l = open();
    await l.run(new LotteryLoadInitEvent());
    cloud.sim.control.retCode(LIST, 20001, '参数错误', { once: true });
    await l.run(new LotteryLoadInitEvent(true));
    expect(l.bloc.shown.list).toHaveLength(6);
    // Unlike the refusal before it, which only raises a toast, this reaches the handler as a
    // thrown client error, and that branch sets `noMore`.
    cloud.sim.control.status(LIST, 502, 'bad gateway', { once: true });
    await l.run(new LotteryLoadInitEvent(true));
    expect(l.bloc.shown).toMatchObject({ noMore: true, loaded: true, refreshing: false });
    expect(l.toasts()).toEqual(['参数错误', '网络连接超时或者服务器未响应']);
  });

  // Can be entered by default: type 0 asks for no level, and the dates enclose the present, which
  // the bloc takes from the real clock because `open` passes no `now`.
  const campaign = (
    projectId: number,
    userType = 0,
    startTime = '2024-01-01 00:00:00',
    endTime = '2099-01-01 00:00:00',
  ) => new LotteryListModel(projectId, `活动${projectId}`, userType, '', startTime, endTime);

  it.each([
    ['a campaign that has not started', campaign(801, 0, '2099-01-01 00:00:00'), '活动还未开始，敬请期待！'],
    ['a campaign without a start', campaign(801, 0, ''), '活动还未开始，敬请期待！'],
    ['an ended campaign', campaign(801, 0, '2024-01-01 00:00:00', '2024-02-01 00:00:00'), '抽奖活动已结束'],
  ])('%s sends nothing', async (_, item, toast) => {
    const l = open();
    await until(() => true);
    l.bloc.add(new LotteryEnterEvent(item));
    await until(() => l.toasts().length === 1);
    expect(l.toasts()).toEqual([toast]);
    expect(l.asked).toEqual([]);
    expect(cloud.sim.requests).toEqual([]);
  });

  it('a level the gate refuses sends no chances request', async () => {
    const l = open(() => Promise.resolve(false));
    await l.run(new LotteryEnterEvent(campaign(803, 1)));
    expect(l.asked).toEqual(['LEVEL_LOGIN']);
    expect(cloud.sim.requests).toEqual([]);
  });

  // [chances answer, page opened]
  it.each<[Record<string, unknown>, 'draw' | 'upload']>([
    [{ retCode: 0, remainCount: 0 }, 'draw'],
    [{ retCode: 20011, remainCount: 1 }, 'draw'],
    [{ retCode: 0, remainCount: 1 }, 'upload'],
    [{ retCode: 20011, remainCount: 0 }, 'upload'],
  ])('chances %j open the %s page', async (answer, page) => {
    // Code and count decide together: 0 with 0, or 20011 with 1, opens the draw, and the crossed
    // pairs open the upload. The service must not report 20011 as failed, or the entry would end
    // in a toast.
    cloud.sim.control.status('/lottery/app/lottery/getRemainCount', 200, answer);
    const l = open();
    await l.run(new LotteryEnterEvent(campaign(801)));
    const opened = l.states.find((s) => s instanceof OpenLotteryDraw || s instanceof OpenLotteryUpload);
    if (page === 'draw') expect((opened as OpenLotteryDraw).detail.projectName).toBe('安装有礼 拍照抽奖');
    else expect(opened).toEqual(new OpenLotteryUpload(801, '活动801'));
    expect(cloud.sim.requestsTo('/lottery/app/lottery/getInfo')).toHaveLength(page === 'draw' ? 1 : 0);
  });

  it('a refused chances answer or campaign opens nothing and says why', async () => {
    const l = open();
    await l.run(new LotteryEnterEvent(campaign(999)));
    expect(l.toasts()).toEqual(['抽奖活动不存在']);
    // This answer leads to the draw, so the second entry gets as far as the campaign request and
    // is refused there.
    cloud.sim.control.status('/lottery/app/lottery/getRemainCount', 200, { retCode: 0, remainCount: 0 });
    cloud.sim.control.retCode('/lottery/app/lottery/getInfo', 20021, '抽奖已关闭');
    await l.run(new LotteryEnterEvent(campaign(801)));
    expect(l.toasts()).toEqual(['抽奖活动不存在', '抽奖已关闭']);
    expect(l.states.some((s) => s instanceof OpenLotteryDraw || s instanceof OpenLotteryUpload)).toBe(false);
  });
});
