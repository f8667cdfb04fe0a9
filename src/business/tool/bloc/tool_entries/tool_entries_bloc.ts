import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import { platform } from '@/platform/platform';
import { LoginDataManager } from '@/business/login/models/login_model';
import { configValueRequest, isMissingConfigValue } from '@/http_client/modules/tool_api_client';
import { RouteNames } from '@/routers/route_names';
import { isWebAddress, webPagePath } from '@/utils/web_links';

// The entries that open a web page whose address is a server configuration value:
// the tools grid and the home tab share them, the FAQ and the document library are made of them.

const log = createLogger('ToolEntries');

export abstract class ToolEntryEvent {}

/** "新品发布": the configured page for the user, without sharing. */
export class NewProductsTapped extends ToolEntryEvent {}

/** "智能客服": the configured page for the user, full screen. */
export class SmartServiceTapped extends ToolEntryEvent {}

/** A FAQ row (its pages join their query by "&&") or a document row ("&"). */
export class WebRowTapped extends ToolEntryEvent {
  constructor(
    readonly kind: 'faq' | 'document',
    readonly title: string,
    /** The configuration key of the row's page. */
    readonly key: string,
  ) {
    super();
  }
}

/** What an entry opens; `cause` is the tap it answers. */
export abstract class ToolEntryEffect extends Effect {
  constructor(readonly cause: ToolEntryEvent) {
    super();
  }
}

/** A route path: the web page route or the not-found page. */
export class OpenEntryRoute extends ToolEntryEffect {
  constructor(
    cause: ToolEntryEvent,
    readonly path: string,
  ) {
    super(cause);
  }
}

/** The in-app web page pushed directly. */
export class PushEntryWebPage extends ToolEntryEffect {
  constructor(
    cause: ToolEntryEvent,
    readonly url: string,
    readonly title: string,
    readonly supportShare: boolean,
    readonly isBackHistory: boolean,
  ) {
    super(cause);
  }
}

/** The smart customer service's page full screen (not on iOS). */
export class PushRobotService extends ToolEntryEffect {
  constructor(
    cause: ToolEntryEvent,
    readonly url: string,
  ) {
    super(cause);
  }
}

export class ToolEntriesView {
  constructor(
    /** The tap being answered: the toasts between now and its end are its own. */
    readonly handling: ToolEntryEvent | null = null,
    /** The tap last answered in full: its effects are all out. */
    readonly handled: ToolEntryEvent | null = null,
  ) {}
}

export interface ToolEntryServices {
  configValue?: (key: string) => Promise<string>;
  username?: () => Promise<string | null>;
  isIos?: () => boolean;
}

/** The document row whose page opens directly, with the web page's own back. */
const MATERIALS_KEY = '/datum_url_materials';

/** Reads the row's or entry's address from the server configuration and says what to open. */
export class ToolEntriesBloc extends ViewBloc<ToolEntryEvent, ToolEntriesView> {
  private readonly configValue: (key: string) => Promise<string>;
  private readonly username: () => Promise<string | null>;
  private readonly isIos: () => boolean;

  constructor({
    configValue = (key) => configValueRequest(key),
    username = () => LoginDataManager.username(),
    isIos = () => platform().device.os === 'ios',
  }: ToolEntryServices = {}) {
    super(new ToolEntriesView());
    this.configValue = configValue;
    this.username = username;
    this.isIos = isIos;

    this.on(NewProductsTapped, async (event, emit) => {
      this.show(emit, { handling: event });
      const value = await this.address(emit, '/tools_url_new_products', false);
      if (value !== null) {
        const user = (await this.username()) ?? '00000000';
        const url = `${value}?userName=${encodeURIComponent(user)}`;
        emit(new OpenEntryRoute(event, webPagePath('新品发布', url)));
      }
      this.show(emit, { handling: null, handled: event });
    });

    this.on(SmartServiceTapped, async (event, emit) => {
      this.show(emit, { handling: event });
      const value = await this.address(emit, '/tools_url_smart_service', false);
      if (value !== null) {
        const user = String(await this.username());
        const url = `${value}&userName=${encodeURIComponent(user)}&appType=1`;
        emit(
          this.isIos()
            ? new PushEntryWebPage(event, url, '智能客服', false, false)
            : new PushRobotService(event, url),
        );
      }
      this.show(emit, { handling: null, handled: event });
    });

    this.on(WebRowTapped, async (event, emit) => {
      this.show(emit, { handling: event });
      // A failed request says why over the not-found page that follows it.
      const value = await this.address(emit, event.key, true);
      if (value === null) {
        emit(new OpenEntryRoute(event, RouteNames.notFound));
      } else if (event.kind === 'document' && event.key === MATERIALS_KEY) {
        emit(new PushEntryWebPage(event, value, event.title, true, true));
      } else {
        const joint = event.kind === 'faq' ? '&&' : '&';
        emit(new OpenEntryRoute(event, webPagePath(event.title, value, true, joint)));
      }
      this.show(emit, { handling: null, handled: event });
    });
  }

  /**
   * The web address configured under `key`, or null: a failed request is
   * toasted; a missing value or one that is no web address opens nothing and
   * says nothing.
   */
  private async address(
    emit: ViewEmit<ToolEntriesView>,
    key: string,
    crossPage: boolean,
  ): Promise<string | null> {
    let value: string;
    try {
      value = await this.configValue(key);
    } catch (error) {
      log.w(`${key} not read`, error);
      if (!isMissingConfigValue(error)) this.toastError(emit, error, crossPage);
      return null;
    }
    if (isWebAddress(value)) return value;
    log.w(`${key} is not a web address`);
    return null;
  }
}
