/*
 * Drives the scheme edit page through its DOM against a simulated cloud and checks what the user
 * sees, what is stored and what the web view is asked to do. Most tests open the page for scheme
 * 501, find rows by their `data-key`, type or tap, and wait for the bloc's answer to be drawn. The
 * simulated state is shared through `env`: a test that needs other data changes the stored records
 * before it opens the page. Toasts are collected per test, so the assertions compare the whole
 * list and its order.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { usePage } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { ProductModel } from '@/business/common_models/product_model';
import { PageLinks } from '@/utils/page_links';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, typeInto, type PageHost } from '@/test_support/page_host';
import { RVWebView } from '@/widgets/rv_webview';
// The route table's module: it gives the web page's "编辑方案" this page.
import '@/business/tool/views';
import SchemeEdit from './scheme_edit';

const env = signedInCloud();
let toasts: string[];
/**
 * Kept because a test assigns its own picker to `PageLinks.ProductTab`; `vi.restoreAllMocks`
 * undoes spies, not a plain assignment, so `afterEach` puts this one back.
 */
const original = PageLinks.ProductTab;

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  PageLinks.ProductTab = original;
  cleanUpPageHost();
});

const node = (): NodePlatform => platform() as NodePlatform;
/**
 * Returns the simulated cloud's own record, not a copy: pushing into its lists before `open`
 * changes what the page loads, and reading it after a save shows what was stored.
 */
const stored = (id: number): SimMap => env.cloud.sim.state.schemes.find((s) => s.scheme['id'] === id)!.scheme;
const area = (name: string): HTMLElement =>
  document.querySelector<HTMLElement>(`[data-key="scheme_edit_area_${name}"]`)!;
const tap = (element: Element): void => {
  fireEvent.click(element);
};
/** Lets the page's component answer what was sent. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function open(schemeId: number | null): Promise<PageHost> {
  const host = showPage(() => <SchemeEdit schemeId={schemeId} />);
  // Waits for the end of loading, not for success: `failed` ends the wait too, which lets the test
  // with a null id use this helper.
  await waitFor(() =>
    expect(document.querySelector('[data-key="pagelist"]')?.getAttribute('data-load')).not.toBe('loading'),
  );
  return host;
}

/** Sets a counter of a row by typing into it. */
function count(row: HTMLElement, label: '房间数' | '台数', value: string): void {
  // Both counters of an area hold an input with the same `productCount` key, so the label's key
  // has to pick the counter first. A line outside the areas has only "台数".
  const input = row.querySelector<HTMLInputElement>(`[data-key="${label}"] input[data-key="productCount"]`)!;
  fireEvent.change(input, { target: { value } });
}

describe('SchemeEdit', () => {
  it('shows the areas of the scene; ticking one shows its device and counters, unticking keeps them', async () => {
    await open(501);
    expect(screen.getByText('开放办公室')).toBeInTheDocument();
    expect(screen.getByText('ZV-G1 企业级网关')).toBeInTheDocument();
    const desk = area('前台');
    expect(within(desk).queryByText('房间数')).toBeNull();
    tap(desk.querySelector('.adm-checkbox')!);
    await waitFor(() => expect(within(area('前台')).getByText('设备类型: AP面板')).toBeInTheDocument());
    // Unticking takes the counters out of the DOM, so a 7 found after ticking again can only come
    // from the row's state, not from a surviving input.
    count(area('前台'), '台数', '7');
    tap(area('前台').querySelector('.adm-checkbox')!);
    await waitFor(() => expect(within(area('前台')).queryByText('台数')).toBeNull());
    tap(area('前台').querySelector('.adm-checkbox')!);
    await waitFor(() =>
      expect(
        area('前台').querySelector<HTMLInputElement>('[data-key="台数"] input[data-key="productCount"]')!
          .value,
      ).toBe('7'),
    );
  });

  it('"下一步" needs a unit: with every row empty it stays, a self-added unit lets it go on', async () => {
    // The picker closes with one line; the scheme's delisted line is kept beside it.
    PageLinks.ProductTab = function Picker(): ReactNode {
      const page = usePage();
      // The result has the shape the page expects from the real picker: a list of scheme bills
      // under `schemeBillListKey`.
      const picked = Object.assign(new ProductModel(), {
        productName: 'ZV-T2 智能开关',
        type: 23,
        productCount: 1,
      });
      return (
        <button type="button" onClick={() => page.pop({ [schemeBillListKey]: [picked.toSchemeBill()] })}>
          选好了
        </button>
      );
    };
    const bills = stored(501)['schemeBills'] as SimMap[];
    // Copies an existing line and makes it self-added with no units. With a count of 0 it does not
    // satisfy the unit check, so the first "下一步" is still refused although the line is there.
    bills.push({ ...bills[0]!, id: 9100, productName: '已下架的面板', productCount: 0, userDefinedType: 1 });
    const host = await open(501);
    // Unticks the two areas that the scheme has in use; the lines outside the areas have no
    // checkbox and are emptied through their counters instead.
    for (const name of ['开放办公室', '会议室']) tap(area(name).querySelector('.adm-checkbox')!);
    // The number in the key is the position in the whole list of rows, areas included, so the
    // first line after four areas is 4.
    for (const key of ['scheme_edit_terminal_4', 'scheme_edit_terminal_5'])
      count(document.querySelector<HTMLElement>(`[data-key="${key}"]`)!, '台数', '0');
    // Leaves time for the typed zeros to reach the bloc: "下一步" sends the self-added lines and fees
    // along, but the row counts are read from the bloc's own state.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    tap(screen.getByText('下一步'));
    await settle();
    expect(toasts).toEqual(['设备数量不能为空']);

    tap(screen.getByText('增加设备'));
    tap(await screen.findByText('选好了'));
    await waitFor(() => expect(screen.getByText('ZV-T2 智能开关')).toBeInTheDocument());
    expect(screen.getByText('已下架的面板')).toBeInTheDocument();
    // Two taps in a row must open one renaming page. The edit page stands at two routes, so a
    // second renaming page would make four instead of the three expected below.
    tap(screen.getByText('下一步'));
    tap(screen.getByText('下一步'));
    await screen.findByText('给方案取个名字');
    expect(host.navigator.routes).toHaveLength(3);
  });

  it('after a failed load offers a retry and refuses to go on', async () => {
    await open(null);
    expect(toasts).toEqual(['加载数据失败']);
    tap(screen.getByText('下一步'));
    await settle();
    expect(toasts.at(-1)).toBe('方案未加载完成，无法保存');
    // A failed load draws the retry view in place of the rows and sections, so there is nothing to
    // add products with.
    expect(screen.queryByText('增加设备')).toBeNull();
    tap(document.querySelector('[data-key="scheme_edit_retry"]')!);
    // The retry asks again with the same null id and fails again; the third toast is the proof
    // that a second load really ran.
    await waitFor(() => expect(toasts).toEqual(['加载数据失败', '方案未加载完成，无法保存', '加载数据失败']));
  });

  it('takes the fee amounts as typed, two decimals at most, an empty field as 0', async () => {
    await open(501);
    const field = (): HTMLInputElement =>
      document.querySelector<HTMLInputElement>('input[data-key="textFiled安装调试费"]')!;
    expect(field().value).toBe('800.0');
    typeInto('textFiled安装调试费', '12.345');
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
    expect(field().value).toBe('12.34');
    typeInto('textFiled安装调试费', '');
    // Switching the other fee off redraws the page while this field is blank. The blank must stay:
    // the text is turned into a number only when "下一步" is tapped, and is not written back to the
    // field.
    tap(screen.getByText('辅材费'));
    await waitFor(() => expect(document.querySelector('input[data-key="textFiled辅材费"]')).toBeNull());
    expect(field().value).toBe('');
  });

  it('asks the web view to show again when it closes, however it was opened', async () => {
    const host = await open(501);
    expect(node().webView.showRequests).toBe(0);
    // `void` makes the callback return nothing, so `act` runs synchronously and does not wait on
    // the result of `pop`.
    act(() => void host.navigator.pop());
    await waitFor(() => expect(node().webView.showRequests).toBe(1));
  });

  it('opens from a saved scheme’s web page for its scheme, the web view off the screen meanwhile', async () => {
    const host = showPage(() => (
      <RVWebView
        url={`${env.cloud.url}/web/share/scheme?id=501`}
        title="网联科技办公室方案"
        supportShare
        exitBottomBar
        poeBottomBar={false}
        schemeId={501}
        isBackHome={false}
        isBackHistory
      />
    ));
    // Taken before the edit page opens, so that the checks below follow this one view through
    // being hidden and shown again.
    const view = node().webView.last;
    tap(await screen.findByText('编辑方案'));
    await waitFor(() => expect(area('开放办公室')).toBeTruthy());
    expect(view.hidden).toBe(true);
    act(() => void host.navigator.pop());
    await waitFor(() => expect(view.hidden).toBe(false));
    expect(node().webView.showRequests).toBe(1);
  });

  it('after a save shows the rows the scheme kept: a row without units is gone', async () => {
    const host = await open(501);
    // The area stays ticked but has no units; the other rows keep theirs, so the scheme can still
    // be saved.
    count(area('开放办公室'), '台数', '0');
    await act(() => new Promise((r) => setTimeout(r, 30)));
    tap(screen.getByText('下一步'));
    tap(await screen.findByText('生成方案'));
    await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
    // The web page opened by the save reads the scheme without a token. Waiting for its answer
    // keeps that request from still running when the pages are popped.
    await waitFor(() =>
      expect(
        env.cloud.sim.requests.some((r) => r.path === '/scheme/scheme/501' && !r.authentication && r.answer),
      ).toBe(true),
    );
    // Two pops lead from the web page over the renaming page back to the edit page, which by then
    // has to show the saved rows.
    act(() => void host.navigator.pop());
    act(() => void host.navigator.pop());
    await waitFor(() => expect(area('开放办公室')).toBeNull());
    const first = document.querySelector('[data-key^="scheme_edit_area_"]')!;
    expect(first.getAttribute('data-key')).toBe('scheme_edit_area_会议室');
    expect(within(first as HTMLElement).getByText('ZV-AP300 吸顶式无线AP')).toBeInTheDocument();
    expect((stored(501)['schemeConditions'] as SimMap[]).map((c) => c['area'])).toEqual([402]);
  });

  it('draws the first rows of a long scheme at once and the rest after, every row kept', async () => {
    // Priced products of two types, repeated by the modulo below until there are 200 lines.
    const products = env.cloud.sim.state.products.filter(
      (p) => Number(p['price']) > 0 && [3, 4].includes(Number(p['type'])),
    );
    // The counts run 1 to 5 and start over, so a row's place can be told from its value: row 1 has
    // 2 units, and row 199 has 1 + 199 % 5 = 5.
    const schemeBills = Array.from({ length: 200 }, (_, i) => {
      const p = products[i % products.length]!;
      return {
        id: 700000 + i,
        productId: p['id']!,
        productCount: 1 + (i % 5),
        productName: p['productName']!,
        productTypeName: '接入交换机',
        productType: p['type']!,
        userDefinedType: 0,
        productPrice: String(p['price']),
      };
    });
    env.cloud.sim.state.schemes.push({
      owner: env.cloud.sim.state.schemes[0]!.owner,
      scheme: { id: 700, type: 1, name: '二百行方案', totalDevicePrice: '0.0', schemeBills, fees: '[]' },
    });
    const rows = () => document.querySelectorAll('[data-key^="scheme_edit_terminal_"]').length;
    showPage(() => <SchemeEdit schemeId={700} />);
    // Read inside the wait, in the same pass that sees `loaded`. Counting afterwards could already
    // include rows added at an idle moment.
    let first = -1;
    await waitFor(() => {
      expect(document.querySelector('[data-key="pagelist"]')?.getAttribute('data-load')).toBe('loaded');
      first = rows();
    });
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(200);
    // Edits the first row while later ones may still be undrawn; drawing the rest must not put its
    // loaded count of 1 back.
    count(document.querySelector<HTMLElement>('[data-key="scheme_edit_terminal_0"]')!, '台数', '9');
    // The page starts with 8 rows and adds 24 at a time, so eight more steps reach 8 + 8 × 24 =
    // 200.
    await waitFor(() => expect(rows()).toBe(200));
    const units = (index: number): string =>
      document.querySelector<HTMLInputElement>(
        `[data-key="scheme_edit_terminal_${index}"] [data-key="台数"] input[data-key="productCount"]`,
      )!.value;
    expect([units(0), units(1), units(199)]).toEqual(['9', '2', '5']);
  });
});
