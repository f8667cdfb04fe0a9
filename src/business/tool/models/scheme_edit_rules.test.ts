/*
 * Checks three rules of the scheme edit page without rendering it: how picked catalogue lines
 * merge with the self-added ones, which catalogue a scheme type opens, and when the next step is
 * refused. The small builders make rows and lines carrying just the fields these rules read, and
 * each table row feeds one call whose result is compared whole or by product name.
 */
import { describe, expect, it } from 'vitest';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { SchemeEditModel, SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { catalogueModeOf, mergePickedLines, nextStepRefusal } from './scheme_edit_rules';

const line = (productName: string, productCount = 1): SchemeBillModel =>
  Object.assign(new SchemeBillModel(), { productName, productCount, userDefinedType: 1 });

/**
 * The two numbers are rooms and units; an area row counts as empty when unticked or when their
 * product is 0 or less, so (true, 3, 0) gives 0.
 */
function area(checked: boolean, areaCount: number, productCount: number): SchemeEditModel {
  return Object.assign(new SchemeEditModel(SchemeEditModelType.area, checked), { areaCount, productCount });
}
function terminal(productCount: number): SchemeEditModel {
  return Object.assign(new SchemeEditModel(SchemeEditModelType.terminal, true), { productCount });
}

describe('the picker’s lines merged into the self-added ones', () => {
  // A current line survives only if its name is absent both from this set and from the picked
  // names. With A and B current and B picked, A is dropped because the picker could show it and it
  // was not chosen.
  const catalogue = new Set(['A', 'B', 'C']);
  it.each([
    ['replaces the lines it shows', ['A', 'B'], ['B'], ['B']],
    [
      'keeps a line whose product it cannot show (renamed or delisted)',
      ['旧型号', 'A'],
      ['A', 'C'],
      ['旧型号', 'A', 'C'],
    ],
    ['keeps such a line when nothing else is picked', ['旧型号'], [], ['旧型号']],
    ['adds new products after the kept lines', [], ['C'], ['C']],
  ])('%s', (_name, current, picked, merged) => {
    const result = mergePickedLines(
      current.map((n) => line(n)),
      picked.map((n) => line(n)),
      catalogue,
    );
    expect(result.map((l) => l.productName)).toEqual(merged);
  });

  it('takes the picked line object itself, with its count', () => {
    const picked = line('A', 5);
    // Identity, not equality: the old count of 2 is neither kept nor added to the picked 5.
    expect(mergePickedLines([line('A', 2)], [picked], catalogue)[0]).toBe(picked);
  });
});

describe('the catalogue the product section opens, by scheme type', () => {
  const plan = ShowProductType.showProductTypeAddProductPlan;
  const add = ShowProductType.showProductTypeAddProduct;
  it.each([
    [1, ProductPlanType.productPlanTypeDirectDorra, plan],
    [3, ProductPlanType.productPlanTypeDirectDorra, plan],
    [22, ProductPlanType.productPlanTypeDirectInt, plan],
    [7, ProductPlanType.productPlanTypeDirectDorra, add],
    [8, ProductPlanType.productPlanTypeDirectInt, add],
    [9, ProductPlanType.productPlanTypeDirectPalvo, add],
    [11, ProductPlanType.productPlanTypeDirectLine, add],
    [12, ProductPlanType.productPlanTypeDorra, plan],
    [undefined, ProductPlanType.productPlanTypeDorra, plan],
  ])('type %s: %s in %s', (type, productPlanType, showProductType) => {
    // The second argument is the fallback series, which types without a series of their own (12
    // here) and an undefined type must return unchanged.
    expect(catalogueModeOf(type, ProductPlanType.productPlanTypeDorra)).toEqual({
      productPlanType,
      showProductType,
    });
  });
});

describe('"下一步"', () => {
  it.each([
    [
      'three unticked areas',
      [area(false, 2, 2), area(false, 1, 3), area(false, 4, 1)],
      [],
      '设备数量不能为空',
    ],
    ['the same with a self-added unit', [area(false, 2, 2)], [line('A', 1)], null],
    ['a ticked area without rooms', [area(true, 0, 3)], [], '设备数量不能为空'],
    ['a ticked area without units', [area(true, 3, 0)], [line('A', 0)], '设备数量不能为空'],
    ['a ticked area with both', [area(true, 1, 1)], [], null],
    ['a terminal with units', [terminal(2)], [], null],
    ['no rows at all', [], [], '设备数量不能为空'],
  ])('%s', (_name, rows, selfAdded, refusal) => {
    // An empty row list is refused because `every` is true on an empty array; a self-added total
    // of 1 or more skips the row check, while a line counted 0 does not.
    expect(nextStepRefusal(rows, selfAdded)).toBe(refusal);
  });
});
