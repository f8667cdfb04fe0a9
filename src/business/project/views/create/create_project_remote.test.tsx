/*
 * Drives the remote creation page against the simulated cloud: the page shows a product, its
 * button opens the name popup, and a confirmed name leads to one creation request and one of
 * several outcomes. The table's rows differ in serial number and online flag, and each brings its
 * own check of where the user ends up. Requests are counted from the simulator's log, toasts from
 * a recorder renewed before each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN } from '@sim/cloud/project_state';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { ProductInfoForVerifySn } from '@/business/project/models/verify_device_sn';
import CteateProjectRemote from './create_project_remote';

// A successful creation changes the route only after 2100 ms, beyond the library's default wait of
// one second, so the limit is raised for the whole file.
configure({ asyncUtilTimeout: 15_000 });

/** Main gateway of the demo account's project 101. */
const BOUND_SN = 'ZV20G1A0123456789012';

const env = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

function open(gwSn: string, isOnline = true): PageHost {
  const product = ProductInfoForVerifySn.fromJson({ gwSn, isOnline, productName: 'ZV-G1 企业级网关' });
  return showPage(() => <CteateProjectRemote product={product} controlCode="" mac="" />);
}

/** The routes over the tabs: the detail replaces this page. */
const stack = (page: PageHost) => page.navigator.routes.slice(1).map((r) => r.path ?? r.name ?? '');
/**
 * Creation requests are recognised by the end of their path, so other traffic with the cloud does
 * not disturb the count.
 */
const creations = () => env.cloud.sim.requests.filter((r) => r.path.endsWith('/gwAdd'));

async function name(text: string): Promise<void> {
  fireEvent.change(await screen.findByPlaceholderText('输入项目名称'), { target: { value: text } });
  fireEvent.click(screen.getByText('确定'));
}

describe('CteateProjectRemote', () => {
  it('a refused name keeps the popup open and sends nothing', async () => {
    open(FREE_GATEWAY_SN);
    expect(screen.getByText(`设备序列号：${FREE_GATEWAY_SN}`)).toBeInTheDocument();
    // The app bar title carries the same words as the button; the selector on data-key picks the
    // button's label.
    fireEvent.click(screen.getByText('创建项目', { selector: '[data-key="project_create_remote_next"] *' }));
    await name('');
    await name('a b');
    // 33 characters are one more than the name rule allows.
    await name('a'.repeat(33));
    expect(toasts).toEqual([
      '项目名称不能为空',
      '项目名称只能输入1-32位中文、数字、字母或下划线',
      '项目名称只能输入1-32位中文、数字、字母或下划线',
    ]);
    expect(screen.getByPlaceholderText('输入项目名称')).toBeInTheDocument();
    // A request sent by mistake could arrive late, so the test waits 50 ms before it asserts that
    // none came.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(creations()).toEqual([]);
  });

  // [case, serial, online, what follows]
  it.each<[string, string, boolean, (page: PageHost) => Promise<void>]>([
    [
      'an online gateway opens its new project',
      FREE_GATEWAY_SN,
      true,
      async (page) => {
        await waitFor(() => expect(stack(page)[0]).toMatch(/^projectDetail\?/));
        const id = env.cloud.sim.state.projects.find((p) => p.info['projectName'] === '新店_1')?.info[
          'projectId'
        ];
        // One route over the tabs proves that the detail took this page's place instead of lying
        // on top of it.
        expect(stack(page)).toHaveLength(1);
        expect(stack(page)[0]).toMatch(new RegExp(`^projectDetail\\?projectId=${String(id)}&`));
      },
    ],
    [
      'an offline gateway returns to the tabs',
      FREE_GATEWAY_SN,
      false,
      async (page) => {
        await waitFor(() => expect(page.navigator.routes).toHaveLength(1));
      },
    ],
    [
      '40011: the own bound project counts as created',
      BOUND_SN,
      true,
      async (page) => {
        await waitFor(() =>
          expect(stack(page)).toEqual([expect.stringMatching(/^projectDetail\?projectId=101&/)]),
        );
      },
    ],
    [
      '40007: bound by another account',
      FOREIGN_GATEWAY_SN,
      true,
      async (page) => {
        expect(await screen.findByText('设备已被他人绑定，可重新绑定')).toBeInTheDocument();
        expect(page.openedPaths()).toEqual([]);
      },
    ],
  ])('%s', async (_, gwSn, isOnline, outcome) => {
    const page = open(gwSn, isOnline);
    fireEvent.click(screen.getByText('创建项目', { selector: '[data-key="project_create_remote_next"] *' }));
    await name('新店_1');
    await outcome(page);
    // Whether the cloud accepts or refuses, one confirmed name costs exactly one request.
    expect(creations()).toHaveLength(1);
  });
});
