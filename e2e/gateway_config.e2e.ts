import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_GATEWAY_SN } from '../sim/gateway/index';
import { demoAccount } from '../sim/cloud/state';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { enterDevicePassword, demoWithLocalProject, openRoute } from './support/app_road';

const SN = DEFAULT_GATEWAY_SN;

/** Waits until the splash page has made way for the tabs, as the user sees them before any project page. */
async function pastStart(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('tab', { name: '主页', exact: true }).getAttribute('aria-selected'), {
      timeout: 15_000,
    })
    .toBe('true');
}

/** Logs in through the login API and store, as the login page does, and opens the projects tab on a fresh list. */
async function loginToProjects(page: Page): Promise<void> {
  await page.evaluate(`import('/src/http_client/modules/login_api_client.ts')
    .then((m) => m.loginRequest(${JSON.stringify(demoAccount.password)}, ${JSON.stringify(demoAccount.phone)}))`);
  await page.getByRole('tab', { name: '项目' }).click();
  await page.evaluate(`import('/src/events/common_event.ts')
    .then((m) => m.eventBus.fire(new m.GetProjectListEvent(true, false)))`);
}

const input = (page: Page, key: string) => page.locator(`input[data-key="${key}"]`);

/**
 * The business configuration of the local project's gateway, opened from the
 * project detail's tools: read from the simulated gateway over its broker,
 * changed to a static address and a new Wi-Fi name, written back and shown
 * again when the tool is opened again; then the device password tool. The
 * simulators and dev server are this file's own, so that the gateway's side
 * can be inspected.
 */
describe('gateway configuration in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  it('changes the WAN mode to static and the Wi-Fi name from the project detail, sees them again, then the device password', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    const gateway = demo.sims.gateway.state.gateway(SN);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await pastStart(page);
    // On Wi-Fi the app finds the gateway, connects to its broker and reads its capabilities.
    await expect
      .poll(() => gateway.received.filter((r) => r.topicWord === '/getability').length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await loginToProjects(page);
    await page.getByText('本地展厅', { exact: true }).click({ timeout: 20_000 });
    await enterDevicePassword(page, 'admin1234');
    const configTool = page.locator('[data-key="pj_tool_业务配置"]');
    await configTool.click({ timeout: 20_000 });
    await navigationSettled(page);

    await expect
      .poll(() => input(page, 'project_bycfg_ssid_name').inputValue(), { timeout: 10_000 })
      .toBe('Tandry-Office');
    await expect.poll(() => page.getByRole('button', { name: '上网方式' }).textContent()).toContain('DHCP');
    await expect.poll(() => page.getByText('正在加载中...').count()).toBe(0);
    await screenshot(page, 'business-config-light');

    await page.getByRole('button', { name: '上网方式' }).click();
    await page.locator('.adm-popover-menu-item-text', { hasText: '静态IP' }).click();
    await input(page, 'project_bycfg_static_ip').fill('192.168.10.20');
    await input(page, 'project_bycfg_static_mask').fill('255.255.255.0');
    await input(page, 'project_bycfg_static_gateway').fill('192.168.10.1');
    await input(page, 'project_bycfg_static_dns1').fill('223.5.5.5');
    await input(page, 'project_bycfg_static_dns2').fill('');
    await input(page, 'project_bycfg_ssid_name').fill('Tandry-Shop');
    await page.getByText('配置完成').click();
    await page.getByText('修改上网方式可能导致网络异常，您确定配置吗？').waitFor();
    await screenshot(page, 'business-config-confirm');
    await page.locator('[data-key="custom_alert_dialog_second"]').click();

    await page.getByText('您已重置Wi-Fi名称和密码').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByText(/Wi-Fi名称：Tandry-Shop/).count()).toBe(1);
    await screenshot(page, 'business-config-wifi-done');
    expect(gateway.wan).toMatchObject({ wLm: 0, wIp: -1062729196, gIp: -1062729215, d2: 0 });
    expect(gateway.ssid).toMatchObject({
      ssidName: 'Tandry-Shop',
      ssidPasswd: 'wifi-pass-01',
      ssidSecMode: 4,
    });
    await page.getByText('知道了').click();
    await navigationSettled(page);
    await expect.poll(() => page.locator('input[data-key="project_bycfg_ssid_name"]').count()).toBe(0);

    // Back on the project detail: the same tool shows what the gateway kept.
    await configTool.click();
    await navigationSettled(page);
    await expect
      .poll(() => input(page, 'project_bycfg_ssid_name').inputValue(), { timeout: 10_000 })
      .toBe('Tandry-Shop');
    await expect.poll(() => page.getByRole('button', { name: '上网方式' }).textContent()).toContain('静态IP');
    expect(await input(page, 'project_bycfg_static_ip').inputValue()).toBe('192.168.10.20');
    expect(await input(page, 'project_bycfg_static_gateway').inputValue()).toBe('192.168.10.1');
    expect(await input(page, 'project_bycfg_static_dns1').inputValue()).toBe('223.5.5.5');
    expect(await input(page, 'project_bycfg_static_dns2').inputValue()).toBe('0.0.0.0');
    await expect.poll(() => page.getByText('正在加载中...').count()).toBe(0);
    await screenshot(page, 'business-config-reopened-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'business-config-reopened-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);

    // The device password tool of the same detail page.
    await page.locator('[data-key="pj_tool_设备密码"]').click();
    await navigationSettled(page);
    await page.getByPlaceholder('请输入旧密码').fill('admin1234');
    await page.getByPlaceholder('请输入新密码(6-16位)').fill('Shop-pass9');
    await page.getByPlaceholder('请再次输入新密码(6-16位)').fill('Shop-pass9');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => gateway.managementPassword, { timeout: 10_000 }).toBe('Shop-pass9');
    await expect.poll(() => page.getByText('密码修改成功').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => page.getByPlaceholder('请输入旧密码').count()).toBe(0);
    expect(app.errors).toEqual([]);
    // The Wi-Fi and device passwords were read, shown or typed, but never logged.
    expect(consoleLines.some((l) => l.includes('GetConfigSuccessState'))).toBe(true);
    expect(consoleLines.some((l) => l.includes('ProjectMaindevPasswordEvent'))).toBe(true);
    expect(consoleLines.filter((l) => /wifi-pass-01|Shop-pass9|admin1234/.test(l))).toEqual([]);
  }, 120_000);

  it('a gateway in its factory state opens the guide, whose management password the detail page then uses', async () => {
    const gateway = demo.sims.gateway.state.gateway(SN);
    gateway.factory = true;
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    await pastStart(page);
    await expect
      .poll(
        () =>
          page.evaluate(
            `import('/src/mqtt/mqtt_client_util.ts').then((m) => m.MqttClientUtil.isLocal('${SN}'))`,
          ),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await loginToProjects(page);
    await page.getByText('本地展厅', { exact: true }).click({ timeout: 20_000 });
    await page.getByRole('heading', { name: '配置向导' }).waitFor({ timeout: 20_000 });
    await navigationSettled(page);
    await expect.poll(() => page.getByRole('button', { name: '上网方式' }).textContent()).toContain('DHCP');
    await input(page, 'project_factory_pwd').fill('Guide-pass7');
    await screenshot(page, 'project-guide-light');
    await page.getByText('配置完成').click();
    // The detail page checks the password it was handed and shows the project without asking.
    await page.locator('[data-key="pj_tool_业务配置"]').waitFor({ timeout: 20_000 });
    expect(gateway.factory).toBe(false);
    expect(gateway.managementPassword).toBe('Guide-pass7');
    const checks = gateway.received.filter((r) => r.topicWord === '/auth');
    expect(checks.at(-1)?.payload['authPwd']).toBe('Guide-pass7');
    expect(await page.getByText('验证设备密码').count()).toBe(0);
    expect(app.errors).toEqual([]);
  }, 60_000);

  it('shows the project password page in its modes, light and dark', async () => {
    const gateway = demo.sims.gateway.state.gateway(SN);
    const asked = () => gateway.received.filter((r) => r.topicWord === '/getability').length;
    const before = asked();
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    // The guide offers the modes the gateway reports, so its capabilities must be in first.
    await expect.poll(asked, { timeout: 20_000 }).toBe(before + 1);
    // Past the splash page, whose countdown would replace a page opened over it.
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
      timeout: 20_000,
    });
    await openRoute(
      page,
      'projectDetail/ResetProjectPwd?projectId=101&phoneNum=13800138000&isProjectPwdExist=true',
    );
    await page.getByRole('heading', { name: '修改密码' }).waitFor();
    await screenshot(page, 'project-password-change-light');
    await page.getByText('忘记旧密码？').click();
    await page.getByRole('heading', { name: '重置密码' }).waitFor();
    expect(await page.getByRole('note').textContent()).toContain('当前使用手机号*8000');
    await screenshot(page, 'project-password-reset-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await screenshot(page, 'project-password-reset-dark');

    await openRoute(page, `projectDetail/ProjectMainDevicePwdMgr?projectId=-1&gwSn=${SN}`);
    await page.getByRole('heading', { name: '修改设备密码' }).waitFor();
    await screenshot(page, 'device-password-dark');
    await openRoute(page, `/project/guide?gwSn=${SN}&projectId=-1`);
    await page.getByRole('heading', { name: '配置向导' }).waitFor();
    await screenshot(page, 'project-guide-dark');
    expect(app.errors).toEqual([]);
  });
});
