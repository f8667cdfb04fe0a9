/*
 * Exercises the service certification page and the certificates page against a simulated cloud
 * with a signed-in user. The real-name flag is stored as true before each test, and the tests of
 * the gate set it back to false before mounting. Taps are followed to their ends: the requests the
 * cloud received, the addresses given to the launcher, the shares given to WeChat, the routes
 * pushed and the toasts. Answers are steered before the page is shown, because both pages load
 * their list when they open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NETWORK_ERROR_TEXT } from '@/framework/answer_error';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import ToolCertificationServices from './tool_certification_services';
import ToolCredentials from './tool_credentials';

const signed = signedInCloud();
let host: PageHost;
beforeEach(async () => {
  await platform().prefs.setBool('isRealName', true);
});
afterEach(() => cleanUpPageHost());

const node = (): NodePlatform => platform() as NodePlatform;
/**
 * Filtering by path leaves out the page's own list loading, so an empty result means that no
 * registration was sent.
 */
const registrations = () =>
  signed.cloud.sim.requests.filter((r) => r.path === '/scheme/serveAuth/registService');
/**
 * Climbs from the certification's name to its enclosing panel, so that a query inside it cannot
 * hit a button of the same name in another panel. The selector counts three `div` levels below the
 * services list, and a change of that nesting in the page must be followed here.
 */
const panel = (name: string): HTMLElement =>
  screen.getByText(name).closest('[data-key="services"] > div > div > div')!;

describe('service certification page', () => {
  it('shows "注册" until registered; a registered one opens on a tap', async () => {
    host = showPage(() => <ToolCertificationServices />);
    await screen.findByText('Dorra认证安装服务商');
    // Exactly one certification of the fixture is still unregistered, which is why later tests can
    // find the "注册" button without saying which panel it belongs to.
    expect(screen.getAllByRole('button', { name: '注册' })).toHaveLength(1);
    const smart = screen.getByRole('button', { name: '智慧家居认证服务商' });
    expect(smart.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(smart);
    await waitFor(() => expect(smart.getAttribute('aria-expanded')).toBe('true'));
    // A certification without courses opens to an empty body.
    fireEvent.click(screen.getByRole('button', { name: 'Palvo系列售后服务商' }));
    expect(within(panel('Palvo系列售后服务商')).queryAllByRole('link')).toEqual([]);
  });

  it('registers behind the real-name gate and opens the registered panel at once', async () => {
    host = showPage(() => <ToolCertificationServices />);
    fireEvent.click(await screen.findByRole('button', { name: '注册' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '注册' })).toBeNull());
    // Comparing the whole list of bodies proves both that the id goes out as text and that one tap
    // sends one registration.
    expect(registrations().map((r) => r.body)).toEqual([{ id: '601' }]);
    // No tap on the panel comes before this check: the expansion has to follow from the
    // registration itself.
    expect(screen.getByRole('button', { name: 'Dorra认证安装服务商' }).getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a registration the cloud refuses only ends the overlay', async () => {
    // The `retCode` of 0 lets the reply through as an answer; it is the `code` of 1 beside it that
    // makes the registration count as refused.
    signed.cloud.sim.control.status('/scheme/serveAuth/registService', 200, { retCode: 0, code: 1 });
    host = showPage(() => <ToolCertificationServices />);
    fireEvent.click(await screen.findByRole('button', { name: '注册' }));
    // The request is awaited first, since the absence of a progress bar would also hold before the
    // tap has started anything.
    await waitFor(() => expect(registrations()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByRole('button', { name: '注册' })).toBeInTheDocument();
  });

  it('without real-name verification "注册" and "考试" show the gate and send nothing', async () => {
    await platform().prefs.setBool('isRealName', false);
    host = showPage(() => <ToolCertificationServices />);
    fireEvent.click(await screen.findByRole('button', { name: '注册' }));
    await screen.findByText('需要完成实名认证，是否跳转认证页面?');
    // The gate's dialog is left open. `fireEvent` dispatches straight to the element, so the
    // dialog does not keep the following taps from the page beneath it.
    fireEvent.click(screen.getByRole('button', { name: '智慧家居认证服务商' }));
    fireEvent.click(within(panel('智慧家居认证服务商')).getAllByRole('button', { name: '考试' })[0]!);
    // The video needs no verification.
    fireEvent.click(within(panel('智慧家居认证服务商')).getByText('全屋智能方案设计'));
    // The list is compared as a whole: the video's address alone shows that the earlier tap on
    // "考试" opened nothing.
    await waitFor(() =>
      expect(node().launcher.opened).toEqual([`${signed.cloud.url}/web/auth/course/6021/video`]),
    );
    expect(registrations()).toEqual([]);
  });

  it('opens the exam for a verified user and says when a link cannot be opened', async () => {
    const toasts = recordToasts();
    // The certification's courses are replaced by a single one, so its panel has one exam button,
    // and its video has a scheme that the page will not open.
    signed.cloud.sim.state.serviceAuths[1]!['courseList'] = [
      { authCourseName: '坏链接', videoUrl: 'intent://x', examUrl: `https://pages.example.invalid/exam` },
    ];
    host = showPage(() => <ToolCertificationServices />);
    fireEvent.click(await screen.findByRole('button', { name: '智慧家居认证服务商' }));
    const body = panel('智慧家居认证服务商');
    fireEvent.click(within(body).getByRole('button', { name: '考试' }));
    await waitFor(() => expect(node().launcher.opened).toEqual([`${signed.cloud.url}/web/exam`]));
    fireEvent.click(within(body).getByText('坏链接'));
    await waitFor(() => expect(toasts).toEqual(['视频链接打开失败!']));
    // From here on the launcher refuses every address, so the same exam button that worked above
    // now ends in its own error text.
    node().launcher.canOpenUrl = () => false;
    fireEvent.click(within(body).getByRole('button', { name: '考试' }));
    await waitFor(() => expect(toasts).toEqual(['视频链接打开失败!', '考试链接打开失败!']));
  });

  it('a failed list shows the network text; a row that cannot be read ends the list there', async () => {
    // With `once` only the first loading fails; the page mounted later in this test gets the
    // normal list again.
    signed.cloud.sim.control.status('/scheme/serveAuth/getServiceAuthList', 500, undefined, { once: true });
    host = showPage(() => <ToolCertificationServices />);
    await screen.findByText(NETWORK_ERROR_TEXT);
    // Two pages are shown in one test, so the first one's host and its rendered DOM are both
    // removed, or its error text would still be found by the last check.
    cleanUpPageHost();
    cleanup();
    // The third row gets text where a number belongs. The two rows before it stay visible, the
    // third is missing, and no error is shown.
    signed.cloud.sim.state.serviceAuths[2]!['sortnum'] = 'third';
    host = showPage(() => <ToolCertificationServices />);
    await screen.findByText('智慧家居认证服务商');
    expect(screen.queryByText('Palvo系列售后服务商')).toBeNull();
    expect(screen.queryByText(NETWORK_ERROR_TEXT)).toBeNull();
  });

  it('"我的证书" opens the certificates page', async () => {
    host = showPage(() => <ToolCertificationServices />);
    // The button is found without waiting, so it must be there before the list of certifications
    // has arrived.
    fireEvent.click(screen.getByRole('button', { name: '我的证书' }));
    await waitFor(() => expect(host.openedPaths()).toEqual(['/tool/credentials']));
  });
});

describe('my certificates page', () => {
  it('lists the certificates, opens a picture full screen and shares a certificate page', async () => {
    host = showPage(() => <ToolCredentials />);
    fireEvent.click(await screen.findByRole('button', { name: '查看证书 智慧家居认证服务商' }));
    await waitFor(() => expect(host.navigator.routes.at(-1)?.name).toBe('CustomImageSwipe'));
    // Popping the viewer changes React state outside an event of the testing library, hence the
    // `act`.
    act(() => void host.navigator.pop());
    fireEvent.click(screen.getAllByRole('button', { name: '分享证书' })[1]!);
    fireEvent.click(await screen.findByText('朋友圈'));
    await waitFor(() => expect(node().wechat.shares).toHaveLength(1));
    // The second certificate was shared: its name is worked into both title and description, and
    // choosing "朋友圈" becomes the scene `timeline`.
    expect(node().wechat.shares[0]).toMatchObject({
      kind: 'webPage',
      title: '我已获得ZorvikDorra认证安装工程师证书',
      url: `${signed.cloud.url}/web/cert/702`,
      description: '证书链接:Dorra认证安装工程师',
      scene: 'timeline',
    });
  });

  it('a nameless certificate shares as "我获得的证书"; one without a page cannot be shared', async () => {
    const toasts = recordToasts();
    // The first two certificates are replaced: one has a page but no name, the other has neither,
    // so the index of a share button tells which rule is being tested.
    signed.cloud.sim.state.credentials.splice(
      0,
      2,
      { id: 1, shareUrl: 'https://x.example.invalid/c' },
      { id: 2 },
    );
    host = showPage(() => <ToolCredentials />);
    const shares = await screen.findAllByRole('button', { name: '分享证书' });
    fireEvent.click(shares[1]!);
    // The toast is expected right after the tap, without waiting: a missing address is noticed
    // before anything asynchronous begins.
    expect(toasts).toEqual(['证书网页链接获取失败']);
    fireEvent.click(shares[0]!);
    fireEvent.click(await screen.findByText('微信'));
    await waitFor(() => expect(node().wechat.shares[0]).toMatchObject({ title: '我获得的证书' }));
    // Its picture opens as one empty address.
    fireEvent.click(screen.getAllByRole('button', { name: '查看证书' })[0]!);
    await waitFor(() => expect(host.navigator.routes.at(-1)?.name).toBe('CustomImageSwipe'));
    const viewer = host.navigator.routes.at(-1)!.build() as { props: { images: string[] } };
    expect(viewer.props.images).toEqual(['']);
  });

  // A picture address that is a number spoils the whole list: the page shows the same text as for
  // a failed request, although the reply came with status 200 and `retCode` 0.
  it.each<[string, number, unknown, string]>([
    ['no certificate', 200, { retCode: 0, rows: [] }, '暂时还没有获得证书哦'],
    ['a failed request', 500, undefined, '加载失败'],
    ['a picture that is a number', 200, { retCode: 0, rows: [{ imgUrl: 1 }] }, '加载失败'],
  ])('%s shows its text', async (_what, status, body, text) => {
    signed.cloud.sim.control.status('/scheme/serveAuth/getAuthList', status, body);
    host = showPage(() => <ToolCredentials />);
    await screen.findByText(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
