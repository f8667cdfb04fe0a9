/*
 * Runs the product tab against a simulated cloud and checks what the user sees together with what
 * the cloud received. A case usually saves a login, opens the tab in a page host, waits for its
 * rows and then acts on elements found by their data-key. Login comes before opening because the
 * tab loads its list on opening; one case reverses this on purpose to test the reload. The cloud
 * and the recorded toasts are shared by the helpers and cases. The last two groups draw no page
 * and call the price check and the route builder directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowProductType } from '@/common_configure/enums';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { ownPriceRefusal, ProductModel } from '@/business/common_models/product_model';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { ROUTE_NOT_FOUND } from '@/routers/widget_point';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { getPages } from './index';
import ProductTab from './product_tab';

const cloud = cloudFixture();
let toasts: string[];

beforeEach(() => {
  // A new recording for each case lets the expectations compare the whole list of toasts,
  // including their order and the absence of any others.
  toasts = recordToasts();
});

afterEach(async () => {
  // Puts back the labelLine getter that one case spies on, which would otherwise stay replaced on
  // the prototype for later cases.
  vi.restoreAllMocks();
  cleanUpPageHost();
  // A dialog closing after the page is gone would be found by the next case.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * Anchored at both ends because the price path starts with the same text. Without the "$", a
 * failure set for the list would also hit price requests.
 */
const LIST = /^\/scheme\/product$/;
const PRICE = '/scheme/product/userself/price';

async function login(): Promise<void> {
  // The token is issued by the simulated cloud itself, so the cloud knows the user when the tab
  // sends it. This skips the login page.
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
}

function open(schemeType: number, extra: Partial<Parameters<typeof ProductTab>[0]> = {}): PageHost {
  // The extra props are spread last, so a case can replace the browsing mode as well as add lines.
  return showPage(() => (
    <ProductTab
      schemeType={schemeType}
      showProductType={ShowProductType.showProductTypeHomePage}
      {...extra}
    />
  ));
}

/** The rows of the tab with that title. */
function rows(tab: string): HTMLElement[] {
  // Throws while the tab is not on the page yet. Inside waitFor that merely means another try,
  // which is how loaded can call this straight after opening.
  const box = document.querySelector<HTMLElement>(`[data-key="tab_${tab}"]`)!;
  // Finds the rows drawn so far, not all the products of the tab: a tab not chosen yet gives an
  // empty array, and a long one gives its first part.
  return [...box.querySelectorAll<HTMLElement>('[data-key^="product_list_"]')];
}

function row(tab: string, name: string): HTMLElement {
  // Matches the full name and takes the first row that has it. Cases call this again after a
  // change rather than trust an element found before it.
  const found = rows(tab).find((r) => r.querySelector('[data-key="produceName"]')?.textContent === name);
  if (!found) throw new Error(`no row ${name} in ${tab}`);
  return found;
}

async function loaded(tab: string): Promise<void> {
  // Rows are awaited first, because a missing progress box alone could also mean that loading has
  // not begun.
  await waitFor(() => expect(rows(tab).length).toBeGreaterThan(0));
  await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
}

/**
 * Lets 20 ms of real time pass inside act, so that React applies pending updates before the next
 * step. Used where there is no visible change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const plus = (r: HTMLElement): void => void fireEvent.click(r.querySelector('[data-key="productCount+"]')!);
/**
 * Returns null instead of throwing, since several cases assert that there is no bar.
 */
const bar = (): HTMLElement | null => document.querySelector('[data-key="totalPriceBar"]');

describe('series product list', () => {
  it('logged out: every row asks to log in; no pen, guide price, counter or total bar', async () => {
    // No login() here, so the tab is opened by a user without a token.
    const host = open(7);
    await loaded('无线');
    for (const r of rows('无线')) {
      expect(within(r).getByText('登录后可查看价格')).toBeInTheDocument();
      expect(r.querySelector('[data-key="product_modifyPrice_img"]')).toBeNull();
      expect(r.querySelector('[data-key="guidePrice"]')).toBeNull();
      expect(r.querySelector('[data-key="productCount+"]')).toBeNull();
    }
    expect(bar()).toBeNull();
    fireEvent.click(document.querySelector('[data-key="historyIcon"]')!);
    expect(await screen.findByText('查看历史方案需要先登录，是否跳转登录页面？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(within(rows('无线')[0]!).getByText('登录后可查看价格'));
    expect(await screen.findByText('是否要跳转到登录页面？')).toBeInTheDocument();
    // The cancelled dialog may still be in the page while it closes, and it can have a button with
    // this text too. The last match belongs to the newest dialog.
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    // Exactly one entry: cancelling the first dialog opened nothing.
    await waitFor(() => expect(host.openedPaths()).toEqual(['login']));
  });

  it('logged in: tabs in order, own and guide prices, coming soon, counts and the total', async () => {
    await login();
    open(7);
    await loaded('无线');
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual([
      '无线',
      '网关',
      '交换',
    ]);
    expect(rows('无线').map((r) => r.querySelector('[data-key="produceName"]')!.textContent)).toEqual([
      'ZV-AP300 吸顶式无线AP',
      'ZV-AP120 面板式无线AP',
      'ZV-AP600 高密无线AP',
      'ZV-AP180 室外无线AP',
      'ZV-AP900 Wi-Fi 7 无线AP',
    ]);
    // This product has an own price of 560 that differs from the guide price of 599, so both show
    // and the guide price is struck through.
    const own = row('无线', 'ZV-AP300 吸顶式无线AP');
    expect(within(own).getByText('￥560')).toBeInTheDocument();
    const guide = own.querySelector<HTMLElement>('[data-key="guidePrice"]')!;
    expect([guide.textContent, guide.style.textDecoration]).toEqual(['用户指导价:￥599', 'line-through']);
    // Without a differing own price, the label stands alone and carries no amount.
    const plain = row('无线', 'ZV-AP120 面板式无线AP');
    expect(plain.querySelector('[data-key="guidePrice"]')!.textContent).toBe('用户指导价');
    const soon = row('无线', 'ZV-AP900 Wi-Fi 7 无线AP');
    expect(within(soon).getByText('敬请期待')).toBeInTheDocument();
    // The selector lists both keys, so null proves that neither the pen nor the counter is there.
    expect(soon.querySelector('[data-key="product_modifyPrice_img"], [data-key="productCount+"]')).toBeNull();
    // The own price equal to the guide price is not struck through (a tab draws its rows once chosen).
    fireEvent.click(document.querySelector('[data-key="网关"]')!);
    const equal = row('网关', 'ZV-G1 企业级网关');
    expect(equal.querySelector<HTMLElement>('[data-key="guidePrice"]')!.style.textDecoration).toBe('none');

    // With nothing counted the button is shown but disabled.
    expect(within(bar()!).getByText('下一步').getAttribute('aria-disabled')).toBe('true');
    // Two at the own price and one at 329: 2 × 560 + 329 = 1449. The clicks go to rows of a tab
    // that is no longer the chosen one, which works because its rows stay in the page.
    plus(own);
    plus(own);
    plus(plain);
    await waitFor(() => expect(within(bar()!).getByText('总计:3台')).toBeInTheDocument());
    expect(within(bar()!).getByText('￥1449.0')).toBeInTheDocument();
  });

  it('draws the rows of a tab once it is chosen, and keeps them', async () => {
    open(7);
    await loaded('无线');
    // The tab's box must already exist here, or rows would throw; it is just empty.
    expect(rows('网关')).toEqual([]);
    fireEvent.click(document.querySelector('[data-key="网关"]')!);
    await waitFor(() => expect(rows('网关').length).toBeGreaterThan(0));
    fireEvent.click(document.querySelector('[data-key="无线"]')!);
    expect(rows('网关').length).toBeGreaterThan(0);
  });

  it('view-only series: prices and pens, no counters, no total bar, no history icon', async () => {
    await login();
    // Logged in as in the case before, so the missing counters and bar come from the series and
    // not from the login.
    open(9);
    await loaded('路由');
    const r = rows('路由')[0]!;
    expect(r.querySelector('[data-key="product_modifyPrice_img"]')).not.toBeNull();
    expect(r.querySelector('[data-key="guidePrice"]')).not.toBeNull();
    expect(r.querySelector('[data-key="productCount+"]')).toBeNull();
    expect(bar()).toBeNull();
    expect(document.querySelector('[data-key="historyIcon"]')).toBeNull();
  });

  it('sets an own price: the checks keep the dialog, the accepted price shows and counts', async () => {
    await login();
    open(7);
    await loaded('无线');
    const r = row('无线', 'ZV-AP120 面板式无线AP');
    // One piece is counted before the price changes, so the bar later shows whether the new price
    // reached the total.
    plus(r);
    fireEvent.click(r.querySelector('[data-key="product_modifyPrice_img"]')!);
    const input = await screen.findByDisplayValue('329');
    // An emptied field is refused with a toast and the dialog stays open, as the next change goes
    // to the same input.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(toasts).toEqual(['价格不能为空']);
    fireEvent.change(input, { target: { value: '300' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(within(row('无线', 'ZV-AP120 面板式无线AP')).getByText('￥300')).toBeInTheDocument(),
    );
    // The single body shows that the refused empty text was never sent. The price goes out as a
    // number and the id as text.
    expect(cloud.sim.requestsTo(PRICE).map((q) => q.body)).toEqual([{ newPrice: 300, id: '2' }]);
    // The guide label gains its amount now that the own price of 300 differs from 329.
    expect(row('无线', 'ZV-AP120 面板式无线AP').querySelector('[data-key="guidePrice"]')!.textContent).toBe(
      '用户指导价:￥329',
    );
    expect(within(bar()!).getByText('￥300.0')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByDisplayValue('300')).toBeNull());
  });

  it('keeps the old price on a refusal and on a failure, with their texts', async () => {
    await login();
    open(7);
    await loaded('无线');
    // Finding the field by 329 on both calls also checks that the first failed attempt left the
    // old price in place.
    const send = async (text: string): Promise<void> => {
      fireEvent.click(
        row('无线', 'ZV-AP120 面板式无线AP').querySelector('[data-key="product_modifyPrice_img"]')!,
      );
      fireEvent.change(await screen.findByDisplayValue('329'), { target: { value: text } });
      await settle();
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(screen.queryByText('修改价格')).toBeNull());
    };
    // A refusal by code shows the tab's own general text and not the message of the answer. The
    // status 500 further down does show the message it came with.
    cloud.sim.control.retCode(PRICE, 20001, '参数错误', { once: true });
    await send('100');
    await waitFor(() => expect(toasts).toEqual(['价格修改失败']));
    cloud.sim.control.status(PRICE, 500, { retCode: 500, message: '服务器忙' }, { once: true });
    await send('100');
    await waitFor(() => expect(toasts).toEqual(['价格修改失败', '服务器忙']));
    expect(within(row('无线', 'ZV-AP120 面板式无线AP')).getByText('￥329')).toBeInTheDocument();
  });

  it('takes a price the cloud answers with the text "0" as its code', async () => {
    await login();
    // The code comes as text instead of a number and must still count as success: the price
    // changes and no toast appears.
    cloud.sim.control.status(PRICE, 200, { retCode: '0', message: 'success' }, { once: true });
    open(7);
    await loaded('无线');
    fireEvent.click(
      row('无线', 'ZV-AP120 面板式无线AP').querySelector('[data-key="product_modifyPrice_img"]')!,
    );
    fireEvent.change(await screen.findByDisplayValue('329'), { target: { value: '310' } });
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() =>
      expect(within(row('无线', 'ZV-AP120 面板式无线AP')).getByText('￥310')).toBeInTheDocument(),
    );
    expect(toasts).toEqual([]);
  });

  it('applies only the answer to the latest own price sent', async () => {
    await login();
    open(7);
    await loaded('无线');
    const send = async (from: string, text: string): Promise<void> => {
      fireEvent.click(
        row('无线', 'ZV-AP120 面板式无线AP').querySelector('[data-key="product_modifyPrice_img"]')!,
      );
      fireEvent.change(await screen.findByDisplayValue(from), { target: { value: text } });
      await settle();
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(screen.queryByText('修改价格')).toBeNull());
    };
    // Holds back the answer to the first price alone; the second request is answered without the
    // delay.
    cloud.sim.control.delay(PRICE, 400, { once: true });
    await send('329', '100');
    // The dialog still opens with 329, because a price is not shown before the cloud has accepted
    // it.
    await send('329', '200');
    await waitFor(() =>
      expect(within(row('无线', 'ZV-AP120 面板式无线AP')).getByText('￥200')).toBeInTheDocument(),
    );
    // Waits past the 400 ms delay, so a late answer to the price of 100 would have replaced the
    // 200 by now. The next check makes sure that no request is still open.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(cloud.sim.requestsTo(PRICE).every((q) => q.answer !== undefined)).toBe(true);
    expect(within(row('无线', 'ZV-AP120 面板式无线AP')).getByText('￥200')).toBeInTheDocument();
  });

  // [case, how the first of two prices is answered, what the row and the cloud keep, the toasts]
  it.each<[string, () => void, number, string[]]>([
    ['slowly', () => cloud.sim.control.delay(PRICE, 1500, { once: true }), 200, []],
    [
      'slowly with a refusal',
      () => {
        // Both settings apply to the same request: it waits 1500 ms and is then refused. The
        // second price is sent all the same and is the one kept.
        cloud.sim.control.delay(PRICE, 1500, { once: true });
        cloud.sim.control.retCode(PRICE, 20001, '参数错误', { once: true });
      },
      200,
      ['价格修改失败'],
    ],
  ])(
    'a second price given while the first is answered %s waits for it; the row and totals show what the cloud kept',
    async (_case, first, kept, texts) => {
      await login();
      open(7);
      await loaded('无线');
      const name = 'ZV-AP120 面板式无线AP';
      // Two pieces, so the total must be twice the kept price: 2 × 200 gives ￥400.0.
      plus(row('无线', name));
      plus(row('无线', name));
      const give = async (from: string, text: string): Promise<void> => {
        fireEvent.click(row('无线', name).querySelector('[data-key="product_modifyPrice_img"]')!);
        fireEvent.change(await screen.findByDisplayValue(from), { target: { value: text } });
        await settle();
        // The last match, in case an earlier dialog with the same button is still closing.
        fireEvent.click(screen.getAllByText('确定').at(-1)!);
        await waitFor(() => expect(screen.queryByText('修改价格')).toBeNull());
      };
      // Has to run before the first price is given, since its settings are used up by the next
      // price request.
      first();
      await give('329', '100');
      await give('329', '200');
      // One request of the product at a time.
      expect(cloud.sim.requestsTo(PRICE)).toHaveLength(1);
      // The second request leaves after the first answer at 1500 ms, which is longer than the one
      // second waitFor allows by default.
      await waitFor(() => expect(cloud.sim.requestsTo(PRICE)).toHaveLength(2), { timeout: 4_000 });
      expect(cloud.sim.requestsTo(PRICE).map((q) => q.body)).toEqual([
        { newPrice: 100, id: '2' },
        { newPrice: 200, id: '2' },
      ]);
      await waitFor(() =>
        expect(cloud.sim.requestsTo(PRICE).every((q) => q.answer !== undefined)).toBe(true),
      );
      await settle();
      // Compares the price stored by the cloud with the same number the row and the bar must show,
      // so screen and cloud cannot drift apart unnoticed.
      expect(cloud.sim.state.userPrices.get(demoAccount.phone)?.get(2)).toBe(kept);
      expect(within(row('无线', name)).getByText(`￥${kept}`)).toBeInTheDocument();
      expect(within(bar()!).getByText(`￥${2 * kept}.0`)).toBeInTheDocument();
      expect(toasts).toEqual(texts);
    },
  );

  it('draws a screenful of a long tab and more as the user scrolls; the totals count every row', async () => {
    await login();
    const template = cloud.sim.state.products.find((p) => p['id'] === 2)!;
    // Copies of one product with ids from 1000 to 1399. Each has a name of its own, because lines
    // find their product by name.
    const many = Array.from({ length: 400 }, (_, i) => ({
      ...template,
      id: 1000 + i,
      productName: `长列表 ${i}`,
    }));
    cloud.sim.state.products.push(...many);
    // One piece of each copy, so the total is known without drawing the rows: 400 × 329 = 131600.
    const lines = many.map((p) =>
      Object.assign(new SchemeBillModel(), { productName: p.productName, productCount: 1 }),
    );
    open(7, { selectedBillList: lines });
    await loaded('无线');
    const first = rows('无线').length;
    // The bounds are loose on purpose: the case needs a part of the list to be drawn, not an exact
    // number of rows.
    expect(first).toBeGreaterThan(3);
    expect(first).toBeLessThan(40);
    expect(within(bar()!).getByText('总计:400台')).toBeInTheDocument();
    expect(within(bar()!).getByText(`￥${400 * 329}.0`)).toBeInTheDocument();

    // The user scrolls near the end of the rows drawn.
    const area = document.querySelector<HTMLElement>('[data-key="tab_无线"]')!;
    // The test page has no layout and would report heights of 0. The scroll height is a getter so
    // that it grows with the rows, at 150 for each.
    Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => rows('无线').length * 150 });
    // Puts the lower edge of the view 300 above the end. With 20 rows the height is 3000, the top
    // is at 2100 and the lower edge at 2700.
    area.scrollTop = first * 150 - 900;
    fireEvent.scroll(area);
    await waitFor(() => expect(rows('无线').length).toBeGreaterThan(first));
    // The five usual products and the 400 copies make 405 rows, so one scroll must not draw them
    // all.
    expect(rows('无线').length).toBeLessThan(405);

    // A count on a row far down moves the totals by its difference.
    plus(rows('无线').at(-1)!);
    // The total rises by one unit price, from 131600 to 401 × 329 = 131929.
    await waitFor(() => expect(within(bar()!).getByText('总计:401台')).toBeInTheDocument());
    expect(within(bar()!).getByText(`￥${401 * 329}.0`)).toBeInTheDocument();
  });

  it('a "+" draws no row again', async () => {
    await login();
    open(7);
    await loaded('无线');
    // Set after loading, so the reads made by the first drawing do not count. A row drawn again
    // would read this getter.
    const drawn = vi.spyOn(ProductModel.prototype, 'labelLine', 'get');
    plus(row('无线', 'ZV-AP120 面板式无线AP'));
    await waitFor(() => expect(within(bar()!).getByText('总计:1台')).toBeInTheDocument());
    expect(drawn).not.toHaveBeenCalled();
  });

  // [case, how the list fails, the text]
  it.each<[string, () => void, string]>([
    ['a refusal', () => cloud.sim.control.retCode(LIST, 30002, '产品服务维护中'), '产品服务维护中'],
    ['no answer', () => cloud.sim.control.status(LIST, 502, 'bad gateway'), '网络连接超时或者服务器未响应'],
    [
      'rows that do not read',
      () => cloud.sim.state.products.push({ id: 99, type: 1, productName: 'x', price: 1.5 }),
      '网络连接超时或者服务器未响应',
    ],
  ])('a failed list (%s) says why', async (_case, fail, text) => {
    await login();
    // Must come before opening, as the list is requested then. In the last case the request itself
    // succeeds, but a row with a price of 1.5 cannot be read, and the user sees the same text as
    // for no answer.
    fail();
    open(7);
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(document.querySelector('[data-key="modal_progress"]')).toBeNull();
  });

  it('adds each scheme line to the first product of its name only', async () => {
    await login();
    // Same name as product 2 but another id, so a line that carries just the name fits both.
    const twin = { ...cloud.sim.state.products.find((p) => p['id'] === 2)!, id: 90 };
    cloud.sim.state.products.push(twin);
    const line = Object.assign(new SchemeBillModel(), {
      productName: 'ZV-AP120 面板式无线AP',
      productCount: 2,
    });
    open(7, { selectedBillList: [line] });
    await loaded('无线');
    // Filters all rows because the row helper would return the first twin and hide the second.
    const twins = rows('无线').filter(
      (r) => r.querySelector('[data-key="produceName"]')!.textContent === 'ZV-AP120 面板式无线AP',
    );
    expect(
      twins.map((r) => r.querySelector<HTMLInputElement>('input[data-key="productCount"]')!.value),
    ).toEqual(['2', '0']);
    // Two and not four: the line's count is not given to both twins.
    expect(within(bar()!).getByText('总计:2台')).toBeInTheDocument();
  });

  it('reloads with prices when the user has logged in from a page over the list', async () => {
    const host = open(8);
    await loaded('中枢');
    expect(bar()).toBeNull();
    // The braces-free void makes the callback return nothing, so act runs synchronously instead of
    // waiting on whatever push returns.
    act(() => void host.navigator.push({ name: 'over', transition: 'none', build: () => <div /> }));
    await login();
    act(() => void host.navigator.pop());
    // The first request was made when the tab opened without a login, the second when it came back
    // into view with one.
    await waitFor(() => expect(cloud.sim.requestsTo(LIST)).toHaveLength(2));
    await loaded('中枢');
    expect(bar()).not.toBeNull();
    expect(within(rows('中枢')[0]!).getByText('￥899')).toBeInTheDocument();
  });

  it('opens an http(s) detail in the web page and anything else as not found', async () => {
    // An address that is not http or https, to be compared with product 1, which keeps its usual
    // one.
    cloud.sim.state.products.find((p) => p['id'] === 2)!['detailUrl'] = 'javascript:alert(1)';
    const host = open(7);
    await loaded('无线');
    fireEvent.click(row('无线', 'ZV-AP300 吸顶式无线AP').querySelector('[role="button"]')!);
    fireEvent.click(row('无线', 'ZV-AP120 面板式无线AP').querySelector('[role="button"]')!);
    await waitFor(() => expect(host.openedPaths()).toHaveLength(2));
    // The detail address is encoded as a whole, so its own slashes and colon cannot be mistaken
    // for parts of the route. The order follows the two taps.
    expect(host.openedPaths()).toEqual([
      `/webPage?title=%E4%BA%A7%E5%93%81%E5%BA%93&&url=${encodeURIComponent(`${cloud.url}/web/product/1`)}&&supportShare=1`,
      '/error/404',
    ]);
  });
});

describe("as the scheme designer's picker", () => {
  it.each([ShowProductType.showProductTypeAddProduct, ShowProductType.showProductTypeAddProductPlan])(
    'in %s the counted products go back to the opener as lines marked 1',
    async (mode) => {
      await login();
      // A line from a tab that is never chosen here. It must count in the total and come back
      // although its row is not drawn.
      const kept = Object.assign(new SchemeBillModel(), { productName: 'ZV-G1 企业级网关', productCount: 1 });
      const host = open(7, { showProductType: mode, selectedBillList: [kept] });
      await loaded('无线');
      plus(row('无线', 'ZV-AP120 面板式无线AP'));
      await waitFor(() => expect(within(bar()!).getByText('总计:2台')).toBeInTheDocument());
      fireEvent.click(within(bar()!).getByText('下一步'));
      await waitFor(() =>
        expect(document.querySelectorAll('[data-key^="selected_product_"]')).toHaveLength(2),
      );
      // The first tap opened the list of chosen products, which has a button with the same text;
      // the last match is the one in that list.
      fireEvent.click(screen.getAllByText('下一步').at(-1)!);
      // Settles once the tab is closed with a result, so this line also waits for the closing.
      const result = (await host.result) as Record<string, SchemeBillModel[]>;
      // The order is that of the tabs and not of the choosing: the line passed in comes second,
      // after the product just added.
      expect(
        result[schemeBillListKey]!.map((l) => [l.productName, l.productCount, l.userDefinedType]),
      ).toEqual([
        ['ZV-AP120 面板式无线AP', 1, 1],
        ['ZV-G1 企业级网关', 1, 1],
      ]);
      expect(host.navigator.routes.map((r) => r.name)).toEqual(['/']);
    },
  );

  it('leaving by the back arrow gives nothing', async () => {
    const host = open(9, { showProductType: ShowProductType.showProductTypeAddProduct });
    await loaded('路由');
    fireEvent.click(document.querySelector('[data-key="back"]')!);
    // The result settles as undefined, which lets an opener tell leaving apart from a choice.
    expect(await host.result).toBeUndefined();
  });
});

describe('own price checks', () => {
  // A null refusal means the text is accepted. Zero is a valid price, 99999 passes and 123456 is
  // called too large rather than malformed.
  it.each<[string | null, string | null]>([
    [null, '价格不能为空'],
    ['', '价格不能为空'],
    ['12a', '请输入正确的整数价格'],
    ['1.5', '请输入正确的整数价格'],
    ['-1', '请输入正确的整数价格'],
    ['123456', '价格数过大，请重新输入'],
    ['0', null],
    ['99999', null],
  ])('%j gives %j', (text, refusal) => {
    expect(ownPriceRefusal(text)).toBe(refusal);
  });
});

describe('"/productTable" route', () => {
  // Looked up in the page table by its name, so the case fails at once if the route is renamed or
  // removed.
  const route = getPages().find((p) => p.routerName === '/productTable')!;
  // Parameters arrive as lists of texts. An unknown series, an unknown mode or a series that is
  // not a number must each be turned away, while a missing mode is allowed.
  it.each<[Record<string, string[]>, boolean]>([
    [{ schemeType: ['7'], showProductType: ['0'] }, true],
    [{ schemeType: ['11'], showProductType: ['2'] }, true],
    [{ schemeType: ['5'], showProductType: ['0'] }, false],
    [{ schemeType: ['7'], showProductType: ['3'] }, false],
    // A series advert names the series alone: its list in the browsing mode.
    [{ schemeType: ['7'] }, true],
    [{ schemeType: ['x'], showProductType: ['0'] }, false],
  ])('%j opens a page: %j', (params, opens) => {
    // Compares with the shared not-found value itself, so the page is built but never drawn.
    expect(route.build(params) !== ROUTE_NOT_FOUND).toBe(opens);
  });
});
