/*
 * Checks the tools grid at three depths: the badge computation alone, the dispatch of a tap on a
 * hosted page, and the whole grid fed by data-update events. The groups meet in the stored
 * preferences, where the login flag, the user name, the seen times and the training version news
 * decide what the badge code reads. A test therefore arranges those values before it computes,
 * taps or renders. Opened pages are observed through the page host, and the simulated cloud
 * supplies the configured web addresses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { LoginDataManager } from '@/business/login/models/login_model';
import { DataUpdateEvent, stickEventBus } from '@/events/common_event';
import { platform } from '@/platform/platform';
import { Application } from '@/routers/application';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { NewsSaver } from '@/utils/news_saver';
import ToolGridList from '../tool_grid_list';
import { ToolBadges, ToolType } from './tool_badges';
import { gotoNextPage } from './tool_grid_dispatch';
import { toolTiles } from './tool_tiles';

/**
 * Expected addresses are built from its url, and its sim lets a test break or replace a configured
 * entry before the tap that reads it.
 */
const cloud = cloudFixture();
const user = '13800138000';
const record = (type: number, time: string): DataUpdateRespModeles => new DataUpdateRespModeles(type, time);

/**
 * Logs in by writing the two preferences directly, without a login page. The user name matters
 * beyond the access check: it ends the keys of the seen times, while the training version news is
 * stored under a key without it.
 */
async function loggedIn(): Promise<void> {
  await platform().prefs.setBool('isLogin', true);
  await platform().prefs.setString('username', user);
}

/** A seen time stored for the user, as opening the tool does. */
const seen = (type: number, time: number): Promise<void> => new NewsSaver().setFunctionNews(type, time);

describe('tools grid badges', () => {
  type Flags = [train: boolean, newProducts: boolean, market: boolean, services: boolean];
  // Flattens the flags into slot order, which is not the order of the record types: market
  // activity is type 3 and services is type 101, yet they stand third and fourth here.
  const flags = (b: ToolBadges): Flags => [
    b.flags.trainBadge,
    b.flags.newProductsBadge,
    b.flags.marketActivityBadge,
    b.flags.servicesBadge,
  ];

  // A row gives its name, what to store after the login, the records to compute from and the
  // expected dots. A null list stands for the time before the first event, which takes another
  // path than a list of records.
  it.each<[string, () => Promise<void>, (DataUpdateRespModeles | null)[] | null, Flags]>([
    ['no event yet, training version news unset', async () => undefined, null, [true, false, false, false]],
    [
      'no event yet, training version news seen',
      () => new NewsSaver().setVersionNews('KEY_TRAIN', false),
      null,
      [false, false, false, false],
    ],
    [
      'every slot newer than seen',
      () => new NewsSaver().setVersionNews('KEY_TRAIN', false),
      [record(1, '200'), record(2, '200'), record(3, '200'), record(101, '200')],
      [true, true, true, true],
    ],
    [
      'each slot already seen at that time',
      async () => {
        // The training dot is lit by newer data or by unset version news, so the version news has
        // to be put out here for the seen time to decide.
        await new NewsSaver().setVersionNews('KEY_TRAIN', false);
        // With 200 seen for all four types, records of 200, 150, 200 and 100 cover both equal and
        // older times: a dot needs a time strictly later than the seen one.
        for (const type of [1, 2, 3, 101]) await seen(type, 200);
      },
      [record(1, '200'), record(2, '150'), record(3, '200'), record(101, '100')],
      [false, false, false, false],
    ],
    [
      'a seen training time still shows while its version news is unset',
      () => seen(1, 300),
      [record(1, '200')],
      [true, false, false, false],
    ],
    [
      'the later record of a type decides',
      async () => {
        await new NewsSaver().setVersionNews('KEY_TRAIN', false);
        // Against 200 the first record, 300, turns the flag on and the second, 100, turns it off
        // again. Position in the list decides, not the greater time.
        await seen(2, 200);
      },
      [record(2, '300'), record(2, '100')],
      [false, false, false, false],
    ],
    [
      'other types and missing records change nothing',
      () => new NewsSaver().setVersionNews('KEY_TRAIN', false),
      [record(4, '900'), null, record(8, '900'), record(102, '900')],
      [false, false, false, false],
    ],
  ])('%s', async (_what, arrange, list, expected) => {
    // The login comes before the arranging step because seen times are kept under the stored
    // user's name.
    await loggedIn();
    await arrange();
    const badges = new ToolBadges();
    await badges.updateBadge(list);
    expect(flags(badges)).toEqual(expected);
  });

  it('answers whether a flag changed', async () => {
    await loggedIn();
    await new NewsSaver().setVersionNews('KEY_TRAIN', false);
    const badges = new ToolBadges();
    // Traces one object through four computations. All flags start false and null leaves them so;
    // time 5 with nothing seen lights services; the same record again changes nothing; once 5 is
    // stored as seen, 5 is no longer news and the dot goes out, which counts as a change too.
    expect(await badges.updateBadge(null)).toBe(false);
    expect(await badges.updateBadge([record(101, '5')])).toBe(true);
    expect(await badges.updateBadge([record(101, '5')])).toBe(false);
    await badges.setFunctionUpdateTime(ToolType.certificationServices, 5);
    expect(await badges.updateBadge([record(101, '5')])).toBe(true);
    expect(badges.isShown(ToolType.certificationServices)).toBe(false);
    expect(badges.isShown(undefined)).toBe(false);
  });

  it('without a stored user no dot but the training version news', async () => {
    const badges = new ToolBadges();
    // No login is stored, so the four times count as no news. Training still lights because its
    // version news is asked separately and is unset.
    await badges.updateBadge([record(1, '9'), record(2, '9'), record(3, '9'), record(101, '9')]);
    expect(flags(badges)).toEqual([true, false, false, false]);
  });
});

describe('tools grid taps', () => {
  let host: PageHost;
  const tiles = toolTiles();
  // The title identifies a tile here just as it does in the dispatch; the route could not, since
  // three tiles share "/webPage".
  const tileOf = (title: string) => tiles.find((t) => t.title === title)!;
  // Collects one -1 for a rebuild. The array outlives a single test, so a test that checks it
  // empties it first.
  const times: number[] = [];

  beforeEach(() => {
    host = showPage(() => <p>grid</p>);
    Routers.configureRouters(Application.router as Router);
  });
  afterEach(() => cleanUpPageHost());

  // Taps through the real dispatch with a fixed clock, so a stored visit can be compared exactly.
  // For a tile that opens a page the promise settles after that page is closed, which is why many
  // tests start the tap without awaiting it.
  const tap = (title: string, badges = new ToolBadges()): Promise<void> =>
    gotoNextPage(host.navigator, tileOf(title), {
      badges,
      rebuild: () => times.push(-1),
      now: () => 1_700_000_000_000,
    });

  it('keeps the eleven tiles in grid order with their slots and levels', () => {
    // Comparing the whole list pins the order as well as the values; an undefined slot means the
    // tile can never show a dot.
    expect(tiles.map((t) => [t.title, t.route, t.type, t.level])).toEqual([
      ['出方案', '/tool_plan', undefined, 'LEVEL_LOGIN'],
      ['常见问题', '/tool_question', undefined, 'LEVEL_NONE'],
      ['智能客服', '/webPage', undefined, 'LEVEL_NONE'],
      ['PoE计算器', '/tool_poe_list', undefined, 'LEVEL_NONE'],
      ['资料库', '/toolDatabaseGrid', undefined, 'LEVEL_NONE'],
      ['Orlin', '/tool/train', ToolType.train, 'LEVEL_LOGIN'],
      ['新品发布', '/webPage', ToolType.newPorducts, 'LEVEL_NONE'],
      ['市场活动', '/tool_lottery', ToolType.marketActivity, 'LEVEL_NONE'],
      ['电子保修卡', '/tool/eWarrantyCard', undefined, 'LEVEL_NONE'],
      ['服务认证', '/tool/certificationServices', ToolType.certificationServices, 'LEVEL_LOGIN'],
      ['Vireo', '/webPage', undefined, 'LEVEL_RIGHT_VRO'],
    ]);
  });

  it.each([
    ['常见问题', '/tool_question'],
    ['PoE计算器', '/tool_poe_list'],
    ['资料库', '/toolDatabaseGrid'],
    ['电子保修卡', '/tool/eWarrantyCard'],
  ])('"%s" opens %s for anybody', async (title, path) => {
    void tap(title);
    await waitFor(() => expect(host.openedPaths()).toEqual([path]));
  });

  it.each(['出方案', 'Orlin', '服务认证', 'Vireo'])(
    '"%s" asks a logged-out user to log in first',
    async (title) => {
      void tap(title);
      // The dispatch is still waiting for the answer to this question, so no path may have been
      // opened yet.
      await screen.findByText('请先跳转到登录页面');
      expect(host.openedPaths()).toEqual([]);
    },
  );

  it.each([
    ['Orlin', '/tool/train', 'NewsSaver_KEY_TRAIN_13800138000'],
    ['服务认证', '/tool/certificationServices', 'NewsSaver_KEY_TOOL_SERVICES_13800138000'],
  ])('"%s" records the visit before it opens %s, and rebuilds on return', async (title, path, key) => {
    await loggedIn();
    times.length = 0;
    // Kept rather than awaited: it stays pending until the opened page is popped below.
    const done = tap(title);
    await waitFor(() => expect(host.openedPaths()).toEqual([path]));
    // The visit is awaited before the route opens, so it can be read without polling once the path
    // has appeared.
    expect(await platform().prefs.getInt(key)).toBe(1_700_000_000_000);
    // Training also puts out its version news; otherwise its dot would stay lit whatever time was
    // seen.
    if (title === 'Orlin') expect(await platform().prefs.getBool('NewsSaver_KEY_TRAIN')).toBe(false);
    // No rebuild while the tool is open; popping the page lets the dispatch go on to it.
    expect(times).toEqual([]);
    act(() => void host.navigator.pop());
    await done;
    expect(times).toEqual([-1]);
  });

  it('"出方案" opens the scheme designer for a logged-in user', async () => {
    await loggedIn();
    void tap('出方案');
    await waitFor(() => expect(host.openedPaths()).toEqual(['/tool_plan']));
  });

  it('"市场活动" records the visit and pushes the campaign list named "/tool_lottery"', async () => {
    await loggedIn();
    void tap('市场活动');
    // Looks at the name of the top route, as the campaign list is pushed on the navigator.
    await waitFor(() => expect(host.navigator.routes.at(-1)?.name).toBe('/tool_lottery'));
    // The dispatch does not await this write before it pushes the page, so the value has to be
    // polled for.
    await waitFor(async () =>
      expect(await platform().prefs.getInt('NewsSaver_KEY_MARKET_ACTIVITY_13800138000')).toBe(
        1_700_000_000_000,
      ),
    );
  });

  it('"新品发布" opens the configured page for user 00000000 without sharing', async () => {
    void tap('新品发布');
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
    const path = host.openedPaths()[0]!;
    // The title is the percent-encoded tile name, and the doubled ampersands are part of the
    // expected path.
    expect(path).toMatch(/^\/webPage\?title=%E6%96%B0%E5%93%81%E5%8F%91%E5%B8%83&&url=.+&&supportShare=0$/);
    expect(decodeURIComponent(path)).toContain(`${cloud.url}/web/tools/new-products?userName=00000000&&`);
  });

  it('"智能客服" pushes the full-screen service page with userName=null', async () => {
    void tap('智能客服');
    // Two routes are on the stack before a tap, so a third one is the service page.
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    // Builds the route's element just to read its url property, without rendering the page.
    const url = (host.navigator.routes[2]!.build() as { props: { url: string } }).props.url;
    expect(url).toBe(`${cloud.url}/web/tools/smart-service?channel=app&userName=null&appType=1`);
  });

  it.each([
    ['新品发布', 'tools_url_new_products'],
    ['智能客服', 'tools_url_smart_service'],
  ])('"%s" with an HTML page for its configuration says so and opens nothing', async (title, key) => {
    const toasts = recordToasts();
    cloud.sim.control.htmlPage(`/scheme/commonConfig/${key}`);
    await tap(title);
    // Still the two routes from before the tap: nothing was pushed.
    expect(host.navigator.routes).toHaveLength(2);
    expect(toasts).toEqual(['网络连接超时或者服务器未响应']);
  });

  it.each([
    ['新品发布', 'tools_url_new_products'],
    ['智能客服', 'tools_url_smart_service'],
  ])('"%s" opens nothing for a configured address that is no web address', async (title, key) => {
    cloud.sim.state.configs.set(key, 'javascript:alert(1)//');
    await tap(title);
    expect(host.navigator.routes).toHaveLength(2);
  });

  it('"Vireo" without the granted right offers the rights application and opens nothing', async () => {
    // Without a login this tile asks for that first, and the question about the right would not be
    // reached.
    await loggedIn();
    void tap('Vireo');
    await screen.findByText('需要开通Vireo权限，是否跳转权限申请页面?');
    expect(host.openedPaths()).toEqual([]);
  });
});

describe('tools grid page', () => {
  afterEach(() => cleanUpPageHost());

  // Titles of the tiles that show a dot, in grid order. Cutting five characters turns "tool_Orlin"
  // into "Orlin"; the container's key, "tool-grid", has a hyphen and does not match the selector.
  const dots = (): string[] =>
    [...document.querySelectorAll('[data-key^="tool_"]')]
      .filter((tile) => tile.querySelector('.adm-badge'))
      .map((tile) => tile.getAttribute('data-key')!.slice(5));

  it('shows the dots of the data-update times and clears one when its tool was opened', async () => {
    await loggedIn();
    await new NewsSaver().setVersionNews('KEY_TRAIN', false);
    await seen(3, 300);
    // Fired before the page exists: the page must still receive the event when it subscribes
    // later. Market activity was seen at 300 and its record says 300, so it is the one slot left
    // without a dot.
    stickEventBus.fire(
      new DataUpdateEvent([record(1, '200'), record(2, '200'), record(3, '300'), record(101, '200')]),
    );
    const host = showPage(() => <ToolGridList />);
    Routers.configureRouters(Application.router as Router);
    await screen.findByRole('heading', { name: '工具' });
    await waitFor(() => expect(dots()).toEqual(['Orlin', '新品发布', '服务认证']));

    fireEvent.click(document.querySelector('[data-key="tool_服务认证"]')!);
    await waitFor(() => expect(host.openedPaths()).toEqual(['/tool/certificationServices']));
    act(() => void host.navigator.pop());
    // Returning triggers a rebuild, whose recomputation finds the visit later than 200 and clears
    // the services dot. The other two were not opened and keep theirs.
    await waitFor(() => expect(dots()).toEqual(['Orlin', '新品发布']));
    expect(await LoginDataManager.username()).toBe(user);
  });

  it('follows a later data-update event', async () => {
    await loggedIn();
    await new NewsSaver().setVersionNews('KEY_TRAIN', false);
    showPage(() => <ToolGridList />);
    await screen.findByRole('heading', { name: '工具' });
    expect(dots()).toEqual([]);
    // Nothing was seen for this type, so even a time of 1 is news.
    act(() => stickEventBus.fire(new DataUpdateEvent([record(2, '1')])));
    await waitFor(() => expect(dots()).toEqual(['新品发布']));
  });
});
