/*
 * Shows a web address under the common app bar, with a share button and one of two bottom bars if
 * asked for. A single web view is created on mount and reports back through callbacks, which drive
 * the loading bar and remember the last finished address for sharing. A scheme page also loads its
 * scheme record, lets the user set a final price on the discount sheet and exports both as a
 * spreadsheet. Values that callbacks and asynchronous steps need at once live in refs; those that
 * change the picture live in state.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { useBackHandler, useNavigator, usePage } from '@/framework/navigator';
import type { PageRoute } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import { isLoadableAddress, type NavigationDecision, type WebViewController } from '@/platform/web_view';
import { schemeRequestWithoutToken } from '@/http_client/modules/tool_api_client';
import { LoginDataManager } from '@/business/login/models/login_model';
import { RVColor } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_host';
import { ExcelPlugin } from '@/utils/excel_plugin';
import { PageLinks } from '@/utils/page_links';
import { openTelLink } from '@/utils/web_links';
import { pt } from '@/utils/screen_utils';
import { RVDialog } from './custom_dialog';
import { DiscountSheet } from './discount_sheet';
import { RVAppBar } from './rv_app_bar';
import { showWechatShareSheet } from './wechat_share_sheet';
import { LoadingBar, useLoadingBar } from './web_loading_bar';
import { configJS, urlForLog } from './web_page_support';

const log = createLogger('RVWebView');

/**
 * `exitBottomBar` decides whether there is a bottom bar and `poeBottomBar` which one: the PoE bar
 * if true, the scheme bar if false. `schemeId` is loaded on opening only with a bottom bar. For
 * the back arrow `isBackHistory` is tried first, then `isBackHome`, and with neither the page is
 * simply popped.
 */
export interface RVWebViewProps {
  url: string | undefined;
  title: string | undefined;
  supportShare: boolean;
  exitBottomBar: boolean;
  poeBottomBar: boolean;
  schemeId?: number;
  isBackHome: boolean;
  isBackHistory: boolean;
}

/**
 * Compared as beginnings of the route name, so `/tool_plan/list` is a stop and `detail` is not. A
 * route without a name never is.
 */
const BACK_HOME_PREFIXES = ['/tool_plan', '/productHistory', '/tool_product', '/productTable'];

/** Whether the back icon of a page opened from a saved scheme stops at this route. */
export function isBackHomeStop(route: PageRoute): boolean {
  const name = route.name;
  if (name === undefined) return false;
  return name === '/' || BACK_HOME_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** The navigation rules of the web page; `dial` gets the number of a "tel://" link. */
export function webPageNavigation(url: string, dial: (number: string) => void): NavigationDecision {
  if (url.startsWith('tel://')) {
    log.i(`get tel: ${urlForLog(url)}`);
    dial(url.substring(6));
    return 'prevent';
  }
  if (url.startsWith('bdnetdisk:') || !isLoadableAddress(url.trim())) {
    log.i(`blocking navigation to ${urlForLog(url)}`);
    return 'prevent';
  }
  log.i(`allowing navigation to ${urlForLog(url)}`);
  return 'navigate';
}

/** Opens the dialler with the number; a toast when it cannot be opened. */
export async function launchTelURL(number: string): Promise<void> {
  if (await openTelLink(`tel:${number}`)) return;
  RVDialog.showToastSimple(`拨号失败: ${number}`, { duration: 5 });
}

/** The address with its "username" value replaced (the other parameters stay as they are). */
export function withUserName(url: string, username: string): string {
  // The separator is captured and put back, and the value ends before the next `&` or `#`. For the
  // name `A B`, `?data=1&username=0` becomes `?data=1&username=A%20B`. An address without the
  // parameter comes back unchanged.
  return url.replace(
    /([?&])username=[^&#]*/,
    (_m, sep: string) => `${sep}username=${encodeURIComponent(username)}`,
  );
}

/** The PoE bar's "其他PoE交换机"; it closes with whether a user is logged in. */
export function poeOtherDevicePage(): PageRoute {
  return { name: 'PoeOtherDevice', build: () => <PageLinks.PoeOtherDevice /> };
}

/** The key of the final price in the map for the spreadsheet writer, by platform. */
export function finalPriceKey(): string {
  return platform().device.os === 'android' ? 'finalPricet' : 'discountPrice';
}

/** Our writer makes .xlsx files on every platform. */
const SPREADSHEET_EXTENSION = 'xlsx';

/**
 * The total arrives as text: `6291.0` gives 6291. A missing record, a blank or text that is no
 * number gives 0, so the price is never NaN.
 */
function parseTotal(record: JsonMap | null): number {
  const value = record?.['totalDevicePrice'];
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const total = Number(value);
  return Number.isFinite(total) ? total : 0;
}

const cell: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: pt(15),
  cursor: 'pointer',
};

/** The general in-app browser page. */
export function RVWebView(props: RVWebViewProps): ReactNode {
  const {
    title = '',
    supportShare,
    exitBottomBar,
    poeBottomBar,
    schemeId,
    isBackHome,
    isBackHistory,
  } = props;
  const theme = useAppTheme();
  const navigator = useNavigator();
  const page = usePage();
  // The address to load. It changes only when the user name is filled in, not when the user
  // follows links; `sharedUrl` keeps track of those.
  const [pageUrl, setPageUrl] = useState(props.url ?? '');
  const sharedUrl = useRef(props.url ?? '');
  // True until the first page has finished and not set again by later loads, so it blocks sharing
  // only at the start.
  const loading = useRef(true);
  const controller = useRef<WebViewController | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const bar = useLoadingBar();
  const schemeRef = useRef<JsonMap | null>(null);
  const [totalPrice, setTotalPrice] = useState(0);
  // A ref, so that typing a price does not render the whole page again and the export reads the
  // latest value.
  const finalPrice = useRef(0);
  const [discountShown, setDiscountShown] = useState(false);
  const [bottomInset, setBottomInset] = useState(0);
  const [exporting, setExporting] = useState(false);
  // Guards against a second tap in the same moment, when the `exporting` state has not been
  // rendered yet.
  const exportingRef = useRef(false);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then the effect once more on mount.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The scheme record of a scheme page.
  useEffect(() => {
    if (!exitBottomBar || schemeId === undefined) return;
    schemeRequestWithoutToken(schemeId)
      .then((record) => {
        // An answer that comes after the page has closed is dropped.
        if (!alive.current || !record) return;
        schemeRef.current = record;
        const total = parseTotal(record);
        // Set before the state: the render caused by `setTotalPrice` hands this ref's value to the
        // discount sheet.
        finalPrice.current = total;
        setTotalPrice(total);
      })
      .catch((error: unknown) => log.w('scheme not loaded', error));
  }, [exitBottomBar, schemeId]);

  const updateLoading = bar.update;
  // Keeps the opening address apart from `pageUrl`, so the effect below need not depend on the
  // state. Otherwise a rewritten address would dispose of the view and its history.
  const first = useRef(pageUrl);
  useEffect(() => {
    const node = host.current;
    if (!node) return;
    const view = platform().webView.create(node, {
      url: first.current.trim(),
      onNavigationRequest: (url) => webPageNavigation(url, (n) => void launchTelURL(n)),
      onPageStarted: () => updateLoading(true),
      onPageFinished: (url) => {
        configJS((script) => view.runJavaScript(script));
        updateLoading(false);
        log.i(`loadFinished:${urlForLog(url)}`);
        // Taken on finish, not on start, so sharing during a later load still sends the page the
        // user last saw complete.
        sharedUrl.current = url;
        loading.current = false;
      },
      // Ends the bar but leaves `loading` as it is, so an error alone does not enable sharing.
      onResourceError: () => updateLoading(false),
    });
    controller.current = view;
    // An address that is no web page opens nothing; its loading bar ends at once.
    if (!isLoadableAddress(first.current.trim())) updateLoading(false);
    return () => {
      // Cleared before disposal, so that a late tap or effect finds no controller instead of a
      // disposed one.
      controller.current = null;
      view.dispose();
    };
  }, [updateLoading]);

  // A rewritten page address (after the other PoE switches) is loaded in place.
  useEffect(() => {
    // On mount both addresses are equal and nothing happens, since creating the view has already
    // loaded the page.
    if (pageUrl !== first.current) controller.current?.loadUrl(pageUrl.trim());
  }, [pageUrl]);

  const toggleDiscountPopup = useCallback((): void => {
    const show = !discountShown;
    setDiscountShown(show);
    // The web area ends above the open sheet: a sheet 240 pixels high moves its bottom edge up by
    // 240, and hiding the sheet sets it back to 0.
    setBottomInset(show ? (sheet.current?.getBoundingClientRect().height ?? 0) : 0);
  }, [discountShown]);

  // Returning true uses up the system back, so the first press hides the sheet and the next one
  // closes the page.
  useBackHandler(() => {
    if (!discountShown) return false;
    toggleDiscountPopup();
    return true;
  });

  const back = async (): Promise<void> => {
    const view = controller.current;
    // Both calls are awaited, and the page may close during the first; the `alive` test below then
    // keeps a second page from being popped.
    if (isBackHistory && view && (await view.canGoBack())) {
      await view.goBack();
      return;
    }
    if (!alive.current) return;
    if (isBackHome) navigator.popUntil(isBackHomeStop);
    else page.pop();
  };

  const share = (): void => {
    if (loading.current) {
      RVDialog.showToastSimple('加载中, 请稍后分享!', { duration: 5 });
      return;
    }
    showWechatShareSheet({ title, webUrl: sharedUrl.current, description: '' });
  };

  const exportExcel = async (): Promise<void> => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      // Uses the record loaded on opening and requests it again only if that load failed or is
      // still under way. A record fetched here is kept for the next export.
      let record = schemeRef.current;
      if (!record) {
        record = await schemeRequestWithoutToken(schemeId);
        schemeRef.current = record;
      }
      if (!record) {
        RVDialog.showToast(null, '数据获取失败');
        return;
      }
      // Written into the kept record itself, so a later export replaces the same key with the
      // price then in force.
      record[finalPriceKey()] = finalPrice.current;
      const path = await ExcelPlugin.createExcel(record);
      if (!alive.current) return;
      // Not awaited: the busy mark ends once the file is written and handed over, and a failed
      // share is logged without a toast.
      void platform()
        .wechat.shareFile({
          path,
          title: `${title}.${SPREADSHEET_EXTENSION}`,
          description: 'this is a description',
          scene: 'session',
        })
        .catch((error: unknown) => log.w('file not shared', error));
    } catch (error) {
      RVDialog.showToast(null, '导出失败');
      log.e('export failed', error);
    } finally {
      // The guard is released on every way out, including the early returns; the state is touched
      // only while the page is mounted.
      exportingRef.current = false;
      if (alive.current) setExporting(false);
    }
  };

  const pushToPoeOtherDevice = async (): Promise<void> => {
    // Waits until the other page is popped and takes its result. Anything but true, such as a
    // plain back, leaves the address alone.
    const loggedIn = await navigator.push<boolean>(poeOtherDevicePage());
    if (!alive.current || loggedIn !== true || !pageUrl.includes('&username=0')) return;
    const username = (await LoginDataManager.username()) ?? '';
    // Works on the address current at that moment, not the one from before the two waits. The
    // changed state then makes the effect above load it in the same view.
    if (alive.current) setPageUrl((url) => withUserName(url, username));
  };

  const primary = theme.theme.primaryColor;
  // White on the primary colour in both themes: the dark theme's button grey reads too faintly on it.
  const buttonText = '#ffffff';
  const barFrame: CSSProperties = {
    display: 'flex',
    height: pt(60),
    flex: 'none',
    background: theme.theme.scaffoldBackgroundColor,
    boxShadow: '0 -0.5px 2px rgba(0, 0, 0, 0.12)',
    paddingBottom: 'env(safe-area-inset-bottom)',
  };
  const text = theme.theme.text.bodyText2;

  let bottomBar: ReactNode = null;
  // The scheme bar: discount sheet, scheme editing and export. The PoE bar below leads back to the
  // previous page or on to the other switches.
  if (exitBottomBar && !poeBottomBar) {
    bottomBar = (
      <div style={barFrame} data-key="scheme-bar">
        <button type="button" style={{ ...cell, flex: 1, color: primary }} onClick={toggleDiscountPopup}>
          折扣 ^
        </button>
        <button
          type="button"
          style={{ ...cell, flex: 1, ...text }}
          onClick={() => {
            // A phone draws its web view above the app: off the screen while the edit page lies on top.
            controller.current?.hide();
            void navigator.push({
              name: 'SchemeEdit',
              build: () => <PageLinks.SchemeEdit schemeId={schemeId ?? null} />,
            });
          }}
        >
          编辑方案
        </button>
        <button
          type="button"
          style={{ ...cell, flex: 2, color: buttonText, background: primary, gap: pt(6) }}
          onClick={() => void exportExcel()}
          aria-busy={exporting}
        >
          导出Excel方案报价
          {exporting ? <SpinLoading style={{ '--size': `${pt(14)}px`, '--color': buttonText }} /> : null}
        </button>
      </div>
    );
  } else if (exitBottomBar) {
    bottomBar = (
      <div style={barFrame} data-key="poe-bar">
        <button type="button" style={{ ...cell, flex: 1, ...text }} onClick={() => page.pop()}>
          返回修改
        </button>
        <button
          type="button"
          style={{ ...cell, flex: 1, color: buttonText, background: primary }}
          onClick={() => void pushToPoeOtherDevice()}
        >
          其他PoE交换机
        </button>
      </div>
    );
  }

  const barColor = bar.state.run ? primary : RVColor.defaultBlue;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.theme.scaffoldBackgroundColor,
      }}
    >
      <RVAppBar
        title={title}
        elevation={0}
        backgroundColor={theme.theme.scaffoldBackgroundColor}
        onBack={() => void back()}
        actions={
          supportShare ? (
            <button
              type="button"
              data-key="share"
              onClick={share}
              style={{ ...cell, padding: `0 ${pt(16)}px`, color: primary }}
            >
              分享
            </button>
          ) : null
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            bottom: bottomInset,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {bar.state.finished ? null : <LoadingBar run={bar.state.run} color={barColor} />}
          <div ref={host} data-key="web-view" style={{ flex: 1, minHeight: 0, background: '#ffffff' }} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            // Laid out while hidden, so that its height is known when it is shown.
            visibility: discountShown ? 'visible' : 'hidden',
            pointerEvents: discountShown ? 'auto' : 'none',
            opacity: discountShown ? 1 : 0,
            transition: discountShown ? 'opacity 600ms' : 'none',
          }}
          aria-hidden={!discountShown}
        >
          <DiscountSheet
            ref={sheet}
            totalPrice={totalPrice}
            finalPrice={finalPrice.current}
            callback={(value) => {
              // Stored without a render; the export picks it up from the ref.
              finalPrice.current = value;
            }}
          />
        </div>
      </div>
      {bottomBar}
    </div>
  );
}
