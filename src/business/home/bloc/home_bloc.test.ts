/*
 * Runs HomeBloc against a simulated cloud and checks what the home tab shows, stores and requests.
 * Each test gets its own simulator, whose address becomes the default cloud host, so replies are
 * scripted on the simulator and requests are read back from it. The home() helper sends an event
 * to the bloc, waits for the drawing that ends the load and lets the test read the view now shown.
 * Preferences serve both as input, such as a cached advert list or an old host, and as evidence of
 * what was written. The host migration and the parsing of advert links are called directly,
 * without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { configureSettings, settings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { ProjectInfo } from '@/business/project/models/project_info';
import { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { ToastEffect } from '@/framework/view_bloc';
import { LayoutModel } from '@/utils/layout_model';
import { HomeData, migrateOldHost } from '@/business/home/service/home_data';
import {
  AdvertLoadEvent,
  AdvertShownEvent,
  HomeBloc,
  HomeStartEvent,
  HomeView,
  ProjectInfoRefreshEvent,
  SeriesSeenEvent,
  type HomeEvent,
} from './home_bloc';

const PROMOTIONS = '/lottery/app/lottery/getPromotionList';
const node = (): NodePlatform => platform() as NodePlatform;
/**
 * The order number is also part of the picture path, so a list of pictures tells which adverts are
 * shown and in what order.
 */
const advert = (picOrder: number, jumpUrl = 'https://shop.example.invalid/x') => ({
  picUrl: `/static/ad/${picOrder}.png`,
  picOrder,
  jumpUrl,
  createTime: '2024-05-01 00:00:00',
  modifyTime: '2024-05-01 00:00:00',
});

let cloud: CloudSimHandle;
let host: string;
let toasts: string[];

// The simulator has to run first, because its address is known only then. The slash added to the
// host is part of the advert cache key too.
beforeEach(async () => {
  cloud = await startCloudSim();
  host = `${cloud.url}/`;
  configureSettings({ defaultCloudHost: host });
  toasts = [];
});
afterEach(async () => {
  await cloud.close();
});

/**
 * The token is issued by the simulator's own state before it is saved locally, so the simulated
 * cloud knows the account that the requests speak for.
 */
async function login(): Promise<void> {
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
}

/** The tab's component; each load it is asked for ends in one drawing of the tab. */
function home(view?: HomeView) {
  // Counts drawings only: a toast travels on the same stream but is collected apart, so a refused
  // load still counts as one.
  let rebuilds = 0;
  const bloc = new HomeBloc({ view });
  bloc.stream.subscribe((state) => {
    if (state instanceof ToastEffect) toasts.push(state.text);
    else if (state instanceof HomeView) rebuilds++;
  });
  // The count is taken before the event is added, so only a later drawing ends the wait. An event
  // that draws nothing would fail here by timeout.
  const drawn = async (event: HomeEvent): Promise<void> => {
    const before = rebuilds;
    bloc.add(event);
    await vi.waitFor(() => expect(rebuilds).toBeGreaterThan(before));
    // A second drawing of the same load would show here.
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return {
    bloc,
    data: {
      // Getters read the view at the moment of access; a plain copied value would stay at what was
      // shown before the load.
      get adList() {
        return bloc.shown.adList;
      },
      get adIndex() {
        return bloc.shown.adIndex;
      },
      get projectCount() {
        return bloc.shown.projectCount;
      },
      get alarmCount() {
        return bloc.shown.alarmCount;
      },
      get localProjectNum() {
        return bloc.shown.localProjectNum;
      },
      loadAdData: () => drawn(new AdvertLoadEvent()),
      refreshProjectInfo: () => drawn(new ProjectInfoRefreshEvent()),
      // Marking a badge draws nothing, so this waits for the event's callback instead. It also
      // resolves when the store failed, as the error is dropped; the test's own read of the
      // preference proves the write.
      setFunctionUpdateTime: (code: number, timeMs: number) =>
        new Promise<void>((resolve) => bloc.add(new SeriesSeenEvent(code, timeMs, () => resolve()))),
    },
    rebuilds: () => rebuilds,
  };
}

/**
 * A function, because the host changes with each test's simulator.
 */
const cacheKey = (): string => `AdvertisementResponse${host}`;
const pictures = (data: { adList: readonly AdvertisementModel[] }): string[] =>
  data.adList.map((a) => a.picUrl);

describe('advert load', () => {
  it('sorts the reply by picOrder, shows it and caches it under the host', async () => {
    // Replaces the first three promotions with adverts in the order 3, 1, 2, so the expected 1, 2,
    // 3 can only come from sorting.
    cloud.sim.state.promotions.splice(0, 3, advert(3), advert(1), advert(2));
    const { data, rebuilds } = home();
    await data.loadAdData();
    // The shown pictures carry the cloud's address in front. Cutting off its length, which
    // excludes the final slash, leaves paths that start with "/".
    expect(pictures(data).map((p) => p.slice(cloud.url.length))).toEqual([
      '/static/ad/1.png',
      '/static/ad/2.png',
      '/static/ad/3.png',
    ]);
    expect(rebuilds()).toBe(1);
    // The drawing does not prove that the cache is already written, so the write is polled for.
    await vi.waitFor(() => expect(platform().prefs.getStringSync(cacheKey())).not.toBeNull());
    const cached = JSON.parse(platform().prefs.getStringSync(cacheKey())!) as { picOrder: number }[];
    expect(cached.map((a) => a.picOrder)).toEqual([1, 2, 3]);
    expect(cloud.sim.requestsTo(PROMOTIONS)[0]!.authentication).toBe(settings().disguiseToken);
  });

  it('offline shows exactly the two built-in adverts, whatever the cache holds', async () => {
    // A cached advert is planted so that a wrong fallback to the cache would show up.
    await platform().prefs.setString(cacheKey(), JSON.stringify([advert(1)]));
    node().connectivity.set('none');
    // Starts without adverts; with the default view the two built-in ones would be there even if
    // the load had brought nothing.
    const { data } = home(new HomeView([]));
    await data.loadAdData();
    expect(data.adList.map((a) => a.picture)).toEqual([
      { kind: 'asset', name: 'images/home_adverting_default.png' },
      { kind: 'asset', name: 'images/home_adverting_default2.png' },
    ]);
    expect(cloud.sim.requestsTo(PROMOTIONS)).toEqual([]);
  });

  it('toasts a failure code and keeps the adverts', async () => {
    // The HTTP status is a success and only the retCode refuses, which is the case that gives a
    // toast; the failing replies of the next test give none.
    cloud.sim.control.status(PROMOTIONS, 200, { retCode: 20009 });
    const { data, rebuilds } = home();
    const before = [...data.adList];
    await data.loadAdData();
    expect(toasts).toEqual(['抽奖活动不存在']);
    expect(data.adList).toEqual(before);
    expect(rebuilds()).toBe(1);
  });

  it.each([
    ['an empty list', () => cloud.sim.control.status(PROMOTIONS, 200, { retCode: 0, data: [] })],
    ['no answer', () => cloud.sim.control.status(PROMOTIONS, 500)],
    ['a reply that is not JSON', () => cloud.sim.control.malformed(PROMOTIONS)],
    [
      'a wrong-typed advert',
      () =>
        cloud.sim.control.status(PROMOTIONS, 200, { retCode: 0, data: [{ ...advert(1), picOrder: '1' }] }),
    ],
  ])('falls back to the cache on %s, without rewriting it', async (_name, arrange) => {
    // Adverts 7 and 8 exist only in the cache, so seeing them proves where the list came from.
    // Their paths are shown as stored, without a host in front.
    const stored = JSON.stringify([advert(7), advert(8)]);
    await platform().prefs.setString(cacheKey(), stored);
    arrange();
    const { data } = home();
    await data.loadAdData();
    expect(pictures(data)).toEqual(['/static/ad/7.png', '/static/ad/8.png']);
    expect(platform().prefs.getStringSync(cacheKey())).toBe(stored);
    expect(toasts).toEqual([]);
  });

  it('keeps the adverts when the request fails and there is no cache', async () => {
    cloud.sim.control.status(PROMOTIONS, 500);
    const { data } = home();
    await data.loadAdData();
    expect(data.adList.map((a) => a.picture.kind)).toEqual(['asset', 'asset']);
  });

  it('returns to the first advert when the number of adverts changes', async () => {
    const { bloc, data } = home();
    // Moves the carousel off the first advert; otherwise an index of 0 after the load would prove
    // nothing. The default view has two adverts and the reply three, so the index falls back from
    // 1 to 0.
    bloc.add(new AdvertShownEvent(1));
    await vi.waitFor(() => expect(data.adIndex).toBe(1));
    await data.loadAdData();
    expect(data.adList).toHaveLength(3);
    expect(data.adIndex).toBe(0);
  });
});

describe('old host setting', () => {
  // Only port 81 right after the host name is removed: 8181 and 810 merely begin or end with the
  // same digits, and ":81" within the path stays. Null means that nothing is migrated.
  it.each([
    ['http://cloud.test:81/', 'http://cloud.test/'],
    ['http://cloud.test:81', 'http://cloud.test'],
    ['http://cloud.test:8181/', null],
    ['http://cloud.test:810/', null],
    ['http://cloud.test:81/api:81/', 'http://cloud.test/api:81/'],
    ['http://cloud.test/api:81/', null],
    ['http://cloud.test/', null],
  ])('%s becomes %s', async (stored, migrated) => {
    // A login and an update host are stored beforehand, because a migration must also log the user
    // out and reset the update host, while an unaffected host must leave both alone.
    await LoginDataManager.save(new LoginModel('token', '1001', demoAccount.phone));
    await platform().prefs.setString('activeCheckUpdateHost', 'http://old-update.test/');
    expect(await migrateOldHost(stored)).toBe(migrated !== null);
    const active = await platform().prefs.getString('activeHost');
    expect(active).toBe(migrated);
    expect(await LoginDataManager.isLogin()).toBe(migrated === null);
    expect(await platform().prefs.getString('activeCheckUpdateHost')).toBe(
      migrated === null ? 'http://old-update.test/' : settings().defaultUpdateHost,
    );
  });

  it('still uses the old host for the cache key of that load', async () => {
    // Port 81 on loopback: nothing answers, so the load falls back to that host's cache.
    const oldHost = 'http://127.0.0.1:81/';
    await platform().prefs.setString('activeHost', oldHost);
    await platform().prefs.setString(`AdvertisementResponse${oldHost}`, JSON.stringify([advert(5)]));
    const { data } = home();
    await data.loadAdData();
    // The setting is already rewritten, yet the advert comes from the entry under the old host. A
    // lookup under the new host would find nothing and leave the built-in adverts.
    expect(await platform().prefs.getString('activeHost')).toBe('http://127.0.0.1/');
    expect(pictures(data)).toEqual(['/static/ad/5.png']);
  });
});

describe('project summary', () => {
  it('is zero without a request while nobody is logged in', async () => {
    // Begins with 5 local projects, so the expected 0 shows that the load resets that number too.
    const { data, rebuilds } = home(new HomeView([], 0, null, 5));
    await data.refreshProjectInfo();
    expect([data.projectCount, data.alarmCount, rebuilds()]).toEqual([0, 0, 1]);
    expect(cloud.sim.requestsTo('/remote/app/project/general')).toEqual([]);
  });

  it('adds the local project count to the cloud count', async () => {
    await login();
    await platform().prefs.setInt('localProjectNum', 2);
    cloud.sim.control.status('/remote/app/project/general', 200, {
      retCode: 0,
      projectNum: 4,
      warningUndoNum: 3,
    });
    const { data } = home();
    await data.refreshProjectInfo();
    // 4 cloud projects plus 2 local ones make 6; the 3 alarms come from the cloud alone.
    expect([data.projectCount, data.alarmCount]).toEqual([6, 3]);
  });

  it('counts the local rows when the cloud fails', async () => {
    await login();
    // The stored number deliberately differs from the three rows inserted below. The result 3
    // shows that the rows are counted and the stored 2 is neither used nor added, which would give
    // 5.
    await platform().prefs.setInt('localProjectNum', 2);
    const table = new ProjectInfoDbProvider();
    for (const [id, isAlarm] of [
      [-1, false],
      [-2, true],
      [-3, false],
    ] as const) {
      await table.insert(new ProjectInfo({ projectId: id, projectName: `p${id}`, isAlarm }));
    }
    cloud.sim.control.status('/remote/app/project/general', 500);
    const { data, rebuilds } = home();
    await data.refreshProjectInfo();
    expect([data.projectCount, data.alarmCount, data.localProjectNum, rebuilds()]).toEqual([3, 1, 0, 1]);
  });
});

describe('advert link', () => {
  const parsed = (jumpUrl: string): AdvertisementModel => {
    const a = new AdvertisementModel({ picUrl: 'http://127.0.0.1/a.png', jumpUrl });
    a.initNetParam(LayoutModel.netLink);
    return a;
  };

  // The columns are link, route, type, parameters and whether the picture is cached. The
  // destination picks a route or a series type and is left out of the parameters. "&amp;"
  // separates like "&", a space becomes %20, "a=b=c" gives a=c, and a bare "flag" becomes its own
  // value. An unknown destination leaves route and type unset.
  it.each([
    ['  https://shop.example.invalid/1  ', undefined, -1, '', true],
    ['zorvikdorra://app.dorranetwork?destination=product_dorra', undefined, 7, '', false],
    [
      'zorvikdorra://app.dorranetwork?destination=webPage&title=abc&amp;url=x y',
      '/webPage',
      -1,
      '?title=abc&url=x%20y',
      false,
    ],
    ['zorvikdorra://app.dorranetwork?destination=nothing&', undefined, -1, '', false],
    [
      'zorvikdorra://app.dorranetwork?destination=webPage&a=b=c&flag',
      '/webPage',
      -1,
      '?a=c&flag=flag',
      false,
    ],
  ])('%s', (link, route, type, linkParam, cached) => {
    const a = parsed(link);
    // Only the blanks around the link are dropped; the decoding of its parameters does not alter
    // the stored link.
    expect(a.jumpUrl).toBe(link.trim());
    expect([a.layoutModel.route, a.layoutModel.type, a.linkParam]).toEqual([route, type, linkParam]);
    expect(a.picture).toEqual({ kind: 'network', url: 'http://127.0.0.1/a.png', cached });
  });
});

describe('badge marking', () => {
  it.each([
    [7, 'NewsSaver_KEY_P_DORRA_'],
    [9, 'NewsSaver_KEY_P_PALVO_'],
    [11, 'NewsSaver_KEY_P_LINE_'],
  ])('series %i marks %s with the time', async (code, prefix) => {
    // The key ends with the phone number of the logged-in account, so the login has to come first.
    await login();
    await home().data.setFunctionUpdateTime(code, 1717459200001);
    expect(await platform().prefs.getInt(prefix + demoAccount.phone)).toBe(1717459200001);
  });
});

describe('the loads of the start', () => {
  /** The adverts wait until the test lets them go. */
  class HeldAdverts extends HomeData {
    /**
     * Must stay declared before the promise below: fields are initialised in order, and this empty
     * function would otherwise replace the resolver, so the adverts would never be let go.
     */
    release: () => void = () => undefined;
    private readonly held = new Promise<void>((resolve) => (this.release = resolve));

    override async loadAdData() {
      await this.held;
      return super.loadAdData();
    }
  }

  it('draws the project summary while the adverts are still loading', async () => {
    await login();
    // With the guide marked as shown, the start event sets no timer for it.
    await platform().prefs.setBool('projectGuideIsShowed', true);
    cloud.sim.control.status('/remote/app/project/general', 200, {
      retCode: 0,
      projectNum: 4,
      warningUndoNum: 1,
    });
    const data = new HeldAdverts();
    const bloc = new HomeBloc({ data });
    bloc.add(new HomeStartEvent());
    await vi.waitFor(() => expect([bloc.shown.projectCount, bloc.shown.alarmCount]).toEqual([4, 1]));
    expect(bloc.shown.adList.map((a) => a.picture.kind)).toEqual(['asset', 'asset']);
    data.release();
    await vi.waitFor(() => expect(bloc.shown.adList).toHaveLength(3));
    // The arriving adverts replace only their own part of the view, so the summary drawn earlier
    // must survive.
    expect(bloc.shown.projectCount).toBe(4);
    await bloc.close();
  });
});
