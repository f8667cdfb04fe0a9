import { optReal, parseIntStrict, type JsonMap, type JsonValue } from '@/framework/json';
import { ProductPlanType, SchemeType, ShowProductType } from '@/common_configure/enums';
import type { ProductModel } from '@/business/common_models/product_model';
import type { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import { SchemeEditModel, SchemeEditModelType } from '@/business/tool/models/scheme_edit_model';
import {
  SchemeFeeModel,
  SchemeModel,
  type SchemeBillModel,
  type SchemeConditionModel,
} from '@/business/common_models/scheme_model';
import { feesText, selfAddedLines } from './scheme_design';

// How a saved scheme becomes the rows of its edit page, and the rows the body of its PUT.

/** A scheme that cannot be edited as it came: its load fails. */
export class SchemeEditLoadError extends Error {}

/** Scene schemes, whose areas come from the scene's configuration; every other type is a list of lines. */
export function isAreaScene(type: number | undefined): boolean {
  return type !== undefined && ((type >= 2 && type <= 6) || SchemeType.smartSeries.includes(type));
}

/** A product's labels as the edit rows show them. */
export function labelsText(labels: readonly string[] | null | undefined): string {
  return labels ? labels.join(' | ') : '';
}

/** A product line outside the areas. */
export function terminalRow(bill: SchemeBillModel): SchemeEditModel {
  const row = new SchemeEditModel(SchemeEditModelType.terminal, true);
  row.productName = bill.productName;
  row.productTypeName = bill.productTypeName;
  row.productType = bill.productType;
  row.productLabels = bill.productLabels;
  row.productCount = bill.productCount;
  row.productPicUrl = bill.productPicUrl;
  row.schemeBillId = bill.id;
  row.productId = bill.productId;
  return row;
}

/** An area the saved scheme serves, from its condition and the line that serves it. */
function servedAreaRow(
  area: SchemeAreaModel,
  code: number,
  condition: SchemeConditionModel,
  bill: SchemeBillModel,
): SchemeEditModel {
  const row = terminalRow(bill);
  row.type = SchemeEditModelType.area;
  row.areaName = area.name;
  row.area = code;
  row.areaCount = condition.areaCount;
  row.id = condition.id;
  return row;
}

/** An area the scheme does not serve yet, offered with a catalogue product; unticked. */
function openAreaRow(
  area: SchemeAreaModel,
  code: number,
  product: ProductModel,
  typeName: string,
): SchemeEditModel {
  const row = new SchemeEditModel(SchemeEditModelType.area, false);
  row.areaName = area.name;
  row.area = code;
  row.productName = product.productName ?? undefined;
  row.productTypeName = typeName;
  row.productType = product.type ?? undefined;
  row.productLabels = labelsText(product.labels);
  row.areaCount = area.roomCount;
  row.productCount = area.roomDeviceCount === -1 ? area.roomCount : area.roomDeviceCount;
  row.productPicUrl = product.picUrl ?? undefined;
  row.productId = product.id ?? undefined;
  return row;
}

/**
 * One row per area of the scene's configuration, in its order, then the other
 * lines but the access points (types 1, 2 and below 1), which belong to areas.
 */
export function sceneRows(
  type: number,
  areas: readonly SchemeAreaModel[],
  conditions: readonly SchemeConditionModel[],
  bills: readonly SchemeBillModel[],
  products: readonly ProductModel[],
): SchemeEditModel[] {
  const smart = SchemeType.smartSeries.includes(type);
  const panel = products.find((p) => p.type === (smart ? 22 : 1));
  const ceiling = products.find((p) => p.type === (smart ? 22 : 2));
  if (!panel || !ceiling) throw new SchemeEditLoadError('the catalogue has no panel or ceiling product');
  const savedCodes = conditions.map((c) => c.area);
  let remaining = [...bills];
  const rows: SchemeEditModel[] = [];
  for (const area of areas) {
    const code = parseIntStrict(area.value);
    if (code === null) throw new SchemeEditLoadError(`area code ${String(area.value)} is not an integer`);
    const at = savedCodes.indexOf(code);
    const condition = at >= 0 ? conditions[at] : undefined;
    if (condition) {
      const lineId = condition.schemeBillId;
      const line = lineId === undefined ? undefined : remaining.find((b) => b.id === lineId);
      if (!line) throw new SchemeEditLoadError(`area ${code} has no product line ${String(lineId)}`);
      remaining = remaining.filter((b) => b.id !== lineId);
      rows.push(servedAreaRow(area, code, condition, line));
    } else {
      const board = area.supportBoardFrequency;
      if (board.length < 2) throw new SchemeEditLoadError(`area ${code} lists no products`);
      const offersPanel = board[0] === true || board[1] === true;
      rows.push(openAreaRow(area, code, offersPanel ? panel : ceiling, offersPanel ? 'AP面板' : 'AP吸顶'));
    }
  }
  for (const line of remaining) {
    const t = line.productType;
    if (t === undefined || t === 1 || t === 2 || t < 1) continue;
    rows.push(terminalRow(line));
  }
  return rows;
}

/** The rows the page lists: those with units; a row without a unit count fails the load. */
export function rowsWithUnits(rows: readonly SchemeEditModel[]): SchemeEditModel[] {
  return rows.filter((row) => {
    if (row.productCount === undefined) throw new SchemeEditLoadError('a row has no unit count');
    return row.productCount >= 1;
  });
}

/**
 * A row that adds nothing: an area row unticked or without rooms or units, a
 * terminal row without units.
 */
export function isEmptyRow(row: SchemeEditModel): boolean {
  if (row.type === SchemeEditModelType.area)
    return !row.checked || (row.areaCount ?? 0) * (row.productCount ?? 0) <= 0;
  return (row.productCount ?? 0) <= 0;
}

/** Why "下一步" stays, or null: self-added units go on even without a row. */
export function nextStepRefusal(
  rows: readonly SchemeEditModel[],
  selfAdded: readonly SchemeBillModel[],
): string | null {
  const selfAddedCount = selfAdded.reduce((sum, line) => sum + (line.productCount ?? 0), 0);
  if (selfAddedCount >= 1) return null;
  return rows.every(isEmptyRow) ? '设备数量不能为空' : null;
}

const value = (v: number | string | undefined): JsonValue => v ?? null;

/** A row as a product line of the body: by its id, or, for an area it newly serves, with its area. */
function lineMap(row: SchemeEditModel): JsonMap {
  const product = {
    productCount: value(row.productCount),
    productId: value(row.productId),
    productName: value(row.productName),
    productType: value(row.productType),
  };
  return row.schemeBillId === undefined
    ? { area: value(row.area), areaCount: value(row.areaCount), ...product }
    : { id: row.schemeBillId, ...product };
}

/**
 * The PUT body, its keys in the cloud's order. Rows without units are left
 * out; an area row without rooms counts as unticked.
 */
export function schemeEditBody(
  scheme: SchemeModel,
  name: string,
  rows: readonly SchemeEditModel[],
  selfAdded: readonly SchemeBillModel[],
  fee: SchemeFeeModel,
): JsonMap {
  const sent = rows.filter((row) => (row.productCount ?? 0) >= 1 && row.checked && !isEmptyRow(row));
  return {
    id: value(scheme.id),
    type: value(scheme.type),
    name,
    schemeBills: [...sent.map(lineMap), ...selfAddedLines(selfAdded)],
    schemeConditions: sent
      .filter((row) => row.id !== undefined)
      .map((row) => ({
        area: value(row.area),
        areaCount: value(row.areaCount),
        id: value(row.id),
        schemeBillId: value(row.schemeBillId),
      })),
    installationFee: fee.installationChecked ? fee.installationFee : 0,
    secondarySteelFee: fee.secondaryChecked ? fee.secondarySteelFee : 0,
    fees: feesText(fee.planExtraFeeModelList ?? []),
  };
}

/**
 * The PUT body that gives a stored scheme another name and keeps the rest as
 * the cloud answered it: its lines by id, its conditions and its fees.
 */
export function renamedSchemeBody(stored: JsonMap, name: string): JsonMap {
  const scheme = SchemeModel.fromJson(stored);
  const bills = scheme.schemeBills ?? [];
  const conditions = scheme.schemeConditions ?? [];
  const rows = bills
    .filter((bill) => bill.userDefinedType !== 1)
    .map((bill) => {
      const row = terminalRow(bill);
      const condition = conditions.find((c) => c.schemeBillId !== undefined && c.schemeBillId === bill.id);
      if (condition) {
        row.id = condition.id;
        row.area = condition.area;
        row.areaCount = condition.areaCount;
      }
      return row;
    });
  const fee = new SchemeFeeModel();
  const installation = optReal(stored, 'installationFee');
  const secondary = optReal(stored, 'secondarySteelFee');
  fee.installationChecked = installation !== undefined;
  fee.installationFee = installation ?? 0;
  fee.secondaryChecked = secondary !== undefined;
  fee.secondarySteelFee = secondary ?? 0;
  fee.planExtraFeeModelList = scheme.feeList ?? [];
  return schemeEditBody(
    scheme,
    name,
    rows,
    bills.filter((bill) => bill.userDefinedType === 1),
    fee,
  );
}

/**
 * The self-added lines after the catalogue picker closed with `picked`: its
 * lines replace those it shows, and a line whose product it cannot show (no
 * longer in the catalogue by that name) is kept.
 */
export function mergePickedLines(
  current: readonly SchemeBillModel[],
  picked: readonly SchemeBillModel[],
  catalogueNames: ReadonlySet<string>,
): SchemeBillModel[] {
  const pickedNames = new Set(picked.map((line) => line.productName));
  const kept = current.filter(
    (line) =>
      !pickedNames.has(line.productName) &&
      (line.productName === undefined || !catalogueNames.has(line.productName)),
  );
  return [...kept, ...picked];
}

/** Which catalogue page the product section opens for a scheme type, and in which mode. */
export function catalogueModeOf(
  type: number | undefined,
  current: ProductPlanType,
): { productPlanType: ProductPlanType; showProductType: ShowProductType } {
  const plan = ShowProductType.showProductTypeAddProductPlan;
  const add = ShowProductType.showProductTypeAddProduct;
  if (type === undefined) return { productPlanType: current, showProductType: plan };
  if (type >= 1 && type <= 6)
    return { productPlanType: ProductPlanType.productPlanTypeDirectDorra, showProductType: plan };
  if (type >= 21 && type <= 24)
    return { productPlanType: ProductPlanType.productPlanTypeDirectInt, showProductType: plan };
  const direct: Record<number, ProductPlanType> = {
    7: ProductPlanType.productPlanTypeDirectDorra,
    8: ProductPlanType.productPlanTypeDirectInt,
    9: ProductPlanType.productPlanTypeDirectPalvo,
    11: ProductPlanType.productPlanTypeDirectLine,
  };
  const series = direct[type];
  return series
    ? { productPlanType: series, showProductType: add }
    : { productPlanType: current, showProductType: plan };
}
