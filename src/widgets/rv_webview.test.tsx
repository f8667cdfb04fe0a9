/*
 * Runs the in-app browser page on the Node platform, whose web view, dialler, spreadsheet writer
 * and WeChat share record what they are asked to do. `open` puts the page on a real navigator; a
 * test then plays the web page's part with `request` and `finish` on the latest view and taps the
 * page's own buttons. Results are read from the recorded loads, scripts, shares and toasts, and
 * from the navigator's routes. A test that opens two pages has both mounted, so it takes the last
 * matching button.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { getScreenWidth } from '@/utils/screen_utils';
import { kitFixture } from './testing/kit_fixture';
import { PageLinks } from '@/utils/page_links';
import { AppThemeHost } from '@/theme/theme_host';
import { themeProvider } from '@/theme/theme_provider';
import { RVWebView, webPageNavigation, withUserName, type RVWebViewProps } from './rv_webview';

const cloud = cloudFixture();
/**
 * A function, so each use asks for the platform anew instead of holding one from load time.
 */
const node = (): NodePlatform => platform() as NodePlatform;
const kit = kitFixture();

/**
 * `PageLinks` is a shared object and one test swaps this entry; the saved value is put back after
 * each test.
 */
const pendingOtherDevices = PageLinks.PoeOtherDevice;
afterEach(() => {
  cleanup();
  PageLinks.PoeOtherDevice = pendingOtherDevices;
});

/**
 * The blanks around the address are deliberate: the expected loads hold it trimmed. Back goes
 * through the web history unless a test turns `isBackHistory` off.
 */
const plain: RVWebViewProps = {
  url: ' https://pages.example/a ',
  title: '资讯',
  supportShare: true,
  exitBottomBar: false,
  poeBottomBar: false,
  isBackHome: false,
  isBackHistory: true,
};

/**
 * Stacks the root, the routes named in `below` and then the web page, so a plain `open()` leaves
 * two routes. The pushes are not awaited, because a push settles only when its page is popped.
 */
function open(props: Partial<RVWebViewProps> = {}, below: string[] = []): NavigatorController {
  const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
  render(<NavigatorView controller={navigator} root={false} />);
  act(() => {
    for (const name of below) void navigator.push({ name, build: () => <p>{name}</p>, transition: 'none' });
    void navigator.push({ build: () => <RVWebView {...plain} {...props} />, transition: 'none' });
  });
  return navigator;
}

describe('navigation rules', () => {
  it.each([
    ['tel://4008001234', 'prevent', '4008001234'],
    ['tel:4008001234', 'navigate', null],
    ['bdnetdisk://share/1', 'prevent', null],
    ['https://pages.example/b', 'navigate', null],
    ['javascript:alert(1)', 'prevent', null],
    ['data:text/html,<b>x</b>', 'prevent', null],
    ['file:///etc/hosts', 'prevent', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', null],
    ['alipays://platformapi/startapp', 'prevent', null],
  ])('%s → %s', (url, decision, dialled) => {
    const dial = vi.fn();
    expect(webPageNavigation(url, dial)).toBe(decision);
    if (dialled === null) expect(dial).not.toHaveBeenCalled();
    else expect(dial).toHaveBeenCalledWith(dialled);
  });

  it('dials a tel:// link from the page and stays; a dialler that cannot open toasts for 5 s', async () => {
    open();
    const view = node().webView.last;
    expect(view.loads).toEqual(['https://pages.example/a']);
    // False tells the web view not to follow the link. The number then reaches the launcher as a
    // `tel:` address, and the list of loads stays at one entry.
    expect(view.request('tel://4008001234')).toBe(false);
    await waitFor(() => expect(node().launcher.opened).toEqual(['tel:4008001234']));
    // From here the launcher reports that it cannot open the address, which leads to the toast
    // with the bare number.
    node().launcher.canOpenUrl = () => false;
    view.request('tel://110');
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('拨号失败: 110', { duration: 5 }));
    expect(view.loads).toEqual(['https://pages.example/a']);
  });

  // A query can hold a token, so the log line keeps the address up to the `?` and puts an ellipsis
  // in place of the rest.
  it('logs addresses without their query', () => {
    webPageNavigation('https://pages.example/flow?token=abc123', vi.fn());
    expect(cloud.lines.join('\n')).not.toContain('abc123');
    expect(cloud.lines.join('\n')).toContain('allowing navigation to https://pages.example/flow?…');
  });
});

describe('page adjustments', () => {
  it('run after each load on Android only: spans, links, then the first picture', () => {
    open();
    act(() => node().webView.last.finish());
    expect(node().webView.last.scripts).toEqual([]);

    // The first view has finished with no script by now. The system is switched before a second
    // page is opened, and `last` then means that page's view.
    node().device.os = 'android';
    open();
    const view = node().webView.last;
    act(() => view.finish());
    expect(view.scripts).toHaveLength(3);
    expect(view.scripts[0]).toContain("getElementsByTagName('span')");
    expect(view.scripts[1]).toContain("getElementsByTagName('a')");
    // The third script compares picture widths with the screen width rounded to a whole number.
    expect(view.scripts[2]).toContain(`i.width>${Math.round(getScreenWidth())}`);
  });
});

describe('share', () => {
  it('is refused before the first page has finished, then shares the last finished page', async () => {
    open();
    const view = node().webView.last;
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(kit.toast).toHaveBeenCalledWith('加载中, 请稍后分享!', { duration: 5 });
    expect(screen.queryByText('立即分享给好友')).toBeNull();

    act(() => view.finish());
    // Starts a second page that never finishes. Sharing stays possible, since the loading mark is
    // cleared by the first finish and not set again, and the shared address is still that of the
    // first page.
    act(() => void view.request('https://pages.example/second'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await waitFor(() => expect(node().wechat.shares).toHaveLength(1), { timeout: 10_000 });
    expect(node().wechat.shares[0]).toEqual({
      kind: 'webPage',
      url: 'https://pages.example/a',
      title: '资讯',
      description: '',
      scene: 'session',
    });
  });
});

describe('loading bar', () => {
  it('shows during the first load only', async () => {
    // Only these timers are faked; everything else that React and the page use keeps running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      open();
      const view = node().webView.last;
      expect(screen.getByRole('progressbar')).toHaveAttribute('data-run', 'loading');
      act(() => view.finish());
      expect(screen.getByRole('progressbar')).toHaveAttribute('data-run', 'finishing');
      // 400 ms is enough for the finishing run to end and the bar to leave the page. Later loads
      // do not bring it back.
      act(() => void vi.advanceTimersByTime(400));
      expect(screen.queryByRole('progressbar')).toBeNull();
      act(() => void view.request('https://pages.example/next'));
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('back', () => {
  it('goes back in the web history first; the system back closes the page', async () => {
    const navigator = open();
    const view = node().webView.last;
    act(() => view.finish());
    // A second finished page gives the web history something to go back to, so the arrow shortens
    // that history and both routes stay.
    act(() => void view.request('https://pages.example/b'));
    act(() => view.finish());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.history).toEqual(['https://pages.example/a']));
    expect(navigator.routes).toHaveLength(2);

    act(() => void view.request('https://pages.example/c'));
    act(() => view.finish());
    // The system back does not look at the web history. The page's back handler returns false
    // while the discount sheet is hidden, so the route closes although the view could still go
    // back.
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
  });

  it('returns home to the nearest scheme or catalogue page, or the root', async () => {
    // From the top, `/x` and `detail` match no home prefix and are popped; `/tool_plan/list`
    // matches `/tool_plan` and stays. In the second half nothing but the root qualifies.
    const navigator = open({ isBackHistory: false, isBackHome: true }, ['/tool_plan/list', 'detail', '/x']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/tool_plan/list']));

    const other = open({ isBackHistory: false, isBackHome: true }, ['detail']);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(other.routes.map((r) => r.name)).toEqual(['/']));
  });

  it('hides a shown discount sheet on the system back and stays', () => {
    const navigator = open({ exitBottomBar: true, schemeId: 501 });
    fireEvent.click(screen.getByRole('button', { name: '折扣 ^' }));
    // The sheet stays laid out while hidden, so the same wrapper element serves both checks and
    // only its `aria-hidden` value changes.
    const sheet = screen.getByText('金额优惠明细').closest('[aria-hidden]')!;
    expect(sheet).toHaveAttribute('aria-hidden', 'false');
    act(() => void navigator.maybePop());
    expect(navigator.routes).toHaveLength(2);
    expect(sheet).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('scheme page', () => {
  it('shows the scheme total and exports it once with the final price; a second tap while exporting is ignored', async () => {
    open({
      url: 'https://pages.example/share/scheme?id=501',
      exitBottomBar: true,
      schemeId: 501,
      title: '办公室方案',
    });
    // The total shows once the scheme record has arrived; typing a price earlier would be
    // overwritten by the loaded one.
    await waitFor(
      () => expect(screen.getByText('￥6291.0', { selector: '[data-key="总价"]' })).toBeInTheDocument(),
      { timeout: 10_000 },
    );
    const field = document.querySelector<HTMLInputElement>('[data-key="优惠合计"]')!;
    // The sheet shows the loaded total as the final price before the user types another.
    await waitFor(() => expect(field.value).toContain('6291'));
    fireEvent.change(field, { target: { value: '6000' } });
    const writer = node().spreadsheet;
    const createExcel = vi.spyOn(writer, 'createExcel');
    const exportCell = screen.getByRole('button', { name: '导出Excel方案报价' });
    // Two taps with no wait between them: the second meets the guard that the first has just set,
    // so the writer is called once.
    fireEvent.click(exportCell);
    fireEvent.click(exportCell);
    await waitFor(() => expect(node().wechat.shares).toHaveLength(1), { timeout: 10_000 });
    expect(createExcel).toHaveBeenCalledTimes(1);
    const sent = createExcel.mock.calls[0]![0];
    expect(sent['name']).toBe('网联科技办公室方案');
    // The price is assigned to the record after loading, and a new key goes to the end of an
    // object, which makes it the last one.
    expect(Object.keys(sent).at(-1)).toBe('discountPrice');
    expect(sent['discountPrice']).toBe(6000);
    expect(node().wechat.shares[0]).toMatchObject({
      kind: 'file',
      title: '办公室方案.xlsx',
      description: 'this is a description',
      scene: 'session',
    });
    // The busy mark is cleared in the export's `finally`, so the cell is ready for another tap.
    await waitFor(() => expect(exportCell).toHaveAttribute('aria-busy', 'false'));
  });

  it('sends "finalPricet" on Android', async () => {
    node().device.os = 'android';
    const createExcel = vi.spyOn(node().spreadsheet, 'createExcel');
    open({ exitBottomBar: true, schemeId: 502 });
    // The tap comes before the page's own record has arrived, so the export requests one itself.
    // The price is read after that wait, when the total of 1897 is in place.
    fireEvent.click(screen.getByRole('button', { name: '导出Excel方案报价' }));
    await waitFor(() => expect(createExcel).toHaveBeenCalledTimes(1));
    expect(createExcel.mock.calls[0]![0]).toMatchObject({ finalPricet: 1897 });
  });

  it('fetches a missing record again on export; without one it toasts and the cell works again', async () => {
    // Each `once` failure answers a single request. The first one meets the page's own load, and
    // waiting for that request keeps the second failure for the export. The next tap then gets a
    // record and shares the file.
    cloud.sim.control.status(/^\/scheme\/scheme\/501$/, 500, 'down', { once: true });
    open({ exitBottomBar: true, schemeId: 501 });
    await waitFor(() => expect(cloud.sim.requestsTo('/scheme/scheme/501')).toHaveLength(1));
    cloud.sim.control.status(/^\/scheme\/scheme\/501$/, 500, 'down', { once: true });
    fireEvent.click(screen.getByRole('button', { name: '导出Excel方案报价' }));
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('导出失败'), { timeout: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: '导出Excel方案报价' }));
    await waitFor(() => expect(node().wechat.shares).toHaveLength(1), { timeout: 10_000 });
  });

  it('toasts "数据获取失败" without a scheme and "导出失败" when the writer fails', async () => {
    // With no scheme id the page loads nothing on opening, and the export's own request yields no
    // record, which gives the first toast.
    open({ exitBottomBar: true });
    fireEvent.click(screen.getByRole('button', { name: '导出Excel方案报价' }));
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('数据获取失败'));

    vi.spyOn(node().spreadsheet, 'createExcel').mockRejectedValue(new Error('disk full'));
    open({ exitBottomBar: true, schemeId: 502 });
    fireEvent.click(screen.getAllByRole('button', { name: '导出Excel方案报价' }).at(-1)!);
    await waitFor(() => expect(kit.toast).toHaveBeenCalledWith('导出失败'), { timeout: 10_000 });
    // Sharing comes after writing, so a failed write sends nothing.
    expect(node().wechat.shares).toEqual([]);
  });
});

describe('PoE page', () => {
  // The parameter is replaced in the middle of a query as well as right after the `?`; the other
  // values keep their exact encoding, such as `%5B1%5D`.
  it.each([
    [
      'https://p.example/poe?data=%5B1%5D&username=0',
      'https://p.example/poe?data=%5B1%5D&username=%E5%BC%A0%E4%BC%9F',
    ],
    ['https://p.example/poe?username=0&data=x', 'https://p.example/poe?username=%E5%BC%A0%E4%BC%9F&data=x'],
  ])('replaces the user name of %s', (url, expected) => {
    expect(withUserName(url, '张伟')).toBe(expected);
  });

  it('reloads with the user name after a login on the other-devices page; unchanged while logged out', async () => {
    let answer = false;
    // A plain paragraph stands in for the other-devices page, so the test can pop it with the
    // answer it chooses.
    PageLinks.PoeOtherDevice = () => <p>other</p>;
    const navigator = open({
      url: 'https://p.example/poe?data=1&username=0',
      exitBottomBar: true,
      poeBottomBar: true,
    });
    const view = node().webView.last;
    fireEvent.click(screen.getByRole('button', { name: '其他PoE交换机' }));
    act(() => void navigator.pop(answer));
    // Lets the code waiting on the push run on, so that the unchanged load count means the answer
    // false was handled.
    await act(() => Promise.resolve());
    expect(view.loads).toHaveLength(1);

    // Saved before the page is popped with true, because the name is read from the login data
    // after the pop.
    await LoginDataManager.save(new LoginModel('t0k3n', 'u7', '张伟'));
    answer = true;
    fireEvent.click(screen.getByRole('button', { name: '其他PoE交换机' }));
    act(() => void navigator.pop(answer));
    await waitFor(() =>
      expect(view.loads.at(-1)).toBe(`https://p.example/poe?data=1&username=${encodeURIComponent('张伟')}`),
    );
  });
});

describe('bottom bars in the dark theme', () => {
  it.each([
    ['其他PoE交换机', { exitBottomBar: true, poeBottomBar: true }],
    ['导出Excel方案报价', { exitBottomBar: true, schemeId: 501 }],
  ] as const)('write "%s" white on the primary colour', async (label, props) => {
    // The theme provider is shared by all tests, so the dark theme is set before rendering and the
    // light one restored in `finally`.
    await themeProvider.setTheme('dark');
    try {
      const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
      render(
        <AppThemeHost>
          <NavigatorView controller={navigator} root={false} />
        </AppThemeHost>,
      );
      act(
        () => void navigator.push({ build: () => <RVWebView {...plain} {...props} />, transition: 'none' }),
      );
      const button = screen.getByRole('button', { name: label });
      expect(button.style.color).toBe('rgb(255, 255, 255)');
    } finally {
      await themeProvider.setTheme('light');
    }
  });
});
