/*
 * Drives the device list page and the batch deletion page against a simulated cloud. Each test
 * gets a newly started cloud, a saved login and a page host, taps the real elements, and then
 * checks the rows, the opened paths, the recorded toasts and the requests the cloud received.
 * Device data has to be changed before a page is shown, because the page reads it when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { projectArea } from '@sim/cloud/project_state';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { untilReal } from '@/test_support/fake_time';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { RVDialog } from '@/widgets/custom_dialog';
import DeviceDeletePage from './device_delete_page';
import DeviceListPage from './device_list_page';

/** Demo project 101: main gateway SN101, switches S011/S012, APs A011..A016 (A016 offline). */
const SN101 = 'ZV20G1A0123456789012';
/**
 * Takes a single digit: AP(6) ends in A016, while a two-digit number would make the serial one
 * character too long.
 */
const AP = (n: number) => `ZV20AP0123456789A01${n}`;

let cloud: CloudSimHandle;
let toasts: string[];

// The order matters: the cloud must be running before its address can go into the settings, and
// the token has to come from this cloud's own state before it is saved as the login.
beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  toasts = [];
  // Collects toast texts in place of showing them, so tests can compare the whole sequence.
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
  const devices = projectArea(cloud.sim.state).extraOf(
    cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)!,
  ).devices;
  // With A016 already offline, this leaves access points 4, 5 and 6 offline, which are the rows
  // the deletion tests work on.
  for (const d of devices) if ([AP(4), AP(5)].includes(String(d['gwSn']))) d['isOnline'] = false;
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  await cloud.close();
});

const row = (sn: string) => document.querySelector<HTMLElement>(`[data-key="device_row_${sn}"]`);
/**
 * Gives undefined when the row is missing but null when the row exists without the attribute, so
 * expecting null also proves that the row is still there.
 */
const marked = (sn: string) => row(sn)?.getAttribute('aria-pressed');
/** Taps, then lets the components answer. */
const tap = async (el: Element | null): Promise<void> => {
  fireEvent.click(el!);
  // The wait runs inside act so that state updates arriving within these 30 ms are applied before
  // the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 30)));
};

describe('device list page', () => {
  it('lists one kind, online first, with the offline main device offering its replacement', async () => {
    projectArea(cloud.sim.state).extraOf(
      cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)!,
    ).devices[0]!['isOnline'] = false;
    const host = showPage(() => <DeviceListPage type={1} projectId={101} gwSn={SN101} />);
    await waitFor(() => expect(row(SN101)).not.toBeNull());
    expect(screen.getByText('路由器')).toBeInTheDocument();
    await tap(screen.getByText('更换设备'));
    await tap(screen.getByText('确定'));
    await waitFor(() =>
      expect(host.openedPaths()).toEqual(['/project/addbysn?projectId=101&isChangeMainDevice=true']),
    );
  });

  it('shows "暂无设备" for an unknown kind and "获取设备失败" for a local-only project off its network', async () => {
    showPage(() => <DeviceListPage type={5} projectId={101} gwSn={SN101} />);
    await waitFor(() => expect(screen.getByText('暂无设备')).toBeInTheDocument());
    // The first page has to go before the second is shown, so the next text can come from the
    // second page alone.
    cleanUpPageHost();
    showPage(() => <DeviceListPage type={1} projectId={-3} gwSn="LOCAL" />);
    await waitFor(() => expect(screen.getByText('获取设备失败')).toBeInTheDocument());
  });
});

describe('batch deletion page', () => {
  // Looks for the rows without giving the page a turn more: the first tap lands as soon as they show.
  const open = async () => {
    showPage(() => <DeviceDeletePage projectId={101} gwSn={SN101} />);
    await untilReal(() => expect(row(AP(6))).not.toBeNull());
  };

  it('keeps marks across hiding; deletes exactly the marked serials in the order marked', async () => {
    await open();
    // Both of these devices are online, and the deletion page gives them no row.
    expect([row(AP(1)), row(SN101)]).toEqual([null, null]);
    await tap(screen.getByText('批量删除'));
    await waitFor(() => expect(marked(AP(6))).toBe('false'));
    // Access point 6 is marked before 4, against their order by serial, so the request body below
    // can tell marking order from list order.
    await tap(row(AP(6)));
    await waitFor(() => expect(marked(AP(6))).toBe('true'));
    await tap(row(AP(4)));
    await waitFor(() => expect(marked(AP(4))).toBe('true'));
    await tap(screen.getByText('取消'));
    await waitFor(() => expect(marked(AP(6))).toBeNull());
    await tap(screen.getByText('批量删除'));
    await waitFor(() =>
      expect([marked(AP(4)), marked(AP(5)), marked(AP(6))]).toEqual(['true', 'false', 'true']),
    );
    await tap(document.querySelector('[data-key="device_delete_selected"]'));
    await waitFor(() => expect(screen.getByText('确定删除选择的设备?')).toBeInTheDocument());
    await tap(screen.getByText('确定'));
    await waitFor(() => expect(cloud.sim.requestsTo('/remote/app/project/delGw')).toHaveLength(1));
    expect(cloud.sim.requestsTo('/remote/app/project/delGw')[0]!.body).toEqual({
      projectId: 101,
      gwList: [AP(6), AP(4)],
    });
    await waitFor(() => expect(row(AP(4))).toBeNull());
    // The deletion emptied the selection, so this tap gives a toast and no second dialog.
    await tap(document.querySelector('[data-key="device_delete_selected"]'));
    expect(toasts).toEqual(['没有可删除设备']);
  });

  it('a refusal (40008) reads the list again and clears the selection and the all-selected flag', async () => {
    await open();
    await tap(screen.getByText('批量删除'));
    await waitFor(() => expect(screen.getByText('取消')).toBeInTheDocument());
    await tap(screen.getByText('全选'));
    await waitFor(() => expect(marked(AP(6))).toBe('true'));
    // Set before the deletion is sent, and for one call: the next delGw request is refused with
    // 40008, later ones are answered normally.
    cloud.sim.control.retCode('/remote/app/project/delGw', 40008, '设备在线', { once: true });
    await tap(document.querySelector('[data-key="device_delete_selected"]'));
    await tap(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['批量删除失败，请重试']));
    // One detail request comes from opening the page, the second from the reload after the
    // refusal.
    await waitFor(() => expect(cloud.sim.requestsTo('/remote/app/project/detail')).toHaveLength(2));
    await waitFor(() => expect(marked(AP(6))).toBe('false'));
    expect(document.querySelector('[data-key="device_select_all"] img')?.getAttribute('src')).toContain(
      'device_btn_white',
    );
    await tap(document.querySelector('[data-key="device_delete_selected"]'));
    expect(toasts).toEqual(['批量删除失败，请重试', '没有可删除设备']);
    // The last tap found nothing selected, so the count stays at the one refused request.
    expect(cloud.sim.requestsTo('/remote/app/project/delGw')).toHaveLength(1);
  });
});
