/*
 * Checks the way from a path text to an opened page: the route table, the reading of parameters,
 * the fallback to the not-found page and the building of paths. Router tests work on a new router,
 * through `match`, which yields the builder's result or null, or through `resolve`, which yields a
 * route even for an unknown path. Pages are inspected as React elements, by type and props,
 * without being rendered. The last test also opens routes on a navigator, for which it sets and
 * then clears the app-wide router and navigator key.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProductInfoForVerifySn } from '@/business/project/models/verify_device_sn';
import * as product from '@/business/product/views';
import * as login from '@/business/login/views';
import * as tool from '@/business/tool/views';
import * as user from '@/business/user/views';
import * as project from '@/business/project/views';
import { ShowProductType, ProductPlanType } from '@/common_configure/enums';
import { Application } from './application';
import { Router } from './router';
import { RVWebViewPage } from './router_handler';
import { pendingPage } from './pending_page';
import { Routers } from './routers';
import { buildRoutePath } from './route_path';
import { WidgetNotFound } from './widget_not_found';
import { ROUTE_NOT_FOUND, type PageBuild, type RouteParams } from './widget_point';

/**
 * A new router per call, so a route that one test defines on top of the table cannot show up in
 * another test.
 */
function configured(): Router {
  const router = new Router();
  Routers.configureRouters(router);
  return router;
}

/**
 * An unmatched path and a builder that refuses its parameters both come out as `ROUTE_NOT_FOUND`
 * here; a test that must tell them apart calls `match` itself.
 */
function built(path: string): PageBuild {
  return configured().match(path)?.page ?? ROUTE_NOT_FOUND;
}

/**
 * Narrows a builder's result to an element whose props can be read; a result that is no element,
 * such as a plain text, fails the test here instead of at a later property access.
 */
function element(page: PageBuild): ReactElement<Record<string, unknown>> {
  if (!isValidElement<Record<string, unknown>>(page)) throw new Error('not a page');
  return page;
}

/**
 * The negative id is deliberate input: the creation route has to take -3 as an integer, sign
 * included.
 */
const projectJson = JSON.stringify({ projectId: -3, projectName: '一号店', sourceSn: 'SN0001' });
const productJson = JSON.stringify({ productName: 'G1', gwSn: 'SN0002', isOnline: true });

// [path, page, the arguments it is built with]
const routes: [string, unknown, Record<string, unknown>][] = [
  ['projectDetail?projectId=12&isNew=true', project.ProjectDetailPage, { projectId: 12, pwd: undefined }],
  ['/projectDetail?projectId=5&pwd=null', project.ProjectDetailPage, { projectId: 5, pwd: '' }],
  ['projectDetail?projectId=-4&&pwd=a+b%26c', project.ProjectDetailPage, { projectId: -4, pwd: 'a b&c' }],
  ['login', login.Login, { isLoggedInElsewhere: false }],
  ['/login', login.Login, { isLoggedInElsewhere: false }],
  ['/project/addbysn', project.AddProjectBysn, { projectId: null, isChangeMainDevice: false }],
  [
    '/project/addbysn?projectId=7&isChangeMainDevice=true',
    project.AddProjectBysn,
    { projectId: 7, isChangeMainDevice: true },
  ],
  ['/project/addbysn?projectId=7', project.AddProjectBysn, { projectId: null, isChangeMainDevice: false }],
  [
    '/project/addbysn?isChangeMainDevice=true',
    project.AddProjectBysn,
    { projectId: null, isChangeMainDevice: false },
  ],
  [
    '/project/local/create/config?isShowSkip=false&&gwSn=SN1&&projectId=3',
    project.ProjectBusinessConfigPage,
    { isShowSkip: false, gwSn: 'SN1', projectId: 3 },
  ],
  [
    '/project/local/create/config?isShowSkip=False&projectId=3',
    project.ProjectBusinessConfigPage,
    { isShowSkip: true, gwSn: undefined, projectId: 3 },
  ],
  [
    '/project/createsuccess?isShowContinue=true&projectId=5',
    project.CteateProjectSuccess,
    { isShowContinue: true, projectId: 5 },
  ],
  ['/project/createsuccess', project.CteateProjectSuccess, { isShowContinue: false, projectId: null }],
  [
    '/project/addbysn/create?json=&controlCode=null&mac=AA%3ABB',
    project.CteateProjectRemote,
    { product: null, controlCode: '', mac: 'AA:BB' },
  ],
  [
    '/project/addbysn/create?json=%7Bbroken&controlCode=1234',
    project.CteateProjectRemote,
    { product: null, controlCode: '1234', mac: undefined },
  ],
  [
    'deviceListPage?type=2&projectId=5&gwSn=G%201',
    project.DeviceListPage,
    { type: 2, projectId: 5, gwSn: 'G 1' },
  ],
  [
    'projectDetail/deviceDeletePage?projectId=5&gwSn=G',
    project.DeviceDeletePage,
    { projectId: 5, gwSn: 'G' },
  ],
  [
    'projectDetail/ResetProjectPwd?projectId=9&phoneNum=13800000000&isProjectPwdExist=true',
    project.ResetProjectPwd,
    { projectId: 9, phoneNum: '13800000000', isProjectPwdExist: true },
  ],
  [
    'projectDetail/ProjectMainDevicePwdMgr?projectId=9&gwSn=G',
    project.ProjectMainDevicePwdMgr,
    { projectId: 9, gwSn: 'G' },
  ],
  ['/project/guide?gwSn=G&projectId=1', project.ProjectGuidePage, { gwSn: 'G', projectId: 1 }],
  ['ProjectMain?anything=1', project.ProjectMain, {}],
  ['project/ProjectDiscoverPage', project.ProjectDiscoverPage, {}],
  ['/project/wifiguide?x', project.CteateProjectWifiGuide, {}],
  ['/project/addProjectOther', project.AddProjectOther, {}],
  ['/error_equipment_scan', tool.ToolMaintainScan, {}],
  [
    '/tool_product',
    product.Product,
    {
      showProductType: ShowProductType.showProductTypeHomePage,
      productPlanType: ProductPlanType.productPlanTypeAll,
      selection: [],
    },
  ],
  [
    '/productTable?schemeType=8&&showProductType=1',
    product.ProductTab,
    { schemeType: 8, showProductType: ShowProductType.showProductTypeAddProduct },
  ],
  [
    '/productTable?schemeType=7&showProductType=2',
    product.ProductTab,
    { schemeType: 7, showProductType: ShowProductType.showProductTypeAddProductPlan },
  ],
  [
    '/productTable?schemeType=7',
    product.ProductTab,
    { schemeType: 7, showProductType: ShowProductType.showProductTypeHomePage },
  ],
  ['/productHistory?schemeType=11', product.ProductHistory, { schemeType: 11 }],
  ['/tool', tool.ToolGridList, {}],
  ['/tool_scheme', tool.StartScheme, {}],
  ['/tool_plan', tool.ToolSchemeList, {}],
  ['/scheme_config?type=21', tool.SchemeConfigure, { type: 21 }],
  ['/tool_question', tool.FAQ, {}],
  ['/tool_poe_list', tool.PoEList, {}],
  ['/toolDatabaseGrid', tool.DatabaseGrid, {}],
  ['/tool_lottery', tool.ToolLottery, {}],
  ['/tool_maintain', tool.ToolMaintain, {}],
  ['/tool/certificationServices', tool.ToolCertificationServices, {}],
  ['/tool/credentials', tool.ToolCredentials, {}],
  ['/tool_maintain_search?sn=1&x=2', tool.MaintainSearch, { device: null }],
  ['/tool_agent', tool.ToolAgent, {}],
  ['scheme_edit', tool.SchemeEdit, { schemeId: null }],
  ['/tool/train', tool.Train, {}],
  ['/tool/eWarrantyCard', tool.EWarrantyCard, {}],
  ['toolAgentList?type=3', tool.ToolAgentList, { type: 3 }],
  ['/tool_poe?type=2', tool.PoeCalculator, { type: 2 }],
  ['/user', user.User, {}],
  ['about', user.AboutUs, {}],
  ['themePage', user.ThemePage, {}],
  ['userAuth', user.UserAuth, { title: '实名认证', showTypeSelector: true, applyRights: 0 }],
  ['user_share', user.UserShare, {}],
  [
    '/user/rights/exchangeBatch?username=13800000000',
    user.UserRightsExchangeBatch,
    { userName: '13800000000' },
  ],
  [
    'userAuthResults?status=3&messages=%E7%85%A7%E7%89%87+%E4%B8%8D%E6%B8%85&authServices=1&username=138',
    user.UserAuthResults,
    { status: 3, message: '照片 不清', authServices: 1 },
  ],
  ['register', login.Register, {}],
  ['forgot_password', login.ForgotPassword, {}],
  ['modify_password', login.ModifyPassword, {}],
  ['user_write_off', login.UserWriteOff, {}],
  [
    `/webPage?url=${encodeURIComponent('https://a.example/p?x=1&y=2')}&&title=${encodeURIComponent('用户协议')}&&supportShare=0`,
    RVWebViewPage,
    {
      url: 'https://a.example/p?x=1&y=2',
      title: '用户协议',
      supportShare: false,
      exitBottomBar: false,
      poeBottomBar: false,
      isBackHome: false,
      isBackHistory: true,
    },
  ],
  [
    `/webPage?title=${encodeURIComponent('新品')}&url=${encodeURIComponent('https://a.example/n')}`,
    RVWebViewPage,
    {
      url: 'https://a.example/n',
      title: '新品',
      supportShare: false,
      exitBottomBar: false,
      poeBottomBar: false,
      isBackHome: false,
      isBackHistory: true,
    },
  ],
  ['/error/404?x=1', WidgetNotFound, {}],
];

describe('route table', () => {
  // Each row is spread over the three arguments, and its path also becomes the test's title. A new
  // route is covered by adding a row to `routes`.
  it.each(routes)('%s', (path, page, args) => {
    // Hides the helper `built` on purpose of the next check: the raw match shows whether the path
    // is known at all, which the helper would blur.
    const built = configured().match(path);
    expect(built).not.toBeNull();
    const el = element(built!.page);
    // Compared by identity, so the row must name the very component that the route's builder
    // creates.
    expect(el.type).toBe(page);
    // `toEqual` treats an undefined property like an absent one, so `pwd: undefined` passes
    // whether or not the builder sets `pwd`. A defined extra prop fails: for
    // "projectDetail?projectId=12&isNew=true" the page must not receive `isNew`.
    expect(el.props).toEqual(args);
  });

  it('decodes the JSON records of the creation routes', () => {
    const local = element(
      built(`/project/local/create?json=${encodeURIComponent(projectJson)}&projectId=-3&pwd=x`),
    );
    // Read from the query as a number; the unrelated `pwd=x` does not keep the page from being
    // built.
    expect(local.props.projectId).toBe(-3);
    expect(local.props.project).toBeInstanceOf(ProjectInfo);
    expect((local.props.project as ProjectInfo).sourceSn).toBe('SN0001');
    // "%5B1%5D" decodes to "[1]", valid JSON but an array instead of a record. The page is still
    // built, with a null project, because only the integer parameter decides whether the route
    // opens.
    expect(element(built('/project/local/create?json=%5B1%5D&projectId=2')).props.project).toBeNull();

    // `controlCode` and `mac` are left out here, and the page must be built without them.
    const remote = element(built(`/project/addbysn/create?json=${encodeURIComponent(productJson)}`));
    expect(remote.props.product).toBeInstanceOf(ProductInfoForVerifySn);
    expect((remote.props.product as ProductInfoForVerifySn).isOnline).toBe(true);
  });

  // Known paths with unusable parameters: a required integer that is absent, empty or not wholly
  // an integer ("12abc", "1.5"), or a value outside the accepted set. For example
  // `showProductType=3` is refused, while 1 and 2 open the table page in `routes`.
  it.each([
    'projectDetail',
    'projectDetail?projectId=',
    'projectDetail?projectId=abc',
    'projectDetail?projectId=12abc',
    'projectDetail?projectId=1.5',
    '/project/addbysn?projectId=x&isChangeMainDevice=true',
    '/project/local/create?json=%7B%7D',
    '/productTable?schemeType=8&showProductType=3',
    '/productTable?schemeType=8&showProductType=x',
    '/scheme_config?type=',
    'deviceListPage?type=2&gwSn=G',
    'deviceListPage?type=x&projectId=5&gwSn=G',
    'deviceListPage?type=2&projectId=five',
    'userAuthResults?status=1',
    'userAuthResults?status=abc&authServices=0',
    'userAuthResults?status=2&authServices=x',
    '/webPage?url=x&title=y&supportShare=yes',
  ])('%s opens the not-found page', (path) => {
    expect(built(path)).toBe(ROUTE_NOT_FOUND);
    const route = configured().resolve(path);
    // The route carries the not-found name, not the requested one, so the navigator's list of
    // routes shows what was really opened.
    expect(route.name).toBe('/error/404');
    expect(element(route.build()).type).toBe(WidgetNotFound);
  });

  // Two of these extend a defined path ("projectDetail", "/tool/train") by one more segment, so
  // matching a mere prefix would fail here.
  it.each(['/nowhere', 'projectDetail/unknown', 'tool/train/extra', 'a/b%2Fc'])(
    'unknown path %s opens the not-found page',
    (path) => {
      // Null, unlike `ROUTE_NOT_FOUND`, means that no definition fits the path; `resolve` must
      // turn both into the same page.
      expect(configured().match(path)).toBeNull();
      expect(configured().resolve(path).name).toBe('/error/404');
    },
  );

  it('opens the not-found page for routes whose page is not built yet', () => {
    const router = configured();
    const Pending = pendingPage('Pending');
    // The builder succeeds and returns a valid element, so the router has to look at the element's
    // type to notice the placeholder.
    router.define('/not_built_yet', () => createElement(Pending));
    const route = router.resolve('/not_built_yet');
    expect(route.name).toBe('/error/404');
    expect(element(route.build()).type).toBe(WidgetNotFound);
  });

  it('hands builders every value of a key, decoded, and serves a path by its first definition', () => {
    const router = new Router();
    const seen: RouteParams[] = [];
    router.define('echo', (params) => {
      seen.push(params);
      return 'first';
    });
    // Differs from the first definition only by its outer slashes, which do not count in matching;
    // it is therefore the same path and must not take over.
    router.define('/echo/', () => 'second');
    // The doubled "&" adds no empty parameter. A "+" decodes to a space while "%2B" gives a real
    // plus, so `k` collects four values in order; `empty=` and the bare `flag` both give one empty
    // text.
    const match = router.match('/echo?k=1&&k=a+b&k=%2B%25&k=%E4%B8%AD&empty=&flag');
    expect(match?.page).toBe('first');
    // Filled by now because `match` itself runs the builder.
    expect(seen[0]).toEqual({ k: ['1', 'a b', '+%', '中'], empty: [''], flag: [''] });
  });

  it('turns a builder that throws into the not-found page', () => {
    const router = new Router();
    Routers.configureRouters(router);
    router.define('broken', () => {
      throw new Error('boom');
    });
    // The error must stay inside `resolve`: if it came through, a faulty builder would break the
    // caller's navigation.
    expect(router.resolve('broken').name).toBe('/error/404');
  });
});

describe('navigateRightTo', () => {
  // Pairs of raw and encoded text. The marks in the second row stay as they are, whereas
  // separators such as "&", "=" and "#" must be escaped or they would split the path. Other
  // characters are written as their UTF-8 bytes, four for the emoji.
  it.each([
    ['a b&c', 'a%20b%26c'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['用户', '%E7%94%A8%E6%88%B7'],
    ['+/?=#%', '%2B%2F%3F%3D%23%25'],
    ['AZaz09', 'AZaz09'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %s as %s', (text, encoded) => {
    expect(buildRoutePath('p', { v: text })).toBe(`p?v=${encoded}`);
  });

  it('writes numbers and truth values plain, the first pair after "?" and the rest after "&"', () => {
    expect(buildRoutePath('projectDetail', { projectId: 12, isNew: true })).toBe(
      'projectDetail?projectId=12&isNew=true',
    );
    // A Map is read through its own entries; `Object.entries` would find none in it and drop the
    // parameters.
    expect(buildRoutePath('p', new Map([['name', 'a b']]))).toBe('p?name=a%20b');
    // Neither absent nor empty parameters may leave a trailing "?".
    expect(buildRoutePath('p')).toBe('p');
    expect(buildRoutePath('p', {})).toBe('p');
  });

  it('opens the route on the root navigator and completes with the value the page is closed with', async () => {
    const router = new Router();
    Routers.configureRouters(router);
    const received: RouteParams[] = [];
    router.define('echo', (params) => {
      received.push(params);
      return 'echo page';
    });
    // Both the router and the root navigator must be in place before the first call, since
    // `navigateRightTo` throws without them.
    Application.router = router;
    const navigator = new NavigatorController({ name: '/', build: () => null });
    appNavigatorKey.current = navigator;
    try {
      // Not awaited yet: the promise completes only when the page is closed, so awaiting it here
      // would hang the test.
      const result = Application.navigateRightTo<string>('echo', {
        params: { text: 'a b&c', n: 12, flag: false },
      });
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'echo']);
      // The name drops the query, but `path` keeps it as built, with the text encoded and the
      // number and flag plain.
      expect(navigator.routes[1]?.path).toBe('echo?text=a%20b%26c&n=12&flag=false');
      // The builder gets the text decoded again, and 12 and false as texts, since types do not
      // survive the path.
      expect(received[0]).toEqual({ text: ['a b&c'], n: ['12'], flag: ['false'] });
      navigator.pop('done');
      await expect(result).resolves.toBe('done');

      // After the pop only "/" is left, so replacing it leaves a single route. The result is not
      // needed, hence `void`.
      void Application.navigateRightTo('/nowhere', { replace: true });
      expect(navigator.routes.map((r) => r.name)).toEqual(['/error/404']);
      void Application.navigateReplaceRightTo('echo?x=1');
      // "slide" is set by `navigateReplaceRightTo`, which copies the resolved route and overrides
      // just its transition; it sets no duration itself.
      expect(navigator.routes.map((r) => [r.name, r.transition, r.duration])).toEqual([
        ['echo', 'slide', 250],
      ]);
    } finally {
      // Cleared even when an expectation fails, because both are shared by the whole module and
      // would otherwise reach later tests.
      appNavigatorKey.current = null;
      Application.router = null;
    }
  });
});
