import { ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import { countStep, type ProductModel, productTotals } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { catalogueServices, type CatalogueServices } from '@/business/product/service/catalogue_service';
import { OwnPriceFlow } from '@/business/product/service/own_price_flow';
import {
  ModifyPriceEvent,
  PriceAnsweredEvent,
  ProductCountChangedEvent,
  type ProductTabEvent,
  ProductTabOnTopEvent,
  ProductTabStartedEvent,
} from './product_tab_event';
import { ProductTabState } from './product_tab_state';

/**
 * Adds each line's count to the first product of its name. One product per
 * line, so two products of one name never both take it.
 */
export function mergeSchemeLines(products: readonly ProductModel[], lines: readonly SchemeBillModel[]): void {
  const byName = new Map<string, ProductModel>();
  for (const p of products)
    if (p.productName !== null && !byName.has(p.productName)) byName.set(p.productName, p);
  for (const line of lines) {
    const product = line.productName === undefined ? undefined : byName.get(line.productName);
    if (product) product.productCount += line.productCount ?? 0;
  }
}

/** The series product list: the catalogue, the login, the counts and totals, own prices. */
export class ProductTabBloc extends ViewBloc<ProductTabEvent, ProductTabState> {
  private readonly prices: OwnPriceFlow;
  private onTop = true;

  constructor(
    /** The scheme's current lines, counted into the catalogue after each load. */
    private readonly selectedLines: readonly SchemeBillModel[] = [],
    private readonly services: CatalogueServices = catalogueServices,
  ) {
    super(new ProductTabState());
    this.prices = new OwnPriceFlow(
      (answer) => this.add(new PriceAnsweredEvent(answer)),
      (product, price) => this.services.sendOwnPrice(product, price),
    );

    this.on(ProductTabStartedEvent, async (_event, emit) => {
      this.show(emit, { isLogin: await this.services.isLogin() });
      await this.load(emit);
    });

    this.on(ProductTabOnTopEvent, async ({ onTop }, emit) => {
      if (onTop === this.onTop) return;
      this.onTop = onTop;
      const isLogin = await this.services.isLogin();
      const cameIn = isLogin && !this.view.isLogin;
      this.redraw(emit, { isLogin });
      if (cameIn) await this.load(emit);
    });

    // The totals move by the count's difference; no row but the counted one changes.
    this.on(ProductCountChangedEvent, ({ product, count }, emit) => {
      this.show(emit, countStep(product, count, this.view));
    });

    this.on(ModifyPriceEvent, ({ product, text }, emit) => {
      const refusal = this.prices.give(product, text);
      if (refusal !== null) this.toast(emit, refusal);
    });

    this.on(PriceAnsweredEvent, ({ answer }, emit) => {
      const failure = answer.apply();
      this.redraw(emit);
      if (failure !== null) this.toast(emit, failure);
    });
  }

  override close(): Promise<void> {
    this.prices.close();
    return super.close();
  }

  /** Totals counted anew over the whole catalogue and every row drawn again. */
  private redraw(emit: ViewEmit<ProductTabState>, changes: Partial<ProductTabState> = {}): void {
    this.show(emit, {
      ...productTotals(this.view.products),
      revision: this.view.revision + 1,
      ...changes,
    });
  }

  private async load(emit: ViewEmit<ProductTabState>): Promise<void> {
    this.show(emit, { loading: true });
    try {
      const products = await this.services.loadCatalogue();
      mergeSchemeLines(products, this.selectedLines);
      this.show(emit, {
        loading: false,
        products,
        ...productTotals(products),
        revision: this.view.revision + 1,
      });
    } catch (error) {
      this.show(emit, { loading: false });
      this.toastError(emit, error);
    }
  }
}
