/*
 * Drives two ways of creating a project through the app in Chromium, against simulators and a dev
 * server that one setup starts for both tests. Each test signs in, walks its own pages and then
 * compares what the page shows with what the simulated cloud and gateway hold, by reading their
 * project lists and the cloud's request log. The helpers read the shared `sims` when they are
 * called, so they work only once `beforeAll` has run. Both tests write into the same cloud and
 * find their own project by the name they typed, so the two names must differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { DEFAULT_GATEWAY_SN } from '../sim/gateway/index';
import { lanIp, type SimDevice } from '../sim/gateway/state';
import { FREE_GATEWAY_SN, projectArea } from '../sim/cloud/project_state';
import { demoAccount } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { scanQrPicture } from './support/app_road';

/**
 * `devType` doubles as the index into the model list: 0, 1 and 2 give TG-R610, TG-S8P and
 * TG-AP300, and a number beyond them falls back to TG. An empty `headSn` gives an empty `headDev`,
 * which marks the top of the tree.
 */
const device = (gwSn: string, devType: number, last: number, subType = 0, headSn = ''): SimDevice => ({
  gwSn,
  pN: ['TG-R610', 'TG-S8P', 'TG-AP300'][devType] ?? 'TG',
  devType,
  ip: lanIp(last),
  mac: '',
  onlineSta: 1,
  authSta: 1,
  subType,
  headDev: headSn === '' ? [] : [{ headSn, headPort: 1 }],
});

/**
 * Project creation in the real app: a scanned QR picture of a gateway's link
 * creates its cloud project; on the new gateway's Wi-Fi the app discovers it,
 * creates the project on the gateway and opens it under the id the cloud binds.
 */
describe('project creation in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  // The dev server takes its environment from the running simulators, so they must be up before it
  // starts.
  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    const gateway = sims.gateway.state.gateway(DEFAULT_GATEWAY_SN);
    gateway.commVer = 1;
    // The rows form a tree through `headSn`: the gateway has no head, the type 1 device hangs on
    // the gateway, and both type 2 devices hang on the type 1 device. A serial number changed in
    // one row must be changed in the rows that name it as head.
    gateway.inventory = [
      device(DEFAULT_GATEWAY_SN, 0, 1),
      device('TDYSW202400000000011', 1, 10, 0, DEFAULT_GATEWAY_SN),
      device('TDYAP202400000000021', 2, 20, 21, 'TDYSW202400000000011'),
      device('TDYAP202400000000022', 2, 21, 20, 'TDYSW202400000000011'),
    ];
    // The scanned gateway is online: the new project's page reaches it through the cloud relay.
    sims.gateway.state.add({ gwSn: FREE_GATEWAY_SN }, { discoverable: false });
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });

  // Closes in the reverse order of the start. The optional calls matter when `beforeAll` failed
  // half-way and one of the two was never assigned.
  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  async function signedIn(page: Page): Promise<void> {
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
      timeout: 20_000,
    });
    // The expression is passed as a string, so the page itself runs the import and resolves it
    // against the dev server. Its value is a promise, which `evaluate` waits for, so the login has
    // finished before the tab is clicked. `JSON.stringify` turns the two values into quoted
    // literals.
    await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
      .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
    await page.getByRole('tab', { name: '项目' }).click();
    await page.locator('[data-key="project_main_addImage"]').click();
    await navigationSettled(page);
    await expect.poll(() => page.getByText('一. 准备环境').count(), { timeout: 15_000 }).toBe(1);
  }

  // Searches the cloud's list anew at each call and gives undefined while no project has the name,
  // which lets the tests poll it.
  const named = (name: string) => sims.cloud.sim.state.projects.find((p) => p.info['projectName'] === name);

  /** The detail page of the project is open and has asked the cloud for it. */
  async function opened(page: Page, projectId: number): Promise<void> {
    await expect.poll(() => page.locator('[data-key="pj_detail_back"]').count(), { timeout: 20_000 }).toBe(1);
    // Looks through the whole request log, which both tests share, so the project id is what ties
    // a match to the project just created.
    const detailAsked = () =>
      sims.cloud.sim.requests.some(
        (r) => r.path.endsWith('/detail') && (r.body as { projectId?: number }).projectId === projectId,
      );
    await expect.poll(detailAsked, { timeout: 15_000 }).toBe(true);
  }

  /** The screenshot in the light theme, and one more in the dark theme. */
  async function lightAndDark(page: Page, name: string): Promise<void> {
    await screenshot(page, name);
    // The page switches `data-theme` by its own code after the emulated scheme changes, so the
    // picture has to wait for the attribute. The way back to light is awaited too, which leaves
    // the page in the light theme for the caller's next picture.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, `${name}-dark`);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  }

  async function typeName(page: Page, name: string): Promise<void> {
    await page.getByPlaceholder('输入项目名称').fill(name);
    // `exact` keeps longer texts that merely contain 确定 from matching; a second match would make
    // the click fail.
    await page.getByText('确定', { exact: true }).click();
  }

  it('scans a QR picture of a gateway link and creates its cloud project', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await signedIn(page);
    await lightAndDark(page, 'project-scan');

    // Taken from the cloud's own record of the gateway, so that the serial number and the MAC in
    // the link belong together.
    const mac = projectArea(sims.cloud.sim.state).gatewayInfo(FREE_GATEWAY_SN)!.mac.toUpperCase();
    const link = `https://m.example.invalid/bind?SN=${FREE_GATEWAY_SN}&MAC=${mac}`;
    await scanQrPicture(page, link);

    await expect
      .poll(() => page.getByText(`设备序列号：${FREE_GATEWAY_SN}`).count(), { timeout: 15_000 })
      .toBe(1);
    await navigationSettled(page);
    await screenshot(page, 'project-create-remote');
    await page.locator('[data-key="project_create_remote_next"]').click();
    await typeName(page, '扫码新店');

    // While the project does not exist, the optional chain gives undefined and the poll goes on.
    await expect.poll(() => named('扫码新店')?.info['sourceSn'], { timeout: 15_000 }).toBe(FREE_GATEWAY_SN);
    // The scanned link was checked and created with its sign.
    const paths = sims.cloud.sim.requests.map((r) => r.path.split('/').at(-1));
    // Each path is cut to its last segment, and `arrayContaining` looks neither at the order nor
    // at the other requests in the log.
    expect(paths).toEqual(expect.arrayContaining(['validateGwSn', 'gwBindStat', 'createNew']));
    await opened(page, Number(named('扫码新店')?.info['projectId']));
    await navigationSettled(page);
    await screenshot(page, 'project-create-remote-detail');
    expect(app.errors).toEqual([]);
  });

  it('goes through the Wi-Fi guide, discovers the gateway and opens the project the cloud binds', async () => {
    const app = await openApp({ appUrl: server.url });
    const { page } = app;
    await signedIn(page);
    await page.getByText('本地创建', { exact: true }).click();
    await navigationSettled(page);
    await expect.poll(() => page.getByText('请连接新网关释放出的无线信号').count()).toBe(1);
    await screenshot(page, 'project-wifi-guide');
    await page.locator('[data-key="lpj_create_guide_next"]').last().click();
    await navigationSettled(page);

    await expect.poll(() => page.locator('[data-key="topology"]').count(), { timeout: 20_000 }).toBe(1);
    await expect
      .poll(() => page.locator('[data-key="project_discover_next"]').textContent())
      .toBe('创建项目');
    await page.waitForTimeout(400);
    await lightAndDark(page, 'project-discover');

    // The local form of a gateway that is not cloud-managed, with the record the discovery built.
    await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) => {
      void Application.navigateRightTo('/project/local/create', { params: { json: '{"sourceSn":"${DEFAULT_GATEWAY_SN}"}', projectId: 0 } });
    })`);
    // The evaluated code drops the promise of the navigation, so `evaluate` can return while the
    // page is still moving.
    await navigationSettled(page);
    await page.getByRole('switch').click();
    await expect.poll(() => page.getByPlaceholder('设置设备密码').count()).toBe(1);
    await page.waitForTimeout(600);
    await lightAndDark(page, 'project-create-local');
    // The name is still empty, so the form answers with its message instead of going on. The test
    // then steps back to the discovery page, and the project is created from there.
    await page.locator('[data-key="project_create_local_next"]').click();
    await expect.poll(() => page.getByText('项目名称不能为空').count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).first().click();
    await navigationSettled(page);

    await page.locator('[data-key="project_discover_next"]').click();
    await typeName(page, '本地新店');
    // The gateway holds the project; the cloud binds it when asked for the bind state.
    await expect
      .poll(() => sims.gateway.state.gateway().projects.at(-1)?.proName, { timeout: 15_000 })
      .toBe('本地新店');
    // Until the cloud has bound the project the value is undefined, which fails the comparison and
    // is polled again. Only after that is the id read for `opened`.
    await expect.poll(() => named('本地新店')?.info['projectId'], { timeout: 15_000 }).toBeGreaterThan(0);
    await opened(page, Number(named('本地新店')?.info['projectId']));
    await navigationSettled(page);
    await screenshot(page, 'project-create-local-detail');
    expect(app.errors).toEqual([]);
  });
});
