import type { ProductModel } from '@/business/common_models/product_model';

interface Fields {
  loading: boolean;
  isLogin: boolean;
  /** The whole catalogue in answer order; the records are shared with the later pages. */
  products: readonly ProductModel[];
  totalPrice: number;
  totalCount: number;
  /** Moves on whenever rows must be drawn anew (new rows, a new price, back from a later page). */
  revision: number;
  /** A text to show once. */
  toast: string | null;
}

/** The one state of `ProductTabBloc`; a plain object, so every one reaches the page. */
export class ProductTabState implements Readonly<Fields> {
  readonly loading: boolean;
  readonly isLogin: boolean;
  readonly products: readonly ProductModel[];
  readonly totalPrice: number;
  readonly totalCount: number;
  readonly revision: number;
  readonly toast: string | null;

  constructor(fields: Fields) {
    this.loading = fields.loading;
    this.isLogin = fields.isLogin;
    this.products = fields.products;
    this.totalPrice = fields.totalPrice;
    this.totalCount = fields.totalCount;
    this.revision = fields.revision;
    this.toast = fields.toast;
  }

  static initial(): ProductTabState {
    return new ProductTabState({
      loading: false,
      isLogin: false,
      products: [],
      totalPrice: 0,
      totalCount: 0,
      revision: 0,
      toast: null,
    });
  }

  /** The same with some fields changed; a toast is never carried over. */
  copyWith(changes: Partial<Fields>): ProductTabState {
    return new ProductTabState({ ...this, toast: null, ...changes });
  }

  toString(): string {
    return `ProductTabState(loading: ${this.loading}, isLogin: ${this.isLogin}, products: ${this.products.length}, total: ${this.totalCount}/${this.totalPrice}, revision: ${this.revision}, toast: ${this.toast})`;
  }
}
