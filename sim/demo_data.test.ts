/*
 * Starts the simulators once in demo mode and checks that addresses in their answers lead back to
 * the same server and open. `answer` sends a request with the shared token, `addresses` collects
 * the web addresses from a result, and the tests compare them with `sims.cloudUrl` or fetch them.
 * The tests share one running state, so a login of the demo account in one of them would revoke
 * the token for the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulators, type Simulators } from './index';
import { FREE_GATEWAY_SN } from './cloud/project_state';
import { demoAccount } from './cloud/records';

// What a person meets in `npm start`: every address the demo answers leads to the simulated cloud.

let sims: Simulators;
let token = '';
beforeAll(async () => {
  sims = await startSimulators({ demo: true });
  const { state } = sims.cloud.sim;
  // Taken straight from the state, so no login request is needed.
  token = state.issueToken(state.accounts.get(demoAccount.phone)!);
});
afterAll(() => sims.close());

async function answer(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sims.cloudUrl}${path}`, {
    method,
    headers: { Authentication: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Every web address anywhere in an answer. */
function addresses(value: unknown): string[] {
  // Looks at the start of the string, so an address in the middle of a longer text is not
  // collected.
  if (typeof value === 'string') return /^https?:/i.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(addresses);
  return [];
}

describe('the demo data of npm start', () => {
  it.each<[string, string, string, unknown?]>([
    ['the home adverts', 'POST', '/lottery/app/lottery/getPromotionList', {}],
    ['the catalogue', 'GET', '/scheme/product?sortOrder=ascend&sortField=orderNum'],
    ['a saved scheme of the designer', 'GET', '/scheme/scheme/501'],
    ['a saved catalogue scheme', 'GET', '/scheme/scheme/502'],
    [
      'the gateway a new project scans',
      'POST',
      '/remote/app/project/validateGwSn',
      { gwSn: FREE_GATEWAY_SN },
    ],
    ['the training courses', 'GET', '/scheme/trainingCourse'],
  ])('%s point only at the simulated cloud', async (_what, method, path, body) => {
    const found = addresses(await answer(method, path, body));
    // An error answer without addresses would pass the next check with an empty list.
    expect(found.length).toBeGreaterThan(0);
    // The slash ends the port: without it, a server on port 4000 would also accept addresses on
    // port 40001.
    expect(found.filter((a) => !a.startsWith(`${sims.cloudUrl}/`))).toEqual([]);
  });

  it('the pictures and the third advert’s page open', async () => {
    const adverts = (await answer('POST', '/lottery/app/lottery/getPromotionList', {})) as {
      data: Array<{ picOrder: number; jumpUrl: string }>;
    };
    const third = adverts.data.find((a) => a.picOrder === 3)!;
    const page = await fetch(third.jumpUrl);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<h1>夏季促销</h1>')]);
    const info = (await answer('POST', '/remote/app/project/validateGwSn', { gwSn: FREE_GATEWAY_SN })) as {
      productInfo: { picUrl: string };
    };
    const picture = await fetch(info.productInfo.picUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('the smart service address takes the user name the app appends as a query', async () => {
    const config = (await answer('GET', '/scheme/commonConfig/tools_url_smart_service')) as {
      valuee: string;
    };
    // The user name is joined with '&', so the configured address must already carry a '?'.
    // Otherwise the text would end up in the path and `get('userName')` would give null.
    const opened = new URL(`${config.valuee}&userName=${demoAccount.phone}&appType=1`);
    expect([
      opened.pathname,
      opened.searchParams.get('userName'),
      opened.searchParams.get('appType'),
    ]).toEqual(['/web/tools/smart-service', demoAccount.phone, '1']);
    expect((await fetch(opened)).status).toBe(200);
  });
});
