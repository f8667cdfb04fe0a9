/*
 * Plays the PoE calculator page through against a simulated cloud with a signed-in account. A test
 * opens the page for a product family, types counts into rows found by their data-key and submits.
 * It then judges by the recorded toasts, the limit dialog, the requests the cloud has logged or
 * the routes on the navigator. Two routes stand before a result page is pushed, so a length of
 * three means that it opened. Limits are set before openCalculator, and toasts collects the whole
 * history of one test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@sim/cloud/state';
import { LoginDataManager } from '@/business/login/models/login_model';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import PoeCalculator from './poe_calculator';

// Waits may take five seconds here, where the library would give up after one.
configure({ asyncUtilTimeout: 5_000 });

const env = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  // The dialog may leave the document later than the page does; a leftover one would be found by
  // the queries of the next test.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * Waits 20 ms of real time inside act, so that answers arriving meanwhile are also drawn before
 * the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const calculations = () => env.cloud.sim.requests.filter((r) => r.path === '/scheme/poe');
/**
 * Keys ending in _power share the row's prefix and are left out, or a row could be counted twice.
 * The name is read by position, as the first child of the row's first child, so a change of the
 * row's markup breaks it.
 */
const names = (group: string) =>
  [...document.querySelectorAll(`[data-key^="${group}"]:not([data-key$="_power"])`)].map(
    (row) => row.firstElementChild?.firstElementChild?.textContent,
  );

async function openCalculator(type: number): Promise<PageHost> {
  const page = showPage(() => <PoeCalculator type={type} />);
  await waitFor(() => expect(env.cloud.sim.requests.some((r) => r.path === '/scheme/product')).toBe(true));
  // A logged request only proves that the page has asked; the flush gives the answer time to be
  // drawn.
  await flush();
  return page;
}

/** Sets the count of a row by typing into its counter. */
function count(rowKey: string, value: number): void {
  const row = document.querySelector(`[data-key="${rowKey}"]`)!;
  fireEvent.change(row.querySelector('input')!, { target: { value: String(value) } });
}

const submit = () => fireEvent.click(screen.getByText('提交计算'));
/** A tap whose event the page's component has handled. */
const tap = async (target: Element): Promise<void> => {
  fireEvent.click(target);
  await flush();
};

describe('PoeCalculator', () => {
  it('lists the family’s PoE-powered products, three at first with a toggle', async () => {
    await openCalculator(1);
    expect(names('zorvikDeviceList')).toHaveLength(3);
    await tap(screen.getByText('▼ 展开查看其它型号'));
    // toEqual also fixes the order, so the fourth product has to come last.
    expect(names('zorvikDeviceList')).toEqual([
      'ZV-AP300 吸顶式无线AP',
      'ZV-AP120 面板式无线AP',
      'ZV-AP600 高密无线AP',
      'ZV-AP180 室外无线AP',
    ]);
    expect(screen.getByText('▲ 取消展开')).toBeInTheDocument();
    expect(screen.getByText('12.5W')).toBeInTheDocument();
    expect(names('otherDeviceList')).toEqual(['摄像头', '其它设备1']);
  });

  it('an unknown family asks no limits, lists no products and sends type 1', async () => {
    const page = await openCalculator(5);
    expect(names('zorvikDeviceList')).toEqual([]);
    // Type 5 still asks for the products, which openCalculator waits for, but for no limit.
    expect(env.cloud.sim.requests.filter((r) => r.path.startsWith('/scheme/commonConfig/'))).toEqual([]);
    count('otherDeviceList0', 2);
    submit();
    await waitFor(() => expect(calculations()).toHaveLength(1));
    expect(calculations()[0]!.query['type']).toEqual(['1']);
    // The submission ends with its result page; cut short by the end of the test, it would fail
    // against the stopped cloud and toast into the next one.
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
  });

  it('says nothing is chosen, then checks the count before the power', async () => {
    env.cloud.sim.state.configs.set('SMART_POE_MAX_PORTNUM', '4');
    env.cloud.sim.state.configs.set('SMART_POE_MAX_POWER', '3.0');
    await openCalculator(2);
    submit();
    await waitFor(() => expect(toasts).toEqual(['没有选中设备']));

    // Five devices against a limit of 4. The dialog has to be gone before the next submission,
    // which brings up its own text.
    count('otherDeviceList0', 5);
    submit();
    expect(await screen.findByText('设备不能超过4台')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());

    // Back at zero, the first row no longer counts: 3 devices stay within the limit of 4, so the
    // check gets as far as the power.
    count('otherDeviceList0', 0);
    count('zorvikDeviceList2', 3);
    submit();
    // Three devices of 1.5 W against a limit of 3.0 W.
    const alert = await screen.findByText(/经过计算/);
    expect(alert.textContent).toBe('经过计算:\n您所需的总功率为4.5 W，您已超过最大功率3.0 W，请重新选择。');
    // None of the three refused submissions may have reached the cloud.
    expect(calculations()).toEqual([]);
  });

  it('sends the maker rows before the own rows and opens the result page with the user name', async () => {
    const page = await openCalculator(1);
    // The own row is filled first on purpose: the order in the request must follow the groups, not
    // the typing. Rows left at zero are not sent.
    count('otherDeviceList1', 1);
    count('zorvikDeviceList1', 2);
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(calculations()[0]!.body).toEqual([
      { productCount: 2, productName: 'ZV-AP120 面板式无线AP', productPower: 8 },
      { productCount: 1, productName: '其它设备1', productPower: 5 },
    ]);
    expect(calculations()[0]!.query['type']).toEqual(['1']);
    // Calling build by hand returns the element without mounting it, so its props can be read
    // directly.
    const shown = page.navigator.routes.at(-1)!.build();
    expect(isValidElement(shown)).toBe(true);
    const props = (shown as { props: { url: string; poeBottomBar: boolean; isBackHistory: boolean } }).props;
    expect(props.url).toMatch(new RegExp(`/web/share/poe\\?data=\\d+&username=${demoAccount.phone}$`));
    expect(props).toMatchObject({ poeBottomBar: true, isBackHistory: true });
  });

  it('logged out, the result page gets user 0; a result without id or address is not opened', async () => {
    await LoginDataManager.clear();
    const page = await openCalculator(1);
    count('otherDeviceList0', 1);
    // A success code without an id still has to count as a failed calculation.
    env.cloud.sim.control.status('/scheme/poe', 200, { retCode: 0, message: 'success' }, { once: true });
    submit();
    await waitFor(() => expect(toasts).toEqual(['计算失败，请稍后重试']));
    // The one-off answer is used up by now, so the second message stems from this setting and not
    // from the calculation.
    env.cloud.sim.state.configs.set('sharePOEUrl', '');
    submit();
    await waitFor(() => expect(toasts).toEqual(['计算失败，请稍后重试', '获取计算结果失败，请稍后重试']));
    expect(page.navigator.routes).toHaveLength(2);

    // Changed while the page stays open: the address has to be read at the submission, not kept
    // from the opening.
    env.cloud.sim.state.configs.set('sharePOEUrl', 'https://pages.example.invalid/share/poe?data=');
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    const shown = page.navigator.routes.at(-1)!.build() as { props: { url: string } };
    expect(shown.props.url).toMatch(/&username=0$/);
  });

  it('puts the result id into the address encoded', async () => {
    const page = await openCalculator(1);
    count('otherDeviceList0', 1);
    // Unencoded, the & would start a new parameter and the # would cut off the user name as a
    // fragment.
    env.cloud.sim.control.status('/scheme/poe', 200, { retCode: 0, id: '7 a&b=c#d' }, { once: true });
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    const shown = page.navigator.routes.at(-1)!.build() as { props: { url: string } };
    expect(shown.props.url).toMatch(/\/share\/poe\?data=7%20a%26b%3Dc%23d&username=/);
  });

  it('without limits any selection is sent', async () => {
    // Only the request for the count limit fails, yet 900 devices have to pass. Type 1 reads
    // POE_MAX_PORTNUM, type 2 the key with SMART_ in front.
    env.cloud.sim.control.status('/scheme/commonConfig/POE_MAX_PORTNUM', 500, undefined, { once: true });
    const page = await openCalculator(1);
    count('otherDeviceList0', 900);
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
  });

  it('the sheet asks for the rated power after two blanks', async () => {
    await openCalculator(1);
    await tap(screen.getByText('+ 添加其它设备'));
    const sheet = document.querySelector<HTMLElement>('[data-key="poe_sheet"]')!;
    // Compared through textContent, because getByText trims and collapses blanks by default.
    const hint = [...sheet.querySelectorAll('span')].find((s) => s.textContent?.includes('请选择额定功率'));
    expect(hint?.textContent).toBe('  ( 请选择额定功率 )');
  });

  it('adds an own device through its sheet, after the name rule', async () => {
    await openCalculator(1);
    await tap(screen.getByText('+ 添加其它设备'));
    // Looked up anew at each call, since the sheet is closed and opened again during the test.
    const sheet = () => document.querySelector<HTMLElement>('[data-key="poe_sheet"]');
    const name = () => within(sheet()!).getByRole<HTMLInputElement>('textbox');
    expect(name().value).toBe('其它设备2');
    await tap(within(sheet()!).getByText('取消'));
    expect(sheet()).toBeNull();
    expect(names('otherDeviceList')).toHaveLength(2);

    await tap(screen.getByText('+ 添加其它设备'));
    // Cancelling must not use up a number: with 其它设备1 in the list the proposal is 2 again.
    expect(name().value).toBe('其它设备2');
    // Thirteen characters, one more than allowed; the sheet stays open for the second try.
    fireEvent.change(name(), { target: { value: '一二三四五六七八九十一二三' } });
    await tap(within(sheet()!).getByText('确定'));
    expect(toasts).toEqual(["名称输入错误，可以输入中文、英文、数字、空格、'.'、'_'和'-'(限1~12个字)"]);
    // The outer blanks are dropped and the inner one is kept.
    fireEvent.change(name(), { target: { value: '  会议室 AP ' } });
    await tap(within(sheet()!).getByText('确定'));
    expect(sheet()).toBeNull();
    expect(names('otherDeviceList')).toEqual(['摄像头', '其它设备1', '会议室 AP']);
    expect(screen.getAllByText('▼ 5.0W')).toHaveLength(3);
  });
});
