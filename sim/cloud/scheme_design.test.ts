/*
 * Drives the simulated cloud's scheme endpoints over real HTTP, from scene settings through
 * creating, reading, sharing, editing and deleting a scheme. A simulator is created and started
 * before each test and stopped after it, and the module variables carry it, its address and a
 * token to the shared request helper. Most checks send a description and compare the record read
 * back by id, so both the design rules and the storage are covered. Expected device counts follow
 * from rooms and terminals, while prices come from the seeded catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCloudSim, demoAccount } from './index';
import type { CloudSim } from './server';
import type { SimMap } from './state';

let sim: CloudSim;
let url = '';
let token = '';
beforeEach(async () => {
  sim = createCloudSim();
  url = await sim.start();
  // The token is issued directly from the simulator's state, so no login request is needed. The
  // demo account must be stored under its phone number, or there is nothing to issue a token for.
  token = sim.state.issueToken(sim.state.accounts.get(demoAccount.phone)!);
});
afterEach(() => sim.stop());

/**
 * Sends the token with each request and parses the answer as JSON whatever the HTTP status,
 * because refusals are checked through retCode in the body. An undefined body is left out, as GET
 * and DELETE need.
 */
async function call(method: string, path: string, body?: unknown): Promise<SimMap> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { Authentication: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as SimMap;
}

/**
 * The areas cover three cases: panels with few terminals, ceiling units with more terminals than
 * one can serve, and an area with no clientCount. The total of 170 equals what the areas add up
 * to, 40 × 2 + 2 × 45.
 */
const hotel = {
  name: '测试酒店',
  schemeConditions: [
    { area: '201', areaCount: 40, frequencyType: 2, productType: 1, clientCount: 2 },
    { area: '202', areaCount: 2, frequencyType: 2, productType: 2, clientCount: 45 },
    { area: '205', areaCount: 6, frequencyType: 1, productType: 2 },
  ],
  type: 2,
  totalClientCount: 170,
  schemeBills: [{ productCount: 3, productName: 'ZV-T1 智能面板', userDefinedType: 1 }],
  installationFee: 800,
  fees: '[{"title":"网线","value":30.0}]',
  company: '',
  userName: '王工',
  phone: '13800138000',
};

describe('scene schemes of the simulated cloud', () => {
  it('answers the scene configurations in both wireless forms', async () => {
    // The setting is JSON text inside a JSON answer, so it has to be parsed a second time.
    const general = await call('GET', '/scheme/commonConfig/scheme_net_1');
    expect(JSON.parse(general['valuee'] as string)).toMatchObject({ acreage: '200', memberCount: 50 });
    const areas = JSON.parse(
      (await call('GET', '/scheme/commonConfig/scheme_net_2'))['valuee'] as string,
    ) as SimMap[];
    expect(areas.map((a) => a['name'])).toEqual(['客房', '会议室', '大堂', '餐厅', '走廊']);
    // The presence of one key is enough to tell the forms apart: supportSingleBoard exists only in
    // the form with a flag per product and band, supportSingleFrequency only in the one with
    // shared band flags.
    expect(areas[0]!['wireless']).toHaveProperty('supportSingleBoard');
    const office = JSON.parse(
      (await call('GET', '/scheme/commonConfig/scheme_net_4'))['valuee'] as string,
    ) as SimMap[];
    expect(office[0]!['wireless']).toHaveProperty('supportSingleFrequency');
  });

  it('designs devices and a price from the areas, keeps what was entered and reads back by id', async () => {
    const created = await call('POST', '/scheme/scheme', hotel);
    expect(created).toMatchObject({ retCode: 0 });
    const id = created['data'] as number;
    const scheme = await call('GET', `/scheme/scheme/${id}`);
    const bills = scheme['schemeBills'] as SimMap[];
    // Lists the count of each matching line in bill order instead of summing them, so two areas
    // served by the same product still show up as two entries.
    const count = (type: number) =>
      bills.filter((b) => b['productType'] === type).map((b) => b['productCount']);
    // 40 rooms with a panel each, 2 meeting rooms needing 2 ceiling units each, 6 corridors with one each;
    // a line per served area.
    expect(count(1)).toEqual([40]);
    expect(count(2)).toEqual([4, 6]);
    expect(count(3)).toEqual([1]);
    // The 40 + 4 + 6 access points need 50 ports. Only the number of switch lines is checked,
    // since the units on that line depend on the port counts in the catalogue.
    const switchPorts = bills.filter((b) => b['productType'] === 4).map((b) => b['productCount']);
    expect(switchPorts.length).toBe(1);
    expect(bills.find((b) => b['userDefinedType'] === 1)).toMatchObject({
      productName: 'ZV-T1 智能面板',
      productCount: 3,
    });
    // Recomputed from the returned lines, so the check holds when catalogue prices change. Prices
    // arrive as text and need converting first.
    const total = bills.reduce(
      (sum, b) => sum + (b['productCount'] as number) * Number(b['productPrice']),
      0,
    );
    expect(scheme['totalDevicePrice']).toBe(total.toFixed(1));
    expect(scheme).toMatchObject({
      totalClientCount: 170,
      installationFee: 800,
      userName: '王工',
      company: '',
    });
    expect(scheme['feeList']).toEqual([{ title: '网线', value: 30 }]);
    const conditions = scheme['schemeConditions'] as SimMap[];
    // Area codes were sent as text and come back as numbers, and the corridor's missing
    // clientCount stays missing instead of turning into 0.
    expect(conditions.map((c) => [c['areaName'], c['area'], c['clientCount']])).toEqual([
      ['客房', 201, 2],
      ['会议室', 202, 45],
      ['走廊', 205, undefined],
    ]);
    // The share page is fetched without the token header, unlike the requests made through the
    // helper.
    const page = await (await fetch(`${url}/web/share/scheme?id=${id}`)).text();
    for (const text of ['测试酒店', '客房', '走廊', 'ZV-T1 智能面板', '网线', '安装调试费', '王工'])
      expect(page).toContain(text);
  });

  it('refuses a scheme without a name and deletes only its owner’s schemes', async () => {
    expect(await call('POST', '/scheme/scheme', { ...hotel, name: ' ' })).toMatchObject({
      retCode: 40102,
      message: '方案名称不能为空',
    });
    // A general scheme has no areas: 90 terminals need ceil(90 / 30) = 3 ceiling units and 300
    // square metres need ceil(300 / 200) = 2, so the larger figure, 3, is expected.
    const id = (
      await call('POST', '/scheme/scheme', {
        name: '总部',
        type: 1,
        acreage: 300,
        memberCount: 90,
        schemeBills: [],
      })
    )['data'] as number;
    expect((await call('GET', `/scheme/scheme/${id}`))['schemeBills']).toContainEqual(
      expect.objectContaining({ productType: 2, productCount: 3 }),
    );
    expect(await call('DELETE', `/scheme/scheme/${id}`)).toMatchObject({ retCode: 0 });
    expect(await call('DELETE', `/scheme/scheme/${id}`)).toMatchObject({ retCode: 40101 });
    expect(sim.state.schemes.some((s) => s.scheme['id'] === id)).toBe(false);
  });

  it('seeds saved schemes of both series for the demo account', async () => {
    const rows = (await call('GET', '/scheme/scheme'))['rows'] as SimMap[];
    const types = rows.map((r) => r['type'] as number);
    expect(types.some((t) => t >= 1 && t <= 6)).toBe(true);
    expect(types.some((t) => t >= 21 && t <= 24)).toBe(true);
    // Seeded schemes come from separate lists with hand-picked ids, so a clash between them would
    // show here.
    const ids = rows.map((r) => r['id']);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('an edited scheme in the simulated cloud', () => {
  it('stores the lines and conditions as sent, prices them anew and keeps the contact card', async () => {
    // Mixes the kinds of line an edit can send: known lines with an id, a new line that brings
    // area 404 with it, and a product added by name without an id or area.
    const edit = {
      id: 501,
      type: 4,
      name: '办公室二期',
      schemeBills: [
        { id: 9004, productCount: 3, productId: 15, productName: 'ZV-AP600 高密无线AP', productType: 2 },
        {
          area: 404,
          areaCount: 1,
          productCount: 2,
          productId: 2,
          productName: 'ZV-AP120 面板式无线AP',
          productType: 1,
        },
        { id: 9002, productCount: 1, productId: 3, productName: 'ZV-G1 企业级网关', productType: 3 },
        { productCount: 4, productName: 'ZV-T2 智能开关', userDefinedType: 1 },
      ],
      schemeConditions: [{ area: 402, areaCount: 3, id: 7002, schemeBillId: 9004 }],
      installationFee: 0,
      secondarySteelFee: 150.5,
      fees: '[{"title":"网线","value":30.0}]',
    };
    expect(await call('PUT', '/scheme/scheme', edit)).toMatchObject({ retCode: 0, data: 501 });
    const scheme = await call('GET', '/scheme/scheme/501');
    const bills = scheme['schemeBills'] as SimMap[];
    expect(bills.map((b) => [b['productName'], b['productCount'], b['userDefinedType']])).toEqual([
      ['ZV-AP600 高密无线AP', 3, 0],
      ['ZV-AP120 面板式无线AP', 2, 0],
      ['ZV-G1 企业级网关', 1, 0],
      ['ZV-T2 智能开关', 4, 1],
    ]);
    expect(bills[0]).toMatchObject({ id: 9004, productId: 15, productPrice: '1099' });
    const conditions = scheme['schemeConditions'] as SimMap[];
    // The second condition was never sent. It is created from the new line for area 404 and must
    // point at the id that line was given.
    expect(conditions.map((c) => [c['area'], c['areaCount'], c['areaName'], c['schemeBillId']])).toEqual([
      [402, 3, '会议室', 9004],
      [404, 1, '前台', bills[1]!['id']],
    ]);
    // The lines add up to 3297 + 658 + 1299 + 516 = 5770. An installation fee of 0 is stored as
    // null, and the contact fields, absent from the edit, keep their stored values.
    expect(scheme).toMatchObject({
      totalDevicePrice: (3 * 1099 + 2 * 329 + 1299 + 4 * 129).toFixed(1),
      installationFee: null,
      secondarySteelFee: 150.5,
      feeList: [{ title: '网线', value: 30 }],
      userName: '张伟',
      company: '深圳市网联科技有限公司',
    });
    const page = await (await fetch(`${url}/web/share/scheme?id=501`)).text();
    expect(page).toContain(`设备总价：￥${(3 * 1099 + 2 * 329 + 1299 + 4 * 129).toFixed(1)}`);
  });

  it('refuses a scheme of another owner and a name the cloud does not take', async () => {
    expect(await call('PUT', '/scheme/scheme', { id: 404404, type: 4, name: '无' })).toMatchObject({
      retCode: 40101,
    });
    expect(await call('PUT', '/scheme/scheme', { id: 501, type: 4, name: '  ' })).toMatchObject({
      retCode: 40102,
      message: '方案名称不能为空',
    });
  });
});
