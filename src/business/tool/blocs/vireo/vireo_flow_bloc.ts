import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc } from '@/framework/view_bloc';
import { getHostName } from '@/common_configure/host_config';
import { LoginDataManager } from '@/business/login/models/login_model';
import { forceReLogin, ResponseInterceptors } from '@/http_client/interceptors';
import { ScanPlugin } from '@/utils/scan_plugin';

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

/** What the flow reads of the login store. */
export interface VireoSession {
  token(): Promise<string | null>;
  username(): Promise<string | null>;
  appUserRealProvince(): Promise<string | null>;
  appUserRealCity(): Promise<string | null>;
  appUserRealName(): Promise<string | null>;
  appUserRealAddress(): Promise<string | null>;
  appUserRealPone(): Promise<string | null>;
}

/** The end of the login that a page of the flow asks for ("logout"): once until the next login. */
export interface VireoLogout {
  allowed(): boolean;
  block(): void;
  /** Clears the login and opens the login page that tells of a login elsewhere. */
  reLogin(): Promise<void>;
}

const appLogout: VireoLogout = {
  allowed: () => ResponseInterceptors.isAllowPushLogin,
  block: () => {
    ResponseInterceptors.isAllowPushLogin = false;
  },
  reLogin: forceReLogin,
};

/** The base address with exactly one "/" before the path. */
export async function vireoBase(host: () => Promise<string> = getHostName): Promise<string> {
  const base = await host();
  return base.endsWith('/') ? base : `${base}/`;
}

/** The entry address of the flow; it carries the session token and is never logged. */
export async function vireoEntryAddress(
  session: VireoSession = LoginDataManager,
  host: () => Promise<string> = getHostName,
): Promise<string> {
  const base = await vireoBase(host);
  const enc = (text: string | null): string => encodeURIComponent(text ?? '');
  const [token, province, city, name, address, phone, userName] = [
    await session.token(),
    await session.appUserRealProvince(),
    await session.appUserRealCity(),
    await session.appUserRealName(),
    await session.appUserRealAddress(),
    await session.appUserRealPone(),
    await session.username(),
  ];
  return (
    `${base}${vireoPages[BARCODE]}?token=${enc(token)}` +
    `&address=${enc(province)}${enc(city)}${enc(address)}` +
    `&name=${enc(name)}&phone=${enc(phone)}&userName=${enc(userName)}&appType=1`
  );
}

/** The app bar's action of a page: the records, clearing the draft box, the draft box. */
export type VireoAction = 'history' | 'clear' | 'draftbox';

export class VireoView {
  constructor(
    readonly title = 'Vireo',
    readonly action: VireoAction | null = null,
    /** A scan asked for by a page runs; a second one waits for it. */
    readonly scanning = false,
  ) {}

  toString(): string {
    return `VireoView(${this.title}, ${this.action ?? 'no action'}, scanning ${this.scanning})`;
  }
}

export abstract class VireoEvent {}

/** A message of a page of the flow on its channel. */
export class VireoMessageEvent extends VireoEvent {
  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `VireoMessageEvent(${this.message})`;
  }
}

/** The page at `url` has loaded: its title and action. */
export class VireoLoadedEvent extends VireoEvent {
  constructor(readonly url: string) {
    super();
  }

  // The address may carry the session token.
  override toString(): string {
    return 'VireoLoadedEvent';
  }
}

/** The app bar's action was tapped. */
export class VireoActionEvent extends VireoEvent {
  constructor(readonly action: VireoAction) {
    super();
  }
}

/** The back arrow or the system back, on the page at `url`. */
export class VireoBackEvent extends VireoEvent {
  constructor(readonly url: string) {
    super();
  }

  override toString(): string {
    return 'VireoBackEvent';
  }
}

class VireoScannedEvent extends VireoEvent {
  constructor(readonly code: string | null) {
    super();
  }

  override toString(): string {
    return 'VireoScannedEvent';
  }
}

/** A step of the flow that comes due after its delay. */
class VireoDueEvent extends VireoEvent {
  constructor(readonly effect: Effect) {
    super();
  }

  override toString(): string {
    return `VireoDueEvent(${String(this.effect)})`;
  }
}

/** The loading bar starts again. */
export class VireoStartLoading extends Effect {}

/** Page `address` of the flow replaces the page shown (nothing before the web view exists). */
export class VireoLoadPage extends Effect {
  constructor(readonly address: string) {
    super();
  }

  override toString(): string {
    return 'VireoLoadPage';
  }
}

/** The scanned gateway code goes into the page. */
export class VireoSaveCode extends Effect {
  constructor(readonly code: string) {
    super();
  }
}

/** The draft box of the page is emptied. */
export class VireoClearDraft extends Effect {}

/** Back in the web view's history, or the flow's page closes when there is none. */
export class VireoHistoryBack extends Effect {}

export class VireoClose extends Effect {}

export interface VireoFlowDeps {
  session?: VireoSession;
  host?: () => Promise<string>;
  scan?: () => Promise<unknown>;
  logout?: VireoLogout;
  /** Runs `action` once after `ms`. */
  after?: (ms: number, action: () => void) => void;
}

const isOn = (url: string, index: number): boolean => url !== '' && url.includes(vireoPages[index]!);
/** The detail page of an exchange case (a device list), not the draft box. */
const isCaseDetail = (url: string): boolean => url.includes(`${vireoPages[DETAIL]}?parentCaseId`);

function actionFor(url: string): VireoAction | null {
  if (isOn(url, BARCODE) || isOn(url, SUCCESS)) return 'history';
  if (isOn(url, DETAIL) && !isCaseDetail(url)) return 'clear';
  if (isOn(url, LIST)) return 'draftbox';
  return null;
}

function titleFor(url: string): string {
  if (isOn(url, LIST)) return '换货记录';
  if (isOn(url, DETAIL)) return isCaseDetail(url) ? '设备清单' : '草稿箱';
  if (isOn(url, SUCCESS)) return '收货地址';
  return 'Vireo';
}

/**
 * The partner goods-exchange pages in the bridged web page: the title and
 * action per page, the pages' three messages, the flow's own pages and the
 * back rule of each page. The page hands in what it shows and carries the
 * effects into the web view.
 */
export class VireoFlowBloc extends ViewBloc<VireoEvent, VireoView> {
  private readonly session: VireoSession;
  private readonly host: () => Promise<string>;
  private readonly scan: () => Promise<unknown>;
  private readonly logout: VireoLogout;
  private readonly after: (ms: number, action: () => void) => void;

  constructor({
    session = LoginDataManager,
    host = getHostName,
    scan = () => ScanPlugin.scan(),
    logout = appLogout,
    after = (ms, action) => void setTimeout(action, ms),
  }: VireoFlowDeps = {}) {
    super(new VireoView());
    this.session = session;
    this.host = host;
    this.scan = scan;
    this.logout = logout;
    this.after = after;

    this.on(VireoMessageEvent, ({ message }, emit) => {
      log.i(`message: ${message}`);
      switch (message) {
        case 'startLoading':
          emit(new VireoStartLoading());
          return;
        case 'scanGwSn':
          if (this.view.scanning) return;
          this.show(emit, { scanning: true });
          // The scanner may take long: the flow goes on meanwhile.
          this.scan().then(
            (code) => this.later(new VireoScannedEvent(typeof code === 'string' ? code : '')),
            (error: unknown) => {
              log.w('scan failed', error);
              this.later(new VireoScannedEvent(null));
            },
          );
          return;
        case 'logout':
          if (!this.logout.allowed()) return;
          this.logout.block();
          this.after(CLOSE_DELAY_MS, () => this.later(new VireoDueEvent(new VireoClose())));
          // Also once this page is gone.
          this.after(RE_LOGIN_DELAY_MS, () => {
            this.logout.reLogin().catch((error: unknown) => log.e('re-login failed', error));
          });
          return;
        default:
          return;
      }
    });

    this.on(VireoScannedEvent, ({ code }, emit) => {
      this.show(emit, { scanning: false });
      if (code === null) return;
      if (code.length !== GATEWAY_CODE_LENGTH) {
        this.toast(emit, '请扫描正确的二维码');
        return;
      }
      this.after(SCRIPT_DELAY_MS, () => this.later(new VireoDueEvent(new VireoSaveCode(code))));
    });

    this.on(VireoDueEvent, ({ effect }, emit) => emit(effect));

    this.on(VireoLoadedEvent, ({ url }, emit) => {
      this.show(emit, { title: titleFor(url), action: actionFor(url) });
    });

    this.on(VireoActionEvent, async ({ action }, emit) => {
      if (action === 'history') emit(await this.loadPage(LIST));
      else if (action === 'draftbox') emit(await this.loadPage(DETAIL));
      else this.after(SCRIPT_DELAY_MS, () => this.later(new VireoDueEvent(new VireoClearDraft())));
    });

    this.on(VireoBackEvent, async ({ url }, emit) => {
      if (isOn(url, BARCODE)) emit(new VireoClose());
      else if (
        isOn(url, MESSAGE) ||
        (isOn(url, DETAIL) && !isCaseDetail(url)) ||
        isOn(url, SUCCESS) ||
        isOn(url, LIST)
      )
        emit(await this.loadPage(BARCODE));
      else emit(new VireoHistoryBack());
    });
  }

  /** Page `index` of the flow; the draft box carries the session token. */
  private async loadPage(index: number): Promise<VireoLoadPage> {
    let address = `${await vireoBase(this.host)}${vireoPages[index]}`;
    if (index === DETAIL) address += `?token=${encodeURIComponent((await this.session.token()) ?? '')}`;
    return new VireoLoadPage(address);
  }

  private later(event: VireoEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
