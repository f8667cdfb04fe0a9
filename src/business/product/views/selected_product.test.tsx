import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure/enums';
import { ProductModel } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { cleanUpPageHost } from '@/test_support/page_host';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { SelectedProduct } from './selected_product';

afterEach(cleanUpPageHost);

/**
 * In these tests a `newPrice` of -1 means no own price: 459 with -1 is shown as 459.0, while 599
 * with 560 is shown as 560.0. The repeated label is there to show that duplicates are dropped when
 * a line is built.
 */
function product(
  id: number,
  type: number,
  price: number,
  newPrice: number,
  productCount: number,
): ProductModel {
  // Fills a real `ProductModel`, so that `unitPrice`, which is not set here, is still worked out
  // by the class.
  return Object.assign(new ProductModel(), {
    id,
    type,
    productName: `产品${id}`,
    picUrl: '',
    price,
    newPrice,
    labels: ['A', 'B', 'A'],
    productCount,
  });
}

/** The selected page over a list page over the scheme page; the list's result is kept. */
function open(
  products: ProductModel[],
  mode: ShowProductType,
): { nav: NavigatorController; result: Promise<unknown> } {
  const nav = new NavigatorController({ name: '/', build: () => <div>方案</div> });
  render(<NavigatorView controller={nav} root={false} />);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  // The page trusts the totals it is given, so they must agree with the products. In the first
  // test that is 2 + 0 + 1 = 3 devices and 2 × 560 + 1 × 459 = 1579.
  const count = products.reduce((n, p) => n + p.productCount, 0);
  const total = products.reduce((n, p) => n + p.productCount * p.unitPrice, 0);
  act(() => {
    // This promise settles when the list page is closed, which is how a test sees the lines handed
    // back.
    result = nav.push({ name: 'list', transition: 'none', build: () => <div>列表</div> });
    void nav.push({
      name: 'selected',
      transition: 'none',
      build: () => (
        <SelectedProduct
          buildContext={null}
          products={products}
          schemeType={7}
          showProductType={mode}
          totalCount={count}
          totalPrice={total}
        />
      ),
    });
  });
  return { nav, result };
}

/**
 * `position` is the place among the drawn rows, not the product's id or its index in the full
 * list.
 */
const minus = (position: number): void =>
  void fireEvent.click(
    document.querySelector(`[data-key="selected_product_${position}"] [aria-label="减少"]`)!,
  );

describe('selected products', () => {
  it('lists the counted products with their unit price, type name and count', () => {
    // The second product has count 0 and must be left out, so the third one moves up to position
    // 1. Its type, 52, has no name and falls back to the unknown label.
    open(
      [product(1, 1, 599, 560, 2), product(2, 4, 699, -1, 0), product(3, 52, 459, -1, 1)],
      ShowProductType.showProductTypeHomePage,
    );
    const rows = [...document.querySelectorAll<HTMLElement>('[data-key^="selected_product_"]')];
    expect(
      rows.map((r) => [within(r).getByText(/^产品/).textContent, within(r).getByText(/^￥/).textContent]),
    ).toEqual([
      ['产品1', '￥560.0'],
      ['产品3', '￥459.0'],
    ]);
    expect(within(rows[0]!).getByText('无线设备')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('未知')).toBeInTheDocument();
    expect(screen.getByText('总计:3台')).toBeInTheDocument();
    expect(screen.getByText('￥1579.0')).toBeInTheDocument();
  });

  it('keeps a row counted down to 0; all at 0 leaves the button inactive', async () => {
    const list = [product(1, 1, 599, -1, 1), product(2, 2, 329, -1, 1)];
    open(list, ShowProductType.showProductTypeHomePage);
    // Takes the only unit of the first product away; the total falls from 2 to 1.
    minus(0);
    await waitFor(() => expect(screen.getByText('总计:1台')).toBeInTheDocument());
    // Both rows must still be there, otherwise the next tap at position 1 would find nothing.
    expect(document.querySelectorAll('[data-key^="selected_product_"]')).toHaveLength(2);
    // The count is changed on the caller's own record, not on a copy.
    expect(list[0]!.productCount).toBe(0);
    minus(1);
    await waitFor(() => expect(screen.getByText('总计:0台')).toBeInTheDocument());
    expect(screen.getByText('下一步').getAttribute('aria-disabled')).toBe('true');
  });

  it.each([ShowProductType.showProductTypeAddProduct, ShowProductType.showProductTypeAddProductPlan])(
    'in %s hands every row back as a line marked 1, a row at 0 included, and closes both pages',
    async (mode) => {
      // Three taps bring the first product from 3 to 0 and the total from 4 to 1.
      const { nav, result } = open([product(1, 1, 599, 560, 3), product(2, 2, 329, -1, 1)], mode);
      minus(0);
      minus(0);
      minus(0);
      await waitFor(() => expect(screen.getByText('总计:1台')).toBeInTheDocument());
      fireEvent.click(screen.getByText('下一步'));
      // Resolves only if the list page is closed with a result; otherwise the test runs into its
      // time limit.
      const lines = ((await result) as Record<string, SchemeBillModel[]>)[schemeBillListKey]!;
      // The line carries the catalogue price 599 although the own price is 560, and the labels A,
      // B, A are joined as A and B once each.
      expect(
        lines.map((l) => [l.productName, l.productCount, l.productPrice, l.productLabels, l.userDefinedType]),
      ).toEqual([
        ['产品1', 0, 599, 'A  |  B', 1],
        ['产品2', 1, 329, 'A  |  B', 1],
      ]);
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    },
  );
});
