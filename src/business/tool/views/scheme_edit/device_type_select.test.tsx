/*
 * Opens the edit page of one stored scheme, brings up the sheet of a row and checks which product
 * is marked, what the top shows and what reaches the row. The tests alter the stored bill lines or
 * products first and then call `openSheet`, so the page loads the altered data. The helpers find
 * elements by `data-key` and search again on each call, because the sheet is rendered anew while a
 * test runs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import SchemeEdit from './scheme_edit';

const env = signedInCloud();

afterEach(() => cleanUpPageHost());

/**
 * Returns the stored object itself and not a copy, so `Object.assign` on it changes what the
 * simulated cloud will answer.
 */
const line = (id: number): SimMap =>
  (env.cloud.sim.state.schemes.find((s) => s.scheme['id'] === 501)!.scheme['schemeBills'] as SimMap[]).find(
    (l) => l['id'] === id,
  )!;
/**
 * The result is null once the sheet is closed, despite the declared type; the tests rely on that
 * when they wait for it to go.
 */
const sheet = (): HTMLElement => document.querySelector<HTMLElement>('[data-key="device_type_select"]')!;
/**
 * The prefix alone would also match the top area, the labels and the confirm button.
 * `aria-pressed` narrows it to the product cells.
 */
const cells = (): HTMLElement[] =>
  Array.from(sheet().querySelectorAll<HTMLElement>('[data-key^="device_type_"][aria-pressed]'));
/**
 * Gives the positions of the marked cells: [2] when the third is selected, [] when none is. A list
 * also reveals two marks at once.
 */
const marked = (): number[] =>
  cells().flatMap((c, i) => (c.getAttribute('aria-pressed') === 'true' ? [i] : []));
const confirm = (): HTMLButtonElement =>
  sheet().querySelector<HTMLButtonElement>('[data-key="device_type_confirm"]')!;
const row = (index: number): HTMLElement =>
  document.querySelector<HTMLElement>(`[data-key="schemeDeviceList_${index}"]`)!;

/** The edit page of scheme 501 with the sheet of its row `index` open (4: the gateway, 5: the switch). */
async function openSheet(index: number): Promise<void> {
  // Two waits are needed: the rows appear after the scheme has loaded, and the sheet appears after
  // the tap on 选型号.
  showPage(() => <SchemeEdit schemeId={501} />);
  await waitFor(() => expect(row(index)).toBeTruthy());
  fireEvent.click(within(row(index)).getByText('选型号'));
  await waitFor(() => expect(sheet()).toBeTruthy());
}

describe('DeviceTypeSelect', () => {
  // The columns are the change to the store, the row, the expected cell names, the marked
  // positions, whether 确定 is enabled, and the text at the top. In the second case just the name is
  // altered, and that is enough for nothing to be preselected.
  it.each<[string, () => void, number, string[], number[], boolean, string]>([
    [
      'a model that is the third of its type is marked and shown',
      () => Object.assign(line(9003), { productId: 19, productName: 'ZV-S16P 16口PoE交换机' }),
      5,
      ['ZV-S8P 8口PoE交换机', 'ZV-S24P 24口PoE交换机', 'ZV-S16P 16口PoE交换机'],
      [2],
      true,
      'ZV-S16P 16口PoE交换机',
    ],
    [
      'a model the catalogue no longer lists preselects nothing',
      () => Object.assign(line(9002), { productName: '已停产的网关' }),
      4,
      ['ZV-G1 企业级网关', 'ZV-G2 小型网关'],
      [],
      false,
      '请在推荐设备中选择型号',
    ],
    [
      'a type without products says so',
      () => Object.assign(line(9002), { productType: 99 }),
      4,
      [],
      [],
      false,
      '暂无该类型的推荐设备',
    ],
  ])('%s', async (_name, arrange, index, names, marks, enabled, shown) => {
    // Must run before the sheet opens, because the page takes its lines from the store when it
    // loads.
    arrange();
    await openSheet(index);
    await waitFor(() => expect(cells().map((c) => c.textContent)).toEqual(names));
    expect(marked()).toEqual(marks);
    expect(confirm().disabled).toBe(!enabled);
    expect(sheet().querySelector('[data-key="device_type_top"]')).toHaveTextContent(shown);
  });

  it('a tapped cell is marked and shown; "确定" puts its name and picture into the row', async () => {
    await openSheet(5);
    fireEvent.click(cells()[1]!);
    await waitFor(() => expect(marked()).toEqual([1]));
    expect(within(sheet()).getByText('PoE | 千兆')).toBeInTheDocument();
    expect(within(sheet()).getByText('了解产品型号')).toBeInTheDocument();
    fireEvent.click(confirm());
    // The row is checked after the sheet has gone, so the name found there cannot come from a
    // cell.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(within(row(5)).getByText('ZV-S24P 24口PoE交换机')).toBeInTheDocument();
    expect(row(5).querySelector('img')!.getAttribute('src')).toMatch(/\/static\/product\/6\.svg$/);
  });

  it('a model without a description page offers none; with nothing chosen "确定" waits for a tap', async () => {
    // An unknown name leaves the sheet without a preselection, so 确定 starts disabled and the tap
    // has to enable it.
    Object.assign(line(9002), { productName: '已停产的网关' });
    const product = env.cloud.sim.state.products.find((p) => p['id'] === 18)!;
    product['detailUrl'] = '';
    await openSheet(4);
    fireEvent.click(cells()[1]!);
    await waitFor(() => expect(confirm().disabled).toBe(false));
    // The same name stands in the tapped cell too. The selector limits the search to the name at
    // the top, since `getByText` fails on two matches.
    expect(
      within(sheet()).getByText('ZV-G2 小型网关', { selector: '[data-key="device_type_name"]' }),
    ).toBeInTheDocument();
    expect(within(sheet()).queryByText('了解产品型号')).toBeNull();
  });

  it('closed without "确定" it leaves the row as it was, though a cell was tapped', async () => {
    await openSheet(5);
    // Marks the third product, which differs from the one in the row. Closing must discard that
    // mark, so the row keeps its first name.
    fireEvent.click(cells()[2]!);
    await waitFor(() => expect(marked()).toEqual([2]));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(within(row(5)).getByText('ZV-S8P 8口PoE交换机')).toBeInTheDocument();
  });
});
