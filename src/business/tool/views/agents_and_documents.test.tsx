/*
 * Runs the purchase-channel pages, the FAQ and the document library against a simulated cloud and
 * checks where each tap leads. A test first steers the cloud, either by changing its `state` or by
 * overriding the answer of one path through `control`, then mounts a page with `show` and taps a
 * row. The results are read from the navigator's opened paths, the platform launcher's list of
 * opened addresses, and the recorded toasts. `host` is shared by the tests and replaced by each
 * `show`, and the page host is cleaned up after every test.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { WidgetNotFound } from '@/routers/widget_not_found';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { cloudFixture, demoAccount } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import DatabaseGrid from './database_grid';
import FAQ from './faq';
import ToolAgent from './tool_agent';
import ToolAgentList from './tool_agent_list';

const cloud = cloudFixture();
let host: PageHost;

/**
 * The router is read only after `showPage` has run, so the order of the two lines matters: the
 * fallback in the route test below also relies on mounting a page to have `Application.router`
 * set.
 */
function show(page: () => React.ReactNode): void {
  host = showPage(page);
  Routers.configureRouters(Application.router as Router);
}
afterEach(() => cleanUpPageHost());

const launcher = () => (platform() as NodePlatform).launcher;

describe('purchase channels', () => {
  // The token is issued by the simulated cloud for its own demo account and then saved as the
  // login, so the requests of these pages go out as that signed-in user.
  beforeEach(async () => {
    const { state } = cloud.sim;
    const token = state.issueToken(state.accounts.get(demoAccount.phone)!);
    await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  });

  it('opens the agents of the tapped series', async () => {
    show(() => <ToolAgent />);
    fireEvent.click(screen.getByText('智慧家居'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['toolAgentList?type=2']));
  });

  // Nothing is mounted for the bad paths: each is resolved and built, and only the type of the
  // resulting element is compared. A missing, an empty and a non-numeric `type` must all end at
  // `WidgetNotFound`. When no earlier test has left a router, an empty page is shown to get one.
  it('the agent route needs a numeric series', () => {
    const router = Application.router ?? (show(() => null), Application.router!);
    for (const path of ['toolAgentList', 'toolAgentList?type=', 'toolAgentList?type=two']) {
      const built = router.resolve(path).build();
      expect(isValidElement(built) && built.type).toBe(WidgetNotFound);
    }
  });

  it('lists the agents of series 2; a tap on the phone dials it', async () => {
    show(() => <ToolAgentList type={2} />);
    await screen.findByText('杭州智家科技有限公司');
    // Query values arrive as lists because a name may repeat in an address, hence `['2']` and not
    // `'2'`.
    expect(cloud.sim.requests.at(-1)?.query).toEqual({ supportType: ['2'] });
    expect(document.querySelectorAll('[data-key="agent"]')).toHaveLength(1);
    fireEvent.click(screen.getByText('0571-87778888'));
    await waitFor(() => expect(launcher().opened).toEqual(['tel:0571-87778888']));
  });

  it('an agent without a phone dials "tel:null"', async () => {
    cloud.sim.state.agents.push({ id: 409, supportType: '3', name: '无电话代理' });
    show(() => <ToolAgentList type={3} />);
    await screen.findByText('无电话代理');
    // The phone has no text to search for, so it is found by role; the agent was pushed last,
    // which makes its link the last one on the page.
    const phone = [...document.querySelectorAll('[role="link"]')].at(-1)!;
    expect(phone.textContent).toBe('');
    fireEvent.click(phone);
    await waitFor(() => expect(launcher().opened).toEqual(['tel:null']));
  });

  // Each case gives the steering of the cloud and the exact toasts expected. An empty list is a
  // normal answer and says nothing, while a row whose `level` is text fails the whole list with
  // the network text although status and `retCode` report success.
  it.each<[string, (c: typeof cloud) => void, string[]]>([
    ['an empty list', (c) => c.sim.control.status('/scheme/agent', 200, { retCode: 0, rows: [] }), []],
    [
      'a level that is text',
      (c) => c.sim.control.status('/scheme/agent', 200, { retCode: 0, rows: [{ name: 'x', level: '1' }] }),
      ['网络连接超时或者服务器未响应'],
    ],
    [
      'a failed request',
      (c) => c.sim.control.status('/scheme/agent', 500, { message: '服务繁忙' }),
      ['服务繁忙'],
    ],
  ])('%s shows that nothing was found', async (_what, steer, said) => {
    const toasts = recordToasts();
    steer(cloud);
    show(() => <ToolAgentList type={1} />);
    await waitFor(() => expect(cloud.sim.requests.length).toBeGreaterThan(0));
    // The empty-list case must prove that no toast comes, which cannot be waited for, so a short
    // fixed pause gives a late toast time to appear before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByText('没有查询到任何数据！')).toBeInTheDocument();
    expect(toasts).toEqual(said);
  });
});

describe('FAQ and document library', () => {
  // The third column is a prefix of the opened path. In the https case it holds the
  // percent-encoded title 智慧家居 and the double "&&" with which the FAQ joins its parameters. The
  // other schemes, the empty value and the deleted key all lead to the not-found page; "httpx"
  // shows that a scheme merely beginning with "http" is not enough.
  it.each<[string, string | null, string]>([
    [
      'https',
      'https://pages.example.invalid/faq/a?x=1',
      '/webPage?title=%E6%99%BA%E6%85%A7%E5%AE%B6%E5%B1%85&&url=',
    ],
    ['ftp', 'ftp://files.example.invalid/faq', '/error/404'],
    ['httpx', 'httpx://pages.example.invalid/faq', '/error/404'],
    ['script', 'javascript:alert(1)', '/error/404'],
    ['empty', '', '/error/404'],
    ['missing', null, '/error/404'],
  ])('a FAQ value of kind %s (%j) opens %s', async (_kind, value, opened) => {
    // `null` removes the key from the configuration, whereas the empty string keeps the key with
    // an empty value, so the two cases take different answers to the same page.
    if (value === null) cloud.sim.state.configs.delete('question_url_smarthome');
    else cloud.sim.state.configs.set('question_url_smarthome', value);
    show(() => <FAQ />);
    fireEvent.click(screen.getByText('智慧家居'));
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
    expect(host.openedPaths()[0]!.startsWith(opened)).toBe(true);
    if (opened !== '/error/404') expect(host.openedPaths()[0]).toMatch(/&&supportShare=1$/);
  });

  it('a document row opens "/webPage" joined by "&"; a value not http(s) the not-found page', async () => {
    show(() => <DatabaseGrid />);
    fireEvent.click(screen.getByText('卖点'));
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
    expect(host.openedPaths()[0]).toBe(
      `/webPage?title=%E5%8D%96%E7%82%B9&url=${encodeURIComponent(`${cloud.url}/web/datum/selling-point`)}&supportShare=1`,
    );
    host.navigator.pop();
    await waitFor(() => expect(host.openedPaths()).toEqual([]));
    // The first page has to be gone before the second tap, otherwise its path would still stand in
    // the list; the zero timer also lets work queued by the pop finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The value changes while the page is already mounted, so the test passes only if the address
    // is read at the tap and not when the rows are built.
    cloud.sim.state.configs.set('datum_url_video', 'file:///etc/passwd');
    fireEvent.click(screen.getByText('教学视频'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['/error/404']));
  });

  const faqOrDocuments: [string, () => React.ReactNode, string][] = [
    ['FAQ row', () => <FAQ />, 'question_url_palvo'],
    ['document row', () => <DatabaseGrid />, 'datum_url_palvo'],
  ];
  // Two rows times three answers give six cases. Both pages have a row titled "Palvo系列", so one
  // test body serves them, and `key` decides which configuration path is steered. Only the refusal
  // carries its own message; the HTML page and the JSON list fall back to the network text.
  it.each(
    faqOrDocuments.flatMap(([row, page, key]) =>
      (
        [
          [
            'an HTML page',
            (path: string) => cloud.sim.control.htmlPage(path),
            '网络连接超时或者服务器未响应',
          ],
          [
            'a JSON list',
            (path: string) => cloud.sim.control.status(path, 200, [{ valuee: 'https://x.example' }]),
            '网络连接超时或者服务器未响应',
          ],
          [
            'a refusal',
            (path: string) => cloud.sim.control.retCode(path, 30001, '配置项不存在'),
            '配置项不存在',
          ],
        ] as const
      ).map(
        ([kind, steer, said]) => [row, kind, page, () => steer(`/scheme/commonConfig/${key}`), said] as const,
      ),
    ),
  )(
    'a %s whose configuration answer is %s says so over the not-found page',
    async (_r, _k, page, steer, said) => {
      const toasts = recordToasts();
      steer();
      show(page);
      fireEvent.click(screen.getByText('Palvo系列'));
      await waitFor(() => expect(host.openedPaths()).toEqual(['/error/404']));
      expect(toasts).toEqual([said]);
    },
  );

  it('a configured page without a value opens the not-found page and says nothing', async () => {
    const toasts = recordToasts();
    // A `retCode` of 0 without `data` counts as a successful answer, so there is no error to
    // announce, yet there is no address to open either.
    cloud.sim.control.status('/scheme/commonConfig/question_url_dorra', 200, { retCode: 0 });
    show(() => <FAQ />);
    fireEvent.click(screen.getByText('Dorra系列'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['/error/404']));
    expect(toasts).toEqual([]);
  });

  it('"营销物料" opens the in-app web page directly, with sharing and in-page back', async () => {
    show(() => <DatabaseGrid />);
    fireEvent.click(screen.getByText('营销物料'));
    await waitFor(() => expect(host.navigator.routes).toHaveLength(3));
    // The third route is the web page; building it gives the element, whose props can be checked
    // without rendering it.
    const page = host.navigator.routes[2]!.build() as { props: Record<string, unknown> };
    expect(page.props).toMatchObject({
      url: `${cloud.url}/web/datum/materials`,
      title: '营销物料',
      supportShare: true,
      isBackHistory: true,
      exitBottomBar: false,
      poeBottomBar: false,
      isBackHome: false,
    });
  });
});
