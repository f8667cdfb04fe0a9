import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import { useBackHandler, usePage } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import type { JavascriptChannel, WebViewController } from '@/platform/web_view';
import { RVColor } from '@/theme/theme';
import { argb } from '@/theme/colors';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { RVAppBar } from './rv_app_bar';
import { LoadingBar, useLoadingBar } from './web_loading_bar';
import { configJS, isMakerPage, urlForLog } from './web_page_support';

const log = createLogger('RVWebViewComplex');

/**
 * The base state of a web page whose content talks to the app over named
 * JavaScript channels. A subclass sets both channel sets before `initState`
 * runs, may override `updateLoading` (calling the base) and supplies `back`.
 * Messages reach the handlers only while the page shown is one of the maker's.
 */
export abstract class RVWebViewComplexState {
  /** Channels of the embedded web view (iOS and others). */
  jsChannels: readonly JavascriptChannel[] = [];
  /** Channels of the overlay web view (Android). */
  jsChannelsCommunity: readonly JavascriptChannel[] = [];
  actions: ReactNode = null;
  titleText = '';
  currentUrl = '';
  loading = true;
  /** The web view's controller, set by the page while it shows. */
  controller: WebViewController | null = null;
  private rebuild: (() => void) | null = null;
  private bar: ((loading: boolean) => void) | null = null;
  private close: (() => void) | null = null;
  private started = false;

  /** Base start: the first address and the title. */
  initState(url: string): void {
    this.currentUrl = url;
    this.titleText = 'Vireo';
  }

  /** Rebuilds the page after `change`. */
  setState(change?: () => void): void {
    change?.();
    this.rebuild?.();
  }

  /** Starts (true) or finishes (false) the loading bar. */
  updateLoading(loading: boolean): void {
    this.bar?.(loading);
    this.rebuild?.();
  }

  /** Runs a script in the page shown; nothing before the web view exists. */
  evaluateMyJavascript(js: string): Promise<void> {
    return this.controller ? this.controller.runJavaScript(js) : Promise.resolve();
  }

  /** The back action; true lets the page close. */
  abstract back(): Promise<boolean>;

  /** Closes the page of this state (nothing once it is gone). */
  closePage(): void {
    this.close?.();
  }

  /** @internal the page binds itself; returns the unbinding. */
  attach(binding: { rebuild: () => void; bar: (loading: boolean) => void; close: () => void }): () => void {
    this.rebuild = binding.rebuild;
    this.bar = binding.bar;
    this.close = binding.close;
    return () => {
      this.rebuild = null;
      this.bar = null;
      this.close = null;
    };
  }

  /** @internal the base start runs once per state object. */
  startOnce(url: string): void {
    if (this.started) return;
    this.started = true;
    this.initState(url);
  }
}

/** Channels whose messages are handled only while a maker page is shown, one at a time in arrival order. */
function guardedChannels(channels: readonly JavascriptChannel[]): JavascriptChannel[] {
  let queue = Promise.resolve();
  return channels.map((channel) => ({
    name: channel.name,
    onMessage(message: string, pageUrl: string) {
      queue = queue
        .then(async () => {
          if (await isMakerPage(pageUrl)) channel.onMessage(message, pageUrl);
          else log.w(`message on ${channel.name} refused: the page ${urlForLog(pageUrl)} is not the maker's`);
        })
        .catch((error: unknown) => log.e(`message on ${channel.name} failed`, error));
    },
  }));
}

export interface RVWebViewComplexProps {
  url: string;
  /** The page's name; the app bar shows the state's `titleText`. */
  title: string;
  state: RVWebViewComplexState;
}

const lightGrey = argb(0xffe0e0e0);

/** A web page with a JavaScript bridge, driven by the state object it is given. */
export function RVWebViewComplex({ url, state }: RVWebViewComplexProps): ReactNode {
  const theme = useAppTheme();
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = useLoadingBar();
  const host = useRef<HTMLDivElement>(null);
  state.startOnce(url);

  const barUpdate = bar.update;
  const close = page.pop;
  useEffect(
    () => state.attach({ rebuild, bar: barUpdate, close: () => void close() }),
    [state, barUpdate, close],
  );

  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const android = platform().device.os === 'android';
    const view = platform().webView.create(node, {
      url: state.currentUrl,
      channels: guardedChannels(android ? state.jsChannelsCommunity : state.jsChannels),
      onPageStarted: (u) => {
        log.i(`page started ${urlForLog(u)}`);
        if (u !== state.currentUrl) state.currentUrl = u;
        configJS((script) => view.runJavaScript(script));
        state.updateLoading(true);
      },
      onPageFinished: (u) => {
        state.updateLoading(false);
        log.i(`loadFinished:${urlForLog(u)}`);
        state.loading = false;
      },
      onResourceError: (description) => {
        log.w(`resource error ${description}`);
        if (!state.loading) return;
        state.updateLoading(false);
        state.loading = false;
      },
    });
    state.controller = view;
    log.i('web view created');
    return () => {
      state.controller = null;
      view.dispose();
    };
  }, [state]);

  useBackHandler(() => {
    void state
      .back()
      .then((close) => {
        if (close) page.pop();
      })
      .catch((error: unknown) => log.e('back failed', error));
    return true;
  });

  const white = ThemeUtils.getWhiteColor({ isDark: false });
  let color = RVColor.defaultBlue;
  if (bar.state.run && !bar.state.runDone) color = theme.theme.primaryColor;
  else if (bar.state.finished) color = lightGrey;
  const dark = argb(0xff3e3e3e);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: white }}>
      <RVAppBar
        title={state.titleText}
        elevation={0}
        backgroundColor={white}
        titleColor={dark}
        backIconColor={dark}
        onBack={() => void state.back().catch((error: unknown) => log.e('back failed', error))}
        actions={state.actions}
      />
      <LoadingBar run={bar.state.run} color={color} />
      <div ref={host} data-key="web-view" style={{ flex: 1, minHeight: 0, background: white }} />
    </div>
  );
}
