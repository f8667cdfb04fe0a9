/*
 * Renders the detail page against a simulated gateway and cloud, then checks both what the user
 * sees and what reached the simulators. Each test gets a fresh pair, a logged-in demo account and
 * an empty capability cache, so none depends on another's leftovers. Toasts are recorded in an
 * array instead of being drawn. The last group renders the topology alone and looks only at the
 * path it opens.
 */
import { StrictMode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, type GatewaySimHandle } from '@sim/gateway';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { RVDialog } from '@/widgets/custom_dialog';
import ProjectDetailPage from './project_detail_page';
import { Topology } from './topology';

/** Demo project 101 "南山店网络改造" around SN101, which the gateway simulator answers through the relay. */
const SN101 = 'ZV20G1A0123456789012';

let gateway: GatewaySimHandle;
let cloud: CloudSimHandle;
let toasts: string[];

beforeEach(async () => {
  // The gateway starts first because the cloud simulator is given its handle.
  gateway = await startGatewaySim({ gateways: [{ gwSn: SN101 }] });
  cloud = await startCloudSim({ gateway });
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  for (const p of cloud.sim.state.projects) p.info['isMacAuth'] = true;
  // The cache sits on the class and outlives a test; a gateway left in it would change which tools
  // the next test sees.
  CapabilityUtil['_caps'].clear();
  toasts = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  // Dialogs left open are removed once their closing has played.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  await cloud.close();
  await gateway.close();
});

/**
 * A short real wait inside `act`, so that pending promises and state updates are through before
 * the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const tap = async (el: Element | null): Promise<void> => {
  fireEvent.click(el!);
  await settle();
};
const typeInto = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * Looked up by data key because a title such as 项目名称 is also the heading of a dialog.
 */
const tool = (title: string) => document.querySelector(`[data-key="pj_tool_${title}"]`);

/**
 * Opens without a password so that the prompt appears, and first confirms it empty to prove that
 * it stays open. The rename tool serves as the sign of a finished load, since the tools are filled
 * only by a successful fetch. One toast is left recorded on return.
 */
async function openWithPassword(): Promise<ReturnType<typeof showPage>> {
  const host = showPage(() => <ProjectDetailPage projectId={101} pwd="" />);
  await waitFor(() => expect(screen.getByText('验证设备密码')).toBeInTheDocument());
  await tap(screen.getByText('确定'));
  expect(toasts).toEqual(['设备管理密码不能为空']);
  expect(screen.getByText('验证设备密码')).toBeInTheDocument();
  typeInto('输入设备管理密码', 'admin1234');
  await tap(screen.getByText('确定'));
  await waitFor(() => expect(tool('项目名称')).not.toBeNull());
  return host;
}

describe('project detail page', () => {
  it('asks for the device password, then shows runtime, topology and the tools', async () => {
    await openWithPassword();
    expect(screen.getByText(/^项目已运行：\d+天\d+小时$/)).toBeInTheDocument();
    expect(screen.getByText('南山店网络改造')).toBeInTheDocument();
    expect(screen.getByText('4/4')).toBeInTheDocument();
    await tap(tool('升级'));
    expect(toasts.at(-1)).toBe('请到设备web页面检测升级');
  }, 30_000);

  // Each row holds the case name, the typed text, the expected toast or null, and the name stored
  // in the cloud afterwards.
  it.each([
    ['the same name closes without a request', '南山店网络改造', null, '南山店网络改造'],
    [
      '33 characters are refused',
      'a'.repeat(33),
      '项目名称只能输入1-32位中文、数字、字母或下划线',
      '南山店网络改造',
    ],
    ['a hyphen is refused', '南山-店', '项目名称只能输入1-32位中文、数字、字母或下划线', '南山店网络改造'],
    ['an empty name is refused', '', '项目名称不能为空', '南山店网络改造'],
    ['a valid name is sent and becomes the title', '南山_店2', null, '南山_店2'],
  ])(
    'rename: %s',
    async (_name, text, toast, stored) => {
      await openWithPassword();
      // Drops the empty-password toast from `openWithPassword`, so that only toasts of the rename
      // are compared.
      toasts.length = 0;
      await tap(tool('项目名称'));
      typeInto('输入新的项目名称', text);
      // The last match is the rename dialog's button; one of the closing password dialog may still
      // be in the document.
      await tap(screen.getAllByText('确定').at(-1)!);
      await waitFor(() =>
        expect(cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)!.info['projectName']).toBe(
          stored,
        ),
      );
      expect(toasts).toEqual(toast ? [toast] : []);
      // For an unchanged or refused name the stored name proves little, as it was right from the
      // start; the request count shows that nothing was sent.
      expect(cloud.sim.requestsTo('/remote/app/project/updateName')).toHaveLength(
        stored === '南山_店2' ? 1 : 0,
      );
      if (stored === '南山_店2')
        await waitFor(() => expect(screen.getByText('南山_店2')).toBeInTheDocument());
    },
    30_000,
  );

  it('loads once from the page it shows, also when a first draw is thrown away, and opens the guide', async () => {
    // A gateway in factory state makes the load end in the guide instead of the password prompt.
    gateway.state.gateway(SN101).factory = true;
    // Strict mode draws twice and keeps one: as React does with a draw it discards.
    const host = showPage(() => (
      <StrictMode>
        <ProjectDetailPage projectId={101} pwd="" />
      </StrictMode>
    ));
    await waitFor(() => expect(host.openedPaths()).toEqual([`/project/guide?projectId=101&gwSn=${SN101}`]), {
      timeout: 10_000,
    });
    await settle();
    // Counted after `settle`, so that a second load would have had time to show up as another
    // message or request.
    expect(gateway.state.gateway(SN101).received.filter((r) => r.topicWord === '/factory')).toHaveLength(1);
    expect(cloud.sim.requestsTo('/remote/app/project/detail')).toHaveLength(1);
  }, 30_000);

  it('an offline gateway ends on the root page after the acknowledgement', async () => {
    gateway.state.gateway(SN101).online = false;
    const host = showPage(() => <ProjectDetailPage projectId={101} pwd="admin1234" />);
    await waitFor(() => expect(screen.getByText('请将设备联网后再进行尝试')).toBeInTheDocument(), {
      timeout: 10_000,
    });
    await tap(screen.getByText('知道了'));
    // Only the root route may remain, which shows that the page was popped and not covered by
    // another.
    await waitFor(() => expect(host.navigator.routes.map((r) => r.name)).toEqual(['/']));
  }, 30_000);
});

describe('topology', () => {
  it('hands the gateway serial to the device list encoded', async () => {
    const host = showPage(() => (
      <Topology
        isHasInternet
        isOnline
        isCanClick
        routerOnlineSize={1}
        routerSize={1}
        switchOnlineSize={0}
        switchSize={0}
        leftApOnlineSize={0}
        leftApSize={0}
        rightApOnlineSize={0}
        rightApSize={0}
        gwSn="GW&type=9#1"
        projectId={101}
      />
    ));
    await tap(screen.getByRole('button', { name: '路由器' }));
    // Left raw, the & would end the serial and add a second `type`, and the # would cut off
    // projectId.
    expect(host.openedPaths()).toEqual(['deviceListPage?type=1&gwSn=GW%26type%3D9%231&projectId=101']);
  });
});
