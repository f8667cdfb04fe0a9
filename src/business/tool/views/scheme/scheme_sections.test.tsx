/*
 * Exercises the parts a scheme page is built from: the extra fee form, the product picker with its
 * list of added lines, and the area cell. These widgets edit the list or model they are given, so
 * the tests keep references to those objects and inspect them after each tap as well as the
 * screen. Toasts are recorded anew for each test, and the page host is cleaned up afterwards.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { usePage } from '@/framework/navigator';
import { PageLinks } from '@/utils/page_links';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import { cleanUpPageHost, field, recordToasts, showPage, typeInto } from '@/test_support/page_host';
import { SlidableController } from '@/widgets/delete_slider';
import {
  AddExtraFeesWidget,
  MAX_EXTRA_FEES,
  checkExtraFee,
} from '@/business/common_views/scheme_add_extra_fee';
import {
  AddProductWidget,
  AddedProductListWidget,
  pickedLines,
  translateProductPlanType,
} from '@/business/common_views/scheme_add_product';
import { SchemeConfigureCell } from './scheme_configure_cell';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * The price input is in the document just while the form is unfolded, so its presence serves as
 * the test for an open form.
 */
const formOpen = (): boolean => document.querySelector('input[data-key="物料价格"]') !== null;
const fees = (...titles: string[]) => titles.map((t) => new PlanExtraFeeModel(t, 1));

describe('extra fees', () => {
  // Each row holds a title, the fees already present, the name and price entered, and the refusal
  // expected, with null for acceptance. The duplicate row has an empty price too, which fixes the
  // order of the checks. The lists of 19 and 20 mark both sides of the limit.
  it.each<[string, PlanExtraFeeModel[], string, string, string | null]>([
    ['a new fee', [], '网线', '30', null],
    ['a price ending with its point', [], '网线', '12.', null],
    ['a duplicate, before every other check', fees('网线'), '网线', '', '物料已存在'],
    ['no name', [], '', '30', '物料名称不能为空'],
    ['no price', [], '网线', '', '物料价格不能为空'],
    ['a space inside', [], '网 线', '30', '物料名称含有非法字符，建议输入中文、数字、英文'],
    ['a hyphen', [], 'Cat-6', '30', '物料名称含有非法字符，建议输入中文、数字、英文'],
    [
      'a full list',
      fees(...Array.from({ length: 20 }, (_, i) => `f${i}`)),
      '网线',
      '30',
      '最多能添加20条物料信息',
    ],
    ['a list of 19', fees(...Array.from({ length: 19 }, (_, i) => `f${i}`)), '网线', '30', null],
  ])('%s', (_, list, name, price, refusal) => {
    expect(checkExtraFee(list, name, price)).toBe(refusal);
  });

  it('adds, keeps the form open with empty fields, trims duplicates and removes the very fee', () => {
    const got: PlanExtraFeeModel[][] = [];
    render(<AddExtraFeesWidget feeList={undefined} callBack={(list) => got.push(list)} />);
    fireEvent.click(screen.getByText('增加物料'));
    fireEvent.click(screen.getByText('网线'));
    expect(field('输入物料名称').value).toBe('网线');
    typeInto('物料价格', '12.345');
    // The third decimal is cut, not rounded: rounding half up would have given 12.35.
    expect(field('物料价格').value).toBe('12.34');
    typeInto('物料价格', '30');
    fireEvent.click(screen.getByText('确定'));
    expect(got).toHaveLength(1);
    expect(got[0]!.map((f) => [f.title, f.value])).toEqual([['网线', 30]]);
    expect([field('输入物料名称').value, field('物料价格').value]).toEqual(['', '']);
    expect(screen.getByText(/^网线\s+30\.0元$/)).toBeInTheDocument();
    // The spaces are trimmed before the comparison, so this counts as the fee already in the list.
    typeInto('输入物料名称', ' 网线 ');
    typeInto('物料价格', '5');
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(['物料已存在']);
    fireEvent.click(screen.getByRole('button', { name: '删除物料' }));
    expect(got.at(-1)).toEqual([]);
    // The callback hands over the same array each time. That is why the contents of got[0] were
    // checked before the deletion: by now the first entry is empty as well.
    expect(got.at(-1)).toBe(got[0]);
  });

  it('refuses a 21st fee, by the header too, until one is deleted', () => {
    // Starts one short of the limit, so the first fee entered is accepted as the 20th and the next
    // one is refused.
    const list = fees(...Array.from({ length: MAX_EXTRA_FEES - 1 }, (_, i) => `f${i}`));
    render(<AddExtraFeesWidget feeList={list} callBack={() => undefined} />);
    fireEvent.click(screen.getByText('增加物料'));
    typeInto('输入物料名称', '机柜');
    typeInto('物料价格', '500.5');
    fireEvent.click(screen.getByText('确定'));
    expect(list).toHaveLength(20);
    typeInto('输入物料名称', '辅料');
    typeInto('物料价格', '1');
    fireEvent.click(screen.getByText('确定'));
    // The open form closes by its header; a full list keeps it closed.
    fireEvent.click(screen.getByText('增加物料'));
    expect(formOpen()).toBe(false);
    fireEvent.click(screen.getByText('增加物料'));
    expect(formOpen()).toBe(false);
    // One toast comes from confirming the 21st fee in the open form, the other from the header
    // refusing to open it again. Closing the form by its header raises none.
    expect(toasts).toEqual(['最多能添加20条物料信息', '最多能添加20条物料信息']);
    fireEvent.click(screen.getAllByRole('button', { name: '删除物料' })[0]!);
    fireEvent.click(screen.getByText('增加物料'));
    expect(formOpen()).toBe(true);
  });
});

describe('product section', () => {
  it.each([
    [ProductPlanType.productPlanTypeDirectDorra, 7],
    [ProductPlanType.productPlanTypeDirectInt, 8],
    [ProductPlanType.productPlanTypeDirectPalvo, 9],
    [ProductPlanType.productPlanTypeDirectLine, 11],
    [ProductPlanType.productPlanTypeAll, 7],
  ])('%s opens series %i', (plan, series) => {
    expect(translateProductPlanType(plan)).toBe(series);
  });

  // The slot names the entry of PageLinks expected to open for the plan; the test replaces that
  // entry alone.
  it.each([
    [ProductPlanType.productPlanTypeAll, 'Product'],
    [ProductPlanType.productPlanTypeDorra, 'Product'],
    [ProductPlanType.productPlanTypeDirectPalvo, 'ProductTab'],
  ] as const)('with %s hands the lines picked on %s to its owner', async (plan, slot) => {
    const picked = Object.assign(new SchemeBillModel(), { productName: 'PV-R5', productCount: 1 });
    // PageLinks is a shared object that the test overwrites, so the real pages are kept here and
    // put back in the finally block even when an assertion fails.
    const saved = { Product: PageLinks.Product, ProductTab: PageLinks.ProductTab };
    const seen: unknown[] = [];
    // Stands in for the picker page: it records the props it was opened with and closes with one
    // line under the key the owner looks for.
    function Picker(props: object): ReactNode {
      const page = usePage();
      seen.push(props);
      return (
        <button type="button" onClick={() => page.pop({ [schemeBillListKey]: [picked] })}>
          选好了
        </button>
      );
    }
    Object.assign(PageLinks, { [slot]: Picker });
    try {
      const got: SchemeBillModel[][] = [];
      const lines: SchemeBillModel[] = [];
      showPage(() => (
        <AddProductWidget
          showProductType={ShowProductType.showProductTypeAddProduct}
          productPlanType={plan}
          selectedBillList={lines}
          callBack={(l) => got.push(l)}
        />
      ));
      fireEvent.click(screen.getByText('增加设备'));
      fireEvent.click(await screen.findByText('选好了'));
      await waitFor(() => expect(got).toEqual([[picked]]));
      // The product page receives the plan and the very lines already chosen. The tab page gets a
      // series number instead, 9, the same value the table above expects for this plan.
      expect(seen[0]).toMatchObject(
        slot === 'Product' ? { productPlanType: plan, selection: lines } : { schemeType: 9 },
      );
    } finally {
      Object.assign(PageLinks, saved);
    }
  });

  // A page left by its back arrow gives undefined, and a result may also lack the key. Both come
  // out as null, so no lines reach the owner.
  it('takes the lines a picker closed with, and nothing from one left by its back arrow', () => {
    const line = new SchemeBillModel();
    expect(pickedLines({ schemeBillListKey: [line] })).toEqual([line]);
    expect(pickedLines(undefined)).toBeNull();
    expect(pickedLines({})).toBeNull();
  });

  const bill = (
    productName: string,
    productType: number | undefined,
    productPicUrl?: string,
  ): SchemeBillModel =>
    Object.assign(new SchemeBillModel(), {
      productName,
      productType,
      productPicUrl,
      productCount: 1,
      productLabels: 'a  |  b',
    });

  it('shows nothing for no lines, else a header and a row per line with its type name and picture', () => {
    const lines: SchemeBillModel[] = [];
    const { rerender } = render(
      <AddedProductListWidget selectedBillList={lines} slideController={new SlidableController()} />,
    );
    expect(screen.queryByText('自添加的设备')).toBeNull();
    // The array is filled in place, so the rerender is needed to show it. The two lines cover a
    // known and an unknown type, and also a missing and an empty picture address, both of which
    // must fall back to the default picture.
    lines.push(bill('交换机', 24), bill('未知的', 5, ''));
    rerender(<AddedProductListWidget selectedBillList={lines} slideController={new SlidableController()} />);
    expect(screen.getByText('自添加的设备')).toBeInTheDocument();
    expect(screen.getByText('设备类型: 接入交换机')).toBeInTheDocument();
    expect(screen.getByText('设备类型: 未知')).toBeInTheDocument();
    const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-key="scheme_bill_row"] img')];
    expect(pictures.every((img) => img.src.endsWith('/images/product_default.svg'))).toBe(true);
  });

  it('writes a stepped count into its line and removes exactly the swiped line', () => {
    // Three lines with equal contents, so a removal that searched by name or type could hit the
    // wrong one. The edits below give them the counts 2, 1 and 0, which lets the final comparison
    // tell them apart.
    const lines = [bill('AP', 1), bill('AP', 1), bill('AP', 1)];
    const [first, middle, last] = lines;
    showPage(() => (
      <AddedProductListWidget selectedBillList={lines} slideController={new SlidableController()} />
    ));
    fireEvent.click(document.querySelectorAll('[data-key="productCount+"]')[0]!);
    expect(first!.productCount).toBe(2);
    const counters = document.querySelectorAll<HTMLInputElement>('input[data-key="productCount"]');
    // An emptied input is written to the line as 0, and the line stays in the list.
    fireEvent.change(counters[2]!, { target: { value: '' } });
    expect(last!.productCount).toBe(0);
    act(() => {
      fireEvent.click(screen.getAllByText('删除')[1]!);
    });
    expect(lines).toEqual([first, last]);
    expect(lines).not.toContain(middle);
  });
});

describe('area cell', () => {
  // The values in extra come after the defaults and replace them, so a test states just what
  // differs for its area.
  const model = (wireless: object, extra: object = {}): SchemeAreaModel =>
    SchemeAreaModel.fromJson({
      name: '客房',
      value: '201',
      roomCount: 3,
      roomDeviceCount: 2,
      ...extra,
      wireless,
    } as never);
  // Lists the buttons in document order and marks the pressed ones with a star, so one comparison
  // covers which are offered and which are chosen.
  const pressed = () =>
    [...document.querySelectorAll('[aria-pressed]')].map(
      (b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );

  it('offers the buttons of the area and falls back to single band on a product without dual band', () => {
    const area = model({
      supportSingleBoard: true,
      supportDoubleBoard: true,
      supportSingleCeil: true,
      supportDoubleCeil: false,
    });
    render(<SchemeConfigureCell model={area} />);
    // The JSON names neither form nor band, yet panel and dual band start pressed. SwitchButton's
    // own fallbacks would give ceiling and single band, so the model must arrive with productType
    // 1 and frequencyType 2 already set.
    expect(pressed()).toEqual(['面板*', '吸顶', '单频', '双频*']);
    fireEvent.click(screen.getByText('吸顶'));
    expect(pressed()).toEqual(['面板', '吸顶*', '单频*']);
    // The button indexes 1 and 0 reach the model raised by one.
    expect([area.productType, area.frequencyType]).toEqual([2, 1]);
  });

  it('keeps a choice across collapsing the cell', () => {
    // These flags describe forms and bands separately, unlike the combined ones in the previous
    // test; here they lead to all four buttons.
    const area = model({
      supportBoardProduct: true,
      supportCeilProduct: true,
      supportSingleFrequency: true,
      supportDoubleFrequency: true,
    });
    render(<SchemeConfigureCell model={area} />);
    fireEvent.click(screen.getByText('单频'));
    const box = document.querySelector('.adm-checkbox')!;
    // Unticking unmounts the buttons and their state. The second click mounts them afresh from the
    // model, so "单频" is still pressed only because the earlier tap was written there.
    fireEvent.click(box);
    expect(screen.queryByText('无线类型')).toBeNull();
    fireEvent.click(box);
    expect(pressed()).toEqual(['面板*', '吸顶', '单频*', '双频']);
  });

  it('shows no buttons for an area offering nothing, and no counters for counts not asked', () => {
    const area = model(
      {
        supportBoardProduct: false,
        supportCeilProduct: false,
        supportSingleFrequency: false,
        supportDoubleFrequency: false,
      },
      { roomCount: -1, roomDeviceCount: -1 },
    );
    render(<SchemeConfigureCell model={area} />);
    expect(pressed()).toEqual([]);
    expect(screen.queryByText('房间个数')).toBeNull();
    expect(screen.queryByText('每个房间预计上网终端数')).toBeNull();
  });

  it('refuses a step past the range and accepts up to 999 without one', () => {
    const bounded = model(
      {
        supportSingleCeil: true,
        supportDoubleCeil: true,
        supportSingleBoard: false,
        supportDoubleBoard: false,
      },
      {
        roomDeviceCount: 30,
        roomDeviceCountRange: '1-30',
      },
    );
    const { unmount } = render(<SchemeConfigureCell model={bounded} />);
    // The count already sits at the upper end of "1-30", so one step up must be refused with the
    // toast and leave the model at 30.
    fireEvent.click(document.querySelectorAll('[data-key="roomDeviceCount"] [data-key="productCount+"]')[0]!);
    expect(bounded.roomDeviceCount).toBe(30);
    expect(toasts).toEqual(['客房的预估上网终端数范围为1-30']);
    // Removes the first cell so that the document-wide query below finds the input of the second.
    unmount();
    const free = model({
      supportSingleCeil: true,
      supportDoubleCeil: false,
      supportSingleBoard: false,
      supportDoubleBoard: false,
    });
    render(<SchemeConfigureCell model={free} />);
    fireEvent.change(document.querySelector<HTMLInputElement>('[data-key="roomDeviceCount"] input')!, {
      target: { value: '999' },
    });
    expect(free.roomDeviceCount).toBe(999);
    // Still the single toast from the bounded cell: typing 999 without a range raised no other.
    expect(toasts).toHaveLength(1);
  });
});
