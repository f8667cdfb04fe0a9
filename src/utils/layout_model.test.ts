/*
 * Checks how an advert's link word becomes a row: each table entry names a word and the route,
 * type and level it must give. Known words sit beside near misses and absent values, which share
 * one fallback row. A last test builds a row through the constructor to show which defaults belong
 * to netLink alone.
 */
import { describe, expect, it } from 'vitest';
import { UserLevel } from '@/common_configure';
import { LayoutModel, TypeItemModel } from './layout_model';

describe('LayoutModel.netLink', () => {
  // 'Product', 'webpage' and ' tool' miss the map because the lookup neither folds case nor trims,
  // so they end like null: no route, type -1, LEVEL_NONE.
  it.each([
    ['product', '/tool_product', -1, UserLevel.LEVEL_NONE],
    ['product_line', undefined, 11, UserLevel.LEVEL_NONE],
    ['product_dorra', undefined, 7, UserLevel.LEVEL_NONE],
    ['product_smart', undefined, 8, UserLevel.LEVEL_NONE],
    ['product_palvo', undefined, 9, UserLevel.LEVEL_NONE],
    ['tool', '/tool', -1, UserLevel.LEVEL_NONE],
    ['scheme', '/tool_plan', -1, UserLevel.LEVEL_LOGIN],
    ['faq', '/tool_question', -1, UserLevel.LEVEL_NONE],
    ['poe', '/tool_poe_list', -1, UserLevel.LEVEL_NONE],
    ['database', '/toolDatabaseGrid', -1, UserLevel.LEVEL_NONE],
    ['train', '/tool/train', -1, UserLevel.LEVEL_REAL_NAME],
    ['warranty_card', '/tool/eWarrantyCard', -1, UserLevel.LEVEL_NONE],
    ['maintain', '/tool_maintain', -1, UserLevel.LEVEL_LOGIN],
    ['lottery', '/tool_lottery', -1, UserLevel.LEVEL_NONE],
    ['webPage', '/webPage', -1, UserLevel.LEVEL_NONE],
    ['Product', undefined, -1, UserLevel.LEVEL_NONE],
    ['webpage', undefined, -1, UserLevel.LEVEL_NONE],
    [' tool', undefined, -1, UserLevel.LEVEL_NONE],
    ['', undefined, -1, UserLevel.LEVEL_NONE],
    [null, undefined, -1, UserLevel.LEVEL_NONE],
    [undefined, undefined, -1, UserLevel.LEVEL_NONE],
  ])('%s → route %s, type %i, %s', (link, route, type, level) => {
    const row = LayoutModel.netLink(link);
    expect(row.route).toBe(route);
    expect(row.type).toBe(type);
    expect(row.level).toBe(level);
    // netLink hands only route, type and level to the constructor, so the display fields must stay
    // undefined.
    expect([row.title, row.subtitle, row.image, row.darkImage, row.typeList]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The -1 comes from netLink, not from the constructor, so code that tests for "no type" has to
  // expect undefined as well.
  it('a row built by a page keeps what it was given and leaves type unset otherwise', () => {
    const row = new LayoutModel({ title: '智慧家居', route: '/tool_poe', typeList: [new TypeItemModel(24)] });
    expect(row.type).toBeUndefined();
    expect(row.typeList?.map((t) => t.type)).toEqual([24]);
  });
});
