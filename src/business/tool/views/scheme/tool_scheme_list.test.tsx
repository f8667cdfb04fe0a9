/*
 * Runs the page against a simulated cloud and checks both tabs through what the user sees and what
 * the cloud holds afterwards. `open` mounts the page on its design tab, and `mySchemes` switches
 * to the saved schemes and waits for the load. Tests inject faults or edit the simulated state,
 * mostly before the load that should meet them. The helpers read the DOM, the request log and the
 * stored schemes, so a test can compare the cards with the store.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { LayoutModel, TypeItemModel } from '@/utils/layout_model';
import ToolSchemeList, { openSceneCard, schemeIcon } from './tool_scheme_list';

// The library's own limit for `waitFor` and the `findBy` queries is one second; this lifts it to
// fifteen for the simulated loads.
configure({ asyncUtilTimeout: 15_000 });

const env = signedInCloud();
let toasts: string[];

// The list of toasts is taken anew for each test, which lets the tests compare it as a whole and
// so notice a toast that appears twice.
beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * Counts just the reads of the list itself. Other requests, such as the one for the share address,
 * have a different path and stay out of the count.
 */
const listReads = () =>
  env.cloud.sim.requests.filter((r) => r.method === 'GET' && r.path === '/scheme/scheme');
/**
 * The first `span` inside a card holds the scheme's name; the creation time comes second. Moving
 * the name in `SchemeCard` would break this reader.
 */
const cardNames = () =>
  [...document.querySelectorAll('[data-key^="userSchemeList_"]')].map(
    (card) => card.querySelector('span')?.textContent ?? '',
  );
/**
 * Gives the names in the order of the store, while the page shows them the other way round. That
 * is why the comparisons below reverse one side.
 */
const schemesOf = (...types: number[]) =>
  env.cloud.sim.state.schemes
    .filter((s) => types.includes(s.scheme['type'] as number))
    .map((s) => s.scheme['name']);

/** A button of the series switch. */
const seriesButton = (name: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('button[aria-pressed]')].find((b) => b.textContent === name)!;

/**
 * Hands back the page host, whose `navigator.routes` tells how many pages are on the stack.
 */
function open(): PageHost {
  return showPage(() => <ToolSchemeList />);
}

/** Arrives on "我的方案" and waits until its load has ended. */
async function mySchemes(): Promise<void> {
  // Looked up anew on each call, because the progress element comes and goes during the wait. The
  // wait for its appearance has to come first: without it the wait for its absence could pass
  // before the load had begun, and the test would read an old list.
  const loading = () => document.querySelector('[data-key="modal_progress"]');
  fireEvent.click(screen.getByRole('tab', { name: '我的方案' }));
  await waitFor(() => expect(loading()).not.toBeNull());
  await waitFor(() => expect(loading()).toBeNull());
}

describe('ToolSchemeList, design tab', () => {
  it('lists the eight scenes; one type opens its configuration, two the series sheet', async () => {
    const page = open();
    // Eight cards give seven matches, because the subtitle of the first card, 一般通用场景, lacks the
    // ending 相关场景.
    expect(screen.getAllByText(/相关场景$/)).toHaveLength(7);
    // 酒店 carries the types 2 and 24, so a choice of series is needed. 办公场所 further down carries
    // just type 4 and skips the sheet.
    fireEvent.click(screen.getByText('酒店'));
    const sheet = await screen.findByTestId('bottom_choose_sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dorra系列', '智慧家居', '取消']);
    fireEvent.click(within(sheet).getByText('取消'));
    fireEvent.click(screen.getByText('办公场所'));
    expect(await screen.findByText('请输入上网需求')).toBeInTheDocument();
    // The list page itself stands at two routes, as the share test below shows when it comes back.
    // The third is the configuration, so the cancelled sheet has left nothing behind.
    expect(page.navigator.routes).toHaveLength(3);
    expect(listReads()).toHaveLength(0);
  });

  it('refuses a card without types or route', () => {
    const page = open();
    // One card has a route and no types, the other a type and no route. Either gap alone must end
    // in the toast.
    openSceneCard(page.navigator, new LayoutModel({ title: 'x', route: '/scheme_config', typeList: [] }));
    openSceneCard(page.navigator, new LayoutModel({ title: 'y', typeList: [new TypeItemModel(1)] }));
    expect(toasts).toEqual(['方案类型错误!', '方案类型错误!']);
  });

  // Type 24 shares its picture with type 2, and type 3 has a picture of its own that no scene card
  // uses. Type 7 is not in the table and gives null.
  it.each([
    [24, 'images/scheme/design_scheme_pic02.png'],
    [3, 'images/scheme/design_scheme_pic06.png'],
    [21, 'images/scheme/design_scheme_pic21.png'],
    [7, null],
  ])('a saved scheme of type %i shows %s', (type, icon) => {
    expect(schemeIcon(type)).toBe(icon);
  });
});

describe('ToolSchemeList, my schemes', () => {
  it('shows a series newest first and switches series without a reload', async () => {
    open();
    await mySchemes();
    // Types 1 to 6 form the series shown at first. The next step expects 21 to 24 after the
    // switch, still with a single read, so both series come out of one answer.
    expect(cardNames()).toEqual(schemesOf(1, 2, 3, 4, 5, 6).reverse());
    fireEvent.click(seriesButton('智慧家居'));
    expect(cardNames()).toEqual(schemesOf(21, 22, 23, 24).reverse());
    expect(listReads()).toHaveLength(1);
  });

  it('comes back to the series it showed, highlighted, and reloads on each arrival', async () => {
    open();
    await mySchemes();
    fireEvent.click(seriesButton('智慧家居'));
    // Leaving the tab unmounts the saved schemes together with their series switch. The second
    // arrival therefore checks that the choice is kept further up, and that it costs a second
    // read.
    fireEvent.click(screen.getByRole('tab', { name: '设计方案' }));
    await mySchemes();
    expect(seriesButton('智慧家居')).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(schemesOf(21, 22, 23, 24).reverse());
    expect(listReads()).toHaveLength(2);
  });

  it('shows the empty view for a user without schemes, not for one with catalogue schemes only', async () => {
    const state = env.cloud.sim.state;
    const catalogue = state.schemes.filter((s) => [7, 8, 9, 11].includes(s.scheme['type'] as number));
    // Empties and refills the same array in place, so whoever holds a reference to the simulated
    // state sees the change.
    state.schemes.splice(0, state.schemes.length, ...catalogue);
    open();
    await mySchemes();
    // The catalogue types belong to neither series, so no card appears. The empty view must stay
    // away all the same, because it depends on the whole answer and not on the series shown.
    expect(screen.queryByText('暂无方案记录')).toBeNull();
    expect(cardNames()).toEqual([]);
    // With no scheme left at all, the next arrival reads an empty list and the empty view is due.
    state.schemes.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '设计方案' }));
    await mySchemes();
    expect(screen.getByText('暂无方案记录')).toBeInTheDocument();
  });

  // The third case fails the share address and not the list. The page treats that as a failed load
  // as well, with the same toast and retry text.
  it.each<[string, () => void, string]>([
    [
      'a failed read',
      () => env.cloud.sim.control.status('/scheme/scheme', 500, 'down'),
      '网络连接超时或者服务器未响应',
    ],
    ['a refused read', () => env.cloud.sim.control.retCode('/scheme/scheme', 40100, '查询失败'), '查询失败'],
    [
      'a failed share address',
      () => env.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 502),
      'HTTP 502',
    ],
  ])('%s shows its text, never the empty view, and a tap retries', async (_, fault, text) => {
    fault();
    open();
    await mySchemes();
    // The whole array is compared, so a fault that was reported twice would fail here.
    expect(toasts).toEqual([text]);
    expect(screen.getByText(`${text} 点击重试`)).toBeInTheDocument();
    expect(screen.queryByText('暂无方案记录')).toBeNull();
    // The fault is lifted before the tap; otherwise the retry would run into it again.
    env.cloud.sim.control.reset();
    fireEvent.click(screen.getByText(`${text} 点击重试`));
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
  });

  it('of two loads keeps the later answer', async () => {
    // `once` slows down the first read alone, so the second load starts while the first may still
    // be waiting for its answer.
    env.cloud.sim.control.delay('/scheme/scheme', 300, { once: true, method: 'GET' });
    open();
    fireEvent.click(screen.getByRole('tab', { name: '我的方案' }));
    fireEvent.click(screen.getByRole('tab', { name: '设计方案' }));
    // A scheme of type 4 is in the series shown at first, so its new name can appear among the
    // cards without a switch.
    const first = env.cloud.sim.state.schemes.find((s) => s.scheme['type'] === 4)!;
    fireEvent.click(screen.getByRole('tab', { name: '我的方案' }));
    // The rename comes after 100 ms of the 300 ms delay. An answer built before it carries the old
    // name, so the new name on a card shows which answer the page kept.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    first.scheme['name'] = '改名后的方案';
    await waitFor(() => expect(listReads()).toHaveLength(2));
    await waitFor(() => expect(cardNames()).toContain('改名后的方案'));
  });

  it('deletes a scheme after the confirmation, in the cloud and in the list', async () => {
    open();
    await mySchemes();
    const name = cardNames()[0]!;
    // The first edit icon belongs to the first card, the one whose name was read just above.
    fireEvent.click(document.querySelectorAll('[data-key="编辑"]')[0]!);
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText(`确定要删除方案"${name}"吗？`)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(cardNames()).not.toContain(name));
    expect(schemesOf(1, 2, 3, 4, 5, 6)).not.toContain(name);
  });

  it('keeps a scheme whose deletion the cloud refuses, and says why', async () => {
    // The pattern asks for a numeric id at the end and the method is DELETE, so the read of the
    // list still succeeds.
    env.cloud.sim.control.retCode(/^\/scheme\/scheme\/\d+$/, 40300, '方案已被锁定', { method: 'DELETE' });
    open();
    await mySchemes();
    const before = cardNames();
    fireEvent.click(document.querySelectorAll('[data-key="编辑"]')[0]!);
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['方案已被锁定']));
    expect(cardNames()).toEqual(before);
    // `reverse` works in place, so a copy is reversed. The cards run newest first and the store
    // oldest first.
    expect(schemesOf(1, 2, 3, 4, 5, 6)).toEqual([...before].reverse());
  });

  it('opens the share page of a tapped scheme, and says so when the scheme is gone', async () => {
    const page = open();
    await mySchemes();
    fireEvent.click(document.querySelector('[data-key="userSchemeList_0"]')!);
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    act(() => void page.navigator.pop());
    await waitFor(() => expect(page.navigator.routes).toHaveLength(2));
    // The cloud is emptied while the page still shows its old cards. The tap therefore asks for a
    // scheme that is gone, and the page must answer with a toast and open no route.
    env.cloud.sim.state.schemes.length = 0;
    fireEvent.click(document.querySelector('[data-key="userSchemeList_0"]')!);
    await waitFor(() => expect(toasts).toEqual(['方案不存在']));
    expect(page.navigator.routes).toHaveLength(2);
  });
});
