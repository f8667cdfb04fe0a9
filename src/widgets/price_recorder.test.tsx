/*
 * Checks the selection bar inside a real navigator: its label text, its disabled state and the two
 * ways it hands over the chosen lines. In the home-page mode the lines go to a callback, while in
 * the add-product mode they travel as the result of a popped route. One shared product feeds the
 * button tests, so the expected lines all derive from its fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorView } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure';
import { labelLine, ProductModel } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { PriceRecorder, schemeBillListKey, type PriceRecorderProps } from './price_recorder';

/**
 * The repeated label is deliberate: it shows that the bill line carries each label once.
 */
const product = Object.assign(new ProductModel(), {
  productCount: 2,
  picUrl: 'http://127.0.0.1/p.png',
  productName: '网关 G1',
  type: 3,
  labels: ['千兆', 'PoE', '千兆'],
  price: 640,
  newPrice: -1,
});

/**
 * `PriceRecorder` calls `useNavigator`, so it is built as the root page of a navigator, not
 * rendered bare.
 */
function onNavigator(props: PriceRecorderProps): NavigatorController {
  const nav = new NavigatorController({ name: '/', build: () => <PriceRecorder {...props} /> });
  render(<NavigatorView controller={nav} root={false} />);
  return nav;
}

describe('PriceRecorder', () => {
  // Repeats are dropped, first occurrences keep their order, and a missing or empty list gives an
  // empty string.
  it.each([
    [undefined, ''],
    [[], ''],
    [['A', 'A'], 'A'],
    [['A', 'B', 'A'], 'A  |  B'],
  ])('labels %j read "%s"', (labels, text) => {
    expect(labelLine(labels)).toBe(text);
  });

  it('with no device the button is grey and ignores taps', () => {
    const callback = vi.fn();
    onNavigator({
      totalPrice: 1280,
      deviceCount: 0,
      buttonText: '下一步',
      callback,
      selectedProducts: [product],
    });
    // The total is the `totalPrice` prop as given, not a sum over the products, and a whole number
    // still shows one decimal.
    expect(screen.getByText('￥1280.0')).toBeInTheDocument();
    expect(screen.getByText('总计:0台')).toBeInTheDocument();
    const button = screen.getByText('下一步');
    expect(button.style.background).toBe('rgb(214, 214, 214)');
    fireEvent.click(button);
    // A product is selected here, yet nothing is sent: the button goes by `deviceCount` alone and
    // needs at least 1.
    expect(callback).not.toHaveBeenCalled();
  });

  it('in the home-page mode hands the lines to the callback', () => {
    const callback = vi.fn();
    onNavigator({
      totalPrice: 1280,
      deviceCount: 2,
      buttonText: '下一步',
      callback,
      selectedProducts: [product],
    });
    expect(screen.getByText('下一步').style.background).toBe('rgb(117, 148, 255)');
    fireEvent.click(screen.getByText('下一步'));
    const line: Partial<SchemeBillModel> = {
      productCount: 2,
      productPicUrl: 'http://127.0.0.1/p.png',
      productName: '网关 G1',
      productType: 3,
      productLabels: '千兆  |  PoE',
      productPrice: 640,
      newPrice: -1,
    };
    expect(callback).toHaveBeenCalledWith([line]);
  });

  it('in the add-product mode closes two pages and hands the lines, marked 1, to the opener', async () => {
    const nav = new NavigatorController({ name: '/', build: () => <div>方案</div> });
    render(<NavigatorView controller={nav} root={false} />);
    let received: Promise<unknown>;
    act(() => {
      // This promise belongs to the lower page, 'list'. The button pops twice: the first pop
      // closes 'selected' with no result, the second closes 'list' with the lines, which settles
      // this promise.
      received = nav.push({ name: 'list', transition: 'none', build: () => <div>列表</div> });
      void nav.push({
        name: 'selected',
        transition: 'none',
        build: () => (
          <PriceRecorder
            totalPrice={1280}
            deviceCount={2}
            buttonText="下一步"
            showProductType={ShowProductType.showProductTypeAddProduct}
            selectedProducts={[product]}
          />
        ),
      });
    });
    act(() => {
      fireEvent.click(screen.getByText('下一步'));
    });
    // The result is an object, with the lines under `schemeBillListKey`, so the opener must read
    // them by that key.
    const result = (await received!) as Record<string, SchemeBillModel[]>;
    expect(result[schemeBillListKey]?.map((l) => [l.productName, l.userDefinedType])).toEqual([
      ['网关 G1', 1],
    ]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
