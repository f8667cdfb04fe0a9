/*
 * Runs the prize history page against a simulated cloud, from seeded winnings through the request
 * to the rendered rows. Each test first seeds or breaks the simulated answer, then opens the page,
 * since loading starts as soon as it mounts. The cases cover the status table, sorting, the
 * address form with its reload, and how an empty, a refused and an unparsable answer differ on
 * screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { demoAccount } from '@sim/cloud/state';
import LotteryHistory, { historyStatus } from './lottery_history';

const env = signedInCloud();
/**
 * Used both to count the page's requests and to override their answers, so it has to equal the
 * path the page really calls; otherwise `open` waits until it times out.
 */
const HISTORY = '/lottery/app/lottery/getSingleUserInfo';
let toasts: string[];

beforeEach(() => {
  // Recorded afresh before each test, so the exact list comparisons below see just that test's
  // toasts.
  toasts = recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-key="lottery_history_row"]')];
/**
 * Without a time the `lotteryTime` key is absent from the record rather than set to undefined,
 * which is how the row with no readable time is made.
 */
const win = (prizeName: string, status: number, lotteryTime?: string) => ({
  projectId: 801,
  projectName: '安装有礼 拍照抽奖',
  fullName: '张伟',
  mobileNo: '13800138000',
  address: '科技园',
  prizeName,
  status,
  ...(lotteryTime ? { lotteryTime } : {}),
});

async function open(): Promise<PageHost> {
  const page = showPage(() => <LotteryHistory />);
  // Waits for the first request to be answered, not for the rows to be drawn, so tests wait once
  // more for what they expect on screen.
  await waitFor(() => expect(env.cloud.sim.requestsTo(HISTORY)[0]?.answer).toBeDefined());
  return page;
}

describe('LotteryHistory', () => {
  it.each([
    [2, '审核未通过', null],
    [3, '审核通过', '查看地址'],
    [4, '审核中', '修改地址'],
    [0, '状态异常', null],
    [undefined, '状态异常', null],
  ])('status %s reads %s with the link %s', (status, text, link) => {
    expect(historyStatus(status)).toMatchObject({ text, link });
  });

  it('lists the account’s and the phone’s prizes newest first, an unreadable time last', async () => {
    // Seeded as January, no time, March, which matches neither the expected order nor its reverse,
    // so the check cannot pass without sorting.
    env.cloud.sim.state.lottery.winnings.set(demoAccount.phone, [
      win('一月奖', 3, '2024-01-02 10:00:00'),
      win('无时间', 2),
      win('三月奖', 4, '2024-03-04 09:05:00'),
    ]);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => within(r).getByText(/^奖品:/).textContent)).toEqual([
      '奖品:三月奖',
      '奖品:一月奖',
      '奖品:无时间',
    ]);
    // The seeded 2024-03-04 09:05:00 is shown with dots and without its seconds.
    expect(rows()[0]).toHaveTextContent('2024.03.04 09:05');
    expect(rows()[2]).toHaveTextContent('获取抽奖时间失败');
    expect(within(rows()[2]!).queryByRole('link')).toBeNull();
    expect(env.cloud.sim.requestsTo(HISTORY)[0]?.body).toEqual({
      userName: demoAccount.phone,
      devUuid: 'nodetestdevice0001',
      projectId: 0,
    });
  });

  it('opens the form editable under review and read only after the audit, and loads again when it closes', async () => {
    env.cloud.sim.state.lottery.winnings.set(demoAccount.phone, [
      win('审核中的奖', 4, '2024-03-04 09:05:00'),
      win('通过的奖', 3, '2024-01-02 10:00:00'),
    ]);
    const page = await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]!).getByText('修改地址'));
    expect(await screen.findByText('审核通过后，地址将无法修改')).toBeInTheDocument();
    expect(document.querySelector<HTMLInputElement>('input[data-key="中奖地址信息2"]')?.value).toBe('科技园');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The first request came from opening the page, the second from closing the form. No address
    // was saved here, so this also pins that merely going back reloads.
    await waitFor(() => expect(env.cloud.sim.requestsTo(HISTORY)).toHaveLength(2));
    fireEvent.click(within(rows()[1]!).getByText('查看地址'));
    expect(await screen.findByText('审核已结束，地址暂时无法修改')).toBeInTheDocument();
    expect(page.navigator.routes).toHaveLength(3);
  });

  it('shows the empty text after an empty answer', async () => {
    env.cloud.sim.state.lottery.winnings.clear();
    await open();
    expect(await screen.findByText('暂无中奖信息')).toBeInTheDocument();
  });

  it('after a refused first load says why and shows no empty text', async () => {
    // The override holds for one request. The refusal leaves the page not loaded, which is why the
    // empty text must stay away, unlike in the next test, where the unparsable answer does end in
    // the empty view.
    env.cloud.sim.control.retCode(HISTORY, 20001, '参数错误', { once: true });
    await open();
    await waitFor(() => expect(toasts).toEqual(['参数错误']));
    expect(screen.queryByText('暂无中奖信息')).toBeNull();
  });

  it('an answer that is not JSON says the network text and shows the empty view', async () => {
    env.cloud.sim.control.htmlPage(HISTORY, { once: true });
    await open();
    expect(await screen.findByText('暂无中奖信息')).toBeInTheDocument();
    expect(toasts).toEqual(['网络连接超时或者服务器未响应']);
  });
});
