/*
 * Pins how a catalogue row becomes a product and what is then worked out from it. One full row
 * feeds the reading cases: defaults, wrong types and the failure of a whole list for one bad row.
 * Products built by hand go through prices, labels, totals and counter steps, and products read
 * from rows are turned into scheme lines. The last group checks the series and type code lookups,
 * which need no product record.
 */
import { describe, expect, it } from 'vitest';
import { formatReal, JsonReadError, type JsonMap } from '@/framework/json';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import {
  countStep,
  ProductModel,
  productTotals,
  productsFromRows,
} from '@/business/common_models/product_model';
import {
  isViewOnlySeries,
  productTypeName,
  seriesBadgeType,
  seriesTabs,
} from '@/business/common_models/product_series';

/**
 * A complete row that reads without error. The cases below spread it and override single keys, so
 * a failure comes from the changed key. It also carries keys that `fromJson` checks for type but
 * does not keep, such as `demandPower` and `sortField`.
 */
const row: JsonMap = {
  id: 3,
  type: 3,
  productName: 'ZV-G1 企业级网关',
  picUrl: 'http://127.0.0.1/p/3.svg',
  detailUrl: 'http://127.0.0.1/web/product/3',
  price: 1299,
  power: null,
  labelStr: '网关,AC管理',
  note: '多WAN负载均衡',
  labels: ['网关', 'AC管理'],
  isNew: false,
  isSellWell: true,
  powerReceiving: false,
  newPrice: -1,
  demandPower: null,
  poeSupport: false,
  poePortNum: 0,
  lanPortNum: 5,
  lightPortNum: 0,
  sortOrder: 'ascend',
  sortField: 'orderNum',
  pageNum: 1,
  pageSize: 10,
};

/**
 * Skips `fromJson`, so fields not given stay null instead of taking the reader's defaults of 0, ""
 * or -1. Assigning onto a real instance keeps the getters and methods usable.
 */
function product(fields: Partial<ProductModel>): ProductModel {
  return Object.assign(new ProductModel(), fields);
}

describe('ProductModel.fromJson', () => {
  it('reads a full row', () => {
    const m = ProductModel.fromJson(row);
    expect(m).toMatchObject({
      id: 3,
      type: 3,
      productName: 'ZV-G1 企业级网关',
      detailUrl: 'http://127.0.0.1/web/product/3',
      price: 1299,
      labels: ['网关', 'AC管理'],
      isSellWell: true,
      newPrice: -1,
      productCount: 0,
    });
    // The product must own its label list: `readLabels` maps into a new array, so changing the
    // product's labels cannot alter the row it was read from.
    expect(m.labels).not.toBe(row['labels']);
  });

  // [case, changed keys, what the record holds, or null when the row fails]
  it.each<[string, JsonMap, Partial<ProductModel> | null]>([
    ['a whole-number power', { power: 12 }, { power: 12 }],
    ['a fractional power', { power: 12.5 }, { power: 12.5 }],
    ['a whole-number demand power', { demandPower: 60 }, {}],
    ['a fractional price', { price: 1299.5 }, null],
    ['a fractional own price', { newPrice: 1200.5 }, null],
    ['a fractional id', { id: 3.5 }, null],
    ['a price as text', { price: '1299' }, null],
    ['a name as number', { productName: 7 }, null],
    ['a power as text', { power: '12' }, null],
    ['a demand power as text', { demandPower: '12' }, null],
    ['a port count as fraction', { poePortNum: 2.5 }, null],
    ['a sort field as number', { sortField: 1 }, null],
    ['a new mark as number', { isNew: 1 }, null],
    ['a label as number', { labels: ['a', 2] }, null],
    ['labels as text', { labels: 'a,b' }, null],
    ['an own price of 0', { newPrice: 0 }, { newPrice: 0 }],
    [
      'null everywhere',
      Object.fromEntries(Object.keys(row).map((k) => [k, null])),
      {
        id: null,
        productName: null,
        detailUrl: '',
        price: 0,
        labels: [],
        newPrice: -1,
        isNew: null,
      },
    ],
  ])('%s', (_case, changes, expected) => {
    // Wrapped in a function so that a throw happens inside `expect`. Null counts like an absent
    // key and takes the default, while an own price of 0 is a real value and must stay 0.
    const read = (): ProductModel => ProductModel.fromJson({ ...row, ...changes });
    if (expected === null) expect(read).toThrow(JsonReadError);
    else expect(read()).toMatchObject(expected);
  });

  it('gives the defaults for absent keys', () => {
    const m = ProductModel.fromJson({});
    // The spread copies stored fields only, not getters such as `unitPrice`, so this is the full
    // set of what a record keeps. Storing one of the keys that are merely checked would fail here.
    expect({ ...m }).toEqual({
      id: null,
      type: null,
      productName: null,
      picUrl: null,
      detailUrl: '',
      price: 0,
      power: null,
      labelStr: null,
      note: null,
      labels: [],
      isNew: null,
      isSellWell: null,
      powerReceiving: null,
      newPrice: -1,
      productCount: 0,
    });
    // Without reading, the same fields are null: the defaults belong to `fromJson`, not to the
    // constructor.
    expect({ ...new ProductModel() }).toMatchObject({
      price: null,
      detailUrl: null,
      labels: null,
      newPrice: null,
    });
  });

  it('fails the whole list for one unreadable row', () => {
    expect(productsFromRows([row, { ...row, id: 4 }]).map((p) => p.id)).toEqual([3, 4]);
    // The index counts from 0, so the bad second row is reported as `rows[1]`. `productsFromRows`
    // puts it in front of the reader's own message.
    expect(() => productsFromRows([row, { ...row, price: 1.5 }])).toThrow(/rows\[1\]/);
    expect(() => productsFromRows([row, 'x'])).toThrow(JsonReadError);
    expect(() => productsFromRows(undefined)).toThrow(JsonReadError);
  });
});

describe('prices and labels', () => {
  // [case, fields, unit price, shown price, price with one decimal]
  it.each<[string, Partial<ProductModel>, number, string, string]>([
    ['guide price only', { price: 1299, newPrice: -1 }, 1299, '￥1299', '1299.0'],
    ['an own price', { price: 1299, newPrice: 1200 }, 1200, '￥1200', '1200.0'],
    ['an own price of 0', { price: 1299, newPrice: 0 }, 0, '￥0', '0.0'],
    ['no own price key', { price: 599, newPrice: null }, 599, '￥599', '599.0'],
    ['a fractional unit price', { price: 0, newPrice: 99.9 }, 99.9, '￥99', '99.9'],
    ['nothing', {}, 0, '￥0', '0.0'],
  ])('%s', (_case, fields, unit, shown, decimal) => {
    const m = product(fields);
    expect(m.unitPrice).toBe(unit);
    // Only the shown text is rounded down: 99.9 appears as ￥99, while `unitPrice` keeps the
    // fraction for the sums.
    expect(m.shownPrice).toBe(shown);
    expect(formatReal(m.unitPrice)).toBe(decimal);
  });

  it.each<[string[] | null, string]>([
    [null, ''],
    [[], ''],
    [['a'], 'a'],
    [['a', 'b', 'a'], 'a  |  b'],
  ])('labels %j give the line "%s"', (labels, line) => {
    // A repeated label keeps its first place, so a, b, a gives two entries. Null and an empty list
    // both give an empty line.
    expect(product({ labels }).labelLine).toBe(line);
  });

  // [picUrl, productName, price, valid]
  it.each<[string | null, string | null, number | null, boolean]>([
    ['p.png', 'AP', 599, true],
    ['', 'AP', 599, false],
    ['p.png', null, 599, false],
    ['p.png', 'AP', 0, false],
    ['p.png', 'AP', null, false],
  ])('isProductValidate(%j, %j, %j) is %j', (picUrl, productName, price, valid) => {
    // The guide price alone decides here; null and 0 both make the product invalid.
    expect(product({ picUrl, productName, price }).isProductValidate()).toBe(valid);
  });
});

describe('totals, counting and lines', () => {
  // [counts and prices as [count, price, newPrice], total price, total count]
  it.each<[Array<[number, number, number]>, number, number]>([
    [[], 0, 0],
    [[[0, 599, -1]], 0, 0],
    [
      [
        [2, 599, -1],
        [1, 1299, 1200],
      ],
      2398,
      3,
    ],
    [[[3, 1299, 0]], 0, 3],
    [
      [
        [-1, 599, -1],
        [1, 329, -1],
      ],
      329,
      1,
    ],
  ])('totals of %j are %j and %j', (rows, price, count) => {
    // Each row is count, guide price, own price. Two at 599 plus one at its own price of 1200 make
    // 2398 for 3 pieces. An own price of 0 adds pieces but no money, and a count of -1 is skipped,
    // not subtracted, leaving 329 and 1.
    const list = rows.map(([productCount, p, newPrice]) => product({ productCount, price: p, newPrice }));
    expect(productTotals(list)).toEqual({ totalPrice: price, totalCount: count });
  });

  // [count before, new count, floor at zero, count after, price moves by, count moves by]
  it.each<[number, number, boolean, number, number, number]>([
    [0, 2, false, 2, 1200, 2],
    [3, 1, false, 1, -1200, -2],
    [3, 0, true, 0, -1800, -3],
    [1, -1, true, 0, -1200, -2],
    [1, -1, false, -1, -1200, -2],
  ])('from %j to %j (floor %j)', (before, next, floor, after, priceDelta, countDelta) => {
    // The own price of 600 differs from the guide price of 1299, so the expected moves show which
    // one is used: going from 3 to 1 changes the price by 600 × -2 = -1200.
    const m = product({ price: 1299, newPrice: 600, productCount: before });
    // `countStep` changes the product in place but returns new totals, so the caller must keep the
    // result. The starting totals are arbitrary, as only the difference is added.
    const totals = countStep(m, next, { totalPrice: 10_000, totalCount: 10 }, floor);
    expect(m.productCount).toBe(after);
    expect(totals).toEqual({ totalPrice: 10_000 + priceDelta, totalCount: 10 + countDelta });
  });

  it.each<[string, JsonMap, number, Record<string, unknown>]>([
    [
      'a counted product with an own price',
      { ...row, newPrice: 1000, labels: ['网关', 'AC', '网关'] },
      2,
      {
        productCount: 2,
        productPicUrl: 'http://127.0.0.1/p/3.svg',
        productName: 'ZV-G1 企业级网关',
        productType: 3,
        productLabels: '网关  |  AC',
        productPrice: 1299,
        newPrice: 1000,
      },
    ],
    [
      'a product without an own price',
      { ...row, labels: [] },
      1,
      { productPrice: 1299, newPrice: -1, productLabels: '' },
    ],
    ['a bare row', { id: 1 }, 0, { productCount: 0, productPrice: 0, newPrice: -1, productLabels: '' }],
  ])('turns %s into a line with the guide price', (_, json, count, expected) => {
    const m = ProductModel.fromJson(json);
    // Set by hand because the count is never read from a row; `fromJson` leaves it at 0.
    m.productCount = count;
    // The line carries both prices side by side, guide price 1299 and own price 1000, instead of
    // the single `unitPrice`.
    const line = m.toSchemeBill();
    expect(line).toBeInstanceOf(SchemeBillModel);
    expect({ ...line }).toMatchObject(expected);
  });
});

describe('series table', () => {
  // Titles and type lists are matched by position, so the order of the tabs counts too. An
  // unlisted code such as 5 gives no tabs, no badge and false, without failing.
  it.each<[number, string[], number[][], number | undefined, boolean]>([
    [11, ['铜缆系统', '光纤系统'], [[52], [51]], 8, true],
    [7, ['无线', '网关', '交换'], [[1, 2], [41, 3], [4]], 4, false],
    [8, ['中枢', '无线', '终端', '交换'], [[21], [22], [23], [24]], 5, false],
    [9, ['路由', '存储'], [[31], [32]], 6, true],
    [5, [], [], undefined, false],
  ])('series %j', (code, titles, types, badge, viewOnly) => {
    expect(seriesTabs(code).map((t) => t.title)).toEqual(titles);
    expect(seriesTabs(code).map((t) => t.types)).toEqual(types);
    expect(seriesBadgeType(code)).toBe(badge);
    expect(isViewOnlySeries(code)).toBe(viewOnly);
  });

  // Several codes share a name, such as 3 and 41. Codes 51 and 52 have tabs in series 11 but get
  // the same fallback name as null.
  it.each<[number | null, string]>([
    [1, '无线设备'],
    [2, '无线设备'],
    [3, '出口网关'],
    [41, '出口网关'],
    [4, '接入交换机'],
    [24, '接入交换机'],
    [21, '中枢'],
    [22, '无线'],
    [23, '终端'],
    [31, '路由'],
    [32, '存储'],
    [51, '未知'],
    [52, '未知'],
    [null, '未知'],
  ])('type %j is named %j', (type, name) => {
    expect(productTypeName(type)).toBe(name);
  });
});
