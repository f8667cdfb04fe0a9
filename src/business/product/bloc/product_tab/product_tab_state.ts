import type { ProductModel } from '@/business/common_models/product_model';

/** What the series product list draws. */
export class ProductTabState {
  constructor(
    /** The page veil covers the list. */
    readonly loading = false,
    readonly isLogin = false,
    /** The whole catalogue in answer order; the records are shared with the later pages. */
    readonly products: readonly ProductModel[] = [],
    readonly totalPrice = 0,
    readonly totalCount = 0,
    /** Moves on whenever rows must be drawn anew (new rows, a new price, back from a later page). */
    readonly revision = 0,
  ) {}

  toString(): string {
    return `ProductTabState(loading: ${this.loading}, isLogin: ${this.isLogin}, products: ${this.products.length}, total: ${this.totalCount}/${this.totalPrice}, revision: ${this.revision})`;
  }
}
