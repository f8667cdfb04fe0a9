/*
 * Drives the address form in a page host against a simulated cloud. Text is typed into the fields
 * and buttons are clicked; the outcome is read from the toasts, from the requests that reached the
 * save path and from the route names left on the navigator. The cases of a new win go through
 * openAdd, which lays the form over a page with the draw route's name so that the return to it can
 * be seen. The last case shows the form alone, as opened from the history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudFixture } from '@/test_support/cloud_fixture';
import {
  cleanUpPageHost,
  field,
  recordToasts,
  showPage,
  typeInto,
  type PageHost,
} from '@/test_support/page_host';
import { LotteryAddressType } from '@/business/tool/blocs/lottery/lottery_address_bloc';
import { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';
import LotteryAddress from './lottery_address';
import { LOTTERY_DRAW_ROUTE } from './lottery_routes';

const cloud = cloudFixture();
/**
 * The device id: the winnings are stored under it, and a save sends it as devUuid.
 */
const WHO = 'nodetestdevice0001';
const SAVE = '/lottery/app/lottery/uploadUserInfo';
/**
 * Started afresh for each case. The assertions compare the whole list, so a toast shown twice
 * fails them too.
 */
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  // A win of this phone whose address is under review.
  cloud.sim.state.lottery.winnings.set(WHO, [
    {
      projectId: 801,
      projectName: '安装有礼 拍照抽奖',
      prizeName: 'AP',
      lotteryTime: '2024-06-01 10:00:00',
      status: 4,
    },
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * A route without a name counts as '', so the length of the list is still the number of open
 * pages.
 */
const names = (page: PageHost) => page.navigator.routes.map((r) => r.name ?? '');

/** The form over a page named like the draw page, as after a win. */
function openAdd(shareCode: number): PageHost {
  // showPage accounts for '/' and 'page'; the two pushes below add the draw page and the form,
  // four routes in all.
  const page = showPage(() => <div>draw</div>);
  act(() => {
    void page.navigator.push({
      name: LOTTERY_DRAW_ROUTE,
      build: () => <div>抽奖页</div>,
      transition: 'none',
    });
    void page.navigator.push({
      name: 'form',
      transition: 'none',
      build: () => (
        <LotteryAddress
          lotteryAddressType={LotteryAddressType.LOTTERY_ADDRESS_TYPE_ADD}
          projectId={801}
          isAddressEnable
          shareCode={shareCode}
        />
      ),
    });
  });
  return page;
}

/**
 * The keys end in the row index of the form: 0 for the name, 1 for the phone number, 2 for the
 * address.
 */
function fill(name: string, phone: string, address: string): void {
  typeInto('中奖地址信息0', name);
  typeInto('中奖地址信息1', phone);
  typeInto('中奖地址信息2', address);
}

describe('LotteryAddress', () => {
  it('keeps the form and everything typed after a check or the service refuses', async () => {
    openAdd(0);
    fill('张三', '23800138000', '南山');
    // The number starts with 23 and is refused before anything is sent, so the request list is
    // still empty after the toast.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(toasts).toEqual(['请输入正确的手机号码']));
    expect(cloud.sim.requestsTo(SAVE)).toEqual([]);
    // The refusal holds for one request and its message becomes the toast.
    cloud.sim.control.retCode(SAVE, 20015, '信息更新失败', { once: true });
    typeInto('中奖地址信息1', '13800138000');
    // This press gets through only because the refused one before it released the submit guard.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(toasts).toEqual(['请输入正确的手机号码', '信息更新失败']));
    expect(field('中奖地址信息0').value).toBe('张三');
  });

  it('limits the inputs: ten characters of name, eleven digits of number', async () => {
    openAdd(0);
    fireEvent.change(field('中奖地址信息0'), { target: { value: '一二三四五六七八九十十一' } });
    // Letters go first, then the length is cut: the 13 digits left become the first 11. Cutting
    // first would keep "138a0013800", which has only ten digits.
    fireEvent.change(field('中奖地址信息1'), { target: { value: '138a0013800099' } });
    expect(field('中奖地址信息0').value).toBe('一二三四五六七八九十');
    expect(field('中奖地址信息1').value).toBe('13800138000');
  });

  it('saves for a user who is not logged in and returns to the draw page', async () => {
    const page = openAdd(0);
    fill('张三', '13800138000', '南山科技园8栋');
    fireEvent.click(screen.getByText('完成'));
    // The second press arrives while the first save is still running; the single request body
    // expected below shows that it was ignored.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', LOTTERY_DRAW_ROUTE]));
    expect(toasts).toEqual(['中奖收货信息更新成功']);
    expect(cloud.sim.requestsTo(SAVE).map((r) => r.body)).toEqual([
      {
        projectId: 801,
        devUuid: WHO,
        userName: '',
        fullName: '张三',
        mobileNo: '13800138000',
        address: '南山科技园8栋',
      },
    ]);
  });

  it('after a save in a campaign that invites, the dialog offers the code; its close icon returns to the draw', async () => {
    // A share code of 1 makes the saved form offer the invitation, where 0 returns to the draw at
    // once.
    const page = openAdd(1);
    fill('张三', '13800138000', '南山');
    fireEvent.click(screen.getByText('完成'));
    expect(await screen.findByText('生成邀请码')).toBeInTheDocument();
    // Not logged in: the code needs a login first.
    fireEvent.click(screen.getByText('生成邀请码'));
    expect(await screen.findByText('请先跳转到登录页面')).toBeInTheDocument();
    // This closes only the login question; the invitation dialog is still open beneath it, and its
    // close icon then removes both the dialog and the form.
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', LOTTERY_DRAW_ROUTE]));
  });

  it('asks before leaving an entry; the system back never leaves', async () => {
    const page = openAdd(0);
    act(() => {
      // Plays the system back. The form's back handler consumes it, so all four routes stay.
      page.navigator.maybePop();
    });
    expect(names(page)).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const confirm = (await screen.findByText('奖品地址信息尚未保存，确认退出？')).closest<HTMLElement>(
      '.adm-dialog',
    )!;
    fireEvent.click(within(confirm).getByText('取消'));
    // The first dialog must be gone before the arrow is pressed again, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByText('奖品地址信息尚未保存，确认退出？')).toBeNull());
    expect(names(page)).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const again = (await screen.findByText('奖品地址信息尚未保存，确认退出？')).closest<HTMLElement>(
      '.adm-dialog',
    )!;
    fireEvent.click(within(again).getByText('确定'));
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', LOTTERY_DRAW_ROUTE]));
  });

  it('a finished audit shows the address read only and "完成" does nothing', async () => {
    // The row only supplies the texts; what makes the form read only is isAddressEnable={false}
    // below.
    const row = new LotteryHistoryModel(
      801,
      '张三',
      '13800138000',
      '2024-06-01 10:00:00',
      'AP',
      '南山',
      3,
      '安装有礼',
    );
    const page = showPage(() => (
      <LotteryAddress
        lotteryAddressType={LotteryAddressType.LOTTERY_ADDRESS_TYPE_UPDATE}
        historyModel={row}
        projectId={801}
        isAddressEnable={false}
        shareCode={0}
      />
    ));
    expect(screen.getByText('审核已结束，地址暂时无法修改')).toBeInTheDocument();
    expect(screen.getByText('南山')).toBeInTheDocument();
    expect(document.querySelector('input')).toBeNull();
    fireEvent.click(screen.getByText('完成'));
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cloud.sim.requestsTo(SAVE)).toEqual([]);
    // Opened from the history the arrow closes the form at once.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(names(page)).toEqual(['/']));
  });
});
