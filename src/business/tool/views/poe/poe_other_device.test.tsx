/*
 * Drives the PoE switch page through its rendered DOM against a simulated cloud. Where a test
 * needs a refusal, an error status or a delay, it sets that on the cloud before showing the page,
 * then compares what the page displays with the requests and prices the cloud recorded. Toasts are
 * collected afresh for each test, and the logged-out cases clear the login data first. One table
 * checks the own-price rules without a page.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@sim/cloud/state';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { ownPriceRefusal } from '@/business/common_models/product_model';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage } from '@/test_support/page_host';
import PoeOtherDevice from './poe_other_device';

// Raises the default wait of findBy queries and waitFor. A call with its own timeout, such as the
// 4 s one below, keeps that value.
configure({ asyncUtilTimeout: 5_000 });

const env = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

// Mocks are restored and the host is torn down first; then the hook waits until no dialog is left.
// A dialog still closing would otherwise be found by the next test's document-wide queries.
afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

const PRICE = '/scheme/product/userself/price';
/**
 * Gives pending promises and short timers 20 ms to run inside act, so the state updates they cause
 * are applied before the next step.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/**
 * The expect inside makes waitFor retry until the list has loaded and a row exists.
 */
async function firstRow(): Promise<HTMLElement> {
  return waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-key="poe_other_row"]');
    expect(found).not.toBeNull();
    return found!;
  });
}

/**
 * Performs one whole price edit. from is the text the field must open with, so the prefill is
 * checked along the way. The last 确定 is clicked, because an earlier dialog may still be in the
 * document. The end is recognised by the dialog's title disappearing; the pen has the same words
 * as alt text, which queryByText does not match. The cloud's answer is not awaited.
 */
async function givePrice(row: HTMLElement, from: string, text: string): Promise<void> {
  fireEvent.click(within(row).getByRole('button', { name: '修改价格' }));
  fireEvent.change(await screen.findByDisplayValue(from), { target: { value: text } });
  await settle();
  fireEvent.click(screen.getAllByText('确定').at(-1)!);
  await waitFor(() => expect(screen.queryByText('修改价格')).toBeNull());
}

describe('PoeOtherDevice', () => {
  // A refusal of null means the price is accepted. 99999 passes and 123456 is too large, while
  // leading zeros are allowed.
  it.each<[string | null, string | null]>([
    [null, '价格不能为空'],
    ['', '价格不能为空'],
    ['12a', '请输入正确的整数价格'],
    ['123456', '价格数过大，请重新输入'],
    ['00012', null],
    ['99999', null],
  ])('own price %j → %j', (text, refusal) => {
    expect(ownPriceRefusal(text)).toBe(refusal);
  });

  it('lists the valid PoE switches with prices, and takes an own price the cloud accepts', async () => {
    showPage(() => <PoeOtherDevice />);
    const rows = await waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('[data-key="poe_other_row"]');
      expect(found.length).toBeGreaterThan(1);
      return found;
    });
    const first = rows[0]!;
    expect(first).toHaveTextContent('ZV-S8P 8口PoE交换机');
    expect(first.textContent).toContain('PoE  |  千兆');
    expect(within(first).getByText('￥699')).toBeInTheDocument();
    expect(within(first).getByText('用户指导价')).toBeInTheDocument();

    fireEvent.click(within(first).getByRole('button', { name: '修改价格' }));
    fireEvent.change(await screen.findByPlaceholderText('输入您要修改的价格'), {
      target: { value: '00650' },
    });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(within(first).getByText('￥650')).toBeInTheDocument());
    // An own price that differs from the guide price pushes the latter into a struck-through line.
    expect(within(first).getByText('用户指导价:￥699')).toHaveStyle({ textDecoration: 'line-through' });
    const sent = env.cloud.sim.requests.filter((r) => r.path === '/scheme/product/userself/price');
    // The typed 00650 goes out as the number 650 in a single request, with the product id as a
    // string.
    expect(sent.map((r) => r.body)).toEqual([{ newPrice: 650, id: '4' }]);
  });

  it('a refused own price keeps the shown price', async () => {
    // once limits the refusal to a single request.
    env.cloud.sim.control.retCode('/scheme/product/userself/price', 40201, '产品不存在', { once: true });
    showPage(() => <PoeOtherDevice />);
    const first = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-key="poe_other_row"]');
      expect(found).not.toBeNull();
      return found!;
    });
    fireEvent.click(within(first).getByRole('button', { name: '修改价格' }));
    fireEvent.change(await screen.findByPlaceholderText('输入您要修改的价格'), { target: { value: '1' } });
    fireEvent.click(screen.getByText('确定'));
    // The user sees a general failure text, not the message the cloud sent.
    await waitFor(() => expect(toasts).toEqual(['价格修改失败']));
    expect(within(first).getByText('￥699')).toBeInTheDocument();
  });

  it('logged out it offers the login instead of prices and pops false', async () => {
    await LoginDataManager.clear();
    const page = showPage(() => <PoeOtherDevice />);
    const offers = await screen.findAllByText('登录后可查看价格');
    expect(screen.queryByRole('button', { name: '修改价格' })).toBeNull();
    fireEvent.click(offers[0]!);
    expect(await screen.findByText('是否要跳转到登录页面？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // The prompt was cancelled, so the user is still logged out and the page's opener receives
    // false.
    fireEvent.click(document.querySelector('[data-key="back"]')!);
    expect(await page.result).toBe(false);
  });

  it('a second price given while the first is answered slowly waits for it; the row shows what the cloud kept', async () => {
    env.cloud.sim.control.delay(PRICE, 1500, { once: true });
    showPage(() => <PoeOtherDevice />);
    const first = await firstRow();
    await givePrice(first, '699', '650');
    // The field opens with 699 again: the first answer is still outstanding, so the row has not
    // changed yet.
    await givePrice(first, '699', '600');
    // The second price is already confirmed here, yet its request is held back until the first one
    // is answered.
    expect(env.cloud.sim.requestsTo(PRICE)).toHaveLength(1);
    // The 4 s limit leaves room for the 1.5 s delay of the first answer.
    await waitFor(() => expect(env.cloud.sim.requestsTo(PRICE)).toHaveLength(2), { timeout: 4_000 });
    // A recorded request may still lack its answer, so the kept price can be compared only after
    // both have one.
    await waitFor(() =>
      expect(env.cloud.sim.requestsTo(PRICE).every((q) => q.answer !== undefined)).toBe(true),
    );
    await settle();
    expect(env.cloud.sim.requestsTo(PRICE).map((q) => q.body)).toEqual([
      { newPrice: 650, id: '4' },
      { newPrice: 600, id: '4' },
    ]);
    expect(env.cloud.sim.state.userPrices.get(demoAccount.phone)?.get(4)).toBe(600);
    expect(within(first).getByText('￥600')).toBeInTheDocument();
  });

  // [case, the cloud's answer to the list, the text]
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => env.cloud.sim.control.retCode(/^\/scheme\/product$/, 30002, '产品服务维护中'),
      '产品服务维护中',
    ],
    [
      'no answer',
      () => env.cloud.sim.control.status(/^\/scheme\/product$/, 502, 'bad gateway'),
      '网络连接超时或者服务器未响应',
    ],
  ])('a failed list (%s) says why and lifts the veil', async (_case, fail, text) => {
    // Set before the page is shown, because the list is requested at its start. The patterns end
    // in $, so they match the list's path and not the longer price path below it.
    fail();
    showPage(() => <PoeOtherDevice />);
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(document.querySelector('[data-key="modal_progress"]')).toBeNull();
    expect(document.querySelector('[data-key="poe_other_row"]')).toBeNull();
  });

  it('a login made from the prompt shows the prices on return and pops true', async () => {
    // Read before the login is cleared, so that the same session can be saved again in place of a
    // real login.
    const token = await LoginDataManager.token();
    await LoginDataManager.clear();
    const page = showPage(() => <PoeOtherDevice />);
    fireEvent.click((await screen.findAllByText('登录后可查看价格'))[0]!);
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(page.openedPaths()).toEqual(['login']));
    await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
    // Popping the login page brings the product page back to the top, which leads to the second
    // list request expected below.
    act(() => void page.navigator.pop());
    const first = await firstRow();
    await waitFor(() => expect(within(first).getByText('￥699')).toBeInTheDocument());
    await waitFor(() => expect(env.cloud.sim.requestsTo(/^\/scheme\/product$/)).toHaveLength(2));
    fireEvent.click(document.querySelector('[role="banner"] [data-key="back"]')!);
    expect(await page.result).toBe(true);
  });
});
