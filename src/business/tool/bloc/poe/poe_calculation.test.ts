/*
 * Pins down the pure rules of the PoE calculation: which catalogue rows are offered, how counted
 * rows are ordered and summed, when a selection may be sent, and which names an own device may
 * have. No bloc or cloud is involved; rows are built by two small helpers and mostly checked
 * through tables.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '@/business/common_models/product_model';
import {
  acceptedOwnName,
  checkSelection,
  makerRows,
  ownRow,
  poeQueryType,
  poeRequestBody,
  poeTotals,
  selectedRows,
} from './poe_calculation';

/**
 * The given fields are applied last, so a test can override the zero count.
 */
function product(fields: Partial<ProductModel>): ProductModel {
  return Object.assign(new ProductModel(), { productCount: 0, ...fields });
}

/**
 * Built through `ownRow`, so totals are tested on rows shaped like the user's own devices.
 */
const counted = (power: number, count: number, name = 'x'): ProductModel => {
  const row = ownRow(name, power);
  row.productCount = count;
  return row;
};

describe('the maker rows of a family', () => {
  // Only `ap` and `camera` can be listed. Row 3 is not PoE-powered, row 4 has no power value, and
  // type 41 of row 5 belongs to neither family.
  const ap = product({ id: 1, type: 1, powerReceiving: true, power: 12.5 });
  const camera = product({ id: 2, type: 22, powerReceiving: true, power: 6 });
  const rows = [
    ap,
    product({ id: 3, type: 2, powerReceiving: false, power: 8 }),
    product({ id: 4, type: 2, powerReceiving: true, power: null }),
    camera,
    product({ id: 5, type: 41, powerReceiving: true, power: 10 }),
  ];
  // Type 3 has no family, so the result is an empty list and not an error.
  it.each<[number, number[]]>([
    [1, [1]],
    [2, [2]],
    [3, []],
  ])('type %i keeps %j', (type, ids) => {
    expect(makerRows(rows, type).map((p) => p.id)).toEqual(ids);
  });

  it('sends the smart-home query only for type 2', () => {
    expect([1, 2, 3, 0].map(poeQueryType)).toEqual([1, 2, 1, 1]);
  });
});

describe('selection, totals and checks', () => {
  // Rows with a zero count drop out, so 'AP' and '其它设备1' are missing from the body.
  it('lists maker rows before own rows whatever was counted first', () => {
    const maker = [
      product({ productName: 'AP', power: 12.5, productCount: 0 }),
      product({ productName: 'CAM', power: 6, productCount: 2 }),
    ];
    const own = [counted(5, 1, '摄像头'), counted(5, 0, '其它设备1')];
    expect(poeRequestBody(selectedRows(maker, own))).toEqual([
      { productCount: 2, productName: 'CAM', productPower: 6 },
      { productCount: 1, productName: '摄像头', productPower: 5 },
    ]);
  });

  // Only the final sum is rounded: 0.125 becomes 12.5 hundredths, rounds to 13 and gives 0.13. For
  // two rows, 2 × 15.4 + 3 × 5 = 45.8.
  it.each<[string, ProductModel[], number, number]>([
    ['nothing', [], 0, 0],
    ['three of 1.1 W', [counted(1.1, 3)], 3, 3.3],
    ['rounding half away from zero', [counted(0.125, 1)], 1, 0.13],
    ['two rows', [counted(15.4, 2), counted(5, 3)], 5, 45.8],
  ])('totals of %s', (_case, rows, count, power) => {
    expect(poeTotals(rows)).toEqual({ count, power });
  });

  // [case, totals, limits, outcome kind, text]
  it.each<
    [
      string,
      { count: number; power: number },
      { maxPower: number | null; maxCount: number | null },
      string,
      string?,
    ]
  >([
    ['count at the limit', { count: 24, power: 10 }, { maxPower: 370, maxCount: 24 }, 'send'],
    [
      'one more than the limit',
      { count: 25, power: 10 },
      { maxPower: 370, maxCount: 24 },
      'tooMany',
      '设备不能超过24台',
    ],
    ['power at the limit', { count: 1, power: 370 }, { maxPower: 370, maxCount: 24 }, 'send'],
    [
      'power above the limit',
      { count: 3, power: 3.3 },
      { maxPower: 3, maxCount: 24 },
      'tooMuchPower',
      '经过计算:\n您所需的总功率为3.3 W，您已超过最大功率3.0 W，请重新选择。',
    ],
    [
      'both exceeded: count first',
      { count: 30, power: 999 },
      { maxPower: 370, maxCount: 24 },
      'tooMany',
      '设备不能超过24台',
    ],
    ['no limits', { count: 500, power: 9999 }, { maxPower: null, maxCount: null }, 'send'],
    ['nothing chosen', { count: 0, power: 0 }, { maxPower: 370, maxCount: 24 }, 'nothing'],
  ])('%s', (_case, totals, limits, kind, text) => {
    // A limit itself is still allowed: 24 of 24 is sent, 25 is refused. Count is tested before
    // power, so 30 devices at 999 W report only the count, and a null limit skips its check.
    const outcome = checkSelection(totals, limits);
    expect(outcome.kind).toBe(kind);
    // The 'send' and 'nothing' outcomes carry no text, so their rows leave it out.
    if (text !== undefined) expect(outcome).toMatchObject({ text });
  });
});

describe('own device names', () => {
  // Length counts after trimming: twelve characters pass, thirteen do not. Full-width letters,
  // digits and inner spaces are allowed, while three blanks trim to nothing and are refused.
  it.each<[string, string | null]>([
    ['  会议室AP  ', '会议室AP'],
    ['Ｃａｍ－１　２', 'Ｃａｍ－１　２'],
    ['a.b_c-d—e', 'a.b_c-d—e'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', null],
    ['', null],
    ['   ', null],
    ['cam#1', null],
  ])('%j → %j', (typed, name) => {
    expect(acceptedOwnName(typed)).toBe(name);
  });
});
