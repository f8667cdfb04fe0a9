/*
 * Drives the gateway setup page against a simulated gateway and checks the texts the user reads,
 * the message the gateway receives and the result the opener gets. Before a test runs, the
 * gateway's capabilities are filed and toasts are diverted into an array; afterwards the mocks and
 * the page host are undone. A test opens the page, types by data key, taps by visible text and
 * then awaits the page's result or a change on screen.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { gatewayFixture } from '@/test_support/gateway_fixture';
import { cleanUpPageHost, field, isPageOpen, showPage, typeInto } from '@/test_support/page_host';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapability, RouterCapability } from '@/business/project/capability/project_capability';
import { RVDialog } from '@/widgets/custom_dialog';
import { ProjectGuidePage } from './project_guide_page';

// Device and cloud round trips run against the simulators, also on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });

const SN = DEFAULT_GATEWAY_SN;

const local = gatewayFixture({ gateways: [{ gwSn: SN, factory: true }] });
let toasts: string[];

/**
 * Files the capability bits under the serial that the page is opened with, so it has to run before
 * open(). In these tests 0b1111 preselects DHCP and 0b1101, which differs in the bit of value 2
 * alone, does not.
 */
function capabilities(bits: number): void {
  CapabilityUtil.addCaps(SN, new ProjectCapability(new RouterCapability(11, bits), 1));
}

beforeEach(() => {
  capabilities(0b1111);
  toasts = [];
  // Toasts are collected in order instead of being drawn, so a test can compare the whole sequence
  // of texts.
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const open = () => showPage(() => <ProjectGuidePage gwSn={SN} projectId={-1} />);
/**
 * First entry of the first '/ctrl' message, or undefined while none has arrived. It reads the log
 * at the moment of the call, so call it after the outcome has been awaited.
 */
const sent = () =>
  (
    local.gateway.received.find((r) => r.topicWord === '/ctrl')?.payload['iAC'] as
      Record<string, unknown>[] | undefined
  )?.[0];
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('ProjectGuidePage', () => {
  it('opens on DHCP and, with only a management password, sends mode, password and serial, then hands the password back', async () => {
    const page = open();
    expect(screen.getByRole('heading', { name: '配置向导' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上网方式' })).toHaveTextContent('DHCP');
    typeInto('project_factory_pwd', 'Guide-pass1');
    tap('配置完成');
    await expect(page.result).resolves.toBe('Guide-pass1');
    // Comparing the key list also pins the order and shows that nothing about Wi-Fi is sent when
    // those fields stay empty.
    expect(Object.keys(sent() ?? {})).toEqual(['dSN', 'devPass', 'wLm']);
    expect(sent()).toMatchObject({ dSN: SN, wLm: 1 });
    expect(local.gateway.managementPassword).toBe('Guide-pass1');
    expect(local.gateway.factory).toBe(false);
  });

  it('without DHCP nothing is selected and no mode is sent', async () => {
    capabilities(0b1101);
    const page = open();
    expect(screen.getByRole('button', { name: '上网方式' })).toHaveTextContent('选择上网方式');
    typeInto('project_factory_pwd', 'Guide-pass1');
    tap('配置完成');
    await expect(page.result).resolves.toBe('Guide-pass1');
    expect(Object.keys(sent() ?? {})).toEqual(['dSN', 'devPass']);
  });

  it('checks the form before the password, then the password rules', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '上网方式' }));
    fireEvent.click(await screen.findByText('静态IP', { selector: '.adm-popover-menu-item-text' }));
    await waitFor(() => field('project_factory_static_ip'));
    // 300 is above the 255 an IPv4 octet can hold, so the first tap stops at the form although the
    // password is empty too.
    typeInto('project_factory_static_ip', '300.1.1.1');
    tap('配置完成');
    typeInto('project_factory_static_ip', '192.168.1.10');
    typeInto('project_factory_static_mask', '255.255.255.0');
    typeInto('project_factory_static_gateway', '192.168.1.1');
    tap('配置完成');
    typeInto('project_factory_pwd', 'aaab12');
    tap('配置完成');
    // One text per tap: the bad address, then the empty password once the form is valid, then
    // 'aaab12' for its "aaa". The later texts also prove that a refused tap lets the next one in.
    expect(toasts).toEqual([
      'IP地址非法，请重新输入',
      '设备管理密码不能为空',
      '设备管理密码不允许3位连续相同字符',
    ]);
    expect(local.gateway.received).toEqual([]);
  });

  it('after a Wi-Fi setting it shows the new Wi-Fi and closes 200 ms after "知道了"', async () => {
    const page = open();
    typeInto('project_factory_ssid_name', 'New Shop');
    typeInto('project_factory_ssid_pwd', '12345678');
    typeInto('project_factory_pwd', 'Guide-pass1');
    tap('配置完成');
    expect(await screen.findByText(/Wi-Fi名称：New Shop\s+Wi-Fi密码：12345678/)).toBeInTheDocument();
    expect(sent()).toMatchObject({ ssidSets: { ssidSta: 1, ssidName: 'New Shop', ssidSecMode: 4 } });
    tap('知道了');
    // The tap merely starts the 200 ms delay, so the page must still be open right after it.
    expect(isPageOpen(page)).toBe(true);
    await expect(page.result).resolves.toBe('Guide-pass1');
    expect(toasts).toEqual([]);
  });

  it('a refused configuration keeps the page; the back arrow returns no password', async () => {
    local.sim.control.retCode(20001, { topicWord: '/ctrl' }, 1);
    const page = open();
    typeInto('project_factory_pwd', 'Guide-pass1');
    tap('配置完成');
    await waitFor(() => expect(local.gateway.received).toHaveLength(1));
    // A page that stays open gives no event to wait for, so a wrong close gets 200 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(isPageOpen(page)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(page.result).resolves.toBeUndefined();
  });
});
