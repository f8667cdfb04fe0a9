/*
 * Runs the saved-scheme page of one series against a simulated cloud. A test replaces the
 * account's schemes, opens the page, acts through the DOM and then checks rows, toasts, routes or
 * recorded requests. The page gets no api of its own, so its real cloud calls are exercised. The
 * simulated cloud and the toast list are shared by the helpers, and the schemes must be set before
 * the page is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import ProductHistory from './product_history';

const cloud = cloudFixture();
let toasts: string[];

beforeEach(async () => {
  toasts = recordToasts();
  // The token is issued by the simulated cloud itself, so that the page's requests belong to the
  // demo account whose schemes are set below.
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * The last digit of the id becomes the day: id 4 gives day 04. An id ending in 0 would give day
 * 00, so such ids are best avoided here.
 */
function scheme(id: number, type: number, name: string): { owner: string; scheme: SimMap } {
  return { owner: demoAccount.phone, scheme: { id, type, name, createTime: `2024-07-0${id % 10} 10:00:00` } };
}

/** The demo account's schemes: these alone, in the cloud's order. */
function schemes(...list: Array<{ owner: string; scheme: SimMap }>): void {
  // Splicing changes the existing array in place, so whatever already holds it sees the new list.
  cloud.sim.state.schemes.splice(0, cloud.sim.state.schemes.length, ...list);
}

const names = (): string[] =>
  [...document.querySelectorAll('[data-key^="pagelist_"] [data-key="producePlanName"]')].map(
    (n) => n.textContent ?? '',
  );

async function open(schemeType = 7): Promise<PageHost> {
  const host = showPage(() => <ProductHistory schemeType={schemeType} />);
  await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
  // A missing spinner can also mean that loading has not begun, so the share address request is
  // awaited as well; the short pause after it lets the answer reach the page.
  await waitFor(() => expect(cloud.sim.requestsTo('/scheme/commonConfig/shareSchemeUrl')).toHaveLength(1));
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return host;
}

/**
 * Takes the row's position at the moment of the call, which shifts after a deletion. The last "确定"
 * is clicked because the newest dialog comes last in the document.
 */
async function deleteRow(index: number): Promise<void> {
  fireEvent.click(document.querySelector(`[data-key="pagelist_${index}"] [data-key="设置"]`)!);
  fireEvent.click(await screen.findByText('删除'));
  fireEvent.click((await screen.findAllByText('确定')).at(-1)!);
}

describe('series scheme history', () => {
  it('shows this series only, newest (the cloud’s last) first, with the creation time', async () => {
    // Id 2 is of another type and drops out; the remaining 1, 3, 4 are shown in reverse, giving C,
    // B, A.
    schemes(scheme(1, 7, 'A'), scheme(2, 8, '别的系列'), scheme(3, 7, 'B'), scheme(4, 7, 'C'));
    await open();
    expect(names()).toEqual(['C', 'B', 'A']);
    expect(screen.getByText('创建时间:2024-07-04 10:00:00')).toBeInTheDocument();
  });

  it('shows the empty view without a scheme of the series', async () => {
    schemes(scheme(2, 8, '别的系列'));
    await open();
    expect(screen.getByText('暂无方案记录')).toBeInTheDocument();
  });

  it('deletes a confirmed row; the last one gone shows the empty view', async () => {
    schemes(scheme(1, 7, 'A'), scheme(3, 7, 'B'));
    await open();
    await deleteRow(0);
    expect(await screen.findByText('确定要删除方案"B"吗？')).toBeInTheDocument();
    await waitFor(() => expect(names()).toEqual(['A']));
    // With B gone, A has moved up to position 0, so the same index now deletes id 1. The request
    // paths below confirm this order.
    await deleteRow(0);
    await waitFor(() => expect(screen.getByText('暂无方案记录')).toBeInTheDocument());
    expect(cloud.sim.requestsTo(/^\/scheme\/scheme\/\d+$/).map((r) => [r.method, r.path])).toEqual([
      ['DELETE', '/scheme/scheme/3'],
      ['DELETE', '/scheme/scheme/1'],
    ]);
  });

  it('keeps a row whose deletion is refused, with the message', async () => {
    schemes(scheme(1, 7, 'A'));
    await open();
    // The refusal arrives as a code and message in the answer. The row must stay, because the
    // cloud still has the scheme.
    cloud.sim.control.retCode('/scheme/scheme/1', 40101, '方案不存在');
    await deleteRow(0);
    await waitFor(() => expect(toasts).toEqual(['方案不存在']));
    expect(names()).toEqual(['A']);
  });

  it('a failed list says why and shows the empty view', async () => {
    // Opened without the helper above, whose waits describe a successful load.
    cloud.sim.control.status('/scheme/scheme', 500, { retCode: 500, message: '服务器忙' });
    showPage(() => <ProductHistory schemeType={7} />);
    await waitFor(() => expect(toasts).toEqual(['服务器忙']));
    expect(await screen.findByText('暂无方案记录')).toBeInTheDocument();
  });

  it('opens a tapped scheme in the web page once it arrived, and not when it fails', async () => {
    schemes(scheme(1, 7, 'A'), scheme(3, 7, 'B'));
    const host = await open();
    // The newest scheme comes first, so row 0 is id 3. Its first request fails without a body,
    // which leaves the toast nothing but the status to show.
    cloud.sim.control.status('/scheme/scheme/3', 500, undefined, { once: true });
    fireEvent.click(document.querySelector('[data-key="pagelist_0"]')!);
    await waitFor(() => expect(toasts).toEqual(['HTTP 500']));
    // Two routes are the host's root and this page; a third appears once the scheme has been
    // opened.
    expect(host.navigator.routes).toHaveLength(2);
    fireEvent.click(document.querySelector('[data-key="pagelist_0"]')!);
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    // The second tap asks the cloud again instead of reusing anything from the failed first one.
    expect(cloud.sim.requestsTo('/scheme/scheme/3')).toHaveLength(2);
  });
});
