import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect } from 'vitest';
import { appEnvFor, startSimulators, type Simulators } from '../../sim/index';
import { DEMO_LOCAL_SN } from '../../sim/cloud/demo_projects';
import { demoAccount } from '../../sim/cloud/state';
import { startDevServer, type DevServer } from '../../scripts/dev_server';
import { navigationSettled } from './browser';

/** The page on top of the navigator. */
export const topPage = (page: Page): Locator => page.locator('.tnav-page[data-interactive="true"]').last();

/** Fills the login page on top and taps its button, as the user does. */
export async function logInThroughApp(page: Page, phone: string, password: string): Promise<void> {
  const top = topPage(page);
  await top.locator('input[data-key="输入手机号"]').fill(phone);
  await top.locator('input[data-key="输入密码"]').fill(password);
  await top.getByRole('button', { name: '登录' }).click();
  await navigationSettled(page);
}

/** Opens a route of the app by its path, as a page of the app would, and waits until it has arrived. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate(`import('/src/routers/application.ts').then(({ Application }) => {
    void Application.navigateRightTo(${JSON.stringify(path)});
  })`);
  await navigationSettled(page);
}

/** Taps "扫一扫" and hands the scanner a picture of a QR code of `text`, as the camera would. */
export async function scanQrPicture(page: Page, text: string): Promise<void> {
  await page.locator('[data-key="project_scan"]').click();
  await page
    .getByRole('dialog', { name: '扫一扫' })
    .locator('input[type="file"]')
    .setInputFiles({
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await QRCode.toBuffer(text, { margin: 2, scale: 6 }),
    });
}

/** Once the tabs show, logs the demo account in through the login API and store, as the login page does. */
export async function logInDemoAccount(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
    timeout: 20_000,
  });
  await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
    .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
}

/**
 * From a fresh start, logs the demo account in as a logged-out user does on
 * the projects tab (its "点击去登录"), and waits for the demo's project list.
 */
export async function logInFromProjectsTab(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
    timeout: 20_000,
  });
  await page.getByRole('tab', { name: '项目' }).click();
  await page.getByText('点击去登录').click();
  await navigationSettled(page);
  // The login page is the top page (the user tab has a login entry of its own).
  await logInThroughApp(page, demoAccount.phone, demoAccount.password);
  await expect.poll(() => page.getByText('南山店网络改造').count(), { timeout: 20_000 }).toBe(1);
}

/** The SMS code the simulated cloud last "sent" to the number, read on its control interface. */
export async function smsCode(cloudUrl: string, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${cloudUrl}/__sim/sms/${phone}`);
      if (!reply.ok) return false;
      code = ((await reply.json()) as { data: { code: string } }).data.code;
      return true;
    })
    .toBe(true);
  return code;
}

/** Answers the prompt for the gateway's management password that a project without a stored one shows. */
export async function enterDevicePassword(page: Page, password: string): Promise<void> {
  await expect.poll(() => page.getByText('验证设备密码').count(), { timeout: 20_000 }).toBe(1);
  await page.locator('input[type="password"]').fill(password);
  await page.getByText('确定', { exact: true }).click();
}

/** The demo's local-only project around the simulated gateway on the local network. */
export const demoLocalProject = {
  projectId: -1,
  projectName: '本地展厅',
  createTime: '2024-06-10 10:00:00',
  sourceSn: DEMO_LOCAL_SN,
  acNum: 1,
  isMacAuth: true,
  isOnline: true,
};

export interface DemoWithLocalProject {
  sims: Simulators;
  server: DevServer;
}

/**
 * Simulators with the demo data and a dev server of the file's own that also
 * lists the local project, for tests that inspect the simulators' side:
 * started before the file's (or describe block's) tests, closed after them.
 */
export function demoWithLocalProject(): DemoWithLocalProject {
  const demo = {} as Partial<DemoWithLocalProject>;
  beforeAll(async () => {
    demo.sims = await startSimulators({ demo: true });
    demo.server = await startDevServer({
      env: { ...appEnvFor(demo.sims), VITE_DEMO_LOCAL_PROJECT: JSON.stringify(demoLocalProject) },
      hmr: false,
    });
  });
  afterAll(async () => {
    await demo.server?.close();
    await demo.sims?.close();
  });
  return demo as DemoWithLocalProject;
}
