/*
 * Checks how scene figures are read from JSON: areas with their default product and band, range
 * texts, and the general scene's area and terminal count. Absent optional values must fall back to
 * defaults, while values of the wrong type must throw `JsonReadError`. The range helpers are the
 * exception and answer an unreadable text with null or 0.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/framework/json';
import { SchemeAreaModel, rangeBounds, upperBound } from './scheme_area_model';
import { CommonSchemeConfigureModel } from './scheme_common_model';

/**
 * Writes all four keys even when a flag is false, because `readWireless` recognises this form by
 * the presence of `supportSingleFrequency`, not by its value.
 */
const formA = (board: boolean, ceil: boolean, single: boolean, double: boolean): JsonMap => ({
  supportBoardProduct: board,
  supportCeilProduct: ceil,
  supportSingleFrequency: single,
  supportDoubleFrequency: double,
});

describe('SchemeAreaModel.fromJson', () => {
  it('reads an area, selected from the start', () => {
    const m = SchemeAreaModel.fromJson({
      name: '客房',
      value: '201',
      roomCount: 40,
      roomDeviceCount: 2,
      roomDeviceCountRange: '1-10',
      wireless: formA(true, true, true, true),
    });
    expect(m).toMatchObject({
      name: '客房',
      value: '201',
      roomCount: 40,
      roomDeviceCount: 2,
      isSelected: true,
    });
    expect(m.asksTerminals).toBe(true);
  });

  // After the JSON come the panel flags, the ceiling flags, the product type and the band type.
  // For a single-band panel with a dual-band ceiling, the panel wins (1) and the band is taken
  // from its own flags [true, false], giving 1; the ceiling's dual band plays no part. With every
  // flag off the choice still ends at ceiling, single band.
  it.each<[string, JsonMap, boolean[], boolean[], number, number]>([
    ['form A, both products and bands', formA(true, true, true, true), [true, true], [true, true], 1, 2],
    [
      'form A, ceiling single band only',
      formA(false, true, true, false),
      [false, false],
      [true, false],
      2,
      1,
    ],
    [
      'form B, single-band ceiling only',
      {
        supportSingleBoard: false,
        supportDoubleBoard: false,
        supportSingleCeil: true,
        supportDoubleCeil: false,
      },
      [false, false],
      [true, false],
      2,
      1,
    ],
    [
      'form B, single-band panel and dual-band ceiling',
      {
        supportSingleBoard: true,
        supportDoubleBoard: false,
        supportSingleCeil: false,
        supportDoubleCeil: true,
      },
      [true, false],
      [false, true],
      1,
      1,
    ],
    ['form A, every flag off', formA(false, false, false, false), [false, false], [false, false], 2, 1],
  ])('%s', (_, wireless, board, ceil, productType, frequencyType) => {
    const m = SchemeAreaModel.fromJson({ name: 'x', wireless });
    expect(m.supportBoardFrequency).toEqual(board);
    expect(m.supportCeilFrequency).toEqual(ceil);
    expect([m.productType, m.frequencyType]).toEqual([productType, frequencyType]);
  });

  // Without `wireless` both flag lists stay empty, so no panel is found and index 1 is undefined:
  // the defaults are 2 and 1.
  it('reads an absent terminal count as not asked', () => {
    const m = SchemeAreaModel.fromJson({ name: '走廊', roomCount: 4 });
    expect(m.roomDeviceCount).toBe(-1);
    expect(m.asksTerminals).toBe(false);
    expect([m.productType, m.frequencyType]).toEqual([2, 1]);
  });

  // `supportBoardProduct` alone identifies neither form. The text 'true' does select the first
  // form, since its key is present, and then fails as a boolean.
  it.each<[string, JsonMap]>([
    ['a number as name', { name: 1 }],
    ['a text as room count', { roomCount: '4' }],
    ['a number as code', { value: 201 }],
    ['a wireless of neither form', { wireless: { supportBoardProduct: true } }],
    ['a text as a band flag', { wireless: { supportSingleFrequency: 'true' } }],
    ['a list as wireless', { wireless: [] }],
  ])('%s fails the area', (_, json) => {
    expect(() => SchemeAreaModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ranges', () => {
  // The two helpers differ on "a-30": `rangeBounds` needs both parts and gives null, while
  // `upperBound` looks only at the second and gives 30.
  it.each<[string | undefined, { lower: number; upper: number } | null, number]>([
    ['1-30', { lower: 1, upper: 30 }, 30],
    ['0-999', { lower: 0, upper: 999 }, 999],
    [undefined, null, 0],
    ['30', null, 0],
    ['a-30', null, 30],
    ['1-x', null, 0],
  ])('%s', (text, bounds, upper) => {
    expect(rangeBounds(text)).toEqual(bounds);
    expect(upperBound(text)).toBe(upper);
  });
});

describe('CommonSchemeConfigureModel.fromJson', () => {
  it.each<[JsonMap, number, number]>([
    [{ acreage: '200', memberCount: 50, acreageRange: '10-1000', memberCountRange: '1-500' }, 200, 50],
    [{ acreage: '120.5' }, 120.5, 0],
    [{ acreage: 80, memberCount: null }, 80, 0],
  ])('%j', (json, acreage, memberCount) => {
    expect(CommonSchemeConfigureModel.fromJson(json)).toMatchObject({ acreage, memberCount });
  });

  // Text is accepted for `acreage` but not for `memberCount`, so '5' fails the record even though
  // '10' is readable.
  it.each<JsonMap>([{}, { acreage: 'abc' }, { acreage: '' }, { acreage: '10', memberCount: '5' }])(
    '%j is unreadable',
    (json) => {
      expect(() => CommonSchemeConfigureModel.fromJson(json)).toThrow(JsonReadError);
    },
  );
});
