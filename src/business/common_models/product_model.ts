import { type JsonMap, JsonReadError, optBool, optInt, optList, optReal, optString } from '@/framework/json';
import { SchemeBillModel } from '@/business/common_models/scheme_model';

/** Separator of the label line. */
export const LABEL_SEPARATOR = '  |  ';

/** Each label once, in the order first seen, joined by the separator; "" for none. */
export function labelLine(labels: readonly string[] | null | undefined): string {
  return labels ? [...new Set(labels)].join(LABEL_SEPARATOR) : '';
}

function exists(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * One catalogue product. Read from a row of the whole catalogue; the count is
 * this phone's own and the record is never sent back.
 */
export class ProductModel {
  id: number | null = null;
  /** The product type code (see the series table). */
  type: number | null = null;
  productName: string | null = null;
  picUrl: string | null = null;
  /** Address of the detail web page; "" after reading when the cloud gave none. */
  detailUrl: string | null = null;
  /** Guide price in whole yuan; 0 after reading when the cloud gave none. */
  price: number | null = null;
  /** Rated power in watts. */
  power: number | null = null;
  labelStr: string | null = null;
  note: string | null = null;
  labels: string[] | null = null;
  isNew: boolean | null = null;
  isSellWell: boolean | null = null;
  /** Powered over PoE. */
  powerReceiving: boolean | null = null;
  /** The user's own price; -1 after reading when there is none. */
  newPrice: number | null = null;
  /** The count chosen on this phone. */
  productCount = 0;

  /**
   * One row of the catalogue. Ids, prices and codes must be whole numbers,
   * power any number; a value of another type fails the whole row.
   */
  static fromJson(json: JsonMap): ProductModel {
    const m = new ProductModel();
    m.id = optInt(json, 'id') ?? null;
    m.type = optInt(json, 'type') ?? null;
    m.productName = optString(json, 'productName') ?? null;
    m.picUrl = optString(json, 'picUrl') ?? null;
    m.detailUrl = optString(json, 'detailUrl') ?? '';
    m.price = optInt(json, 'price') ?? 0;
    m.power = optReal(json, 'power') ?? null;
    m.labelStr = optString(json, 'labelStr') ?? null;
    m.note = optString(json, 'note') ?? null;
    m.labels = readLabels(json);
    m.isNew = optBool(json, 'isNew') ?? null;
    m.isSellWell = optBool(json, 'isSellWell') ?? null;
    m.powerReceiving = optBool(json, 'powerReceiving') ?? null;
    m.newPrice = optInt(json, 'newPrice') ?? -1;
    // Checked and not kept.
    optReal(json, 'demandPower');
    optBool(json, 'poeSupport');
    for (const key of ['poePortNum', 'lanPortNum', 'lightPortNum', 'pageNum', 'pageSize']) optInt(json, key);
    for (const key of ['sortOrder', 'sortField']) optString(json, key);
    return m;
  }

  /** A picture, a name and a guide price other than 0. */
  isProductValidate(): boolean {
    return exists(this.picUrl) && exists(this.productName) && this.price !== null && this.price !== 0;
  }

  /** An own price is set: neither absent nor -1 (0 is an own price). */
  get hasOwnPrice(): boolean {
    return this.newPrice !== null && this.newPrice !== -1;
  }

  /** The own price when set, else the guide price (0 when neither). */
  get unitPrice(): number {
    return (this.hasOwnPrice ? this.newPrice : this.price) ?? 0;
  }

  /** "￥" and the unit price rounded down to a whole number. */
  get shownPrice(): string {
    return `￥${Math.floor(this.unitPrice)}`;
  }

  get labelLine(): string {
    return labelLine(this.labels);
  }

  /** The product as a scheme product line, priced at the guide price. */
  toSchemeBill(): SchemeBillModel {
    const line = new SchemeBillModel();
    line.productCount = this.productCount;
    line.productPicUrl = this.picUrl ?? undefined;
    line.productName = this.productName ?? undefined;
    line.productType = this.type ?? undefined;
    line.productLabels = this.labelLine;
    line.productPrice = this.price ?? 0;
    line.newPrice = this.newPrice ?? -1;
    return line;
  }
}

function readLabels(json: JsonMap): string[] {
  return (optList(json, 'labels') ?? []).map((label, index) => {
    if (typeof label !== 'string') throw new JsonReadError(`labels[${index}] is not a text`, 'labels');
    return label;
  });
}

/** The catalogue rows in answer order; any row that does not read fails them all. */
export function productsFromRows(rows: unknown): ProductModel[] {
  if (!Array.isArray(rows)) throw new JsonReadError('"rows" is not a list', 'rows');
  return rows.map((row, index) => {
    if (row === null || typeof row !== 'object' || Array.isArray(row))
      throw new JsonReadError(`rows[${index}] is not a map`, 'rows');
    try {
      return ProductModel.fromJson(row as JsonMap);
    } catch (error) {
      if (error instanceof JsonReadError)
        throw new JsonReadError(`rows[${index}]: ${error.message}`, error.key ?? 'rows');
      throw error;
    }
  });
}

export interface ProductTotals {
  totalPrice: number;
  totalCount: number;
}

/** Count times unit price and the counts, over the products counted above 0. */
export function productTotals(products: Iterable<ProductModel>): ProductTotals {
  let totalPrice = 0;
  let totalCount = 0;
  for (const p of products) {
    if (p.productCount <= 0) continue;
    totalPrice += p.productCount * p.unitPrice;
    totalCount += p.productCount;
  }
  return { totalPrice, totalCount };
}

/**
 * Why a typed own price is refused, in the order the price dialog checks;
 * null when it may be sent.
 */
export function ownPriceRefusal(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return '价格不能为空';
  if (!/^[0-9]+$/.test(text)) return '请输入正确的整数价格';
  if (text.length >= 6) return '价格数过大，请重新输入';
  return null;
}

/**
 * A counter reported a new count: the totals move by the difference and the
 * product takes the count (0 for a count below 1 when `floorAtZero`).
 */
export function countStep(
  product: ProductModel,
  count: number,
  totals: ProductTotals,
  floorAtZero = false,
): ProductTotals {
  const delta = count - product.productCount;
  product.productCount = floorAtZero && count < 1 ? 0 : count;
  return {
    totalPrice: totals.totalPrice + product.unitPrice * delta,
    totalCount: totals.totalCount + delta,
  };
}
