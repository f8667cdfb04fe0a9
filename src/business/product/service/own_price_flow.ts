import { parseError } from '@/framework/answer_error';
import { type JsonValue, parseRealStrict } from '@/framework/json';
import { answerMap, isRetCodeOk } from '@/http_client/answers';
import { userSelfPriceRequest } from '@/http_client/modules/product_api_client';
import type { ProductModel } from '@/business/common_models/product_model';

/** Sends a product's own price; the cloud's answer as it came. */
export type OwnPriceSender = (product: ProductModel, price: number) => Promise<JsonValue>;

export const sendOwnPrice: OwnPriceSender = (product, price) =>
  userSelfPriceRequest({ newPrice: price, id: String(product.id ?? '') });

/** The cloud's answer to one own price. */
export class OwnPriceAnswer {
  constructor(
    readonly product: ProductModel,
    readonly price: number,
    /** Null when the cloud kept the price, else the text to show. */
    readonly failure: string | null,
  ) {}

  /** The record takes the price the cloud kept; answers the text to show, if any. */
  apply(): string | null {
    if (this.failure === null) this.product.newPrice = this.price;
    return this.failure;
  }

  toString(): string {
    return `OwnPriceAnswer(${this.product.id}, ${this.price}, ${this.failure ?? 'kept'})`;
  }
}

/**
 * Own prices of the catalogue's products, for every page that sets them: one
 * request per product at a time. A price given while the product's request
 * is in flight waits for its answer (a newer one replaces it), so the cloud
 * receives the prices in the order given and keeps the last, and each answer
 * (`answered`) tells what it kept.
 */
export class OwnPriceFlow {
  private readonly inFlight = new Set<ProductModel>();
  private readonly waiting = new Map<ProductModel, number>();
  private closed = false;

  constructor(
    private readonly answered: (answer: OwnPriceAnswer) => void,
    private readonly send: OwnPriceSender = sendOwnPrice,
  ) {}

  /** Sends the typed price, now or after the answer in flight; the text to show when it is no number. */
  give(product: ProductModel, text: string): string | null {
    const price = parseRealStrict(text);
    if (price === null) return '价格解析失败';
    if (this.inFlight.has(product)) this.waiting.set(product, price);
    else this.request(product, price);
    return null;
  }

  /** The page is gone: no answer is told and nothing waiting is sent. */
  close(): void {
    this.closed = true;
    this.waiting.clear();
  }

  private request(product: ProductModel, price: number): void {
    this.inFlight.add(product);
    void this.send(product, price)
      .then((reply) => (isRetCodeOk(answerMap(reply)) ? null : '价格修改失败'))
      .catch((error: unknown) => parseError(error))
      .then((failure) => {
        this.inFlight.delete(product);
        if (this.closed) return;
        this.answered(new OwnPriceAnswer(product, price, failure));
        const next = this.waiting.get(product);
        if (next === undefined) return;
        this.waiting.delete(product);
        this.request(product, next);
      });
  }
}
