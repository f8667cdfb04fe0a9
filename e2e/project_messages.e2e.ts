/*
 * Runs the device log, the network diagnosis and the delivery report against one set of simulators
 * and one dev server. The cloud's state and its request log therefore carry over from test to
 * test: the first test removes an alarm for good, and the second takes an id out of a message and
 * puts it back. The first test also reads the request log by position, so it has to stay ahead of
 * other tests that open the device log. Each test opens the app anew and logs in through the form
 * before it goes its own way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appEnvFor, startSimulators, type Simulators } from '../sim/index';
import { projectArea } from '../sim/cloud/project_state';
import { demoAccount } from '../sim/cloud/state';
import { startDevServer, type DevServer } from '../scripts/dev_server';
import { appLauncher, navigationSettled, screenshot } from './support/browser';

/**
 * The device log from the projects tab (paging, the alarm filter, a delete
 * checked in the cloud's store), the network diagnosis and the delivery
 * report from a project's detail, drawn by the in-app viewer.
 */
describe('project messages, diagnosis and delivery report in Chromium', () => {
  const openApp = appLauncher();
  let sims: Simulators;
  let server: DevServer;

  // The simulators come first because the dev server's environment is built from them.
  beforeAll(async () => {
    sims = await startSimulators({ demo: true });
    server = await startDevServer({ env: appEnvFor(sims), hmr: false });
  });

  afterAll(async () => {
    await server?.close();
    await sims?.close();
  });

  // Starts from the projects tab of a logged-out app. It returns only when the demo account's
  // project is listed, so a caller may click that project at once.
  const login = async (page: Page): Promise<void> => {
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, {
      timeout: 20_000,
    });
    await page.getByRole('tab', { name: '项目' }).click();
    await page.getByText('点击去登录').click();
    await navigationSettled(page);
    await page.locator('input[data-key="输入手机号"]').last().fill(demoAccount.phone);
    await page.locator('input[data-key="输入密码"]').last().fill(demoAccount.password);
    await page.locator('button[data-key="登录"]').last().click();
    await expect.poll(() => page.getByText('南山店网络改造').count(), { timeout: 20_000 }).toBe(1);
  };
  // Gives a locator, not a fixed set of rows: each `count()` asks the page again, so polls see
  // rows that are added or removed.
  const rows = (page: Page) => page.locator('[data-key="message_row"]');
  // A page can have finished its transition and still be loading data, so the loading text must be
  // gone as well before a picture is taken.
  const settled = async (page: Page): Promise<void> => {
    await navigationSettled(page);
    await expect.poll(() => page.getByText('正在加载中...').count(), { timeout: 20_000 }).toBe(0);
  };

  it('pages through the device log, filters the alarms and deletes one', async () => {
    const { page, errors } = await openApp({ appUrl: server.url });
    await login(page);
    await page.locator('[data-key="project_main_logImage"]').click();
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(10);
    await settled(page);
    await screenshot(page, 'device-log-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'device-log-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Bringing the marker into view loads the next page. The first page has 10 rows and the second
    // brings 7, fewer than a full page, so 17 are shown and the marker disappears.
    await page.locator('[data-key="message_more"]').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(17);
    await expect.poll(() => page.locator('[data-key="message_more"]').count()).toBe(0);
    const bodies = sims.cloud.sim.requestsTo('/remote/app/project/alarmList').map((r) => r.body);
    // The third request is the one for the second page, and its `alarmId` above zero tells the
    // cloud where to go on. An additional earlier request to this path would shift the index.
    expect(bodies[2]).toMatchObject({ projectId: 0, alarmType: 0, pageSize: 10 });
    expect((bodies[2] as { alarmId: number }).alarmId).toBeGreaterThan(0);

    await page.getByText('仅查看告警信息').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    // Reads the ids afresh at each call, so the same function serves before and after the
    // deletion.
    const store = () => projectArea(sims.cloud.sim.state).alarms.map((m) => m['alarmId']);
    const before = store().length;
    // Fires the event straight at the element, without the checks for visibility and position that
    // a normal click makes, so the row need not be slid open first.
    await rows(page).first().locator('[data-key="custom_slider_delete"]').dispatchEvent('click');
    await page.getByText('确定删除此条告警?').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(1);
    expect(store()).toHaveLength(before - 1);
    // The length shows that one alarm went, and the id shows that it was the one belonging to the
    // clicked row.
    expect(store()).not.toContain(9102);
    expect(errors).toEqual([]);
  }, 120_000);

  it('loads no more after a last row without an id, and never the first page again', async () => {
    const area = projectArea(sims.cloud.sim.state);
    const demoIds = sims.cloud.sim.state.projects
      .filter((p) => p.owner === demoAccount.phone)
      .map((p) => Number(p.info['projectId']));
    // The tenth message, the last of the first page, comes without its id.
    const tenth = area.messages(demoIds, 0)[9]!;
    // Kept so that `finally` can put it back even when an expectation fails; the simulators are
    // shared with the other tests.
    const id = tenth['alarmId'];
    delete tenth['alarmId'];
    try {
      const { page, errors } = await openApp({ appUrl: server.url });
      await login(page);
      await page.locator('[data-key="project_main_logImage"]').click();
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(10);
      await settled(page);
      // Counted once the first page has settled, so that requests from the earlier test and from
      // this page's opening do not disturb the comparison below.
      const asked = sims.cloud.sim.requestsTo('/remote/app/project/alarmList').length;
      await page.locator('[data-key="message_more"]').scrollIntoViewIfNeeded();
      await expect.poll(() => page.locator('[data-key="message_more"]').count()).toBe(0);
      // Something that must not happen cannot be polled for. The pause gives an unwanted request
      // time to show up in the log or as added rows.
      await page.waitForTimeout(500);
      expect(await rows(page).count()).toBe(10);
      expect(sims.cloud.sim.requestsTo('/remote/app/project/alarmList')).toHaveLength(asked);
      expect(errors).toEqual([]);
    } finally {
      if (id !== undefined) tenth['alarmId'] = id;
    }
  });

  it('diagnoses a project and makes its delivery report from the information form', async () => {
    const { page, errors } = await openApp({ appUrl: server.url });
    await login(page);
    await page.getByText('南山店网络改造', { exact: true }).click();
    await expect.poll(() => page.getByText('验证设备密码').count(), { timeout: 20_000 }).toBe(1);
    await page.locator('input[type="password"]').fill('admin1234');
    await page.getByText('确定', { exact: true }).click();
    await expect
      .poll(() => page.locator('[data-key="pj_tool_网络诊断"]').count(), { timeout: 20_000 })
      .toBe(1);
    await settled(page);

    await page.locator('[data-key="pj_tool_网络诊断"]').click();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => page.getByText('完成', { exact: true }).count(), { timeout: 40_000 }).toBe(1);
    await settled(page);
    expect(await page.locator('[data-key="net_line"]').count()).toBe(3);
    await screenshot(page, 'net-check-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'net-check-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByText('完成', { exact: true }).click();
    await navigationSettled(page);

    await page.locator('[data-key="pj_tool_交付报告"]').click();
    // The form fills in the address by itself. Waiting for it shows that the project's data has
    // arrived before the other fields are typed.
    await expect
      .poll(() => page.locator('input[data-key="report_proAddr"]').inputValue(), { timeout: 20_000 })
      .toBe('杭州市西湖区文三路90号');
    await settled(page);
    await page.locator('input[data-key="report_comName"]').fill('杭州某某网络工程有限公司');
    await page.locator('input[data-key="report_comTel"]').fill('057188886666');
    await screenshot(page, 'project-info-form');
    await page.getByText('生成交付报告').click();
    // The report's font is subset in the page: on a machine busy with other suites this takes a while.
    await expect
      .poll(() => page.locator('[data-key="pdf_viewer"]').getAttribute('data-pages'), { timeout: 90_000 })
      .not.toBe('0');
    // Comparing the whole list demands exactly one request to this path since the simulators
    // started, while `objectContaining` lets its body carry further fields.
    expect(sims.cloud.sim.requestsTo('/remote/app/project/extends').map((r) => r.body)).toEqual([
      expect.objectContaining({
        projectId: 101,
        comName: '杭州某某网络工程有限公司',
        comTel: '057188886666',
      }),
    ]);
    // The first page is drawn: its canvas holds more than the blank page.
    const inked = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-key="pdf_page"]');
      const ctx = canvas?.getContext('2d');
      // Without a canvas the count is 0, so the test fails at the expectation below and not with
      // an error inside the page.
      if (!canvas || !ctx) return 0;
      const data = ctx.getImageData(0, 0, canvas.width, Math.floor(canvas.height / 3)).data;
      let coloured = 0;
      // Each pixel takes four bytes with red first, so steps of 4 visit the red values alone. A
      // white pixel has 255 and is passed over; a dark one with 30 is counted. Only the top third
      // of the canvas is read.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 200) coloured++;
      return coloured;
    });
    expect(inked).toBeGreaterThan(1000);
    await settled(page);
    await screenshot(page, 'delivery-report-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'delivery-report-dark');
    expect(errors).toEqual([]);
  }, 200_000);
});
