import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_LOCAL_SN, DEMO_ONLINE_SN } from '../sim/cloud/demo_projects';
import { projectArea } from '../sim/cloud/project_state';
import { appLauncher, navigationSettled, screenshot } from './support/browser';
import { enterDevicePassword, logInFromProjectsTab, demoWithLocalProject } from './support/app_road';

/**
 * The field engineer's road: the projects tab, a cloud project and a local
 * project behind the password prompt, a device list from the topology and
 * the batch deletion of an offline device, checked on the cloud's side.
 */
describe('projects in Chromium', () => {
  const openApp = appLauncher();
  const demo = demoWithLocalProject();

  const password = (page: Page): Promise<void> => enterDevicePassword(page, 'admin1234');
  const toRoot = async (page: Page): Promise<void> => {
    await page.locator('[data-key="pj_detail_back"]').click();
    await navigationSettled(page);
  };

  it('logs in, opens a cloud and a local project, lists devices and deletes an offline one', async () => {
    const app = await openApp({ appUrl: demo.server.url });
    const { page } = app;
    // Logged out, the tab offers the login page; after it the list is refreshed.
    await logInFromProjectsTab(page);
    for (const text of ['福田写字楼12层', '本地展厅', '宝安仓库', '状态异常', '已作废']) {
      expect(await page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    }
    await screenshot(page, 'projects-tab');

    // A cloud project: the password prompt, then its topology and tools.
    await page.getByText('南山店网络改造', { exact: true }).click();
    await password(page);
    await expect
      .poll(() => page.locator('[data-key="pj_tool_删除设备"]').count(), { timeout: 20_000 })
      .toBe(1);
    await expect.poll(() => page.getByText(/项目已运行：\d+天\d+小时/).count()).toBe(1);
    await navigationSettled(page);
    await expect.poll(() => page.getByText('正在加载中...').count()).toBe(0);
    await screenshot(page, 'project-detail-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'project-detail-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await toRoot(page);

    // The local project: found on the local network, read over its broker.
    await expect
      .poll(
        () =>
          page.evaluate(
            `import('/src/mqtt/mqtt_client_util.ts').then(({ MqttClientUtil }) => MqttClientUtil.isLocal(${JSON.stringify(DEMO_LOCAL_SN)}))`,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.getByText('本地展厅', { exact: true }).click();
    await password(page);
    const panel = page.locator('[data-key="topology_AP_SQUARE"]');
    await expect.poll(() => panel.count(), { timeout: 20_000 }).toBe(1);
    expect(demo.sims.gateway.state.gateway(DEMO_LOCAL_SN).received.map((r) => r.topicWord)).toContain('/ndp');
    await panel.click();
    await expect.poll(() => page.getByText('面板AP', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('离线').count(), { timeout: 20_000 }).toBe(1);
    expect(await page.getByText('MAC: 2C:B2:1A:00:00:22').count()).toBe(1);
    await navigationSettled(page);
    await screenshot(page, 'device-list');
    await page.getByRole('button', { name: '返回' }).click();
    await navigationSettled(page);
    await toRoot(page);

    // Batch deletion in the cloud project (its password is stored now: no prompt).
    const devices = () =>
      projectArea(demo.sims.cloud.sim.state).extraOf(
        demo.sims.cloud.sim.state.projects.find((p) => p.info['sourceSn'] === DEMO_ONLINE_SN)!,
      ).devices;
    const offline = devices()
      .filter((d) => d['isOnline'] !== true)
      .map((d) => String(d['gwSn']));
    expect(offline).toHaveLength(1);
    await page.getByText('南山店网络改造', { exact: true }).click();
    await page.locator('[data-key="pj_tool_删除设备"]').click();
    await expect
      .poll(() => page.locator(`[data-key="device_row_${offline[0]}"]`).count(), { timeout: 20_000 })
      .toBe(1);
    await page.getByText('批量删除', { exact: true }).click();
    await page.locator(`[data-key="device_row_${offline[0]}"]`).click();
    await page.locator('[data-key="device_delete_selected"]').click();
    await page.getByText('确定删除选择的设备?').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => devices().some((d) => d['gwSn'] === offline[0]), { timeout: 20_000 }).toBe(false);
    expect(demo.sims.cloud.sim.requestsTo('/remote/app/project/delGw').map((r) => r.body)).toEqual([
      { projectId: 101, gwList: offline },
    ]);
    expect(app.errors).toEqual([]);
  }, 120_000);
});
