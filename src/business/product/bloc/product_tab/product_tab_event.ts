import type { ProductModel } from '@/business/common_models/product_model';

/** Events of `ProductTabBloc`. */
export abstract class ProductTabEvent {}

/** The page opened: read the login, then load the catalogue. */
export class ProductTabStartedEvent extends ProductTabEvent {}

/** Another page was opened over the list or closed again: totals and login are read anew. */
export class ProductTabShownAgainEvent extends ProductTabEvent {}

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
  constructor(
    readonly product: ProductModel,
    /** Which of the product's requests this answers. */
    readonly serial: number,
    readonly price: number,
    /** Null when the cloud took the price, else the text to show. */
    readonly failure: string | null,
  ) {
    super();
  }
}
