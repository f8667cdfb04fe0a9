import type { ProductModel } from '@/business/common_models/product_model';
import type { OwnPriceAnswer } from '@/business/product/service/own_price_flow';

/** Events of `ProductTabBloc`. */
export abstract class ProductTabEvent {}

/** The page opened: read the login, then load the catalogue. */
export class ProductTabStartedEvent extends ProductTabEvent {}

/**
 * Whether the list is the top page, told at the start and at each change: when
 * another page opens over it or closes again, totals and login are read anew.
 */
export class ProductTabOnTopEvent extends ProductTabEvent {
  constructor(readonly onTop: boolean) {
    super();
  }
}

/** A row's counter reported a new count. */
export class ProductCountChangedEvent extends ProductTabEvent {
  constructor(
    readonly product: ProductModel,
    readonly count: number,
  ) {
    super();
  }
}

/** The own-price dialog accepted a text. */
export class ModifyPriceEvent extends ProductTabEvent {
  constructor(
    readonly product: ProductModel,
    readonly text: string,
  ) {
    super();
  }
}

/** The cloud answered an own-price request. */
export class PriceAnsweredEvent extends ProductTabEvent {
  constructor(readonly answer: OwnPriceAnswer) {
    super();
  }
}
