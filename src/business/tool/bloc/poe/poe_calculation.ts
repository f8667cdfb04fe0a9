import { formatReal, type JsonMap } from '@/framework/json';
import { ProductModel } from '@/business/common_models/product_model';

/** One product family of the calculator, chosen by the page's `type`. */
export interface PoeFamily {
  title: string;
  /** Catalogue product types whose PoE-powered products the maker group lists. */
  productTypes: readonly number[];
  powerKey: string;
  countKey: string;
}

export const POE_FAMILIES: ReadonlyMap<number, PoeFamily> = new Map([
  [
    1,
    {
      title: 'Dorra系列',
      productTypes: [1, 2, 3, 4],
      powerKey: 'POE_MAX_POWER',
      countKey: 'POE_MAX_PORTNUM',
    },
  ],
  [
    2,
    {
      title: '智慧家居',
      productTypes: [21, 22, 23, 24],
      powerKey: 'SMART_POE_MAX_POWER',
      countKey: 'SMART_POE_MAX_PORTNUM',
    },
  ],
]);

/** The calculation's query `type`: 2 for the smart-home family, 1 for anything else. */
export function poeQueryType(type: number): number {
  return type === 2 ? 2 : 1;
}

/** The family's PoE-powered catalogue products with a power, in answer order. */
export function makerRows(products: readonly ProductModel[], type: number): ProductModel[] {
  const family = POE_FAMILIES.get(type);
  if (!family) return [];
  return products.filter(
    (p) =>
      p.powerReceiving === true && p.power != null && p.type != null && family.productTypes.includes(p.type),
  );
}

/** An own device: id 0, a name and a rated power, nothing counted yet. */
export function ownRow(name: string, power = 5.0): ProductModel {
  const row = new ProductModel();
  row.id = 0;
  row.productName = name;
  row.power = power;
  row.productCount = 0;
  return row;
}

export function initialOwnRows(): ProductModel[] {
  return [ownRow('摄像头'), ownRow('其它设备1')];
}

/** The counted rows: maker rows first, then own rows, each in list order. */
export function selectedRows(maker: readonly ProductModel[], own: readonly ProductModel[]): ProductModel[] {
  return [...maker, ...own].filter((row) => row.productCount > 0);
}

/** Device count n and total power P (T rounded half away from zero to two decimals). */
export function poeTotals(selected: readonly ProductModel[]): { count: number; power: number } {
  let count = 0;
  let total = 0;
  for (const row of selected) {
    count += row.productCount;
    total += row.productCount * (row.power ?? 0);
  }
  return { count, power: Math.sign(total) * (Math.round(Math.abs(total) * 100) / 100) };
}

export type PoeCheck =
  | { kind: 'tooMany'; text: string }
  | { kind: 'tooMuchPower'; text: string }
  | { kind: 'nothing' }
  | { kind: 'send' };

/** The checks before a calculation, in their order: device count, power, something chosen. */
export function checkSelection(
  totals: { count: number; power: number },
  limits: { maxPower: number | null; maxCount: number | null },
): PoeCheck {
  if (limits.maxCount !== null && totals.count > limits.maxCount)
    return { kind: 'tooMany', text: `设备不能超过${limits.maxCount}台` };
  if (limits.maxPower !== null && totals.power > limits.maxPower)
    return {
      kind: 'tooMuchPower',
      text: `经过计算:\n您所需的总功率为${formatReal(totals.power)} W，您已超过最大功率${formatReal(limits.maxPower)} W，请重新选择。`,
    };
  return totals.count > 0 ? { kind: 'send' } : { kind: 'nothing' };
}

/** The calculation's body: one entry per counted row. */
export function poeRequestBody(selected: readonly ProductModel[]): JsonMap[] {
  return selected.map((row) => ({
    productCount: row.productCount,
    productName: row.productName ?? '',
    productPower: row.power ?? 0,
  }));
}

const OWN_NAME = /^[\u4e00-\u9fa5A-Za-zＡ-Ｚａ-ｚ0-9０-９\s._\-－—]{1,12}$/;

/** The trimmed name of an own device when it is 1 to 12 allowed characters, else null. */
export function acceptedOwnName(typed: string): string | null {
  const name = typed.trim();
  return OWN_NAME.test(name) ? name : null;
}

export const OWN_NAME_REFUSED = "名称输入错误，可以输入中文、英文、数字、空格、'.'、'_'和'-'(限1~12个字)";

/** The power of a row as its line shows it: one decimal and "W". */
export function powerText(power: number | null | undefined): string {
  return `${(power ?? 0).toFixed(1)}W`;
}
