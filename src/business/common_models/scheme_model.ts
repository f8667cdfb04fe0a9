import {
  type JsonMap,
  JsonReadError,
  isJsonMap,
  optInt,
  optList,
  optReal,
  optString,
  parseRealStrict,
} from '@/framework/json';

// Records of a saved scheme as the cloud answers it. Every value is type-checked
// while reading, also those the records do not keep; a wrong type fails the record.

/** The elements of a list key read one by one; absent, null or an empty list give unset. */
function listOf<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] | undefined {
  const list = optList(json, key);
  if (!list || list.length === 0) return undefined;
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw new JsonReadError(`${key}[${index}] is not a map`, key);
    try {
      return read(item);
    } catch (error) {
      if (error instanceof JsonReadError)
        throw new JsonReadError(`${key}[${index}]: ${error.message}`, error.key ?? key);
      throw error;
    }
  });
}

/** Checks the keys a record reads and does not keep. */
function checkUnkept(json: JsonMap, read: (json: JsonMap, key: string) => unknown, keys: string[]): void {
  for (const key of keys) read(json, key);
}

/** One extra fee: a material name and its amount in yuan. */
export class PlanExtraFeeModel {
  constructor(
    public title: string | undefined = undefined,
    public value: number | undefined = undefined,
  ) {}

  /** An element of "feeList"; the amount is any JSON number (whole amounts arrive as 0 or 30). */
  static fromJson(json: JsonMap): PlanExtraFeeModel {
    return new PlanExtraFeeModel(optString(json, 'title'), optReal(json, 'value'));
  }
}

/** One product line of a scheme. */
export class SchemeBillModel {
  id: number | undefined;
  productId: number | undefined;
  productCount: number | undefined;
  productName: string | undefined;
  productType: number | undefined;
  productTypeName: string | undefined;
  productPicUrl: string | undefined;
  productPrice: number | undefined;
  productLabels: string | undefined;
  /** 1 marks a line the user added from the catalogue. */
  userDefinedType: number | undefined;
  /** The user's own price of the product; unset or -1 means none. Never read from JSON. */
  newPrice: number | undefined;

  static fromJson(json: JsonMap): SchemeBillModel {
    const m = new SchemeBillModel();
    m.id = optInt(json, 'id');
    optInt(json, 'schemeId');
    m.productId = optInt(json, 'productId');
    m.productCount = optInt(json, 'productCount');
    m.productName = optString(json, 'productName');
    m.productTypeName = optString(json, 'productTypeName');
    m.productPicUrl = optString(json, 'productPicUrl');
    checkUnkept(json, optString, ['productDetailUrl', 'productNote']);
    m.productLabels = optString(json, 'productLabels');
    optString(json, 'areaInfo');
    m.productType = optInt(json, 'productType');
    m.userDefinedType = optInt(json, 'userDefinedType');
    m.productPrice = priceText(optString(json, 'productPrice'));
    return m;
  }
}

/** The price of a line: sent as text; absent or empty is 0.0, a text that is no number fails. */
function priceText(text: string | undefined): number {
  if (text === undefined || text === '') return 0.0;
  const value = parseRealStrict(text);
  if (value === null) throw new JsonReadError(`"productPrice" is not a number: ${text}`, 'productPrice');
  return value;
}

/** How many areas of one kind a scheme serves, and by which product line. */
export class SchemeConditionModel {
  id: number | undefined;
  schemeBillId: number | undefined;
  /** The area kind's code. */
  area: number | undefined;
  areaCount: number | undefined;

  static fromJson(json: JsonMap): SchemeConditionModel {
    const m = new SchemeConditionModel();
    m.id = optInt(json, 'id');
    optInt(json, 'schemeId');
    m.schemeBillId = optInt(json, 'schemeBillId');
    checkUnkept(json, optInt, ['productType', 'frequencyType']);
    m.area = optInt(json, 'area');
    m.areaCount = optInt(json, 'areaCount');
    optInt(json, 'clientCount');
    optString(json, 'areaName');
    return m;
  }
}

/** One saved scheme. */
export class SchemeModel {
  id: number | undefined;
  /** Scene code (1 to 6, 21 to 24) or catalogue series code (7, 8, 9, 11). */
  type: number | undefined;
  name: string | undefined;
  /** The contact person of the scheme's contact card. */
  userName: string | undefined;
  /** Unset when the cloud's text is not a number. */
  totalDevicePrice: number | undefined;
  /** Shown exactly as received. */
  createTime: string | undefined;
  schemeBills: SchemeBillModel[] | undefined;
  schemeConditions: SchemeConditionModel[] | undefined;
  /** The share page address, set by the list pages after reading. */
  schemeUrl: string | undefined;
  feeList: PlanExtraFeeModel[] | undefined;

  static fromJson(json: JsonMap): SchemeModel {
    const m = new SchemeModel();
    m.id = optInt(json, 'id');
    optInt(json, 'appUserId');
    m.type = optInt(json, 'type');
    m.name = optString(json, 'name');
    m.userName = optString(json, 'userName');
    checkUnkept(json, optString, ['company', 'phone', 'feature', 'url']);
    optInt(json, 'totalClientCount');
    m.createTime = optString(json, 'createTime');
    optString(json, 'modifyTime');
    // Amounts: any JSON number, a whole amount arrives as 0 or 30.
    checkUnkept(json, optReal, ['installationFee', 'secondarySteelFee']);
    checkUnkept(json, optString, ['fees', 'totalDevice']);
    m.totalDevicePrice = parseRealStrict(optString(json, 'totalDevicePrice') ?? '0.0') ?? undefined;
    m.schemeBills = listOf(json, 'schemeBills', (row) => SchemeBillModel.fromJson(row));
    m.schemeConditions = listOf(json, 'schemeConditions', (row) => SchemeConditionModel.fromJson(row));
    m.feeList = listOf(json, 'feeList', (row) => PlanExtraFeeModel.fromJson(row));
    return m;
  }
}

/** The fees of a scheme being designed or edited; a switched-off fee is not sent. */
export class SchemeFeeModel {
  installationFee = 0.0;
  installationChecked = false;
  secondarySteelFee = 0.0;
  secondaryChecked = false;
  /** Unset until the extra-fee section hands a list back; read as empty. */
  planExtraFeeModelList: PlanExtraFeeModel[] | undefined;
}

/** The contact card of a scheme being designed. */
export class SchemeContactModel {
  contactChecked = false;
  name: string | undefined;
  company: string | undefined;
  mobile: string | undefined;
}
