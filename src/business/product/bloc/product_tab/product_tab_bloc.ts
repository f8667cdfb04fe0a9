import { Bloc } from '@/framework/bloc';
import { parseError } from '@/framework/answer_error';
import { parseRealStrict } from '@/framework/json';
import { countStep, type ProductModel, productTotals } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { catalogueServices, type CatalogueServices } from '@/business/product/service/catalogue_service';
import {
  ModifyPriceEvent,
  PriceAnsweredEvent,
  ProductCountChangedEvent,
  type ProductTabEvent,
  ProductTabShownAgainEvent,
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
export class ProductTabBloc extends Bloc<ProductTabEvent, ProductTabState> {
  /** The latest own-price request sent, per product. */
  private readonly priceSerials = new Map<ProductModel, number>();

  constructor(
    /** The scheme's current lines, counted into the catalogue after each load. */
    private readonly selectedLines: readonly SchemeBillModel[] = [],
    private readonly services: CatalogueServices = catalogueServices,
  ) {
    super(ProductTabState.initial());

    this.on(ProductTabStartedEvent, async (_event, emit) => {
      emit(this.state.copyWith({ isLogin: await this.services.isLogin() }));
      await this.load(emit);
    });

    this.on(ProductTabShownAgainEvent, async (_event, emit) => {
      const isLogin = await this.services.isLogin();
      const cameIn = isLogin && !this.state.isLogin;
      emit(this.redrawn({ isLogin }));
      if (cameIn) await this.load(emit);
    });

    this.on(ProductCountChangedEvent, ({ product, count }, emit) => {
      emit(this.state.copyWith(countStep(product, count, this.state)));
    });

    this.on(ModifyPriceEvent, ({ product, text }, emit) => {
      const price = parseRealStrict(text);
      if (price === null) {
        emit(this.state.copyWith({ toast: '价格解析失败' }));
        return;
      }
      const serial = (this.priceSerials.get(product) ?? 0) + 1;
      this.priceSerials.set(product, serial);
      // Not awaited: counting goes on while the cloud answers.
      this.services.sendOwnPrice(product, price).then(
        (answer) => this.answer(product, serial, price, answer['retCode'] === 0 ? null : '价格修改失败'),
        (error: unknown) => this.answer(product, serial, price, parseError(error)),
      );
    });

    this.on(PriceAnsweredEvent, ({ product, serial, price, failure }, emit) => {
      if (this.priceSerials.get(product) !== serial) return;
      if (failure === null) product.newPrice = price;
      emit(this.redrawn({ toast: failure }));
    });
  }

  private answer(product: ProductModel, serial: number, price: number, failure: string | null): void {
    if (!this.isClosed) this.add(new PriceAnsweredEvent(product, serial, price, failure));
  }

  /** Totals counted anew over the whole catalogue and every row drawn again. */
  private redrawn(changes: Partial<ProductTabState> = {}): ProductTabState {
    return this.state.copyWith({
      ...productTotals(this.state.products),
      revision: this.state.revision + 1,
      ...changes,
    });
  }

  private async load(emit: (state: ProductTabState) => void): Promise<void> {
    emit(this.state.copyWith({ loading: true }));
    try {
      const products = await this.services.loadCatalogue();
      mergeSchemeLines(products, this.selectedLines);
      emit(
        this.state.copyWith({
          loading: false,
          products,
          ...productTotals(products),
          revision: this.state.revision + 1,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ loading: false, toast: parseError(error) }));
    }
  }
}
