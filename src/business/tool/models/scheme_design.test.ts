/*
 * Pins down the rules of designing a scheme: which plan and next page a scene type leads to, which
 * figures, areas, names and contact cards are refused and with what text, how terminals are
 * totalled, and what the request body contains. Small builders fill the models directly instead of
 * going through JSON. Two checks also change their input: `checkContact` rewrites the card and
 * `checkAreas` deselects areas, so their tests look at the models afterwards as well.
 */
import { describe, expect, it } from 'vitest';
import { SchemeAreaModel } from './scheme_area_model';
import { CommonSchemeConfigureModel } from './scheme_common_model';
import {
  PlanExtraFeeModel,
  SchemeBillModel,
  SchemeContactModel,
  SchemeFeeModel,
} from '@/business/common_models/scheme_model';
import {
  checkAreas,
  checkCommonFigures,
  checkSchemeName,
  newSchemeBody,
  nextPageOf,
  productPlanTypeOf,
  totalTerminals,
} from './scheme_design';
import { checkContact } from '../service/scheme_contact';

/**
 * Sets the fields without `fromJson`, so counts such as undefined, 0 and -1 can be given as they
 * are. Product and band are fixed to panel and dual band, which is why the body test expects 1 and
 * 2.
 */
function area(
  name: string,
  roomCount: number | undefined,
  roomDeviceCount: number,
  range?: string,
  isSelected = true,
): SchemeAreaModel {
  const a = new SchemeAreaModel();
  Object.assign(a, {
    name,
    value: `v-${name}`,
    roomCount,
    roomDeviceCount,
    roomDeviceCountRange: range,
    isSelected,
  });
  a.productType = 1;
  a.frequencyType = 2;
  return a;
}

function common(acreage: number, memberCount: number, acreageRange?: string, memberCountRange?: string) {
  return Object.assign(new CommonSchemeConfigureModel(), {
    acreage,
    memberCount,
    acreageRange,
    memberCountRange,
  });
}

function contact(
  name?: string,
  company?: string,
  mobile?: string,
  contactChecked = true,
): SchemeContactModel {
  return Object.assign(new SchemeContactModel(), { contactChecked, name, company, mobile });
}

describe('scene type rules', () => {
  // Plan and next page are independent: types 1 and 2 share a plan but lead to different pages,
  // and so do 7 and 30.
  it.each([
    [1, 'productPlanTypeDirectDorra', 'name'],
    [2, 'productPlanTypeDirectDorra', 'count'],
    [6, 'productPlanTypeDirectDorra', 'count'],
    [7, 'productPlanTypeAll', 'count'],
    [21, 'productPlanTypeDirectInt', 'name'],
    [24, 'productPlanTypeDirectInt', 'name'],
    [30, 'productPlanTypeAll', 'name'],
  ])('type %i: %s, then %s', (type, plan, next) => {
    expect(productPlanTypeOf(type)).toBe(plan);
    expect(nextPageOf(type)).toBe(next);
  });
});

describe('checkContact', () => {
  it.each<[string, SchemeContactModel, string | null]>([
    ['all pass', contact('张三', 'A-B_C', '13800138000'), null],
    ['names with a dot and spaces', contact(' J. Smith ', '网联 科技', '13800138000'), null],
    ['an empty name', contact('  ', 'A', '13800138000'), '联系人'],
    ['a name of 21 characters', contact('a'.repeat(21), 'A', '13800138000'), '联系人'],
    ['a company with a slash', contact('张三', 'A/B', '13800138000'), '公司名称'],
    ['no company', contact('张三', undefined, '13800138000'), '公司名称'],
    ['a phone of ten digits', contact('张三', 'A', '1380013800'), '手机号'],
    ['a phone starting with 2', contact('张三', 'A', '23800138000'), '手机号'],
  ])('%s', (_, card, refused) => {
    const result = checkContact(card);
    // The table holds only the field's label, so the refusal is matched by a part of its text,
    // along with a display time of 5 seconds.
    if (refused === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ text: expect.stringContaining(refused), seconds: 5 });
  });

  // The ten-digit phone is refused, yet the trimmed name and company are already written to the
  // card. A switched-off card passes and loses its texts, so they can't be sent later.
  it('stores the trimmed texts that passed, and empties a switched-off card', () => {
    const card = contact(' 张三 ', ' 网联 ', '1380013800');
    checkContact(card);
    expect([card.name, card.company, card.mobile]).toEqual(['张三', '网联', '1380013800']);
    const off = contact('张三', 'A', '13800138000', false);
    expect(checkContact(off)).toBeNull();
    expect([off.name, off.company, off.mobile]).toEqual(['', '', '']);
  });
});

describe('checkCommonFigures', () => {
  // Zero counts as not filled in. With "x-1000" the lower bound can't be read, so no range applies
  // and an area of 5 passes.
  it.each<[string, CommonSchemeConfigureModel | undefined, string | null]>([
    ['no configuration', undefined, '获取场景信息失败，请退出重试'],
    ['an empty area', common(0, 50), '总面积或终端数不能为空'],
    ['no terminals', common(100, 0), '总面积或终端数不能为空'],
    ['an area below its range', common(5, 50, '10-1000', '1-500'), '总面积范围为10-1000'],
    ['terminals above their range', common(200, 600, '10-1000', '1-500'), '终端数范围为1-500'],
    ['an unreadable range', common(5, 50, 'x-1000'), null],
    ['within range', common(200, 50, '10-1000', '1-500'), null],
  ])('%s', (_, figures, text) => {
    expect(checkCommonFigures(figures)?.text ?? null).toBe(text);
  });
});

describe('checkAreas', () => {
  // Areas are built inside each case because `checkAreas` may change `isSelected`. Zero terminals
  // per room is refused, while -1 passes even with a range given. When two areas fail, the later
  // one's message is returned: 200 against 1-100 for 会议室, not the empty count of 客房.
  it.each<[string, () => SchemeAreaModel[], string | null]>([
    ['no configuration', () => [], '获取场景信息失败，请退出重试'],
    ['every area deselected', () => [area('客房', 3, 2, '1-10', false)], '至少选择一个场所，请重新选择！'],
    [
      'every area without rooms',
      () => [area('客房', 0, 2), area('大堂', undefined, 5)],
      '至少选择一个场所，请重新选择！',
    ],
    ['no terminals per room', () => [area('客房', 3, 0)], '客房的预估上网终端数不能为空，请重新输入！'],
    ['terminals outside the range', () => [area('客房', 3, 12, '1-10')], '客房的预估上网终端数范围为1-10'],
    ['an unreadable range', () => [area('客房', 3, 120, '1-many')], null],
    [
      'the last failing area speaks',
      () => [area('客房', 3, 0), area('会议室', 2, 200, '1-100')],
      '会议室的预估上网终端数范围为1-100',
    ],
    ['terminals not asked', () => [area('走廊', 4, -1, '1-10')], null],
    ['rooms not asked only', () => [area('走廊', -1, 5)], '至少选择一个场所，请重新选择！'],
  ])('%s', (_, areas, text) => {
    expect(checkAreas(areas())?.text ?? null).toBe(text);
  });

  // Only a room count above zero keeps an area selected; 0 and -1 both drop it.
  it('deselects the areas without rooms once the check passes', () => {
    const areas = [area('开放办公室', 1, 25), area('会议室', 0, 10), area('独立办公室', -1, 2)];
    expect(checkAreas(areas)).toBeNull();
    expect(areas.map((a) => a.isSelected)).toEqual([true, false, false]);
  });
});

describe('totalTerminals', () => {
  // A total is rooms times terminals over the areas that count: 40 × 2 + 2 × 30 = 140 for the
  // hotel, with the lobby's 50 left out. Types 3 and 7 give 20 whatever their areas. Names must
  // match exactly, so a trailing space yields 0. A count of -1 is skipped rather than multiplied,
  // which would turn 60 into 20.
  it.each<[string, number, SchemeAreaModel[], number]>([
    [
      'a hotel: rooms and meeting rooms, not the lobby',
      2,
      [area('客房', 40, 2), area('会议室', 2, 30), area('大堂', 1, 50)],
      140,
    ],
    ['an office', 4, [area('会议室', 3, 10), area('开放办公室', 1, 25)], 55],
    ['a hotel with only other areas', 2, [area('大堂', 1, 50), area('餐厅', 1, 40)], 0],
    ['a large home', 3, [area('客厅', 1, 50)], 20],
    ['a scene without a list', 7, [], 20],
    ['a name with a trailing space', 2, [area('客房 ', 40, 2)], 0],
    ['a deselected area', 2, [area('客房', 40, 2, undefined, false)], 0],
    ['terminals not asked add nothing', 2, [area('客房', 40, -1), area('会议室', 2, 30)], 60],
  ])('%s', (_, type, areas, total) => {
    expect(totalTerminals(type, areas)).toBe(total);
  });
});

describe('checkSchemeName', () => {
  // The limit is inclusive: 12 characters pass and 13 are refused.
  it.each([
    ['', '给方案取个名字吧'],
    ['海景酒店', null],
    ['一二三四五六七八九十一二', null],
    ['一二三四五六七八九十一二三', '方案名字不能超过12个字符'],
  ])('%j', (name, text) => {
    expect(checkSchemeName(name)).toBe(text);
  });
});

describe('newSchemeBody', () => {
  // The price is set to show that it does not reach the body, whose product entries carry name,
  // count and `userDefinedType`.
  const bill = (productName: string, productCount: number): SchemeBillModel =>
    Object.assign(new SchemeBillModel(), { productName, productCount, productPrice: 599 });

  it('describes a general scene by its figures', () => {
    const body = newSchemeBody(
      {
        type: 1,
        commonModel: common(120, 30),
        otherFeeModel: new SchemeFeeModel(),
        schemeBillList: [],
        contactModel: contact(undefined, undefined, undefined, false),
      },
      '总部',
    );
    expect(body).toStrictEqual({ name: '总部', type: 1, acreage: 120, memberCount: 30, schemeBills: [] });
    // Object equality ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['name', 'type', 'acreage', 'memberCount', 'schemeBills']);
  });

  // Each left-out part has its own trigger here: the deselected 大堂, the product with count 0, the
  // unchecked secondary fee and the `clientCount` of an area holding -1. A missing company on a
  // switched-on card is sent as an empty text instead.
  it('describes an area scene with its conditions, products, fees and card in order', () => {
    const fees = Object.assign(new SchemeFeeModel(), {
      installationFee: 800,
      installationChecked: true,
      secondarySteelFee: 50,
      secondaryChecked: false,
      planExtraFeeModelList: [new PlanExtraFeeModel('网线', 30), new PlanExtraFeeModel('机柜', 500.5)],
    });
    const body = newSchemeBody(
      {
        type: 2,
        areaList: [area('客房', 40, 2), area('走廊', 4, -1), area('大堂', 1, 50, undefined, false)],
        totalCount: 140,
        otherFeeModel: fees,
        schemeBillList: [bill('ZV-AP300', 2), bill('ZV-G1', 0)],
        contactModel: contact('王工', undefined, '13800138000'),
      },
      '海景酒店',
    );
    expect(Object.keys(body)).toEqual([
      'name',
      'schemeConditions',
      'type',
      'totalClientCount',
      'schemeBills',
      'installationFee',
      'fees',
      'company',
      'userName',
      'phone',
    ]);
    expect(body['schemeConditions']).toStrictEqual([
      { area: 'v-客房', areaCount: 40, frequencyType: 2, productType: 1, clientCount: 2 },
      { area: 'v-走廊', areaCount: 4, frequencyType: 2, productType: 1 },
    ]);
    expect(body['schemeBills']).toStrictEqual([
      { productCount: 2, productName: 'ZV-AP300', userDefinedType: 1 },
    ]);
    // Fees travel as a JSON text inside the body, and whole amounts keep a decimal, 30.0. The raw
    // text is compared because parsing would make 30.0 and 30 equal.
    expect(body['fees']).toBe('[{"title":"网线","value":30.0},{"title":"机柜","value":500.5}]');
    expect(JSON.parse(body['fees'] as string)).toEqual([
      { title: '网线', value: 30 },
      { title: '机柜', value: 500.5 },
    ]);
    expect([body['installationFee'], body['company'], body['userName']]).toEqual([800, '', '王工']);
  });

  it('leaves out the total, the fees and the card when they are not given', () => {
    const body = newSchemeBody(
      {
        type: 21,
        areaList: [area('客厅', 1, 5)],
        otherFeeModel: new SchemeFeeModel(),
        contactModel: contact('张三', 'A', '1', false),
      },
      '家',
    );
    // `schemeBills` stays in the body even though no product list was passed.
    expect(Object.keys(body)).toEqual(['name', 'schemeConditions', 'type', 'schemeBills']);
  });
});
