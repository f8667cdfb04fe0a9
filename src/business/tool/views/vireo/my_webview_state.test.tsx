/*
 * Runs the exchange flow's page against a simulated cloud and a fake web view that records scripts
 * instead of loading anything. open() fills the shared host, flow and view and has to run before
 * shows(), which reports a page load to the flow. Clicks, pops and bridge messages go in; the
 * tests read the outcome from the app bar, the recorded scripts, the toasts, the log and the
 * navigator's routes. A page change is only recorded, so a test that goes on from the new page has
 * to call shows() with its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { ResponseInterceptors } from '@/http_client/interceptors';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import type { NodeWebView } from '@/platform/web_view.node';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, isPageOpen, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { VireoFlowBloc, vireoEntryAddress } from '@/business/tool/blocs/vireo/vireo_flow_bloc';
import { VireoPage } from './vireo_flow';

const cloud = cloudFixture();
const node = (): NodePlatform => platform() as NodePlatform;
/**
 * 64 characters ending in a plus: left unescaped in a query it would be read as a space, so the
 * tests look for %2B.
 */
const TOKEN = 'a'.repeat(63) + '+';

let host: PageHost;
let flow: VireoFlowBloc;
let view: NodeWebView;

beforeEach(async () => {
  await LoginDataManager.save(new LoginModel(TOKEN, '1001', '13800138000'));
  const prefs = platform().prefs;
  // The values below hold spaces, an ampersand and a plus, each of which changes a query's meaning
  // when unescaped: "&1号" would end the address value early.
  await prefs.setString('userRealProvince', '广东省');
  await prefs.setString('userRealCity', '深圳市');
  await prefs.setString('userRealAddress', '科技园 8栋&1号');
  await prefs.setString('userRealName', '张 伟');
  await prefs.setString('userRealPhone', '+86 138');
});
afterEach(() => {
  // Some tests end with setTimeout still faked; restoring it first keeps the cleanup and the next
  // test on the real clock.
  vi.useRealTimers();
  cleanUpPageHost();
});

const page = (name: string): string => `${cloud.url}/palvoweb/vireo/${name}`;
/** The flow's component has handled what was sent to it (also under fake timers). */
async function settled(): Promise<void> {
  // Each turn lets pending promise callbacks run one step further. Work behind a timer, or behind
  // a longer chain of awaits, is not finished when this returns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function open(): Promise<void> {
  // The address is built from the login and preferences stored in beforeEach, so it is awaited
  // before the page is shown.
  const url = await vireoEntryAddress();
  flow = new VireoFlowBloc();
  host = showPage(() => <VireoPage url={url} bloc={flow} />);
  view = node().webView.last;
  await act(async () => {
    view.finish();
    await settled();
  });
}

/** The page at `url` has loaded in the view (and the flow has drawn its bar). */
async function shows(url: string): Promise<void> {
  await act(async () => {
    view.request(url);
    view.finish(url);
    await settled();
  });
}

/**
 * Takes the first heading in the document as the bar's title, so a heading drawn ahead of it would
 * break these checks.
 */
const title = (): string => screen.getAllByRole('heading')[0]!.textContent ?? '';
const action = (): string | null =>
  document.querySelector('header [data-key^="vireo_"]')?.getAttribute('data-key') ?? null;

/** The address a page change replaced the page with, from the last script run. */
function replacedWith(): string {
  let target = '';
  // Executes the recorded script with a tiny window whose location.replace only keeps the address.
  // This checks the script's quoting too, as a badly quoted address would not parse; the result
  // stays empty if replace is not called.
  new Function('window', view.scripts.at(-1)!)({ location: { replace: (u: string) => (target = u) } });
  return target;
}

describe('partner exchange flow', () => {
  // Province, city and street are joined into one address value, and userName is the third value
  // given to LoginModel. A space has to become %20, "&" %26 and "+" %2B.
  it('writes every value of the entry address as a URI component', async () => {
    expect(await vireoEntryAddress()).toBe(
      `${cloud.url}/palvoweb/vireo/barcode?token=${'a'.repeat(63)}%2B` +
        '&address=%E5%B9%BF%E4%B8%9C%E7%9C%81%E6%B7%B1%E5%9C%B3%E5%B8%82%E7%A7%91%E6%8A%80%E5%9B%AD%208%E6%A0%8B%261%E5%8F%B7' +
        '&name=%E5%BC%A0%20%E4%BC%9F&phone=%2B86%20138&userName=13800138000&appType=1',
    );
  });

  // The detail page has two faces, told apart by its query: with parentCaseId it is a case's
  // device list without an action, otherwise the draft that can be cleared. An unknown page keeps
  // the default title and gets no action.
  it.each([
    ['barcode?token=x', 'Vireo', 'vireo_history'],
    ['message?code=1', 'Vireo', null],
    ['detail?token=x', '草稿箱', 'vireo_clear'],
    ['detail?parentCaseId=9001', '设备清单', null],
    ['success', '收货地址', 'vireo_history'],
    ['list', '换货记录', 'vireo_draftbox'],
    ['elsewhere', 'Vireo', null],
  ])('titles %s "%s" with the action %s', async (path, heading, key) => {
    await open();
    await shows(page(path));
    expect([title(), action()]).toEqual([heading, key]);
  });

  it('the actions load the records and the draft box with the token, and clear the draft after 300 ms', async () => {
    await open();
    fireEvent.click(document.querySelector('[data-key="vireo_history"]')!);
    await waitFor(() => expect(view.scripts).toHaveLength(1));
    expect(replacedWith()).toBe(page('list'));
    await shows(page('list'));
    fireEvent.click(document.querySelector('[data-key="vireo_draftbox"]')!);
    await waitFor(() => expect(view.scripts).toHaveLength(2));
    expect(replacedWith()).toBe(`${page('detail')}?token=${'a'.repeat(63)}%2B`);

    // Only setTimeout is faked, so the promises that carry events and loads keep running while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await shows(page('detail?token=x'));
    fireEvent.click(document.querySelector('[data-key="vireo_clear"]')!);
    await vi.advanceTimersByTimeAsync(299);
    // The two scripts are the earlier page changes; clearing adds its own only when the 300th
    // millisecond has passed.
    expect(view.scripts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.scripts.at(-1)).toBe('window.vireoClearDraft();');
    // The addresses carry the token: none reaches the log.
    expect(cloud.lines.filter((l) => l.includes('a'.repeat(20)))).toEqual([]);
    // Proves that the detail page was logged at all; otherwise the empty result above could come
    // from an empty log.
    expect(cloud.lines.some((l) => l.includes('palvoweb/vireo/detail'))).toBe(true);
  });

  it.each(['message?code=1', 'detail?token=x', 'success', 'list'])(
    'back on %s returns to the barcode page without its query',
    async (path) => {
      await open();
      await shows(page(path));
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(view.scripts).toHaveLength(1));
      expect(replacedWith()).toBe(page('barcode'));
      // Back is a page change inside the web view here, so the flow's route has to stay on the
      // navigator.
      expect(isPageOpen(host)).toBe(true);
    },
  );

  it('back on the barcode page closes the flow; the system back never closes it by itself', async () => {
    await open();
    await shows(page('list'));
    // MyWebviewState.back() answers false, so the pop itself removes nothing; the flow's decision
    // follows as an effect, here a page change.
    act(() => void host.navigator.maybePop());
    await waitFor(() => expect(view.scripts).toHaveLength(1));
    expect(isPageOpen(host)).toBe(true);
    await shows(page('barcode'));
    act(() => void host.navigator.maybePop());
    await waitFor(() => expect(isPageOpen(host)).toBe(false));
  });

  it('back on a case’s device list goes back in the page history, then closes', async () => {
    await open();
    await shows(page('list'));
    await shows(page('detail?parentCaseId=9001'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(title()).toBe('换货记录'));
    // No script ran, so the list came back through the web view's history and not through a
    // replaced address.
    expect(view.scripts).toEqual([]);
    act(() => void view.request(page('detail?parentCaseId=9001')));
    // With an empty history canGoBack() answers false, and the same back action ends in
    // closePage().
    view.history.splice(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(isPageOpen(host)).toBe(false));
  });

  it('writes a scanned gateway code into the page as text, 300 ms after the scan', async () => {
    await open();
    // Quotes, a backslash and script text at exactly the accepted length of 20: the code passes
    // the length check and would break out of a badly quoted string literal.
    const code = '\');alert(1);//"\\0123';
    expect(code).toHaveLength(20);
    node().scanner.queued.push(code);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => view.post('TandryBridge', 'scanGwSn'));
    await vi.advanceTimersByTimeAsync(299);
    expect(view.scripts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.scripts).toHaveLength(1);
    const saved = vi.fn();
    // Running the script gives the page function its argument as the page would see it, so the
    // code has to come back character for character.
    new Function('window', view.scripts[0]!)({ vireoSaveCode: saved });
    expect(saved).toHaveBeenCalledWith(code);
    expect(flow.shown.scanning).toBe(false);
  });

  it('a code of another length is refused; a cancelled scan says nothing and a new one may start', async () => {
    await open();
    const toasts = recordToasts();
    // 19 characters, one short of the accepted length.
    node().scanner.queued.push('ZV20G1A012345678901');
    act(() => view.post('TandryBridge', 'scanGwSn'));
    await waitFor(() => expect(toasts).toEqual(['请扫描正确的二维码']));
    // The queue is empty by now, so this scan ends without a code, as a cancelled one does.
    act(() => view.post('TandryBridge', 'scanGwSn'));
    await waitFor(() => expect(node().scanner.scans).toBe(2));
    // Outlasts the 300 ms between a scan and its script, so a late script would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect([view.scripts, toasts, flow.shown.scanning]).toEqual([[], ['请扫描正确的二维码'], false]);
  });

  it('ignores a scan request while a scan runs', async () => {
    await open();
    let finish: (code: string) => void = () => undefined;
    // The scan stays open until the test calls finish, which guarantees that the second request
    // arrives while the first is running.
    node().scanner.scan = () => new Promise<string>((resolve) => (finish = resolve));
    act(() => view.post('TandryBridge', 'scanGwSn'));
    await waitFor(() => expect(flow.shown.scanning).toBe(true));
    act(() => view.post('TandryBridge', 'scanGwSn'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish('ZV20G1A0123456789012');
    await waitFor(() => expect(flow.shown.scanning).toBe(false));
    await waitFor(() => expect(view.scripts).toEqual(['window.vireoSaveCode("ZV20G1A0123456789012");']));
  });

  it('logs out once: closes the flow, ends the login and opens the login page', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => view.post('TandryBridge', 'logout'));
    // Advancing by zero runs the pending promises without moving the clock: the flag has to drop
    // at once, before the page closes.
    await vi.advanceTimersByTimeAsync(0);
    expect(ResponseInterceptors.isAllowPushLogin).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(isPageOpen(host)).toBe(false);
    // A repeated message after the close must not push a second login page; the route list below
    // would show it.
    act(() => view.post('TandryBridge', 'logout'));
    await vi.advanceTimersByTimeAsync(100);
    vi.useRealTimers();
    await waitFor(() => expect(host.navigator.routes.map((r) => r.name)).toEqual(['/', 'login']));
    expect(await LoginDataManager.isLogin()).toBe(false);
  });

  it('acts on no message from a page of another origin, nor on an unknown one', async () => {
    await open();
    // The third argument is the address of the sending page. Without it, as for "reboot" below,
    // the message counts as coming from the flow's own page.
    act(() => view.post('TandryBridge', 'logout', 'http://127.0.0.1:8/evil'));
    act(() => view.post('TandryBridge', 'scanGwSn', 'https://evil.test/'));
    act(() => view.post('TandryBridge', 'reboot'));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect([ResponseInterceptors.isAllowPushLogin, node().scanner.scans, isPageOpen(host)]).toEqual([
      true,
      0,
      true,
    ]);
    // One refusal for each foreign sender; the unknown message is not refused, it just has no
    // effect.
    expect(cloud.lines.filter((l) => l.includes('refused'))).toHaveLength(2);
  });
});
