/*
 * Exercises the campaign list page against a simulated cloud. Tests act through DOM events, then
 * check the DOM, the recorded toasts, the navigator's routes or the requests the simulator
 * received. `open` is the usual start and returns only after the first load is over. Tests of an
 * empty or failed first load mount the page themselves, because the campaign name `open` waits for
 * would not appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import ToolLottery from './tool_lottery';

const cloud = cloudFixture();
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
 * A route without a name becomes '', so the result is a plain string list that can be compared
 * whole.
 */
const names = (page: PageHost) => page.navigator.routes.map((r) => r.name ?? '');
const row = (id: number) => document.querySelector<HTMLElement>(`[data-key="lottery_row_${id}"]`)!;

async function open(): Promise<PageHost> {
  const page = showPage(() => <ToolLottery />);
  await screen.findByText('安装有礼 拍照抽奖');
  // The name alone is not enough: the page drops row taps while its bloc is not idle, so a tap
  // sent before the busy mark is gone could be lost.
  await waitFor(() => expect(document.querySelector('[role="progressbar"][aria-busy]')).toBeNull());
  return page;
}

describe('ToolLottery', () => {
  it('lists the campaigns with their periods and pictures', async () => {
    await open();
    expect(screen.getByText('市场活动')).toBeInTheDocument();
    expect(row(801)).toHaveTextContent('2024.06.01 00:00~2030.12.31 23:59');
    // A campaign whose start lies far ahead is still listed; the dates matter only when it is
    // entered.
    expect(row(805)).toHaveTextContent('2099.11.01 00:00~2099.11.11 23:59');
    expect(row(801).querySelector('img')?.getAttribute('src')).toBe(
      `${cloud.url}/static/lottery/801/pic.svg`,
    );
  });

  it('shows the empty view after a load without campaigns', async () => {
    // Emptied before the page is mounted, so the first load already gets no campaigns.
    cloud.sim.state.lottery.campaigns.length = 0;
    showPage(() => <ToolLottery />);
    expect(await screen.findByText('暂无抽奖活动')).toBeInTheDocument();
  });

  it('a first page that is not JSON says the network text and shows the empty view', async () => {
    cloud.sim.control.htmlPage('/lottery/app/lottery/projectlist');
    showPage(() => <ToolLottery />);
    expect(await screen.findByText('暂无抽奖活动')).toBeInTheDocument();
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual(['网络连接超时或者服务器未响应']);
  });

  it('a finger drawn up over a list shorter than the screen loads the next page', async () => {
    await open();
    // The id of the last listed campaign is the paging cursor: the first request carries 0, the
    // next one this id.
    const last = cloud.sim.state.lottery.campaigns.at(-1)!['projectId'];
    // One finger, as the pull-to-refresh above also reads it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', clientY: number): void => {
      const finger = [{ identifier: 0, target: row(801), clientX: 100, clientY }];
      // At touchEnd the finger has left the screen, so `touches` is empty while `changedTouches`
      // still carries its last position.
      const down = type === 'touchEnd' ? [] : finger;
      fireEvent[type](row(801), { touches: down, targetTouches: down, changedTouches: finger });
    };
    const pull = (from: number, to: number): void => {
      touch('touchStart', from);
      touch('touchMove', to);
      touch('touchEnd', to);
    };
    // A short stroke is no pull.
    pull(400, 380);
    // An absent request cannot be waited for, so a fixed pause gives a wrong one time to show.
    // This stroke covers 20 px (400 to 380); the one below covers 100 px and counts.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cloud.sim.requestsTo('/lottery/app/lottery/projectlist')).toHaveLength(1);
    pull(400, 300);
    await waitFor(() => expect(toasts).toEqual(['已加载全部抽奖活动']));
    expect(cloud.sim.requestsTo('/lottery/app/lottery/projectlist').map((r) => r.body)).toEqual([
      { pageSize: 10, projectId: 0 },
      { pageSize: 10, projectId: last },
    ]);
    await waitFor(() => expect(screen.queryByText('上拉加载更多')).toBeNull());
  });

  it('a campaign for logged-in users asks for the login first and sends nothing', async () => {
    await open();
    // Drops the requests of the first load, so the empty list below speaks for the tap alone.
    cloud.sim.clearRequests();
    fireEvent.click(row(803));
    expect(await screen.findByText('请先跳转到登录页面')).toBeInTheDocument();
    expect(cloud.sim.requests).toEqual([]);
  });

  it('opens the photo upload before a photo, and the draw page under its name once there is a chance', async () => {
    const page = await open();
    fireEvent.click(row(801));
    expect(await screen.findByRole('heading', { name: '安装有礼 拍照抽奖' })).toBeInTheDocument();
    // Three routes are the root, the list page and the upload page; the pop below has to bring it
    // back to two.
    await waitFor(() => expect(names(page)).toHaveLength(3));
    await waitFor(() => expect(document.querySelector('[data-key="lottery_intro"] img')).toBeVisible());
    act(() => {
      page.navigator.pop();
    });
    await waitFor(() => expect(names(page)).toEqual(['/', 'page']));

    // The page stays mounted while the simulator's state changes. With a photo recorded and one
    // chance left, a tap on the same row now leads to the draw page instead of the upload page.
    cloud.sim.state.lottery.uploaded.add(`${WHO}|801`);
    cloud.sim.state.lottery.chances.set(`${WHO}|801`, 1);
    fireEvent.click(row(801));
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', '/tool_lottery/lottery_animation']));
    expect(await screen.findByText('您有1次抽奖机会')).toBeInTheDocument();
  });

  it('"中奖查询" opens the winnings history', async () => {
    await open();
    fireEvent.click(screen.getByText('中奖查询'));
    expect(await screen.findByRole('heading', { name: '中奖查询' })).toBeInTheDocument();
    expect(await screen.findByText('暂无中奖信息')).toBeInTheDocument();
    // An empty history is a normal answer and must not be reported as an error.
    expect(toasts).toEqual([]);
  });
});
