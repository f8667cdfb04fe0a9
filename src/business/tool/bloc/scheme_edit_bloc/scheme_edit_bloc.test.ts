/*
 * Runs SchemeEditBloc against the simulated cloud through its whole course: load a stored scheme,
 * edit its rows and fees, complete it, then read it back and open the share page. Everything the
 * bloc emits is collected in one list, which the helpers split into views and effects. Tests add
 * events through run(), which returns once the bloc is idle, and most begin with loaded(), which
 * also empties that list. What was saved is checked twice: in the PUT requests the cloud received
 * and in the scheme it stores afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { ToastEffect, type Effect } from '@/framework/view_bloc';
import { SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import { ProductModel } from '@/business/common_models/product_model';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';
import { SAVED_NO_SHARE_PAGE, SAVED_NOT_READ_BACK } from '@/business/tool/service/scheme_submission';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { NOT_LOADED, SchemeEditBloc } from './scheme_edit_bloc';
import {
  CompleteSchemeEditEvent,
  CounterPressEvent,
  CounterType,
  DeviceTypeConfirmEvent,
  DeviceTypePagePushEvent,
  DeviceTypeSelectEvent,
  DorraSchemeTypeCheckEvent,
  LoadDataRequestEvent,
  OtherFeeShowStatusEvent,
  SchemeNextStepEvent,
  type SchemeEditEvent,
} from './scheme_edit_event';
import {
  OpenDeviceSheet,
  OpenRenaming,
  SchemeEditView,
  SchemeLoaded,
  type SchemeEditForm,
} from './scheme_edit_state';

const env = signedInCloud();
let bloc: SchemeEditBloc;
let emitted: Array<SchemeEditView | Effect>;

// The subscription starts before any event is added, so the 'loading' view of the first load is
// recorded too.
beforeEach(() => {
  bloc = new SchemeEditBloc();
  emitted = [];
  bloc.stream.subscribe((s) => emitted.push(s));
});

afterEach(async () => {
  await bloc.close();
});

/** Adds the events and waits until the component has handled all of them. */
async function run(...events: SchemeEditEvent[]): Promise<void> {
  // The events are added without waiting in between, so a test can queue several edits at once as
  // quick taps would.
  for (const event of events) bloc.add(event);
  // Reads a private field through a cast that the type checker cannot follow. If the field were
  // renamed, this would yield undefined and run() would return before the events are handled.
  const busy = (): boolean => (bloc as unknown as { running: boolean }).running;
  while (busy()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const views = (): SchemeEditView[] => emitted.filter((s) => s instanceof SchemeEditView);
const effects = (): Effect[] => emitted.filter((s) => !(s instanceof SchemeEditView));
const toasts = (): string[] => effects().flatMap((e) => (e instanceof ToastEffect ? [e.text] : []));
/**
 * The current view, also right after emitted was cleared and holds none.
 */
const view = (): SchemeEditView => bloc.shown;
/** What the load handed the page's inputs. */
let form: SchemeEditForm;

/** Loads a scheme and forgets what the load emitted. */
async function loaded(id: number): Promise<void> {
  await run(new LoadDataRequestEvent(id));
  // An exact list, so emitted must hold no views when this helper is called. It clears the list at
  // its end, which lets a test load twice in a row.
  expect(views().map((v) => v.load)).toEqual(['loading', 'loaded']);
  form = (effects().find((e) => e instanceof SchemeLoaded) as SchemeLoaded).form;
  emitted.length = 0;
}

/**
 * Hands out the simulator's own record, not a copy: tests write to it to arrange a load and read
 * it to see what a save left behind. An unknown id throws here.
 */
const stored = (id: number): SimMap => env.cloud.sim.state.schemes.find((s) => s.scheme['id'] === id)!.scheme;
/**
 * The method is compared as well, so that other requests to the same path do not count as saves.
 */
const puts = () => env.cloud.sim.requests.filter((r) => r.method === 'PUT' && r.path === '/scheme/scheme');
/**
 * One text per row: type/area/ticked/product/type name/rooms/units. Missing values turn into empty
 * parts, so a terminal row reads 'terminal//true/name/type name//1'.
 */
const rowsText = () =>
  view().rows.map((r) =>
    [r.type, r.areaName ?? '', r.checked, r.productName, r.productTypeName, r.areaCount, r.productCount].join(
      '/',
    ),
  );

describe('SchemeEditBloc: the log', () => {
  // The texts are fixed literally; the completion event prints its name but not its callback, and
  // a counter type prints as its name.
  it.each<[object, string]>([
    [new SchemeEditView('loading'), 'SchemeEditView(loading, 0 rows)'],
    [new DorraSchemeTypeCheckEvent(true, 3), 'DorraSchemeTypeCheckEvent { visible: true, index: 3 }'],
    [
      new CounterPressEvent(4, 0, CounterType.room),
      'CounterPressEvent { step: 4, index: 0, counterType: room }',
    ],
    [new CompleteSchemeEditEvent('新版', () => undefined), 'CompleteSchemeEditEvent { schemeName: 新版 }'],
    [new LoadDataRequestEvent(7), 'LoadDataRequestEvent { schemeId: 7 }'],
  ])('writes %s as %j', (value, text) => {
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
    // The hole in the pattern skips row 1. On a served row, id is that of the scheme condition
    // (7001) and schemeBillId that of its line (9001); an area not served yet has neither, which
    // is how a save can tell a new line from a stored one.
    const [served, , open] = view().rows;
    expect([served!.id, served!.schemeBillId, served!.area, served!.productId]).toEqual([7001, 9001, 401, 1]);
    expect([open!.id, open!.schemeBillId, open!.productLabels]).toEqual([
      undefined,
      undefined,
      'Wi-Fi 6 | 面板',
    ]);
    expect(form.selfAdded).toEqual([]);
    // The amounts live in the form and the ticks in the view, so both are merged to check them
    // together.
    expect({ ...form, ...view() }).toMatchObject({
      installationFee: 800,
      installationChecked: true,
      secondarySteelFee: 200,
      secondaryChecked: true,
      extraFees: [{ title: '上门勘测', value: 100 }],
    });
    const products = (bloc as unknown as { products: ProductModel[] }).products;
    expect(products.every((p) => p.isProductValidate())).toBe(true);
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
    // 厨房 was given 0 terminals per room above and is missing from the rows below, while the
    // equally unserved 阳台 stays as an unticked row.
    await loaded(522);
    // Area rows are named by their area, terminal rows by their product.
    expect(view().rows.map((r) => r.areaName ?? r.productName)).toEqual([
      '客厅',
      '卧室',
      '阳台',
      'ZV-H-S5P 5口PoE交换机',
      'ZV-H1 智能中枢',
    ]);
    // A smart-home scene offers its wireless product (type 22) as panel and ceiling alike.
    expect(view().rows[2]).toMatchObject({ checked: false, productName: 'ZV-H-AP 智能家居AP' });
    // The self-added line goes to the form with its count and is no row of the view.
    expect(form.selfAdded.map((l) => [l.productName, l.productCount])).toEqual([['ZV-T1 智能面板', 2]]);
  });

  it.each([
    [7, 511],
    [11, 599],
  ])('a catalogue scheme of type %i keeps every line (self-added lines apart)', async (type, id) => {
    if (id === 599) {
      // A deep copy, so scheme 511 keeps its own type and lines.
      const copy = structuredClone(stored(511));
      Object.assign(copy, { id: 599, type: 11, name: '综合布线' });
      // Saved self-added lines carry userDefinedType 1; with 0 on each line, none of the copy is
      // set apart.
      for (const line of copy['schemeBills'] as SimMap[]) line['userDefinedType'] = 0;
      env.cloud.sim.state.schemes.push({ owner: env.cloud.sim.state.schemes[0]!.owner, scheme: copy });
    }
    await loaded(id);
    const lines = stored(id)['schemeBills'] as SimMap[];
    // Rows come first and self-added lines after them. Equality with the stored order therefore
    // catches a lost, doubled or moved line, and relies on the self-added ones being stored last.
    const kept = [...view().rows.map((r) => r.productName), ...form.selfAdded.map((l) => l.productName)];
    expect(kept).toEqual(lines.map((l) => l['productName']));
    expect(view().schemeType).toBe(type);
  });

  it('keeps the fees of an earlier load that a later scheme lacks; each load shows its loading state', async () => {
    // Both loads go through the same bloc. The second scheme brings no installation fee, so the
    // 1500 and its tick remain from the first.
    await loaded(521);
    expect({ ...form, ...view() }).toMatchObject({ installationFee: 1500, installationChecked: true });
    await loaded(522);
    expect({ ...form, ...view() }).toMatchObject({
      installationFee: 1500,
      installationChecked: true,
      secondaryChecked: false,
    });
  });

  // Each case holds a name, what to arrange before the load, and the id to load. Whatever the
  // cause, the user sees one and the same text and the view ends as 'failed'.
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
    // Must come before the load event, because the load reads the stored scheme, the scene
    // configuration and the catalogue that are changed here.
    arrange();
    await run(new LoadDataRequestEvent(id));
    expect(views().map((v) => v.load)).toEqual(['loading', 'failed']);
    expect(toasts()).toEqual(['加载数据失败']);
    expect(view().load).toBe('failed');
    // The name is a valid one, so the refusal can only come from the failed load. Without it, a
    // scheme that was never fully read could replace the stored one.
    await run(new CompleteSchemeEditEvent('新的名字'));
    // The last toast, since the one of the failed load comes before it.
    expect(toasts().at(-1)).toBe(NOT_LOADED);
    expect(puts()).toEqual([]);
  });

  it('takes a whole fee sent as a JSON integer', async () => {
    // A number without a fraction; the fee must load as 800 and not be refused for its form.
    stored(501)['installationFee'] = 800;
    await loaded(501);
    expect(form.installationFee).toBe(800);
  });
});

describe('SchemeEditBloc: editing', () => {
  it('stores counts, ticks and fees, one view per distinct change', async () => {
    await loaded(501);
    await run(
      new CounterPressEvent(6, 0, CounterType.room),
      new CounterPressEvent(6, 0, CounterType.room),
      new CounterPressEvent(9, 0, CounterType.device),
      new DorraSchemeTypeCheckEvent(true, 2),
      new OtherFeeShowStatusEvent(0, false),
      new SchemeNextStepEvent({ ...form, secondarySteelFee: 12.34 }),
    );
    // Six events give four views: rooms 6, units 9, the tick and the fee switch. The repeated room
    // count changes nothing and emits no view, and the next step emits only the OpenRenaming
    // effect.
    expect(views()).toHaveLength(4);
    expect(view().rows[0]).toMatchObject({ areaCount: 6, productCount: 9 });
    expect(view().rows[2]!.checked).toBe(true);
    expect(view().installationChecked).toBe(false);
    expect(effects()).toEqual([new OpenRenaming()]);
    await run(new CompleteSchemeEditEvent('新版办公室'));
    // The form still holds 800 for the installation fee, but its switch is off, so 0 is sent. The
    // other fee is the 12.34 typed into the form and not the loaded 200.
    expect(puts()[0]!.body).toMatchObject({ installationFee: 0, secondarySteelFee: 12.34 });
  });

  it('offers the products of the row’s type and applies the chosen one, id included', async () => {
    await loaded(501);
    await run(new DeviceTypePagePushEvent(1));
    const sheet = view().sheet!;
    expect(sheet.products.map((p) => p.productName)).toEqual([
      'ZV-AP300 吸顶式无线AP',
      'ZV-AP600 高密无线AP',
    ]);
    // The index within the offered products of the one the row holds now, here the first.
    expect(sheet.active).toBe(0);
    // The sheet opens once its products are there.
    expect(emitted.map((s) => s.constructor)).toEqual([SchemeEditView, OpenDeviceSheet]);
    emitted.length = 0;
    // Selecting only moves the mark in the sheet; confirming is what writes the product into the
    // row.
    await run(new DeviceTypeSelectEvent(1), new DeviceTypeConfirmEvent(1));
    // One view for each event, and the sheet is still part of the view after the confirmation.
    expect(views().map((v) => v.sheet?.active)).toEqual([1, 1]);
    expect(view().rows[1]).toMatchObject({
      productName: 'ZV-AP600 高密无线AP',
      productId: 15,
      productLabels: 'Wi-Fi 6 | 高密 | 双频',
      // The row keeps its own type and type name.
      productType: 2,
      productTypeName: '无线设备',
    });
    // Only the end of the address is compared, which leaves the host open.
    expect(view().rows[1]!.productPicUrl).toMatch(/\/static\/product\/15\.svg$/);
  });

  it('preselects nothing for a model the catalogue lacks, and a confirmation without a choice changes nothing', async () => {
    // Changed before the load, so row 4 comes in with a name that no catalogue product has.
    (stored(501)['schemeBills'] as SimMap[]).find((l) => l['id'] === 9002)!['productName'] = '已下架的网关';
    await loaded(501);
    await run(new DeviceTypePagePushEvent(4));
    // The sheet still opens for such a row; -1 stands for no product marked.
    expect(view().sheet).toMatchObject({ row: 4, active: -1 });
    emitted.length = 0;
    // Confirming -1 must keep the old product and emit nothing, not even an equal view.
    await run(new DeviceTypeConfirmEvent(-1));
    expect(view().rows[4]!.productName).toBe('已下架的网关');
    expect(emitted).toEqual([]);
  });
});

describe('SchemeEditBloc: completion', () => {
  // The second name has 13 characters, one more than allowed.
  it.each([
    ['', '给方案取个名字吧'],
    ['一二三四五六七八九十一二三', '方案名字不能超过12个字符'],
  ])('refuses the name %j without sending; the same failure shows at every try', async (name, text) => {
    await loaded(501);
    // Two equal events in one go must give two toasts: unlike equal views, equal effects may not
    // be merged, or a second tap would seem to do nothing.
    await run(new CompleteSchemeEditEvent(name), new CompleteSchemeEditEvent(name));
    expect(toasts()).toEqual([text, text]);
    await run(new CompleteSchemeEditEvent(name));
    expect(toasts()).toEqual([text, text, text]);
    expect(puts()).toEqual([]);
  });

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
    // One line has 3 units and the other none; only the first may reach the body.
    const selfAdded = [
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
    ];
    // The form is handed over here, before the naming. The completion event brings just a name, so
    // the bloc has to keep the form in between.
    await run(new SchemeNextStepEvent({ ...form, selfAdded }));
    emitted.length = 0;
    await run(new CompleteSchemeEditEvent('新版办公室'));

    const body = puts()[0]!.body as SimMap;
    // Checked apart from the values because toEqual ignores the order of keys.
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
    // A stored area is sent in two parts, its line and a condition pointing to it through
    // schemeBillId. A newly served area has no line id to point to yet, so its line carries area
    // and areaCount itself.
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
    // The share page address is the configured one with the scheme's id appended.
    expect(effects()).toEqual([new OpenSchemeSharePage(`${url}501`, '新版办公室', 501)]);
    // The row without units is gone; the scheme is the stored one, priced anew by the cloud.
    expect(view().rows).toHaveLength(5);
    expect(view().schemeName).toBe('新版办公室');
    // Units times price for the five lines sent: 2198 + 987 + 1299 + 1398 + 597 = 6479. The fees
    // are not part of this total.
    expect(Number(stored(501)['totalDevicePrice'])).toBe(2 * 1099 + 3 * 329 + 1299 + 2 * 699 + 3 * 199);
  });

  it('keeps every edit when the cloud refuses, and says why', async () => {
    await loaded(501);
    await run(new CounterPressEvent(0, 0, CounterType.device));
    // A refusal within an answered request brings its own message, which is shown as it is. It is
    // limited to PUT, the method that saves.
    env.cloud.sim.control.retCode('/scheme/scheme', 40105, '方案已被锁定', { method: 'PUT' });
    emitted.length = 0;
    await run(new CompleteSchemeEditEvent('新版办公室'));
    expect(toasts()).toEqual(['方案已被锁定']);
    // All six rows stay, even row 0 with its 0 units, which a successful save would have dropped.
    // The user can go on from the same state.
    expect(view().rows).toHaveLength(6);
    expect(view().rows[0]!.productCount).toBe(0);
  });

  // Neither case brings a message fit to show, so both fall back to a fixed text. An answer with
  // retCode 0 still counts as a failure when it lacks the id.
  it.each<[string, () => void, string]>([
    [
      'a failed exchange',
      () => env.cloud.sim.control.status('/scheme/scheme', 502, undefined, { method: 'PUT' }),
      '修改失败',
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
      '修改失败',
    ],
  ])('%s fails the save', async (_name, arrange, text) => {
    await loaded(501);
    // Arranged after the load and for PUT alone, so only the save is hit.
    arrange();
    await run(new CompleteSchemeEditEvent('新版办公室'));
    expect(toasts()).toEqual([text]);
    // The toast is the only effect; no share page opens after a failed save.
    expect(effects()).toHaveLength(1);
  });

  it('says the scheme was saved when only the read-back or the share page fails', async () => {
    await loaded(501);
    // The anchored pattern matches the address of the single scheme, which is read back, and not
    // the PUT to /scheme/scheme.
    env.cloud.sim.control.status(/^\/scheme\/scheme\/501$/, 500, undefined, { once: true });
    await run(new CompleteSchemeEditEvent('新版办公室'));
    const url = `${env.cloud.url}/web/share/scheme?id=501`;
    // The notice outlives the page change to the share page.
    expect(effects()).toEqual([
      new ToastEffect(SAVED_NOT_READ_BACK, true),
      new OpenSchemeSharePage(url, '新版办公室', 501),
    ]);
    expect(stored(501)['name']).toBe('新版办公室');
    // The new name is shown although the read-back failed, so it does not depend on that answer.
    expect(view().schemeName).toBe('新版办公室');

    // The next save goes through as well, but the address of the share page cannot be read: a
    // notice is shown and no page opens.
    env.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    emitted.length = 0;
    await run(new CompleteSchemeEditEvent('办公室三版'));
    expect(effects()).toEqual([new ToastEffect(SAVED_NO_SHARE_PAGE)]);
    // Proves that the second save reached the cloud, and that a failed read-back does not block
    // later saves.
    expect(stored(501)['name']).toBe('办公室三版');
  });
});

describe('SchemeEditBloc: rows as the page reads them', () => {
  it('draws a ticked area as a new row and keeps every other row as it was', async () => {
    await loaded(501);
    // Keeps the list from before the tick, to compare its row objects with the later ones.
    const rows = view().rows;
    const row = rows[2]!;
    expect(row.type).toBe(SchemeEditModelType.area);
    await run(new DorraSchemeTypeCheckEvent(true, 2));
    expect(view().rows[2]!.checked).toBe(true);
    // The old row object must not be edited in place, or earlier views would change along with the
    // current one.
    expect(row.checked).toBe(false);
    // Compares by reference: row 2 is the only new object, and the others are the very same ones
    // as before.
    expect(view().rows.filter((r, i) => r !== rows[i])).toEqual([view().rows[2]]);
  });
});
