/*
 * Covers two ends of scheme building. The first group opens the scheme page with products already
 * counted and checks what is sent to the simulated cloud, what is refused beforehand and when the
 * share page opens. The second starts from the "增加设备" button of a scheme section and walks through
 * the picker until the chosen lines come back. Both use real timers and wait on the DOM, the
 * recorded requests or the navigator's routes, so the order of the steps matters.
 */
import { Suspense } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/framework/json';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { ProductModel } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { AddProductWidget } from '@/business/common_views/scheme_add_product';
import { Application } from '@/routers/application';
import { Routers } from '@/routers/routers';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import ProductScheme from './product_scheme';

const cloud = cloudFixture();
let toasts: string[];

// Toasts are recorded afresh for each test, and the login uses a token issued by the simulated
// cloud for the demo account.
beforeEach(async () => {
  toasts = recordToasts();
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * Anchored at both ends, so that paths with an id after it, such as /scheme/scheme/3, do not
 * match.
 */
const SAVE = /^\/scheme\/scheme$/;
/**
 * Waits 30 ms of real time inside act, so that state changes caused by a click are drawn before
 * the next step looks for the new fields.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * The count is the value that varies in these tests; the prices are fixed.
 */
function product(id: number, name: string, productCount: number): ProductModel {
  return Object.assign(new ProductModel(), {
    id,
    type: 1,
    productName: name,
    price: 599,
    newPrice: -1,
    labels: [],
    productCount,
  });
}

async function open(
  list = [product(1, 'ZV-AP300 吸顶式无线AP', 2), product(2, 'ZV-AP120 面板式无线AP', 0)],
): Promise<PageHost> {
  const host = showPage(() => <ProductScheme schemeType={7} selectedProductList={list} />);
  await waitFor(() => expect(screen.getByText('全屋覆盖')).toBeInTheDocument());
  return host;
}

/**
 * Replaces the whole value in a single change event instead of typing key by key, so a test that
 * needs an intermediate text has to send it separately.
 */
const type = (key: string, text: string): void =>
  void fireEvent.change(document.querySelector(`input[data-key="${key}"]`)!, { target: { value: text } });

/**
 * Counts POST requests, including refused ones, so its length is not the number of stored schemes.
 * The method filter is needed because the path alone does not tell a save from other requests.
 */
const saves = (): JsonMap[] =>
  cloud.sim
    .requestsTo(SAVE)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as JsonMap);

describe('catalogue scheme page', () => {
  it('shows the series features; a tapped title shows its text', async () => {
    await open();
    expect(screen.getByText('吸顶与面板AP搭配，办公区、会议室与走廊信号无死角。')).toBeInTheDocument();
    // The first feature's text is visible from the start; another one appears after its title is
    // tapped.
    fireEvent.click(screen.getByText('统一管理'));
    expect(await screen.findByText('网关内置AC，所有AP一处配置、一键升级。')).toBeInTheDocument();
  });

  it('sends nothing without a name', async () => {
    await open();
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(toasts).toEqual(['给方案取个名字吧']));
    // The name is checked before anything goes out, so the refusal must leave no request behind.
    expect(saves()).toEqual([]);
  });

  it('saves the counted lines, the fees the fields show and no card while it is off, then opens the share page', async () => {
    const host = await open();
    // The surrounding blanks are deliberate: the request below must carry the trimmed name.
    type('方案名称', ' 门店方案 ');
    // Switches the two fee fields on; they have to be drawn before they can be filled.
    fireEvent.click(screen.getByText('安装调试费'));
    fireEvent.click(screen.getByText('辅材费'));
    await settle();
    // An emptied field is 0; the other field is left as it started.
    type('输入辅材费', '12.');
    type('输入辅材费', '');
    // The card is switched on, given a name and switched off again. The request must then hold no
    // card field, although text was typed.
    fireEvent.click(screen.getByText('添加个人名片'));
    await settle();
    type('联系人', '张伟');
    fireEvent.click(screen.getByText('添加个人名片'));
    await settle();
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Read from the simulated cloud's configuration, so the expected feature text follows the
    // fixture and is not copied here.
    const feature = cloud.sim.state.configs.get('type_7_feature');
    // Compared as a whole: an extra field with a value, such as a user name from the switched-off
    // card, would fail the test.
    expect(saves()[0]).toEqual({
      schemeBills: [{ productCount: 2, productName: 'ZV-AP300 吸顶式无线AP' }],
      type: 7,
      name: '门店方案',
      feature,
      installationFee: 0,
      secondarySteelFee: 0,
    });
    // The root, this page and the share page make three routes.
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    const id = cloud.sim.state.schemes.at(-1)!.scheme['id'];
    expect(cloud.sim.state.schemes.at(-1)!.scheme['name']).toBe('门店方案');
    expect(cloud.sim.requestsTo('/scheme/commonConfig/shareSchemeUrl')).toHaveLength(1);
    expect(id).toBeGreaterThan(0);
  });

  it('sends the card when it is on', async () => {
    await open();
    type('方案名称', '门店方案');
    fireEvent.click(screen.getByText('添加个人名片'));
    await settle();
    type('联系人', ' 张伟 ');
    type('公司名称', '网联科技');
    // Eleven digits, but refused; the accepted number further down differs only in its first
    // digit.
    type('手机号码', '23800138000');
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(toasts).toEqual(['手机号输入错误, 可以输入数字（限11个字）']));
    type('手机号码', '13800138000');
    fireEvent.click(screen.getByText('生成方案'));
    // One request after two taps shows that the first was stopped on the page and never reached
    // the cloud.
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A partial match, since only the card fields matter here; the name arrives trimmed.
    expect(saves()[0]).toMatchObject({ company: '网联科技', userName: '张伟', phone: '13800138000' });
  });

  it('a refused save shows the message and opens nothing; a double tap saves once', async () => {
    const host = await open();
    type('方案名称', '门店方案');
    // Applies to one POST only, so the next attempt can succeed.
    cloud.sim.control.retCode(SAVE, 40102, '方案数量已达上限', { once: true, method: 'POST' });
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(toasts).toEqual(['方案数量已达上限']));
    expect(host.navigator.routes).toHaveLength(2);
    // The delay keeps the save in flight while the second tap arrives. Without it the first might
    // finish too early for the double tap to be tested.
    cloud.sim.control.delay(SAVE, 300, { once: true, method: 'POST' });
    fireEvent.click(screen.getByText('生成方案'));
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    // One request was refused and one came from the double tap; a third would mean that the second
    // tap had been sent as well.
    expect(saves()).toHaveLength(2);
  });
  it('says the scheme was saved when its share address fails; a retry opens it without storing it again', async () => {
    const host = await open();
    type('方案名称', '门店方案');
    // Only the share address fails, and only once; the save before it goes through.
    cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(toasts).toEqual(['方案已保存，分享页面暂时无法打开']));
    expect(host.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('生成方案'));
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    // Still one after the retry, so the page must remember that this scheme is already stored. The
    // check on the cloud's own list confirms that no duplicate was made.
    expect(saves()).toHaveLength(1);
    expect(cloud.sim.state.schemes.filter((s) => s.scheme['name'] === '门店方案')).toHaveLength(1);
  });
});

describe('the picker from "增加设备"', () => {
  /** The picker opened from a scheme section of that plan; returns what the section received. */
  function section(
    plan: ProductPlanType,
    lines: SchemeBillModel[],
  ): { host: PageHost; picked: SchemeBillModel[][] } {
    // Gathers every call of the callback, so a test can tell one delivery from none or from a
    // repeated one.
    const picked: SchemeBillModel[][] = [];
    const host = showPage(() => (
      <Suspense fallback={null}>
        <AddProductWidget
          showProductType={ShowProductType.showProductTypeAddProduct}
          productPlanType={plan}
          selectedBillList={lines}
          callBack={(l) => picked.push(l)}
        />
      </Suspense>
    ));
    // Done after the page is shown, since the assertion needs Application.router to be set by
    // then. Without the routes the picker's paths would lead nowhere.
    Routers.configureRouters(Application.router!);
    return { host, picked };
  }

  /** The page on top of the navigator. */
  const top = (): HTMLElement => {
    const pages = [...document.querySelectorAll<HTMLElement>('.tnav-page')];
    return pages.at(-1) ?? document.body;
  };

  // Expects a series list on top or about to open. It adds one piece of the named product, goes on
  // to the page of selected products and confirms there, which sends the lines back.
  async function pick(productName: string): Promise<void> {
    const row = await waitFor(() => {
      const found = [
        ...top().querySelectorAll<HTMLElement>(
          '[data-key^="tab_"]:not([hidden]) [data-key^="product_list_"]',
        ),
      ].find((r) => r.querySelector('[data-key="produceName"]')?.textContent === productName);
      // Throwing makes waitFor try again until the row appears. Rows in hidden tabs are excluded
      // by the selector, as the same product could be listed in more than one tab.
      if (!found) throw new Error(`no ${productName}`);
      return found;
    });
    // A row can be drawn while the loading veil still covers the list, so the veil has to go
    // before the plus is tapped.
    await waitFor(() => expect(top().querySelector('[data-key="loading"]')).toBeNull());
    fireEvent.click(row.querySelector('[data-key="productCount+"]')!);
    const bar = top().querySelector<HTMLElement>('[data-key="totalPriceBar"]')!;
    // The button stays disabled until the count has been taken in; a click before that would lead
    // nowhere.
    await waitFor(() => expect(within(bar).getByText('下一步').getAttribute('aria-disabled')).toBe('false'));
    fireEvent.click(within(bar).getByText('下一步'));
    await waitFor(() => expect(top().querySelector('[data-key^="selected_product_"]')).not.toBeNull());
    // The same label on the next page; top() now finds that page, so this is the confirming tap
    // and not a repeat of the first.
    fireEvent.click(within(top()).getByText('下一步'));
  }

  // [plan, series card tapped on the catalogue home (none: the list opens at once), a product of that series]
  it.each<[ProductPlanType, number | null, string]>([
    [ProductPlanType.productPlanTypeAll, 7, 'ZV-AP120 面板式无线AP'],
    [ProductPlanType.productPlanTypeDorra, 7, 'ZV-AP120 面板式无线AP'],
    [ProductPlanType.productPlanTypeInt, 8, 'ZV-H1 智能中枢'],
    [ProductPlanType.productPlanTypeDirectDorra, null, 'ZV-AP120 面板式无线AP'],
    [ProductPlanType.productPlanTypeDirectInt, null, 'ZV-H1 智能中枢'],
  ])('%s: the picked lines reach the section', async (plan, card, productName) => {
    const { host, picked } = section(plan, []);
    fireEvent.click(await screen.findByText('增加设备'));
    // Plans without a card skip the catalogue home, so there is nothing to tap before the list.
    if (card !== null) {
      const tile = await waitFor(() => {
        const found = top().querySelector<HTMLElement>(`[data-key="series_${card}"]`);
        if (!found) throw new Error('no card');
        return found;
      });
      fireEvent.click(tile);
    }
    await pick(productName);
    await waitFor(() => expect(picked).toHaveLength(1));
    // One tap on the plus must arrive as a single line with count 1.
    expect(picked[0]!.map((l) => [l.productName, l.productCount, l.userDefinedType])).toEqual([
      [productName, 1, 1],
    ]);
    // Back to the root and the section: each picker page that was opened has closed itself,
    // including the catalogue home when it came first.
    await waitFor(() => expect(host.navigator.routes.map((r) => r.name)).toEqual(['/', 'page']));
  });

  it.each([ProductPlanType.productPlanTypeDirectPalvo, ProductPlanType.productPlanTypeDirectLine])(
    '%s: a view-only series can only be left by its back arrow, and the lines stay',
    async (plan) => {
      const { host, picked } = section(plan, []);
      fireEvent.click(await screen.findByText('增加设备'));
      await waitFor(() => expect(top().querySelector('[data-key^="product_list_"]')).not.toBeNull());
      // Without the total bar there is no "下一步", hence no way to confirm a choice from this list.
      expect(top().querySelector('[data-key="totalPriceBar"]')).toBeNull();
      fireEvent.click(top().querySelector('[data-key="back"]')!);
      await waitFor(() => expect(host.navigator.routes.map((r) => r.name)).toEqual(['/', 'page']));
      // Leaving by the arrow must not call back at all. Even a call with an empty list would show
      // up here as one entry and could wipe the section's lines.
      expect(picked).toEqual([]);
    },
  );
});
