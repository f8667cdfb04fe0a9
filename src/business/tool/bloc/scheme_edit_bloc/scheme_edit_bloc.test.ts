import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import { ProductModel } from '@/business/common_models/product_model';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { NOT_LOADED, SAVED_NO_SHARE_PAGE, SAVED_NOT_READ_BACK, SchemeEditBloc } from './scheme_edit_bloc';
import {
  CompleteSchemeEditEvent,
  CounterPressEvent,
  CounterType,
  DeviceTypeConfirmEvent,
  DeviceTypePagePushEvent,
  DeviceTypeSelectEvent,
  DorraSchemeTypeCheckEvent,
  LoadDataRequestEvent,
  OtherFeeInputEvent,
  OtherFeeShowStatusEvent,
  SchemeEditInitEvent,
  type SchemeEditEvent,
} from './scheme_edit_event';
import {
  CounterPressState,
  DeviceTypePagePushState,
  DorraSchemeTypeCheckState,
  InitialSchemeEditState,
  LoadDataSuccessState,
  LoadFailureState,
  LoadingState,
  OtherFeeInputState,
  SchemeEditFailureState,
  SchemeEditSuccessState,
} from './scheme_edit_state';

const env = signedInCloud();
let bloc: SchemeEditBloc;
let states: string[];

beforeEach(() => {
  bloc = new SchemeEditBloc();
  states = [];
  bloc.stream.subscribe((s) => states.push(s.toString()));
});

afterEach(async () => {
  await bloc.close();
});

/** Adds the events and waits until the component has handled all of them. */
async function run(...events: SchemeEditEvent[]): Promise<void> {
  for (const event of events) bloc.add(event);
  const busy = (): boolean => (bloc as unknown as { running: boolean }).running;
  while (busy()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** Loads a scheme and forgets the states of the load. */
async function loaded(id: number): Promise<void> {
  await run(new LoadDataRequestEvent(id));
  expect(states).toEqual(['LoadingState', 'LoadDataSuccessState']);
  states.length = 0;
}

const stored = (id: number): SimMap => env.cloud.sim.state.schemes.find((s) => s.scheme['id'] === id)!.scheme;
const puts = () => env.cloud.sim.requests.filter((r) => r.method === 'PUT' && r.path === '/scheme/scheme');
const rowsText = () =>
  bloc.editModelList.map((r) =>
    [r.type, r.areaName ?? '', r.checked, r.productName, r.productTypeName, r.areaCount, r.productCount].join(
      '/',
    ),
  );

describe('SchemeEditBloc: values', () => {
  const list = [new ProductModel(), new ProductModel()];
  it.each([
    ['every load success', new LoadDataSuccessState(), new LoadDataSuccessState(), true],
    ['field-less initial states', new InitialSchemeEditState(), new InitialSchemeEditState(), true],
    [
      'counts by value, row and counter',
      new CounterPressState(2, 1, 'room'),
      new CounterPressState(2, 1, 'room'),
      true,
    ],
    ['another counter', new CounterPressState(2, 1, 'room'), new CounterPressState(2, 1, 'device'), false],
    [
      'the sheet by its list content',
      new DeviceTypePagePushState(1, [...list]),
      new DeviceTypePagePushState(1, [...list]),
      true,
    ],
    ['another list', new DeviceTypePagePushState(1, list), new DeviceTypePagePushState(1, [list[0]!]), false],
    [
      'failures by text',
      new SchemeEditFailureState('修改失败'),
      new SchemeEditFailureState('修改失败'),
      true,
    ],
    [
      'a load and a save failure',
      new LoadFailureState('修改失败'),
      new SchemeEditFailureState('修改失败'),
      false,
    ],
    [
      'successes by address and id',
      new SchemeEditSuccessState('u/7', 7),
      new SchemeEditSuccessState('u/7', 7),
      true,
    ],
    ['events by fields', new DeviceTypeSelectEvent(2), new DeviceTypeSelectEvent(2), true],
    ['a tap and a confirmation', new DeviceTypeSelectEvent(2), new DeviceTypeConfirmEvent(2), false],
    ['loads of two schemes', new LoadDataRequestEvent(1), new LoadDataRequestEvent(2), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it.each([
    [new LoadingState(), 'LoadingState'],
    [new DorraSchemeTypeCheckState(true, 3), 'DorraSchemeTypeCheckState { hidden: true, index: 3 }'],
    [new DeviceTypePagePushState(-1, list), 'DeviceTypePagePushState { activeIndex: -1, productNum: 2 }'],
    [new OtherFeeInputState(0, 12.5), 'OtherFeeInputState { index: 0, fee: 12.5 }'],
    [
      new CounterPressEvent(4, 0, CounterType.room),
      'CounterPressEvent { step: 4, index: 0, counterType: room }',
    ],
    [new SchemeEditInitEvent(), 'SchemeEditInitEvent'],
  ])('writes %s to the log as %j', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('SchemeEditBloc: loading', () => {
  it('rebuilds a scene scheme area by area from its configuration, then its other lines', async () => {
    await loaded(501);
    expect(rowsText()).toEqual([
      'area/开放办公室/true/ZV-AP300 吸顶式无线AP/无线设备/4/4',
      'area/会议室/true/ZV-AP300 吸顶式无线AP/无线设备/2/2',
      // Not served yet: offered with the panel product, unticked, rooms and terminals from the scene.
      'area/独立办公室/false/ZV-AP120 面板式无线AP/AP面板/4/3',
      'area/前台/false/ZV-AP120 面板式无线AP/AP面板/1/5',
      'terminal//true/ZV-G1 企业级网关/出口网关//1',
      'terminal//true/ZV-S8P 8口PoE交换机/接入交换机//2',
    ]);
    const [served, , open] = bloc.editModelList;
    expect([served!.id, served!.schemeBillId, served!.area, served!.productId]).toEqual([7001, 9001, 401, 1]);
    expect([open!.id, open!.schemeBillId, open!.productLabels]).toEqual([
      undefined,
      undefined,
      'Wi-Fi 6 | 面板',
    ]);
    expect(bloc.userDefinedBillList).toEqual([]);
    expect(bloc.feeModel).toMatchObject({
      installationFee: 800,
      installationChecked: true,
      secondarySteelFee: 200,
      secondaryChecked: true,
      planExtraFeeModelList: [{ title: '上门勘测', value: 100 }],
    });
    expect(bloc.productModelList.every((p) => p.isProductValidate())).toBe(true);
  });

  it('leaves an unserved area without terminals out, and keeps the self-added lines apart', async () => {
    // 全屋智能大平层 (21): 客厅 and 卧室 served, 厨房 not, 阳台 asks for no terminals and has no rooms.
    env.cloud.sim.state.configs.set(
      'scheme_net_21',
      JSON.stringify(
        JSON.parse(env.cloud.sim.state.configs.get('scheme_net_21')!).map((a: SimMap) =>
          a['name'] === '厨房' ? { ...a, roomDeviceCount: 0 } : a,
        ),
      ),
    );
    await loaded(522);
    expect(bloc.editModelList.map((r) => r.areaName ?? r.productName)).toEqual([
      '客厅',
      '卧室',
      '阳台',
      'ZV-H-S5P 5口PoE交换机',
      'ZV-H1 智能中枢',
    ]);
    // A smart-home scene offers its wireless product (type 22) as panel and ceiling alike.
    expect(bloc.editModelList[2]).toMatchObject({ checked: false, productName: 'ZV-H-AP 智能家居AP' });
    expect(bloc.userDefinedBillList.map((l) => [l.productName, l.productCount])).toEqual([
      ['ZV-T1 智能面板', 2],
    ]);
  });

  it.each([
    [7, 511],
    [11, 599],
  ])('a catalogue scheme of type %i keeps every line (self-added lines apart)', async (type, id) => {
    if (id === 599) {
      const copy = structuredClone(stored(511));
      Object.assign(copy, { id: 599, type: 11, name: '综合布线' });
      for (const line of copy['schemeBills'] as SimMap[]) line['userDefinedType'] = 0;
      env.cloud.sim.state.schemes.push({ owner: env.cloud.sim.state.schemes[0]!.owner, scheme: copy });
    }
    await loaded(id);
    const lines = stored(id)['schemeBills'] as SimMap[];
    const kept = [
      ...bloc.editModelList.map((r) => r.productName),
      ...bloc.userDefinedBillList.map((l) => l.productName),
    ];
    expect(kept).toEqual(lines.map((l) => l['productName']));
    expect(bloc.schemeModel?.type).toBe(type);
  });

  it('keeps the fees of an earlier load that a later scheme lacks; each load shows its loading state', async () => {
    await loaded(521);
    expect(bloc.feeModel).toMatchObject({ installationFee: 1500, installationChecked: true });
    await run(new LoadDataRequestEvent(522));
    expect(states).toEqual(['LoadingState', 'LoadDataSuccessState']);
    expect(bloc.feeModel).toMatchObject({
      installationFee: 1500,
      installationChecked: true,
      secondaryChecked: false,
    });
  });

  it.each<[string, () => void, number | null]>([
    ['without a scheme id (the list has no lines)', () => undefined, null],
    ['an unknown scheme', () => undefined, 999],
    [
      'a scene configuration that cannot be read',
      () => env.cloud.sim.control.status('/scheme/commonConfig/scheme_net_4', 500),
      501,
    ],
    [
      'a condition whose line is gone',
      () => ((stored(501)['schemeConditions'] as SimMap[])[1]!['schemeBillId'] = 1),
      501,
    ],
    [
      'a catalogue without ceiling products',
      () =>
        env.cloud.sim.state.products.splice(
          0,
          Infinity,
          ...env.cloud.sim.state.products.filter((p) => p['type'] !== 2),
        ),
      501,
    ],
    ['a catalogue the cloud refuses', () => env.cloud.sim.control.retCode('/scheme/product', 500), 501],
  ])('%s fails the load and refuses saving', async (_name, arrange, id) => {
    arrange();
    await run(new LoadDataRequestEvent(id));
    expect(states).toEqual(['LoadingState', 'LoadFailureState { error: 加载数据失败 }']);
    expect(bloc.loaded).toBe(false);
    await run(new CompleteSchemeEditEvent('新的名字'));
    expect(states.at(-1)).toBe(`SchemeEditFailureState { error: ${NOT_LOADED} }`);
    expect(puts()).toEqual([]);
  });

  it('takes a whole fee sent as a JSON integer', async () => {
    stored(501)['installationFee'] = 800;
    await loaded(501);
    expect(bloc.feeModel.installationFee).toBe(800);
  });
});

describe('SchemeEditBloc: editing', () => {
  it('stores counts, ticks and fees, one state per distinct change', async () => {
    await loaded(501);
    await run(
      new CounterPressEvent(6, 0, CounterType.room),
      new CounterPressEvent(6, 0, CounterType.room),
      new CounterPressEvent(9, 0, CounterType.device),
      new DorraSchemeTypeCheckEvent(true, 2),
      new OtherFeeShowStatusEvent(0, false),
      new OtherFeeInputEvent(1, 12.34),
    );
    expect(states).toEqual([
      'CounterPressState { step: 6, index: 0, counterType: room }',
      'CounterPressState { step: 9, index: 0, counterType: device }',
      'DorraSchemeTypeCheckState { hidden: true, index: 2 }',
      'OtherFeeShowStatusState { index: 0, checked: false }',
      'OtherFeeInputState { index: 1, fee: 12.34 }',
    ]);
    expect(bloc.editModelList[0]).toMatchObject({ areaCount: 6, productCount: 9 });
    expect(bloc.editModelList[2]!.checked).toBe(true);
    expect(bloc.feeModel).toMatchObject({ installationChecked: false, secondarySteelFee: 12.34 });
  });

  it('offers the products of the row’s type and applies the chosen one, id included', async () => {
    await loaded(501);
    await run(new DeviceTypePagePushEvent(1));
    const push = bloc.state as DeviceTypePagePushState;
    expect(push.typeProductList.map((p) => p.productName)).toEqual([
      'ZV-AP300 吸顶式无线AP',
      'ZV-AP600 高密无线AP',
    ]);
    expect(push.activeIndex).toBe(0);
    await run(new DeviceTypeSelectEvent(1), new DeviceTypeConfirmEvent(1));
    expect(states.slice(1)).toEqual(['DeviceTypeSelectState { activeIndex: 1 }', 'DeviceTypeConfirmState']);
    expect(bloc.editModelList[1]).toMatchObject({
      productName: 'ZV-AP600 高密无线AP',
      productId: 15,
      productLabels: 'Wi-Fi 6 | 高密 | 双频',
      // The row keeps its own type and type name.
      productType: 2,
      productTypeName: '无线设备',
    });
    expect(bloc.editModelList[1]!.productPicUrl).toMatch(/\/static\/product\/15\.svg$/);
  });

  it('preselects nothing for a model the catalogue lacks, and a confirmation without a choice changes nothing', async () => {
    await loaded(501);
    bloc.editModelList[4]!.productName = '已下架的网关';
    await run(new DeviceTypePagePushEvent(4));
    expect(bloc.state).toBeInstanceOf(DeviceTypePagePushState);
    expect((bloc.state as DeviceTypePagePushState).activeIndex).toBe(-1);
    await run(new DeviceTypeConfirmEvent(-1));
    expect(bloc.state).toBeInstanceOf(DeviceTypePagePushState);
    expect(bloc.editModelList[4]!.productName).toBe('已下架的网关');
    expect(states).not.toContain('DeviceTypeConfirmState');
  });
});

describe('SchemeEditBloc: completion', () => {
  it.each([
    ['', '给方案取个名字吧'],
    ['一二三四五六七八九十一二三', '方案名字不能超过12个字符'],
  ])(
    'refuses the name %j without sending; the same failure shows again after the reset',
    async (name, text) => {
      await loaded(501);
      await run(new CompleteSchemeEditEvent(name), new CompleteSchemeEditEvent(name));
      expect(states).toEqual([`SchemeEditFailureState { error: ${text} }`]);
      await run(new SchemeEditInitEvent(), new CompleteSchemeEditEvent(name));
      expect(states.slice(1)).toEqual([
        'InitialSchemeEditState',
        `SchemeEditFailureState { error: ${text} }`,
      ]);
      expect(puts()).toEqual([]);
    },
  );

  it('sends the edited rows, fees and self-added lines, then reads the scheme back', async () => {
    await loaded(501);
    await run(
      new CounterPressEvent(0, 0, CounterType.device),
      new DorraSchemeTypeCheckEvent(true, 2),
      new DorraSchemeTypeCheckEvent(true, 3),
      new CounterPressEvent(0, 3, CounterType.room),
      new DeviceTypePagePushEvent(1),
      new DeviceTypeConfirmEvent(1),
      new OtherFeeShowStatusEvent(0, false),
    );
    bloc.userDefinedBillList.push(
      Object.assign(new ProductModel(), {
        productName: 'ZV-T1 智能面板',
        type: 23,
        productCount: 3,
      }).toSchemeBill(),
      Object.assign(new ProductModel(), {
        productName: 'ZV-T2 智能开关',
        type: 23,
        productCount: 0,
      }).toSchemeBill(),
    );
    states.length = 0;
    await run(new CompleteSchemeEditEvent('新版办公室'));

    const body = puts()[0]!.body as SimMap;
    expect(Object.keys(body)).toEqual([
      'id',
      'type',
      'name',
      'schemeBills',
      'schemeConditions',
      'installationFee',
      'secondarySteelFee',
      'fees',
    ]);
    expect(body).toEqual({
      id: 501,
      type: 4,
      name: '新版办公室',
      schemeBills: [
        { id: 9004, productCount: 2, productId: 15, productName: 'ZV-AP600 高密无线AP', productType: 2 },
        // An area newly served: its line carries the area; a ticked area without rooms is left out.
        {
          area: 403,
          areaCount: 4,
          productCount: 3,
          productId: 2,
          productName: 'ZV-AP120 面板式无线AP',
          productType: 1,
        },
        { id: 9002, productCount: 1, productId: 3, productName: 'ZV-G1 企业级网关', productType: 3 },
        { id: 9003, productCount: 2, productId: 4, productName: 'ZV-S8P 8口PoE交换机', productType: 4 },
        { productCount: 3, productName: 'ZV-T1 智能面板', userDefinedType: 1 },
      ],
      schemeConditions: [{ area: 402, areaCount: 2, id: 7002, schemeBillId: 9004 }],
      installationFee: 0,
      secondarySteelFee: 200,
      fees: '[{"title":"上门勘测","value":100.0}]',
    });
    const url = `${env.cloud.url}/web/share/scheme?id=`;
    expect(states).toEqual([`SchemeEditSuccessState { schemeShareUrl: ${url}501, schemeId: 501 }`]);
    // The row without units is gone; the scheme is the stored one, priced anew by the cloud.
    expect(bloc.editModelList).toHaveLength(5);
    expect(bloc.schemeModel).toMatchObject({
      name: '新版办公室',
      totalDevicePrice: 2 * 1099 + 3 * 329 + 1299 + 2 * 699 + 3 * 199,
    });
  });

  it('keeps every edit when the cloud refuses, and says why', async () => {
    await loaded(501);
    await run(new CounterPressEvent(0, 0, CounterType.device));
    env.cloud.sim.control.retCode('/scheme/scheme', 40105, '方案已被锁定', { method: 'PUT' });
    states.length = 0;
    await run(new CompleteSchemeEditEvent('新版办公室'));
    expect(states).toEqual(['SchemeEditFailureState { error: 方案已被锁定 }']);
    expect(bloc.editModelList).toHaveLength(6);
    expect(bloc.editModelList[0]!.productCount).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'a failed exchange',
      () => env.cloud.sim.control.status('/scheme/scheme', 502, undefined, { method: 'PUT' }),
      'SchemeEditFailureState { error: 修改失败 }',
    ],
    [
      'an answer without the id',
      () =>
        env.cloud.sim.control.status(
          '/scheme/scheme',
          200,
          { retCode: 0, message: 'success' },
          { method: 'PUT' },
        ),
      'SchemeEditFailureState { error: 修改失败 }',
    ],
  ])('%s fails the save', async (_name, arrange, state) => {
    await loaded(501);
    arrange();
    await run(new CompleteSchemeEditEvent('新版办公室'));
    expect(states).toEqual([state]);
  });

  it('says the scheme was saved when only the read-back or the share page fails', async () => {
    await loaded(501);
    env.cloud.sim.control.status(/^\/scheme\/scheme\/501$/, 500, undefined, { once: true });
    await run(new CompleteSchemeEditEvent('新版办公室'));
    const url = `${env.cloud.url}/web/share/scheme?id=501`;
    expect(states).toEqual([
      `SchemeEditSavedState { notice: ${SAVED_NOT_READ_BACK}, schemeShareUrl: ${url}, schemeId: 501 }`,
    ]);
    expect(stored(501)['name']).toBe('新版办公室');
    expect(bloc.schemeModel?.name).toBe('新版办公室');

    env.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    await run(new SchemeEditInitEvent(), new CompleteSchemeEditEvent('办公室三版'));
    expect(states.slice(2)).toEqual([
      `SchemeEditSavedState { notice: ${SAVED_NO_SHARE_PAGE}, schemeShareUrl: null, schemeId: 501 }`,
    ]);
    expect(stored(501)['name']).toBe('办公室三版');
  });
});

describe('SchemeEditBloc: rows as the page reads them', () => {
  it('shares its lists with the page: an area row is ticked in place', async () => {
    await loaded(501);
    const rows = bloc.editModelList;
    const row = rows[2]!;
    expect(row.type).toBe(SchemeEditModelType.area);
    await run(new DorraSchemeTypeCheckEvent(true, 2));
    expect(bloc.editModelList).toBe(rows);
    expect(row.checked).toBe(true);
  });
});
