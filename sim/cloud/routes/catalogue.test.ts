/*
 * Tests the catalogue over real HTTP against a simulated cloud started afresh for each case. Each
 * case gets its own token, calls the routes through one helper, and reads the answers with the
 * app's own product and scheme models, so the reply shapes are checked along with the values. The
 * cases cover prices per caller, product types, pictures, the own-price change and saved schemes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asMap, type JsonMap } from '@/framework/json';
import { productsFromRows } from '@/business/common_models/product_model';
import { seriesTabs } from '@/business/common_models/product_series';
import { SchemeModel } from '@/business/common_models/scheme_model';
import { startCloudSim, type CloudSimHandle } from '../index';
import { demoAccount } from '../state';

let cloud: CloudSimHandle;
let token: string;

beforeEach(async () => {
  cloud = await startCloudSim();
  // Takes the token straight from the state instead of the login route, so these tests do not
  // depend on login.
  token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test.
 * Passing null sends no Authentication header at all, which stands for a caller without a login.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  auth: string | null = token,
): Promise<JsonMap> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth !== null) headers['Authentication'] = auth;
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return asMap(await res.json());
}

const catalogue = (auth: string | null = token) =>
  call('GET', '/scheme/product?sortOrder=ascend&sortField=orderNum', undefined, auth);

describe('simulated catalogue', () => {
  it('answers every series with readable rows and own prices only for the caller', async () => {
    const mine = productsFromRows((await catalogue())['rows']);
    for (const code of [11, 7, 8, 9]) {
      // Each tab of the four series must find at least one product, otherwise the app would show
      // an empty tab.
      for (const tab of seriesTabs(code))
        expect(
          mine.some((p) => tab.types.includes(p.type!)),
          `${code} ${tab.title}`,
        ).toBe(true);
    }
    // Products 1, 3 and 8 are the ones the demo account starts with own prices for.
    expect(mine.filter((p) => p.hasOwnPrice).map((p) => p.id)).toEqual([1, 3, 8]);
    const anyone = productsFromRows((await catalogue(null))['rows']);
    // Without a login the same products come back; only the own prices are gone.
    expect(anyone).toHaveLength(mine.length);
    expect(anyone.some((p) => p.hasOwnPrice)).toBe(false);
  });

  it('types its access points as the edit flow reads them: panel 1, ceiling 2', async () => {
    const rows = productsFromRows((await catalogue())['rows']);
    const first = (type: number) => rows.find((p) => p.type === type)?.productName;
    expect([first(1), first(2)]).toEqual(['ZV-AP120 面板式无线AP', 'ZV-AP300 吸顶式无线AP']);
    for (const p of rows) {
      if (p.productName!.includes('面板式')) expect(p.type, p.productName!).toBe(1);
      // Type 22 is let through because a ceiling product may also carry that type.
      if (p.productName!.includes('吸顶') && p.type !== 22) expect(p.type, p.productName!).toBe(2);
    }
  });

  it('draws a picture for every product on the host called', async () => {
    const rows = productsFromRows((await catalogue())['rows']);
    for (const p of rows) {
      expect(p.picUrl).toBe(`${cloud.url}/static/product/${p.id}.svg`);
      const res = await fetch(p.picUrl!);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // The class [^] matches line breaks too, which the pattern needs because the drawing spans
      // several lines.
      expect(await res.text()).toMatch(/^<svg[^]*<\/svg>$/);
    }
    expect((await fetch(`${cloud.url}/static/product/999.svg`)).status).toBe(404);
  });

  // [body, retCode]
  it.each<[JsonMap, number]>([
    [{ newPrice: 450, id: '2' }, 0],
    [{ newPrice: 0, id: '2' }, 0],
    [{ newPrice: 450, id: 2 }, 40201],
    [{ newPrice: 450, id: '999' }, 40201],
    [{ newPrice: -1, id: '2' }, 20001],
    [{ newPrice: 100000, id: '2' }, 20001],
    [{ newPrice: '450', id: '2' }, 20001],
  ])('own price %j answers %j', async (body, retCode) => {
    // The cases pin the limits: 0 is a valid price, 100000 is one too high, and the id must be
    // text, so the number 2 is answered as an unknown product.
    expect((await call('POST', '/scheme/product/userself/price', body))['retCode']).toBe(retCode);
    const row = productsFromRows((await catalogue())['rows']).find((p) => p.id === 2)!;
    // A refused change must leave product 2 at -1, the value for no own price.
    expect(row.newPrice).toBe(retCode === 0 ? body['newPrice'] : -1);
  });

  it('keeps a catalogue scheme with the facts of its products', async () => {
    const saved = await call('POST', '/scheme/scheme', {
      schemeBills: [{ productCount: 2, productName: 'ZV-G1 企业级网关' }],
      type: 7,
      name: '测试',
      feature: null,
    });
    const id = saved['data'] as number;
    const scheme = SchemeModel.fromJson(await call('GET', `/scheme/scheme/${id}`));
    // The line was sent with only a count and a name; the type 3 and the price 1299 were filled in
    // from the catalogue.
    expect(scheme.schemeBills?.map((b) => [b.productCount, b.productType, b.productPrice])).toEqual([
      [2, 3, 1299],
    ]);
    // Two pieces at 1299 make 2598.
    expect(scheme.totalDevicePrice).toBe(2598);
  });

  it('holds saved catalogue schemes of series 7 and 8 for the demo account', async () => {
    const rows = (await call('GET', '/scheme/scheme'))['rows'] as JsonMap[];
    const schemes = rows.map((r) => SchemeModel.fromJson(r));
    expect(schemes.filter((s) => s.type === 7).length).toBeGreaterThanOrEqual(2);
    expect(schemes.filter((s) => s.type === 8).length).toBeGreaterThanOrEqual(2);
  });
});
