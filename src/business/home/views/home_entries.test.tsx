/*
 * Runs the home tab's entry functions against a simulated cloud and a real navigator, and checks
 * which routes end up above the tabs. Before each test the cloud starts, the settings point at it,
 * and a new router and navigator go into the global holders; afterwards the overlays are closed
 * and the holders emptied. Logged-in cases store the login state before they open anything. An
 * opening can last as long as the page it opens, so most tests start it without awaiting it and
 * then wait for the routes or a dialog to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { configureSettings } from '@/settings';
import { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { GetProjectListEvent, eventBus } from '@/events/common_event';
import { Application } from '@/routers/application';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { LayoutModel } from '@/utils/layout_model';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { isEffect } from '@/framework/view_bloc';
import { AddProjectTapEvent, HomeBloc } from '@/business/home/bloc/home_bloc';
import { actOnHome, gotoNextPage, homeEntries, launchADModel, openCornerRow } from './home_entries';
import { BottomChooseSheet } from '@/widgets/bottom_choose_sheet';

let cloud: CloudSimHandle;
let navigator: NavigatorController;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: `${cloud.url}/` });
  const router = new Router();
  Routers.configureRouters(router);
  Application.router = router;
  navigator = new NavigatorController({ name: '/', build: () => null });
  navigator.setResolver(router.resolve);
  appNavigatorKey.current = navigator;
});

afterEach(async () => {
  // Some tests fake setTimeout. The real one has to be back before the waitFor below, which needs
  // its timeout, and before the next test starts.
  vi.useRealTimers();
  closeAllOverlays();
  Toast.clear();
  // Waits until no mask is left in the document, so that the next test does not find an overlay of
  // this one.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull(), { timeout: 5000 });
  appNavigatorKey.current = null;
  Application.router = null;
  await cloud.close();
});

/**
 * Writes the login state straight into the preferences, with no login request. It has to finish
 * before an entry is opened, because the access check runs first.
 */
async function loggedIn(): Promise<void> {
  await platform().prefs.setBool('isLogin', true);
  await platform().prefs.setString('username', '13800138000');
}

/** Each page opened above the tabs: the path it was opened with, else its route name, else "page". */
function opened(): string[] {
  // Index 0 is the "/" route made in beforeEach, so an empty array means that nothing was opened.
  return navigator.routes.slice(1).map((r) => r.path ?? r.name ?? 'page');
}

/**
 * Cells are looked up by title, and the "!" only quiets the compiler: a title changed in
 * homeEntries must be changed in these tests too.
 */
const entries = homeEntries();
const scheme = (title: string): LayoutModel => entries.schemeList.find((m) => m.title === title)!;
const shortcut = (title: string): LayoutModel => entries.shortcutList.find((m) => m.title === title)!;
const hooks = { onWebPageClosed: () => undefined };
const open = (model: LayoutModel): void => void gotoNextPage(navigator, model, hooks);

describe('entry gate', () => {
  it.each([
    ['酒店', '请先跳转到登录页面'],
    ['按产品', '请先跳转到登录页面'],
  ])('"%s" while logged out asks to log in and opens nothing', async (title, dialog) => {
    open(scheme(title));
    await screen.findByText(dialog);
    // The dialog has already been found here, so the access check has been reached and the empty
    // list is not just a look taken too early.
    expect(opened()).toEqual([]);
    expect(screen.queryByTestId('bottom_choose_sheet')).toBeNull();
  });

  // Each of these cells has a single type code, which goes straight into the path without a sheet:
  // [4] gives "/scheme_config?type=4".
  it.each([
    ['通用场景', ['/scheme_config?type=1']],
    ['办公场所', ['/scheme_config?type=4']],
    ['跃层', ['/scheme_config?type=22']],
  ])('"%s" while logged in opens its one scene directly', async (title, pages) => {
    await loggedIn();
    open(scheme(title));
    await waitFor(() => expect(opened()).toEqual(pages), { timeout: 5000 });
  });

  it('opens a level-none shortcut without asking', async () => {
    open(shortcut('PoE计算器'));
    await waitFor(() => expect(opened()).toEqual(['/tool_poe_list']), { timeout: 5000 });
    // The calculator page is still open below, so only the topmost route is compared.
    open(shortcut('抽奖'));
    await waitFor(() => expect(opened().at(-1)).toBe('/tool_lottery'), { timeout: 5000 });
  });

  it('"新品发布" while logged out opens the configured page for user 00000000, without sharing', async () => {
    open(shortcut('新品发布'));
    await waitFor(() => expect(opened()).toHaveLength(1), { timeout: 5000 });
    const path = opened()[0]!;
    expect(path).toMatch(/^\/webPage\?title=%E6%96%B0%E5%93%81%E5%8F%91%E5%B8%83&&url=.+&&supportShare=0$/);
    // The page address is nested inside the path as a parameter; decoding first lets the check
    // read it whether or not its slashes are escaped.
    expect(decodeURIComponent(path)).toContain('/tools/new-products?userName=00000000');
  });

  it('"智能客服" while logged out pushes the service page with userName=null', async () => {
    open(shortcut('智能客服'));
    await waitFor(() => expect(opened()).toHaveLength(1), { timeout: 5000 });
    // This page is pushed as an element without a path, so the test calls build itself and reads
    // the address from the element's props.
    const url = (navigator.routes[1]!.build() as { props: { url: string } }).props.url;
    expect(url).toMatch(/\/tools\/smart-service\?channel=app&userName=null&appType=1$/);
  });

  it('a failed configuration request opens nothing', async () => {
    cloud.sim.control.status('/scheme/commonConfig/tools_url_new_products', 500);
    open(shortcut('新品发布'));
    // An empty route list would also hold before anything has happened. The test therefore waits
    // for the request to arrive, then 50 ms more for the failed reply to be handled.
    await waitFor(() => expect(cloud.sim.requests.length).toBeGreaterThan(0), { timeout: 5000 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened()).toEqual([]);
  });
});

describe('series sheet', () => {
  it('"按产品" offers both series; a row closes the sheet and opens that series\' product list', async () => {
    await loggedIn();
    open(scheme('按产品'));
    const sheet = await screen.findByTestId('bottom_choose_sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Dorra系列',
      '智慧家居',
      '取消',
    ]);
    expect(sheet.querySelectorAll('[role="separator"]')).toHaveLength(1);
    const { cellHeight, cellMarginHeight } = BottomChooseSheet;
    // Two series rows of cellHeight plus 1 each, then the gap and the cancel row. A third series
    // would add another cellHeight + 1.
    expect(sheet.style.height).toBe(`${(cellHeight + 1) * 2 + cellMarginHeight + cellHeight}px`);
    fireEvent.click(screen.getByText('智慧家居'));
    await waitFor(() => expect(opened()).toEqual(['/productTable?schemeType=8&&showProductType=0']), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByTestId('bottom_choose_sheet')).toBeNull(), { timeout: 5000 });
  });

  it('"别墅" pushes the scene configuration of the chosen type; "取消" only closes', async () => {
    await loggedIn();
    open(scheme('别墅'));
    fireEvent.click(await screen.findByText('Dorra系列'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2), { timeout: 5000 });
    // The cell's codes are [3, 23] and the first row stands for the first code, so 3 is expected.
    // The scene is pushed without a path, hence the look at the props.
    expect((navigator.routes[1]!.build() as { props: { type: number } }).props.type).toBe(3);
    await waitFor(() => expect(screen.queryByTestId('bottom_choose_sheet')).toBeNull(), { timeout: 5000 });

    open(scheme('大平层'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('bottom_choose_sheet')).toBeNull(), { timeout: 5000 });
    // Still the base route and the scene from the first half: cancelling has added nothing.
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('advert opening', () => {
  // Builds the advert in the same order as the home data does: the model first, then initNetParam,
  // before launchADModel reads its layoutModel and linkParam.
  const advert = (jumpUrl: string): AdvertisementModel => {
    const a = new AdvertisementModel({ picUrl: 'http://127.0.0.1/a.png', jumpUrl });
    a.initNetParam(LayoutModel.netLink);
    return a;
  };
  // Shared by the tests of this block, so a test that checks the marks has to empty the array
  // first.
  const marks: [number, number][] = [];
  const mark = (code: number, time: number): Promise<void> => {
    marks.push([code, time]);
    return Promise.resolve();
  };

  it('marks the series badge before opening its product list', async () => {
    marks.length = 0;
    void launchADModel(navigator, advert('zorvikdorra://app.dorranetwork?destination=product_palvo'), mark);
    await waitFor(() => expect(opened()).toEqual(['/productTable?schemeType=9']), { timeout: 5000 });
    // Only the series code is compared, as the time is the clock's value at the tap.
    expect(marks.map(([code]) => code)).toEqual([9]);
  });

  it.each([
    ['an unknown destination word', 'zorvikdorra://app.dorranetwork?destination=nothing', []],
    // The same route, its query alone deciding: a "supportShare" that is no number makes no page.
    [
      'a route whose query makes its page',
      'zorvikdorra://app.dorranetwork?destination=webPage&title=t&url=https://a.example/&supportShare=0',
      ['/webPage'],
    ],
    [
      'the Dorra series advert',
      'zorvikdorra://app.dorranetwork?destination=product_dorra',
      ['/productTable'],
    ],
    [
      'a web page advert without "supportShare"',
      'zorvikdorra://app.dorranetwork?destination=webPage&title=t&url=https://a.example/',
      ['/webPage'],
    ],
    [
      'a route whose query makes no page',
      'zorvikdorra://app.dorranetwork?destination=webPage&title=t&url=https://a.example/&supportShare=x',
      ['/error/404'],
    ],
  ])('%s opens %j', async (_name, link, names) => {
    void launchADModel(navigator, advert(link), mark);
    // A fixed wait, because one case expects no route at all and so has no change to wait for.
    // Names are compared instead of paths, which leaves the query out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.routes.slice(1).map((r) => r.name)).toEqual(names);
  });

  it('opens a web link in the external browser, and nothing it cannot open', async () => {
    const launcher = (platform() as NodePlatform).launcher;
    // The spaces around the link are part of the case: the launcher must receive the trimmed
    // address. Nothing is pushed for a web link, so the call can be awaited.
    await launchADModel(navigator, advert(' https://shop.example.invalid/1 '), mark);
    launcher.canOpenUrl = () => false;
    await launchADModel(navigator, advert('http://shop.example.invalid/2'), mark);
    expect(launcher.opened).toEqual(['https://shop.example.invalid/1']);
    expect(opened()).toEqual([]);
  });
});

describe('project shortcuts', () => {
  /** The add-project picture's tap, on the tab's component, with what it asks for carried out; ends with the tap's handling. */
  async function addProject(changePage: (index: number) => void): Promise<void> {
    const bloc = new HomeBloc();
    // Subscribed before the tap is added, so that no effect is missed; states that are not effects
    // are passed over.
    bloc.stream.subscribe((state) => {
      if (isEffect(state)) actOnHome(state, bloc, changePage);
    });
    bloc.add(new AddProjectTapEvent());
    await vi.waitFor(() => expect((bloc as unknown as { running: boolean }).running).toBe(false));
  }

  it('the add-project picture while logged out only switches to the projects tab', async () => {
    const tabs: number[] = [];
    await addProject((i) => tabs.push(i));
    expect(tabs).toEqual([2]);
    expect(opened()).toEqual([]);
  });

  it('logged in, opens project creation 200 ms after the switch and asks the list to query again', async () => {
    // Only setTimeout is faked, which is what the delay before project creation uses. Stepping 199
    // ms and then 1 ms pins the delay to exactly 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await loggedIn();
    const tabs: number[] = [];
    const queries: GetProjectListEvent[] = [];
    eventBus.on(GetProjectListEvent, (e) => queries.push(e));
    const done = addProject((i) => tabs.push(i));
    await vi.advanceTimersByTimeAsync(199);
    expect([tabs, opened()]).toEqual([[2], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['/project/addbysn']);
    // Closing the page lets the pending navigation finish; only then is the component told, and
    // the list asked to query again.
    navigator.pop();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(queries.map((e) => e.isRefreshNow)).toEqual([true]);
  });

  it('the corner row "添加项目" switches tabs first; "电子保修卡" opens its page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const tabs: number[] = [];
    void openCornerRow(navigator, entries.addProjectModel, (i) => tabs.push(i));
    // Advancing by 0 ms fires no later timer but lets the pending promises of the access check
    // settle, so the tab switch has happened and the page has not opened yet.
    await vi.advanceTimersByTimeAsync(0);
    expect([tabs, opened()]).toEqual([[2], []]);
    await vi.advanceTimersByTimeAsync(200);
    expect(opened()).toEqual(['/project/addbysn']);
    void openCornerRow(navigator, entries.warrantyModel, (i) => tabs.push(i));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened().at(-1)).toBe('/tool/eWarrantyCard');
    // Still a single switch: the warranty row opens its page without changing the tab.
    expect(tabs).toEqual([2]);
  });
});
