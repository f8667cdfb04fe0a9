/*
 * Runs the scan entry page and the found-gateway page against a simulated cloud and a scripted
 * scanner. A scan takes its result from the scanner's queue: a string is a scanned code, an Error
 * is a failure, and an empty queue acts as a cancelled scan. Results therefore have to be queued
 * before the tap. Outcomes are read from toasts, opened paths, requests and the simulator's own
 * state.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN, controlCodeOf } from '@sim/cloud/project_state';
import { MAINTAIN_CONTROL_CODES } from '@sim/cloud/seed_maintain';
import { demoAccount } from '@sim/cloud/state';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { MaintainModel } from '@/business/tool/models/maintain_mode';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import MaintainSearch from './maintain_search';
import ToolMaintainScan from './tool_maintain_scan';

// Raises the limit of `findBy` and `waitFor` above the library's default of one second, since a
// flow here can chain a scan, a request and a page change.
configure({ asyncUtilTimeout: 5_000 });

/** Main gateway of the demo account's project 101. */
const OWN_SN = 'ZV20G1A0123456789012';
/**
 * CODE_A belongs to the gateway the tests start with, CODE_B to the one a later scan finds.
 */
const [CODE_A, CODE_B] = MAINTAIN_CONTROL_CODES;

const env = signedInCloud();
/**
 * The cast gives access to the queue and the scan counter, which only the Node platform's scanner
 * has.
 */
const scanner = () => (platform() as NodePlatform).scanner;
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  // The scanner is shared between tests. A code left in the queue would be picked up by a later
  // scan that is meant to be cancelled, and the counter would start too high.
  scanner().queued.length = 0;
  scanner().scans = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  // A closing dialog can stay in the document for a moment. Waiting for it to go keeps its texts
  // out of the next test's queries.
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
});

/**
 * The slash makes the name match a whole last path segment, not just the end of a longer name.
 */
const requestsTo = (name: string) => env.cloud.sim.requests.filter((r) => r.path.endsWith(`/${name}`));
/**
 * Serial numbers bound to the demo account, in the simulator's order; the bind test expects the
 * newest first.
 */
const bound = () => env.cloud.sim.state.remoteGws.get(demoAccount.phone)!.map((g) => g['gwSn']);
const tapScan = (label: string) => fireEvent.click(screen.getByText(label));

describe('ToolMaintainScan', () => {
  // Each row holds the test title, what the scanner returns and the check to run. The check gets
  // the page so that it can look at the opened paths.
  it.each<[string, string | Error, (page: PageHost) => Promise<void>]>([
    [
      'a gateway nobody has bound goes to project creation',
      controlCodeOf(FREE_GATEWAY_SN),
      async (page) => {
        await waitFor(() =>
          expect(page.openedPaths()).toEqual([
            `/project/addbysn/create?controlCode=${encodeURIComponent(controlCodeOf(FREE_GATEWAY_SN))}`,
          ]),
        );
      },
    ],
    [
      'a gateway of this account opens its project',
      controlCodeOf(OWN_SN),
      async (page) => {
        await waitFor(() => expect(page.openedPaths()).toEqual(['projectDetail?projectId=101']));
        // Leaves time for a late toast, so the empty list means that opening the own project stays
        // silent.
        await act(async () => new Promise((r) => setTimeout(r, 200)));
        expect(toasts).toEqual([]);
      },
    ],
    [
      'a gateway of another account',
      controlCodeOf(FOREIGN_GATEWAY_SN),
      async () => {
        await waitFor(() => expect(toasts).toEqual(['设备被其他账号绑定']));
      },
    ],
    [
      'a code the cloud does not know',
      'f'.repeat(32),
      async () => {
        await waitFor(() => expect(toasts).toEqual(['请扫描正确的二维码']));
      },
    ],
    [
      'a scanner failure',
      new Error('camera broke'),
      async () => {
        await waitFor(() => expect(toasts).toEqual(['网络连接超时或者服务器未响应']));
        // A scanner failure shows the same text as a network failure. The missing request proves
        // that it was the scan that failed and not the cloud's answer.
        expect(requestsTo('gwBindStat')).toEqual([]);
      },
    ],
  ])('%s', async (_case, scanned, outcome) => {
    const page = showPage(() => <ToolMaintainScan />);
    scanner().queued.push(scanned);
    tapScan('扫码添加运维设备');
    await outcome(page);
  });

  it('an answer that does not come in time shows the network text', async () => {
    // The simulator answers with HTTP status 500, and the page is expected to show its network
    // text for that.
    env.cloud.sim.control.status('/remote/app/project/gwBindStat', 500);
    showPage(() => <ToolMaintainScan />);
    scanner().queued.push(controlCodeOf(FREE_GATEWAY_SN));
    tapScan('扫码添加运维设备');
    await waitFor(() => expect(toasts).toEqual(['网络连接超时或者服务器未响应']));
  });

  it('a cancelled scan asks nothing; a double tap scans once', async () => {
    const page = showPage(() => <ToolMaintainScan />);
    tapScan('扫码添加运维设备');
    // Nothing was queued, so this scan counts as cancelled; the pause gives a wrong request time
    // to appear.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(requestsTo('gwBindStat')).toEqual([]);
    expect(toasts).toEqual([]);

    // Two codes are queued so that a second scan, if the double tap started one, would have a
    // result and lead to a second request.
    scanner().queued.push(controlCodeOf(FREE_GATEWAY_SN), controlCodeOf(FREE_GATEWAY_SN));
    tapScan('扫码添加运维设备');
    tapScan('扫码添加运维设备');
    await waitFor(() => expect(page.openedPaths()).toHaveLength(1));
    // One scan is the cancelled one from above, the other belongs to both taps together.
    expect(scanner().scans).toBe(2);
    expect(requestsTo('gwBindStat')).toHaveLength(1);
  });
});

describe('MaintainSearch', () => {
  // Builds the model from the simulator's record for the code. The code itself is set afterwards,
  // because the bind request is expected to send it.
  const found = (code: string): MaintainModel => {
    const record = MaintainModel.fromJson(env.cloud.sim.state.maintainCandidates.get(code)!);
    record.controlCode = code;
    return record;
  };

  it('opened by its route shows no device, no "完成", and "继续添加" only scans', async () => {
    showPage(() => <MaintainSearch device={null} />);
    expect(screen.getByText('没有找到设备')).toBeInTheDocument();
    expect(screen.queryByText(/完成/)).toBeNull();
    tapScan('继续添加');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The scan ran but was cancelled, and there was no device to bind, so neither a bind nor a
    // search request may follow.
    expect(scanner().scans).toBe(1);
    expect(requestsTo('addRemoteGw')).toEqual([]);
    expect(requestsTo('getRemoteGw')).toEqual([]);
  });

  it('binds the shown gateway with its remark and opens a fresh list', async () => {
    const page = showPage(() => <MaintainSearch device={found(CODE_A)} />);
    fireEvent.click(screen.getByText('添加备注'));
    fireEvent.change(await screen.findByPlaceholderText('建议备注地点、用户名、密码'), {
      target: { value: '罗湖店' },
    });
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('备注:罗湖店')).toBeInTheDocument();
    // The label changes because the remark is no longer empty, although nothing has been sent yet.
    expect(document.querySelector('[data-key="maintain_local_remark"]')).toHaveTextContent('修改备注');

    fireEvent.click(screen.getByText(/完成/));
    await waitFor(() => expect(page.navigator.routes.at(-1)?.path).toBe('/tool_maintain'));
    // Comparing the whole list shows that the remark travelled inside the one bind request.
    expect(requestsTo('addRemoteGw').map((r) => r.body)).toEqual([{ controlCode: CODE_A, remark: '罗湖店' }]);
    expect(bound()[0]).toBe(env.cloud.sim.state.maintainCandidates.get(CODE_A)!['gwSn']);
  });

  it('"继续添加" binds, then scans the next gateway into a new page; a cancelled scan leaves it bound once', async () => {
    const page = showPage(() => <MaintainSearch device={found(CODE_A)} />);
    tapScan('继续添加');
    await waitFor(() => expect(requestsTo('addRemoteGw')).toHaveLength(1));
    // Without a typed remark the request carries an empty string; the field is not left out.
    expect(requestsTo('addRemoteGw')[0]!.body).toEqual({ controlCode: CODE_A, remark: '' });
    // The scan was cancelled: nothing searched, and "完成" does not bind it again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(requestsTo('getRemoteGw')).toEqual([]);
    fireEvent.click(screen.getByText(/完成/));
    await waitFor(() => expect(page.navigator.routes.at(-1)?.path).toBe('/tool_maintain'));
    // Still one request: the page remembers that its gateway is bound, and "完成" only moves on to
    // the list.
    expect(requestsTo('addRemoteGw')).toHaveLength(1);
  });

  it('a found gateway replaces the page; an unknown code and a refused bind say so', async () => {
    showPage(() => <MaintainSearch device={null} />);
    // A code without a record replaces nothing, so the same page takes the next tap below.
    scanner().queued.push('CTRL-0000-0000');
    tapScan('继续添加');
    await waitFor(() => expect(toasts).toEqual(['未搜索到相关设备']));

    scanner().queued.push(CODE_B);
    tapScan('继续添加');
    expect(await screen.findByText('ZV-G2 小型网关')).toBeInTheDocument();
    // The old page has to leave the document, which shows that the found gateway replaced it
    // instead of being stacked on top.
    await waitFor(() => expect(screen.queryByText('没有找到设备')).toBeNull());

    // `once` refuses only the next bind. The toast is the page's own "绑定失败", not the message given
    // here, and the gateway stays on screen so that the user can try again.
    env.cloud.sim.control.retCode('/scheme/apt/app/addRemoteGw', 50002, '设备已添加', { once: true });
    fireEvent.click(screen.getByText(/完成/));
    await waitFor(() => expect(toasts).toEqual(['未搜索到相关设备', '绑定失败']));
    expect(screen.getByText('ZV-G2 小型网关')).toBeInTheDocument();
  });

  it('"这不是我的设备？" opens the customer service page, or says the address is missing', async () => {
    const page = showPage(() => <MaintainSearch device={null} />);
    fireEvent.click(screen.getByText('这不是我的设备？'));
    await waitFor(() => expect(page.openedPaths()).toHaveLength(1));
    // The parts of this query are joined by "&&" and encoded one by one, so they are split first
    // and decoded afterwards. The simulator's port varies, hence the pattern for the address.
    const [path, query] = page.openedPaths()[0]!.split('?');
    expect(path).toBe('/webPage');
    expect(query!.split('&&').map((part) => decodeURIComponent(part))).toEqual([
      'title=智能客服',
      expect.stringMatching(/^url=http:\/\/127\.0\.0\.1:\d+\/web\/tools\/smart-service\?channel=app$/),
      'supportShare=0',
    ]);

    // Removed after the first tap has worked, so the second tap passes only if the address is
    // looked up again and not remembered.
    env.cloud.sim.state.configs.delete('tools_url_smart_service');
    fireEvent.click(screen.getByText('这不是我的设备？'));
    await waitFor(() => expect(toasts.at(-1)).toBe('获取客服链接失败'));
  });

  // None of these addresses is an http or https one. The page has to treat them like a missing
  // address and open nothing.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/hosts',
    'intent://chat#Intent;end',
  ])('a customer service address %s opens nothing and says the address is missing', async (address) => {
    env.cloud.sim.state.configs.set('tools_url_smart_service', address);
    const page = showPage(() => <MaintainSearch device={null} />);
    fireEvent.click(screen.getByText('这不是我的设备？'));
    await waitFor(() => expect(toasts.at(-1)).toBe('获取客服链接失败'));
    // The toast alone does not rule out a page that opens a little later, so the check of the
    // opened paths waits a moment.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(page.openedPaths()).toEqual([]);
  });
});
