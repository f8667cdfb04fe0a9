/*
 * Checks how saved-scheme records are read from JSON and what freshly constructed ones start with.
 * One full sample row goes through SchemeModel.fromJson first; the tables after it feed tiny maps,
 * which works because an absent key does not fail the read. They separate values that fall back to
 * unset or 0 from wrong types, which fail the whole record with JsonReadError. Bills and
 * conditions are then also read on their own, and the constructors' defaults come last.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/framework/json';
import { SchemeEditModel, SchemeEditModelType } from '../tool/models/scheme_edit_model';
import {
  SchemeBillModel,
  SchemeConditionModel,
  SchemeContactModel,
  SchemeFeeModel,
  SchemeModel,
} from '@/business/common_models/scheme_model';

/**
 * The sample mixes kept keys with ones that are only type-checked, such as company and
 * totalClientCount. "fees" is a text and "feeList" a real list; only the list ends up in the
 * model.
 */
const row: JsonMap = {
  id: 601,
  appUserId: 7,
  type: 2,
  name: '海景酒店',
  userName: '王工',
  company: '示例公司',
  phone: '13800000000',
  totalClientCount: 140,
  createTime: '2024-06-01 10:00:00',
  installationFee: 30,
  secondarySteelFee: 12.5,
  fees: '[{"title":"网线","value":30}]',
  totalDevice: '5',
  totalDevicePrice: '12.50',
  acreage: null,
  memberCount: '20',
  schemeBills: [
    {
      id: 1,
      schemeId: 601,
      productId: 11,
      productCount: 4,
      productName: 'ZV-AP1',
      productPrice: '99.9',
      productType: 1,
    },
  ],
  schemeConditions: [
    { id: 5, schemeId: 601, schemeBillId: 1, area: 1, areaCount: 40, clientCount: 2, areaName: '客房' },
  ],
  feeList: [
    { title: '网线', value: 30 },
    { title: '机柜', value: 0 },
  ],
};

describe('SchemeModel.fromJson', () => {
  it('reads a whole row, with whole-number amounts', () => {
    const m = SchemeModel.fromJson(row);
    expect(m).toMatchObject({ id: 601, type: 2, name: '海景酒店', userName: '王工', totalDevicePrice: 12.5 });
    // The time stays the received text; nothing parses or reformats it.
    expect(m.createTime).toBe('2024-06-01 10:00:00');
    expect(m.schemeBills?.[0]).toMatchObject({ id: 1, productId: 11, productCount: 4, productPrice: 99.9 });
    expect(m.schemeConditions?.[0]).toMatchObject({ id: 5, schemeBillId: 1, area: 1, areaCount: 40 });
    // Mapping to pairs compares plain arrays instead of class instances, and shows that an amount
    // of 0 is kept as 0 and not turned into unset.
    expect(m.feeList?.map((f) => [f.title, f.value])).toEqual([
      ['网线', 30],
      ['机柜', 0],
    ]);
    // fromJson never assigns the address, so it is unset even after a complete row.
    expect(m.schemeUrl).toBeUndefined();
  });

  // Accepted input and its fallbacks. An absent or null price becomes 0 through the '0.0' default,
  // while 'abc' is a valid text that parses to nothing and gives unset. The 'n/a' of totalDevice
  // does no harm, since that key is only checked for being a text.
  it.each<[string, JsonMap, Partial<Record<keyof SchemeModel, unknown>>]>([
    ['no lists', { id: 1 }, { schemeBills: undefined, schemeConditions: undefined, feeList: undefined }],
    [
      'empty lists',
      { schemeBills: [], schemeConditions: [], feeList: [] },
      { schemeBills: undefined, feeList: undefined },
    ],
    ['null lists', { schemeBills: null, schemeConditions: null }, { schemeBills: undefined }],
    ['no price', {}, { totalDevicePrice: 0 }],
    ['a null price', { totalDevicePrice: null }, { totalDevicePrice: 0 }],
    ['a text price', { totalDevicePrice: '12.50' }, { totalDevicePrice: 12.5 }],
    ['a non-numeric price', { totalDevicePrice: 'abc' }, { totalDevicePrice: undefined }],
    ['a non-numeric total', { totalDevice: 'n/a' }, { totalDevicePrice: 0 }],
    ['whole fees', { installationFee: 0, secondarySteelFee: 30 }, { totalDevicePrice: 0 }],
    [
      'a whole fee value',
      { feeList: [{ title: '网线', value: 30 }] },
      { feeList: [expect.objectContaining({ value: 30 })] },
    ],
    [
      'a fee without keys',
      { feeList: [{}] },
      { feeList: [expect.objectContaining({ title: undefined, value: undefined })] },
    ],
    ['a null name', { name: null }, { name: undefined }],
  ])('%s', (_, json, expected) => {
    // Only the keys named in the table row are compared, so each case stays limited to its own
    // subject.
    expect(SchemeModel.fromJson(json)).toMatchObject(expected);
  });

  // Each case has one value of the wrong JSON type, or a bill price that is no number. Errors
  // inside a list element are rethrown as JsonReadError by the list reader, so nested cases
  // surface with the same class as top-level ones.
  it.each<[string, JsonMap]>([
    ['a number as price', { totalDevicePrice: 12.5 }],
    ['a number as name', { name: 12 }],
    ['a text as type', { type: '2' }],
    ['a fraction as id', { id: 1.5 }],
    ['a number as an unkept text', { company: 5 }],
    ['a text as an unkept integer', { appUserId: '7' }],
    ['a text as a fee amount', { installationFee: '30' }],
    ['a number as the fee text', { fees: 30 }],
    ['a map under a list key', { schemeBills: { id: 1 } }],
    ['a list element that is not a map', { schemeConditions: [1] }],
    ['a bill with a bad price', { schemeBills: [{ productPrice: 'n/a' }] }],
    ['a bill with a numeric price', { schemeBills: [{ productPrice: 99.9 }] }],
    ['a condition with a text area', { schemeConditions: [{ area: '1' }] }],
    ['a fee with a text amount', { feeList: [{ title: '网线', value: '30' }] }],
  ])('%s fails the record', (_, json) => {
    expect(() => SchemeModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('SchemeBillModel.fromJson', () => {
  // Unlike the scheme's total price, a bill's price has no unset state: absent and empty both give
  // 0.
  it.each<[string, JsonMap, number]>([
    ['absent', {}, 0],
    ['empty', { productPrice: '' }, 0],
    ['a text', { productPrice: '99.9' }, 99.9],
  ])('price %s', (_, json, price) => {
    expect(SchemeBillModel.fromJson(json).productPrice).toBe(price);
  });

  // areaInfo and areaName are read without being stored, yet a number there still has to fail the
  // record.
  it('keeps no own price and type-checks the unkept texts', () => {
    expect(SchemeBillModel.fromJson({ productName: 'A' }).newPrice).toBeUndefined();
    expect(() => SchemeBillModel.fromJson({ areaInfo: 3 })).toThrow(JsonReadError);
    expect(() => SchemeConditionModel.fromJson({ areaName: 3 })).toThrow(JsonReadError);
  });
});

describe('new scheme records', () => {
  it('start with every fee off, no extra fees and the card off', () => {
    const fees = new SchemeFeeModel();
    expect(fees).toMatchObject({
      installationFee: 0,
      installationChecked: false,
      secondarySteelFee: 0,
      secondaryChecked: false,
    });
    expect(fees.planExtraFeeModelList).toBeUndefined();
    expect(new SchemeContactModel()).toMatchObject({ contactChecked: false, name: undefined });
    // This local row hides the sample of the same name above.
    const row = new SchemeEditModel(SchemeEditModelType.terminal, true);
    expect(row).toMatchObject({ type: 'terminal', checked: true, areaName: undefined, id: undefined });
  });
});
