/*
 * Runs the device message page against a simulated cloud, then checks the new-message banner on
 * its own. The page tests save a login first and judge the page by its rows, its footer, the
 * recorded toasts and the request bodies the cloud received. Paging, filtering, batch reading,
 * marking as read and deleting are each followed through to the requests they send. Most tests run
 * in real time; the batch-read test fakes the timeout functions to reach the exact delay.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { projectArea } from '@sim/cloud/project_state';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { realSleep, untilReal } from '@/test_support/fake_time';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { DeviceMessageModel } from '@/business/project/models/device_message_model';
import { eventBus, GetProjectDetailEvent, GetProjectListEvent } from '@/events/common_event';
import { RVDialog } from '@/widgets/custom_dialog';
import DeviceMessageList, { BATCH_READ_DELAY_MS } from './device_message_list';
import { messageDate, newMessageBannerHeight, ProductNewMessageWidget } from './product_new_message_widget';
import { render } from '@testing-library/react';

// Raises the limit of waitFor and the findBy queries for the whole file from their default of one
// second.
configure({ asyncUtilTimeout: 15_000 });

const P = '/remote/app/project/';
let cloud: CloudSimHandle;
let toasts: string[];

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  toasts = [];
  // Toasts are collected instead of shown, so tests can check their text and that none came twice.
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(async () => {
  // Real timers return first, so that nothing in the clean-up or in closing the cloud waits on a
  // stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  cleanUpPageHost();
  await cloud.close();
});

/**
 * Bodies come in the order the requests arrived, so the index tells the two initial loads (0 and
 * 1) from a later page or reload (2).
 */
const listBodies = () => cloud.sim.requestsTo(`${P}alarmList`).map((r) => r.body as Record<string, unknown>);
const rows = () => document.querySelectorAll('[data-key="message_row"]');
/**
 * Null once the footer is gone, which is how the tests recognise a fully loaded list.
 */
const more = () => document.querySelector<HTMLElement>('[data-key="message_more"]');

describe('DeviceMessageList', () => {
  it('loads both lists, pages the shown one by its last id and says when all are loaded', async () => {
    showPage(() => <DeviceMessageList projectId={0} />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await waitFor(() => expect(cloud.sim.requestsTo(`${P}alarmList`)).toHaveLength(2));
    // A cursor of 0 asks for the first page. Type 0 is the list of all messages and type 2 the
    // alarms.
    expect(listBodies().slice(0, 2)).toEqual([
      { projectId: 0, alarmId: 0, alarmType: 0, pageSize: 10 },
      { projectId: 0, alarmId: 0, alarmType: 2, pageSize: 10 },
    ]);
    // Index 9 is the tenth message, the last row of a 10-row page, so its id must be the cursor of
    // the next request. Project id 0 spans the account's projects, hence the collection of all
    // their ids.
    const lastId = projectArea(cloud.sim.state).messages(
      cloud.sim.state.projects
        .filter((p) => p.owner === demoAccount.phone)
        .map((p) => Number(p.info['projectId'])),
    )[9]!['alarmId'];
    fireEvent.click(more()!);
    // 10 rows plus a second page of 7 make 17. As 7 is fewer than the page size of 10, the list
    // counts as complete: the toast appears and the footer goes.
    await waitFor(() => expect(rows()).toHaveLength(17));
    expect(listBodies()[2]).toEqual({ projectId: 0, alarmId: lastId, alarmType: 0, pageSize: 10 });
    expect(toasts).toEqual(['已加载全部消息']);
    expect(more()).toBeNull();

    // The alarms list was loaded beside it: 2 alarms, fewer than a page, so no footer and no toast.
    fireEvent.click(screen.getByText('仅查看告警信息'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(more()).toBeNull();
    expect(toasts).toEqual(['已加载全部消息']);
  });

  it("a last row whose id is 0 (the first page's cursor) ends the list instead of loading it again", async () => {
    // The cloud counts from the start for the cursor 0: a first page whose last message has the id 0.
    const page = Array.from({ length: 10 }, (_, i) => ({
      alarmId: 9 - i,
      projectId: 101,
      title: `日志${i}`,
    }));
    // Every request now gets the same ten messages, with ids from 9 down to 9 - 9 = 0. Sending 0
    // as the next cursor would fetch this page again and repeat its rows.
    cloud.sim.route('POST', `${P}alarmList`, () => ({ retCode: 0, alarm: page }));
    showPage(() => <DeviceMessageList projectId={0} />);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    fireEvent.click(more()!);
    await waitFor(() => expect(more()).toBeNull());
    // Gives an unwanted third request time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(listBodies()).toHaveLength(2);
    expect(rows()).toHaveLength(10);
  });

  it('batch-reads the log entries once, 2000 ms after the first page', async () => {
    // Only the page's delays run in fake time; the cloud answers in real time and takes none of it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page is mounted after the fake timers are installed, so the timer it starts belongs to
    // the fake clock.
    showPage(() => <DeviceMessageList projectId={101} />);
    await untilReal(() => expect(rows()).toHaveLength(10));
    const batch = () => cloud.sim.requestsTo(`${P}dealAlarmBatch`);
    // Stops at 1999 ms, one short of the delay, where no read may have been sent; the single
    // millisecond added below brings it to 2000.
    await act(() => vi.advanceTimersByTimeAsync(BATCH_READ_DELAY_MS - 1));
    // Room for a read sent too early to reach the cloud.
    await realSleep(100);
    expect(batch()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await untilReal(() => expect(batch()).toHaveLength(1));
    expect(batch()[0]!.body).toEqual({ projectId: 101, alarmType: 1 });
    // Once per page life.
    await act(() => vi.advanceTimersByTimeAsync(BATCH_READ_DELAY_MS + 300));
    await realSleep(100);
    expect(batch()).toHaveLength(1);
  });

  it('an account without messages shows the empty view; its link reloads the list of all messages only', async () => {
    // Setting the length empties the array in place, so the simulator sees the change through its
    // own reference.
    projectArea(cloud.sim.state).alarms.length = 0;
    showPage(() => <DeviceMessageList projectId={0} />);
    const link = await screen.findByText('暂无设备日志，点击重新获取');
    expect(listBodies()).toHaveLength(2);
    fireEvent.click(link);
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    // Type 0 in the third request shows that the link reloaded the full list; a reload of the
    // alarms would carry type 2.
    expect(listBodies()[2]!['alarmType']).toBe(0);
    // Waits 2300 ms of real time, past the batch-read delay, to show that an empty first page
    // schedules no read.
    await new Promise((r) => setTimeout(r, BATCH_READ_DELAY_MS + 300));
    expect(cloud.sim.requestsTo(`${P}dealAlarmBatch`)).toHaveLength(0);
  });

  it('the advice button marks an unread alarm read, then opens the advice', async () => {
    const fired: unknown[] = [];
    // Both event types go into one array, so the later length of 2 checks their total, not which
    // came first.
    const offs = [
      eventBus.on(GetProjectDetailEvent, (e) => fired.push(e)),
      eventBus.on(GetProjectListEvent, (e) => fired.push(e)),
    ];
    showPage(() => <DeviceMessageList projectId={102} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('仅查看告警信息'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const first = rows()[0] as HTMLElement;
    fireEvent.click(within(first).getByText('处理建议'));
    await screen.findByText('交换机端口环路');
    // The first row of the filtered list is alarm 9102. The request names that id, and the cloud's
    // own record must then have done set to 1.
    expect(cloud.sim.requestsTo(`${P}dealAlarm`)[0]!.body).toEqual({ projectId: 102, alarmId: 9102 });
    expect(fired).toHaveLength(2);
    expect(projectArea(cloud.sim.state).alarms.find((m) => m['alarmId'] === 9102)!['done']).toBe(1);
    for (const off of offs) off();
  });

  it('deletes the alarm the row shows, asking about an alarm', async () => {
    showPage(() => <DeviceMessageList projectId={102} />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('仅查看告警信息'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The row is picked by its position in the filtered list, so the id 9101 in the request proves
    // that the button acts on the row shown and not on the same index in the full list.
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button', { name: /删除/ }));
    await screen.findByText('确定删除此条告警?');
    fireEvent.click(document.querySelector('[data-key="custom_alert_dialog_second"]')!);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(toasts).toContain('删除成功');
    expect(cloud.sim.requestsTo(`${P}delAlarm`)[0]!.body).toEqual({ projectId: 102, alarmId: 9101 });
    fireEvent.click(screen.getByText('仅查看告警信息'));
    // With the filter off, 3 - 1 = 2 rows remain, so the alarm left the full list as well. No
    // waiting is needed because switching the filter shows rows already loaded.
    expect(rows()).toHaveLength(2);
  });

  it('a failed first page of each list ends in the empty view', async () => {
    cloud.sim.control.retCode(`${P}alarmList`, 30001, '操作失败', { once: true });
    showPage(() => <DeviceMessageList projectId={101} />);
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    // A failed load leads to the same view as an empty account, so the user still has the link to
    // try again.
    await screen.findByText('暂无设备日志，点击重新获取');
  });
});

describe('ProductNewMessageWidget', () => {
  // The cast lets a case name only the fields it is about.
  const msg = (json: Record<string, unknown>) => DeviceMessageModel.fromJson(json as never);
  // The first two forms give the same date whether a space or a T follows it. A date without zero
  // padding or a null time gives an empty string.
  it.each([
    ['2021-03-04 08:05:00', '2021-03-04'],
    ['2021-03-04T08:05:00Z', '2021-03-04'],
    ['2021-3-4', ''],
    [null, ''],
  ])('date of %s is "%s"', (time, date) => expect(messageDate(time)).toBe(date));

  it('takes no room without messages and 26 + 21 per message otherwise', () => {
    // Two messages take 26 + 2 × 21 = 68 and three take 26 + 3 × 21 = 89, while none gives 0, not
    // the bare 26.
    expect([0, 2, 3].map(newMessageBannerHeight)).toEqual([0, 68, 89]);
    const { container } = render(<ProductNewMessageWidget warningList={[]} selectHandle={null} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the title fallback, the alarm icon for alarms only, and runs the handler', () => {
    const onTap = vi.fn();
    // Only the first message has userFix 1, so exactly one icon is expected; its empty title
    // brings up the fallback text.
    render(
      <ProductNewMessageWidget
        warningList={[msg({ title: '', userFix: 1 }), msg({ title: '配置变更', userFix: 0 })]}
        selectHandle={onTap}
      />,
    );
    expect(screen.getByText('暂无告警信息标题')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-key="new_message_attention"]')).toHaveLength(1);
    // The tap lands on the second message's text and must still run the banner's handler exactly
    // once.
    fireEvent.click(screen.getByText('配置变更'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
