import { createLogger } from '@/framework/logger';
import { getHostName } from '@/common_configure/host_config';
import { LoginDataManager } from '@/business/login/models/login_model';
import { forceReLogin, ResponseInterceptors } from '@/http_client/interceptors';
import { settings } from '@/settings';
import { ScanPlugin } from '@/utils/scan_plugin';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVWebViewComplexState } from '@/widgets/rv_webview_complex';
import { scriptString } from '@/widgets/web_page_support';
import { AppBarTextAction } from '../tool_widgets';

const log = createLogger('MyWebviewState');

/** The five pages of the goods-exchange flow, by index. */
export const vireoPages = [
  'palvoweb/vireo/barcode',
  'palvoweb/vireo/message',
  'palvoweb/vireo/detail',
  'palvoweb/vireo/success',
  'palvoweb/vireo/list',
] as const;

const BARCODE = 0;
const MESSAGE = 1;
const DETAIL = 2;
const SUCCESS = 3;
const LIST = 4;

/** Pause before a script reaches the page after a scan or the "清空" tap. */
export const SCRIPT_DELAY_MS = 300;
const CLOSE_DELAY_MS = 100;
const RE_LOGIN_DELAY_MS = 200;
/** A gateway code is exactly this long. */
const GATEWAY_CODE_LENGTH = 20;

/** The base address with exactly one "/" before the path. */
export async function vireoBase(): Promise<string> {
  const host = await getHostName();
  return host.endsWith('/') ? host : `${host}/`;
}

/** The entry address of the flow; it carries the session token and is never logged. */
export async function vireoEntryAddress(): Promise<string> {
  const base = await vireoBase();
  const token = await LoginDataManager.token();
  const province = await LoginDataManager.appUserRealProvince();
  const city = await LoginDataManager.appUserRealCity();
  const name = await LoginDataManager.appUserRealName();
  const address = await LoginDataManager.appUserRealAddress();
  const phone = await LoginDataManager.appUserRealPone();
  const userName = await LoginDataManager.username();
  const enc = (text: string | null): string => encodeURIComponent(text ?? '');
  return (
    `${base}${vireoPages[BARCODE]}?token=${enc(token)}` +
    `&address=${enc(province)}${enc(city)}${enc(address)}` +
    `&name=${enc(name)}&phone=${enc(phone)}&userName=${enc(userName)}&appType=1`
  );
}

/**
 * The partner goods-exchange pages in the bridged web page: the title and
 * action per page, the pages' three messages and the back rule of each page.
 */
export class MyWebviewState extends RVWebViewComplexState {
  isScanning = false;

  constructor() {
    super();
    const name = settings().webChannelName;
    this.jsChannelsCommunity = [{ name, onMessage: (message) => this.messageDeal(message) }];
    this.jsChannels = [
      {
        name,
        onMessage: (message) => {
          log.i(`channel message: ${message}`);
          this.messageDeal(message);
        },
      },
    ];
  }

  private isOn(index: number): boolean {
    return this.currentUrl !== '' && this.currentUrl.includes(vireoPages[index]!);
  }

  /** The detail page of an exchange case (a device list), not the draft box. */
  private isCaseDetail(): boolean {
    return this.currentUrl.includes(`${vireoPages[DETAIL]}?parentCaseId`);
  }

  messageDeal(message: string): void {
    log.i(`message: ${message}`);
    switch (message) {
      case 'startLoading':
        this.updateLoading(true);
        return;
      case 'scanGwSn':
        if (this.isScanning) return;
        this.isScanning = true;
        void this.scanGwSn();
        return;
      case 'logout':
        if (!ResponseInterceptors.isAllowPushLogin) return;
        ResponseInterceptors.isAllowPushLogin = false;
        setTimeout(() => this.closePage(), CLOSE_DELAY_MS);
        setTimeout(() => {
          void forceReLogin().catch((error: unknown) => log.e('re-login failed', error));
        }, RE_LOGIN_DELAY_MS);
        return;
      default:
        return;
    }
  }

  /** Scans a gateway code for the page; answers the code, or "" when none was written into the page. */
  async scanGwSn(): Promise<string> {
    try {
      const code = await ScanPlugin.scan();
      if (typeof code !== 'string' || code.length !== GATEWAY_CODE_LENGTH) {
        RVDialog.showToastSimple('请扫描正确的二维码');
        return '';
      }
      setTimeout(() => {
        void this.evaluateMyJavascript(`window.vireoSaveCode(${scriptString(code)});`).catch(
          (error: unknown) => log.w('vireoSaveCode failed', error),
        );
      }, SCRIPT_DELAY_MS);
      return code;
    } catch (error) {
      log.w('scan failed', error);
      return '';
    } finally {
      this.isScanning = false;
    }
  }

  override updateLoading(loading: boolean): void {
    if (loading) {
      super.updateLoading(true);
      return;
    }
    this.actions = this.actionFor();
    this.titleText = this.titleFor();
    super.updateLoading(false);
  }

  private actionFor(): this['actions'] {
    if (this.isOn(BARCODE) || this.isOn(SUCCESS)) {
      return (
        <AppBarTextAction text="换货记录" dataKey="vireo_history" onTap={() => void this.showWebPage(LIST)} />
      );
    }
    if (this.isOn(DETAIL) && !this.isCaseDetail()) {
      return (
        <AppBarTextAction
          text="清空"
          dataKey="vireo_clear"
          onTap={() =>
            setTimeout(() => {
              void this.evaluateMyJavascript('window.vireoClearDraft();').catch((error: unknown) =>
                log.w('vireoClearDraft failed', error),
              );
            }, SCRIPT_DELAY_MS)
          }
        />
      );
    }
    if (this.isOn(LIST)) {
      return (
        <AppBarTextAction
          text="草稿箱"
          dataKey="vireo_draftbox"
          onTap={() => void this.showWebPage(DETAIL)}
        />
      );
    }
    return null;
  }

  private titleFor(): string {
    if (this.isOn(LIST)) return '换货记录';
    if (this.isOn(DETAIL)) return this.isCaseDetail() ? '设备清单' : '草稿箱';
    if (this.isOn(SUCCESS)) return '收货地址';
    return 'Vireo';
  }

  /** Loads page `index` of the flow inside the open web view (nothing before it exists). */
  async showWebPage(index: number): Promise<void> {
    let address = `${await vireoBase()}${vireoPages[index]}`;
    if (index === DETAIL) address += `?token=${encodeURIComponent((await LoginDataManager.token()) ?? '')}`;
    if (!this.controller) return;
    this.updateLoading(true);
    try {
      await this.evaluateMyJavascript(`window.location.replace(${scriptString(address)});`);
    } catch (error) {
      log.w('page change failed', error);
    }
  }

  async back(): Promise<boolean> {
    if (this.isOn(BARCODE)) {
      this.closePage();
    } else if (
      this.isOn(MESSAGE) ||
      (this.isOn(DETAIL) && !this.isCaseDetail()) ||
      this.isOn(SUCCESS) ||
      this.isOn(LIST)
    ) {
      await this.showWebPage(BARCODE);
    } else {
      const controller = this.controller;
      if (controller && (await controller.canGoBack())) await controller.goBack();
      else this.closePage();
    }
    return false;
  }
}
