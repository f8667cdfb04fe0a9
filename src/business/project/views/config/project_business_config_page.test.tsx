/*
 * Drives the business configuration page through its inputs and buttons and checks what reaches a
 * simulated gateway. Each case sets the capabilities or gateway state, opens the page, waits until
 * the read has filled the form, edits it, and then looks at the recorded control requests, the
 * toasts and whether the page closed. Toasts are collected in an array instead of being shown.
 * Capabilities and gateway state have to be set before the page opens, because the page takes the
 * capabilities once and reads the gateway once.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { gatewayFixture } from '@/test_support/gateway_fixture';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { cleanUpPageHost, field, isPageOpen, showPage, typeInto } from '@/test_support/page_host';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapability, RouterCapability } from '@/business/project/capability/project_capability';
import { CommonUtils } from '@/utils/common';
import { RVDialog } from '@/widgets/custom_dialog';
import { ProjectBusinessConfigPage } from './project_business_config_page';

// Device and cloud round trips run against the simulators, also on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });

const SN = DEFAULT_GATEWAY_SN;
const ip = (text: string) => CommonUtils.getIpFromString(text);

const local = gatewayFixture();
let toasts: string[];

/** Capability bits: 0 static, 1 DHCP, 2 PPPoE, 3 Wi-Fi. */
function capabilities(bits: number): void {
  // The capability cache is keyed by serial number, so this must use the same `SN` that the page
  // is opened with.
  CapabilityUtil.addCaps(SN, new ProjectCapability(new RouterCapability(11, bits), 1));
}

// Every case starts with all four capabilities (0b1111) and an empty toast list; a case that needs
// fewer calls `capabilities` again before opening.
beforeEach(() => {
  capabilities(0b1111);
  toasts = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const open = (isShowSkip = false) =>
  showPage(() => <ProjectBusinessConfigPage isShowSkip={isShowSkip} gwSn={SN} projectId={-1} />);

/**
 * Only control requests count as a send; the initial read arrives under another topic word and is
 * filtered out.
 */
const ctrl = () => local.gateway.received.filter((r) => r.topicWord === '/ctrl');
/**
 * Gives the first configuration of the n-th control request, or undefined when there is none.
 */
const sentConfig = (n = 0) => (ctrl()[n]?.payload['iAC'] as Record<string, unknown>[] | undefined)?.[0];
const wanButton = () => screen.getByRole('button', { name: '上网方式' });

/**
 * Waits for the name held by the simulated gateway. The page fills its inputs 150 ms after the
 * read succeeds, so editing sooner would be overwritten.
 */
async function loaded(): Promise<void> {
  await waitFor(() => expect(field('project_bycfg_ssid_name').value).toBe('Tandry-Office'));
}

async function pickWan(label: string): Promise<void> {
  fireEvent.click(wanButton());
  // The selector limits the search to menu items, since the same label may also stand on the
  // button.
  fireEvent.click(await screen.findByText(label, { selector: '.adm-popover-menu-item-text' }));
  await waitFor(() => expect(wanButton()).toHaveTextContent(label));
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('ProjectBusinessConfigPage', () => {
  it('shows the gateway configuration, switches DHCP to a static address after confirming, and closes', async () => {
    const page = open();
    await loaded();
    expect(wanButton()).toHaveTextContent('DHCP');
    expect(field('project_bycfg_ssid_pwd').value).toBe('wifi-pass-01');
    // With DHCP selected the static rows aren't rendered at all, rather than hidden.
    expect(document.querySelector('[data-key="project_bycfg_static_ip"]')).toBeNull();

    await pickWan('静态IP');
    expect(field('project_bycfg_static_ip').value).toBe('0.0.0.0');
    typeInto('project_bycfg_static_ip', '192.168.001.020');
    typeInto('project_bycfg_static_mask', '255.255.255.0');
    typeInto('project_bycfg_static_gateway', '192.168.1.1');
    typeInto('project_bycfg_static_dns1', '');
    typeInto('project_bycfg_static_dns2', '8.8.8.8');
    typeInto('project_bycfg_ssid_name', 'Shop 5G');
    tap('配置完成');

    expect(await screen.findByText('修改上网方式可能导致网络异常，您确定配置吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(ctrl()).toHaveLength(1));
    // Only the Wi-Fi name was typed, so the password is the loaded one; the flags 1 and 4 come
    // from the Wi-Fi check.
    expect(sentConfig()).toEqual({
      dSN: SN,
      wLm: 0,
      wIp: ip('192.168.1.20'),
      mask: ip('255.255.255.0'),
      gIp: ip('192.168.1.1'),
      d1: 0,
      d2: ip('8.8.8.8'),
      ssidSets: { ssidSta: 1, ssidName: 'Shop 5G', ssidPasswd: 'wifi-pass-01', ssidSecMode: 4 },
    });
    expect(local.gateway.wan).toMatchObject({ wLm: 0, wIp: ip('192.168.1.20') });

    expect(await screen.findByText('您已重置Wi-Fi名称和密码')).toBeInTheDocument();
    expect(screen.getByText(/Wi-Fi名称：Shop 5G\s+Wi-Fi密码：wifi-pass-01/)).toBeInTheDocument();
    // The page stays open behind the reconnect dialog and closes only when that is acknowledged.
    expect(isPageOpen(page)).toBe(true);
    tap('知道了');
    await expect(page.result).resolves.toBeUndefined();
    // The success toast belongs to the path without a Wi-Fi name, so none may appear here.
    expect(toasts).toEqual([]);
  });

  it('"算了" sends nothing; a failed check shows its text and sends nothing', async () => {
    open();
    await loaded();
    await pickWan('PPPoE');
    tap('配置完成');
    // No waiting is needed: the checks and the toast run inside the click handler.
    expect(toasts).toEqual(['宽带账号不能为空']);
    typeInto('project_bycfg_pppoe_account', 'user@isp');
    typeInto('project_bycfg_pppoe_pwd', 'secret');
    tap('配置完成');
    fireEvent.click(await screen.findByText('算了'));
    // Gives a wrongly sent request time to arrive; without the pause the empty list would prove
    // nothing.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(ctrl()).toEqual([]);
  });

  it('a Wi-Fi-only change needs no confirmation; without a Wi-Fi name it ends with "业务配置成功"', async () => {
    const page = open();
    await loaded();
    typeInto('project_bycfg_ssid_name', '');
    typeInto('project_bycfg_ssid_pwd', '');
    // With both Wi-Fi inputs empty the Wi-Fi check passes and the request holds no `ssidSets`. The
    // mode is still the loaded DHCP, so no confirmation appears.
    tap('配置完成');
    await waitFor(() => expect(ctrl()).toHaveLength(1));
    expect(sentConfig()).toEqual({ dSN: SN, wLm: 1 });
    await expect(page.result).resolves.toBeUndefined();
    // The toast comes 100 ms after the page has closed, hence the second wait.
    await waitFor(() => expect(toasts).toEqual(['业务配置成功']));
  });

  it('re-typing the loaded static address with other zeros sends without confirmation', async () => {
    Object.assign(local.gateway.wan, {
      wLm: 0,
      wIp: ip('10.0.0.5'),
      mask: ip('255.0.0.0'),
      gIp: ip('10.0.0.1'),
    });
    open();
    await loaded();
    expect(field('project_bycfg_static_ip').value).toBe('10.0.0.5');
    expect(field('project_bycfg_static_dns1').value).toBe('0.0.0.0');
    // Different text, same number: the checks convert it before the comparison with the loaded
    // configuration, so the network counts as unchanged.
    typeInto('project_bycfg_static_ip', '10.0.0.005');
    tap('配置完成');
    await waitFor(() => expect(ctrl()).toHaveLength(1));
    expect(screen.queryByText('修改上网方式可能导致网络异常，您确定配置吗？')).toBeNull();
    expect(sentConfig()).toMatchObject({ wLm: 0, wIp: ip('10.0.0.5') });
  });

  it('offers only the supported modes and no Wi-Fi rows without that capability', async () => {
    // Bits 0 and 2 leave static and PPPoE, without DHCP and Wi-Fi.
    capabilities(0b0101);
    local.gateway.wan.wLm = 1;
    open();
    // `loaded()` can't be used here, because it waits for a Wi-Fi row that this case doesn't
    // render.
    await waitFor(() =>
      expect(local.gateway.received.some((r) => r.topicWord === '/getbasicinfo')).toBe(true),
    );
    // Covers the answer's way back and the page's 150 ms delay, so the button is checked after the
    // fill.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // DHCP was loaded but is not offered: nothing is selected.
    expect(wanButton()).toHaveTextContent('选择上网方式');
    expect(document.querySelector('[data-key="project_bycfg_ssid_name"]')).toBeNull();
    fireEvent.click(wanButton());
    const items = await screen.findAllByText(/.+/, { selector: '.adm-popover-menu-item-text' });
    // The order is that of the selector, not of the bits: PPPoE comes before static.
    expect(items.map((i) => i.textContent)).toEqual(['PPPoE', '静态IP']);
  });

  it('a failed read leaves an empty form that can still be sent, without confirmation', async () => {
    local.sim.control.retCode(40006, { topicWord: '/getbasicinfo' }, 1);
    open();
    await waitFor(() => expect(local.gateway.received).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(wanButton()).toHaveTextContent('选择上网方式');
    expect(field('project_bycfg_ssid_name').value).toBe('');
    // Nothing was loaded, so there is nothing to compare with and the picked mode is sent without
    // asking.
    await pickWan('DHCP');
    tap('配置完成');
    await waitFor(() => expect(ctrl()).toHaveLength(1));
    expect(sentConfig()).toEqual({ dSN: SN, wLm: 1 });
  });

  it('"跳过" marks the project list for refresh and returns to the tabs', async () => {
    const refreshes: GetProjectListEvent[] = [];
    const off = eventBus.on(GetProjectListEvent, (e) => refreshes.push(e));
    const page = open(true);
    await loaded();
    fireEvent.click(document.querySelector('[data-key="project_business_skip"]')!);
    await expect(page.result).resolves.toBeUndefined();
    expect(refreshes).toEqual([new GetProjectListEvent(false, false)]);
    // Going back to the root removes the page's route, leaving only "/".
    expect(page.navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The event bus is shared, so the handler is taken off to keep it out of later cases.
    off();
  });
});
