import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import { checkRetCode } from '@/http_client/answers';
import { otherPoeRequest } from '@/http_client/modules/tool_api_client';
import { LoginDataManager } from '@/business/login/models/login_model';
import { type ProductModel, productsFromRows } from '@/business/common_models/product_model';
import {
  OwnPriceFlow,
  sendOwnPrice,
  type OwnPriceAnswer,
  type OwnPriceSender,
} from '@/business/product/service/own_price_flow';

const log = createLogger('PoeOtherDevice');

export abstract class PoeOtherDeviceEvent {}

/** The page opened: read the login, then load the switches. */
export class PoeOtherStartedEvent extends PoeOtherDeviceEvent {}

/** Whether the page is on top, told at the start and at each change (the login page closed over it). */
export class PoeOtherOnTopEvent extends PoeOtherDeviceEvent {
  constructor(readonly onTop: boolean) {
    super();
  }
}

/** The own-price dialog accepted a text. */
export class PoeOwnPriceEvent extends PoeOtherDeviceEvent {
  constructor(
    readonly product: ProductModel,
    readonly text: string,
  ) {
    super();
  }
}

class PoePriceAnsweredEvent extends PoeOtherDeviceEvent {
  constructor(readonly answer: OwnPriceAnswer) {
    super();
  }
}

/** The back arrow: the page closes with whether the user is logged in. */
export class PoeOtherBackEvent extends PoeOtherDeviceEvent {}

export class PoeOtherDeviceView {
  constructor(
    readonly loading = false,
    /** The maker's PoE switches that have a picture, a name and a price. */
    readonly products: readonly ProductModel[] = [],
    readonly isLogin = false,
    /** Moves on when a row's price changed. */
    readonly revision = 0,
  ) {}

  toString(): string {
    return `PoeOtherDeviceView(loading ${this.loading}, ${this.products.length} rows, isLogin ${this.isLogin}, revision ${this.revision})`;
  }
}

/** Close the page with the login state. */
export class PopWithLogin extends Effect {
  constructor(readonly isLogin: boolean) {
    super();
  }
}

export interface PoeOtherDeviceServices {
  /** The PoE switches of the catalogue; fails on a refusal or rows that do not read. */
  loadSwitches(): Promise<ProductModel[]>;
  isLogin(): Promise<boolean>;
  sendOwnPrice: OwnPriceSender;
}

export const poeOtherDeviceServices: PoeOtherDeviceServices = {
  async loadSwitches() {
    const rows = productsFromRows(checkRetCode(await otherPoeRequest())['rows']);
    return rows.filter((p) => p.isProductValidate());
  },
  isLogin: () => LoginDataManager.isLogin(),
  sendOwnPrice,
};

/** "其他PoE交换机": the maker's PoE switches with prices and own prices for a logged-in user. */
export class PoeOtherDeviceBloc extends ViewBloc<PoeOtherDeviceEvent, PoeOtherDeviceView> {
  private readonly prices: OwnPriceFlow;
  private onTop = true;

  constructor(private readonly services: PoeOtherDeviceServices = poeOtherDeviceServices) {
    super(new PoeOtherDeviceView());
    this.prices = new OwnPriceFlow(
      (answer) => this.add(new PoePriceAnsweredEvent(answer)),
      (product, price) => this.services.sendOwnPrice(product, price),
    );

    this.on(PoeOtherStartedEvent, async (_event, emit) => {
      this.show(emit, { isLogin: await this.services.isLogin() });
      await this.load(emit);
    });

    // A login made from the prompt shows the prices without leaving the page.
    this.on(PoeOtherOnTopEvent, async ({ onTop }, emit) => {
      if (onTop === this.onTop) return;
      this.onTop = onTop;
      if (!onTop) return;
      const isLogin = await this.services.isLogin();
      const cameIn = isLogin && !this.view.isLogin;
      this.show(emit, { isLogin });
      if (cameIn) await this.load(emit);
    });

    this.on(PoeOwnPriceEvent, ({ product, text }, emit) => {
      const refusal = this.prices.give(product, text);
      if (refusal !== null) this.toast(emit, refusal);
    });

    this.on(PoePriceAnsweredEvent, ({ answer }, emit) => {
      const failure = answer.apply();
      this.show(emit, { revision: this.view.revision + 1 });
      if (failure !== null) this.toast(emit, failure);
    });

    this.on(PoeOtherBackEvent, async (_event, emit) => {
      emit(new PopWithLogin(await this.services.isLogin()));
    });
  }

  override close(): Promise<void> {
    this.prices.close();
    return super.close();
  }

  private async load(emit: ViewEmit<PoeOtherDeviceView>): Promise<void> {
    this.show(emit, { loading: true });
    try {
      this.show(emit, { loading: false, products: await this.services.loadSwitches() });
    } catch (error) {
      log.w('list failed', error);
      this.show(emit, { loading: false });
      this.toastError(emit, error);
    }
  }
}
