import { formatReal, type JsonMap, type JsonValue } from '@/framework/json';
import { ProductPlanType } from '@/common_configure/enums';
import { rangeBounds, type SchemeAreaModel } from './scheme_area_model';
import type { CommonSchemeConfigureModel } from './scheme_common_model';
import type {
  SchemeBillModel,
  SchemeContactModel,
  SchemeFeeModel,
} from '@/business/common_models/scheme_model';

// The rules of a new scheme: the checks of each step, the terminal total and the request body.

/** A check's refusal: the toast text and, when not the default, how long it stays. */
export interface Refusal {
  text: string;
  seconds?: number;
}

export const SCENE_INFO_MISSING = '获取场景信息失败，请退出重试';
export const NAME_MAX = 12;

/** The catalogue series a scene's products are picked from. */
export function productPlanTypeOf(type: number): ProductPlanType {
  if (type >= 1 && type <= 6) return ProductPlanType.productPlanTypeDirectDorra;
  if (type >= 21 && type <= 24) return ProductPlanType.productPlanTypeDirectInt;
  return ProductPlanType.productPlanTypeAll;
}

/** The page after the configuration: the device count for the area scenes below 21, else the naming. */
export function nextPageOf(type: number): 'count' | 'name' {
  return type !== 1 && type < 21 ? 'count' : 'name';
}

/** The general scene's figures against their ranges. */
export function checkCommonFigures(common: CommonSchemeConfigureModel | undefined): Refusal | null {
  if (!common) return { text: SCENE_INFO_MISSING };
  if (!(common.acreage > 0) || !(common.memberCount > 0)) return { text: '总面积或终端数不能为空' };
  const area = rangeBounds(common.acreageRange);
  if (area && (common.acreage < area.lower || common.acreage > area.upper))
    return { text: `总面积范围为${common.acreageRange}` };
  const members = rangeBounds(common.memberCountRange);
  if (members && (common.memberCount < members.lower || common.memberCount > members.upper))
    return { text: `终端数范围为${common.memberCountRange}` };
  return null;
}

/**
 * The areas of a scene: every counting area (selected, with rooms) is checked
 * and the last refusal wins; on success the areas without rooms are deselected.
 * Areas whose terminals are not asked skip the terminal checks.
 */
export function checkAreas(areas: readonly SchemeAreaModel[]): Refusal | null {
  if (areas.length === 0) return { text: SCENE_INFO_MISSING };
  let refusal: Refusal | null = null;
  let counted = 0;
  for (const area of areas) {
    if (!area.isSelected || !((area.roomCount ?? 0) > 0)) continue;
    counted++;
    if (!area.asksTerminals) continue;
    const name = area.name ?? '';
    if (area.roomDeviceCount === 0) {
      refusal = { text: `${name}的预估上网终端数不能为空，请重新输入！` };
      continue;
    }
    const range = rangeBounds(area.roomDeviceCountRange);
    if (range && (area.roomDeviceCount < range.lower || area.roomDeviceCount > range.upper))
      refusal = { text: `${name}的预估上网终端数范围为${area.roomDeviceCountRange}` };
  }
  if (refusal) return refusal;
  if (counted === 0) return { text: '至少选择一个场所，请重新选择！' };
  for (const area of areas) if (!((area.roomCount ?? 0) >= 1)) area.isSelected = false;
  return null;
}

const COUNTED_AREAS: Readonly<Record<number, readonly string[]>> = {
  2: ['客房', '会议室'],
  4: ['开放办公室', '会议室', '独立办公室'],
  5: ['包间', '大厅'],
  6: ['包房', '大堂', '餐厅', '公共休息区'],
};

/** The terminal total proposed for a scene; a count that is not asked adds nothing. */
export function totalTerminals(type: number, areas: readonly SchemeAreaModel[]): number {
  const names = COUNTED_AREAS[type];
  if (!names) return 20;
  return areas
    .filter((a) => a.isSelected && a.name !== undefined && names.includes(a.name))
    .reduce((sum, a) => sum + Math.max(a.roomCount ?? 0, 0) * Math.max(a.roomDeviceCount, 0), 0);
}

/** A field's real number; "" (or what is no number) is 0. */
export function realOf(text: string): number {
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? 0 : n;
}

/** The scheme name's checks, on the trimmed name. */
export function checkSchemeName(name: string): string | null {
  if (name === '') return '给方案取个名字吧';
  if (Array.from(name).length > NAME_MAX) return '方案名字不能超过12个字符';
  return null;
}

/** Everything the earlier pages gathered for a new scheme (held by reference, never copied). */
export interface NewSchemeDescription {
  type: number;
  commonModel?: CommonSchemeConfigureModel;
  areaList?: SchemeAreaModel[];
  totalCount?: number;
  otherFeeModel?: SchemeFeeModel;
  schemeBillList?: SchemeBillModel[];
  contactModel?: SchemeContactModel;
}

/** The extra fees as the JSON text the cloud takes, amounts written as reals (30.0). */
export function feesText(fees: readonly { title: string | undefined; value: number | undefined }[]): string {
  const items = fees.map(
    (f) =>
      `{"title":${JSON.stringify(f.title ?? null)},"value":${f.value === undefined ? 'null' : formatReal(f.value)}}`,
  );
  return `[${items.join(',')}]`;
}

/** The lines the user added from the catalogue, those counted 1 or more, as the cloud takes them. */
export function selfAddedLines(bills: readonly SchemeBillModel[]): JsonMap[] {
  return bills
    .filter((b) => (b.productCount ?? 0) >= 1)
    .map((b) => ({
      productCount: b.productCount ?? 0,
      productName: b.productName ?? null,
      userDefinedType: 1,
    }));
}

/** The creation request's body, its keys in the cloud's order. */
export function newSchemeBody(d: NewSchemeDescription, name: string): JsonMap {
  const body: JsonMap = { name };
  if (d.type === 1) {
    body['type'] = 1;
    body['acreage'] = d.commonModel?.acreage ?? 0;
    body['memberCount'] = d.commonModel?.memberCount ?? 0;
  } else {
    body['schemeConditions'] = (d.areaList ?? []).filter((a) => a.isSelected).map(conditionOf);
    body['type'] = d.type;
    if (d.totalCount !== undefined) body['totalClientCount'] = d.totalCount;
  }
  body['schemeBills'] = selfAddedLines(d.schemeBillList ?? []);
  const fee = d.otherFeeModel;
  if (fee?.installationChecked) body['installationFee'] = fee.installationFee;
  if (fee?.secondaryChecked) body['secondarySteelFee'] = fee.secondarySteelFee;
  const extra = fee?.planExtraFeeModelList ?? [];
  if (extra.length > 0) body['fees'] = feesText(extra);
  const contact = d.contactModel;
  if (contact?.contactChecked) {
    body['company'] = contact.company ?? '';
    body['userName'] = contact.name ?? '';
    body['phone'] = contact.mobile ?? '';
  }
  return body;
}

function conditionOf(area: SchemeAreaModel): JsonMap {
  const condition: { [key: string]: JsonValue } = {
    area: area.value ?? null,
    areaCount: area.roomCount ?? null,
    frequencyType: area.frequencyType ?? null,
    productType: area.productType ?? null,
  };
  if (area.roomDeviceCount >= 0) condition['clientCount'] = area.roomDeviceCount;
  return condition;
}
