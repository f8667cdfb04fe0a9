/*
 * Exercises a web page with a JavaScript bridge through the Node platform's web view: title,
 * loading reports, message filtering, script escaping and back handling. Page tests open an
 * EchoState on a navigator, then play the page's part by calling finish, request or post on the
 * newest view. Messages pass an asynchronous page check before they reach the state, so assertions
 * on their effects wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { configureSettings } from '@/settings';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { ScanPlugin } from '@/utils/scan_plugin';
import { RVWebViewComplex, RVWebViewComplexState } from './rv_webview_complex';
import { isMakerPage, scriptString } from './web_page_support';

const cloud = cloudFixture();
const node = (): NodePlatform => platform() as NodePlatform;

/** Shows each message in the title; "scan" writes the scanned code into the page. */
class EchoState extends RVWebViewComplexState {
  readonly messages: string[] = [];
  closes = true;
  loadings: boolean[] = [];

  /**
   * The page picks one of the two lists by operating system when it creates the web view, so both
   * get the same channel.
   */
  constructor() {
    super();
    const channel = { name: 'Bridge', onMessage: (m: string) => this.received(m) };
    this.jsChannels = [channel];
    this.jsChannelsCommunity = [channel];
  }

  private received(message: string): void {
    this.messages.push(message);
    this.setState(() => (this.titleText = `收到 ${message}`));
    if (message === 'scan') {
      void ScanPlugin.scan().then((code) => this.evaluateMyJavascript(`showReply(${scriptString(code)})`));
    }
  }

  override updateLoading(loading: boolean): void {
    this.loadings.push(loading);
    super.updateLoading(loading);
  }

  back(): Promise<boolean> {
    return Promise.resolve(this.closes);
  }
}

/**
 * Pushing inside act runs the page's effects, so the web view exists on return and callers can
 * read webView.last at once.
 */
function open(state: RVWebViewComplexState, url = `${cloud.url}/web/channel`): NavigatorController {
  const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
  render(<NavigatorView controller={navigator} root={false} />);
  act(
    () =>
      void navigator.push({
        build: () => <RVWebViewComplex url={url} title="x" state={state} />,
        transition: 'none',
      }),
  );
  return navigator;
}

describe('RVWebViewComplex', () => {
  it('titles itself "Vireo", follows the loads and hands maker-page messages to the state', async () => {
    const state = new EchoState();
    open(state);
    expect(screen.getByRole('heading', { name: 'Vireo' })).toBeInTheDocument();
    const view = node().webView.last;
    act(() => view.finish());
    act(() => void view.request(`${cloud.url}/web/next`));
    expect(state.currentUrl).toBe(`${cloud.url}/web/next`);
    // Opening the page reports the first true, finish the false and request the second true.
    expect(state.loadings).toEqual([true, false, true]);
    act(() => view.post('Bridge', 'ping'));
    await screen.findByRole('heading', { name: '收到 ping' });
  });

  it('refuses messages while the page shown is not the maker’s', async () => {
    const state = new EchoState();
    open(state);
    const view = node().webView.last;
    act(() => view.post('Bridge', 'one', 'http://127.0.0.1:8/evil'));
    act(() => view.post('Bridge', 'two', `${cloud.url}/web/channel`));
    // Messages are handled in arrival order, so once 'two' is in, 'one' has already been refused
    // and its log line needs no wait.
    await waitFor(() => expect(state.messages).toEqual(['two']));
    expect(cloud.lines.some((l) => l.includes('refused'))).toBe(true);
  });

  // A plain prefix or substring test would fail here: one refused host begins with the maker's
  // host, and another address carries the whole cloud address in its path.
  it.each([
    ['the cloud host', (u: string) => `${u}/a?b=1`, true],
    ['the update host', (u: string) => `${u}/x`, true],
    ['the maker web host', () => 'https://www.maker.example/rest/app/getApp', true],
    ['another port', (u: string) => u.replace(/:\d+$/, ':1'), false],
    ['a host that only starts like it', () => 'https://www.maker.example.evil.test/', false],
    ['the host in the path', (u: string) => `https://evil.test/${u}`, false],
    ['an opaque page', () => 'data:text/html,hi', false],
  ])('maker page test: %s', async (_what, make, expected) => {
    configureSettings({ makerWebHost: 'https://www.maker.example/' });
    expect(await isMakerPage(make(cloud.url))).toBe(expected);
  });

  it('writes a scanned code into the page as text', async () => {
    const state = new EchoState();
    open(state);
    const view = node().webView.last;
    // Must be queued before 'scan' is posted. Pasted raw between single quotes, this code would
    // end the string early, giving showReply('') followed by a call to alert.
    node().scanner.queued.push("');alert(1);//");
    act(() => view.finish());
    act(() => view.post('Bridge', 'scan'));
    await waitFor(() => expect(view.scripts).toHaveLength(1));
    // Passed in as the script's showReply, the spy receives the parsed string, so the check
    // compares values and not escaped source.
    const shown = vi.fn();
    // Runs the script as the page would.
    new Function('showReply', view.scripts[0]!)(shown);
    expect(shown).toHaveBeenCalledWith("');alert(1);//");
  });

  it('asks the state whether the system back may close the page; the back icon ignores the answer', async () => {
    const state = new EchoState();
    const navigator = open(state);
    // With false the back handler still consumes the system back, so both routes stay. The icon
    // also calls back() but drops its answer, so even true leaves two routes until maybePop runs
    // again.
    state.closes = false;
    act(() => void navigator.maybePop());
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(2);
    state.closes = true;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(2);
    act(() => void navigator.maybePop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
