import { parseError } from '@/framework/answer_error';
import { isJsonMap, parseIntStrict, parseRealStrict } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProductModel, productsFromRows } from '@/business/common_models/product_model';
import { checkRetCode } from '@/http_client/answers';
import { productForPoeRequest, poeCalculateRequest } from '@/http_client/modules/product_api_client';
import { RVHttp } from '@/http_client/rv_http';
import {
  POE_FAMILIES,
  checkSelection,
  initialOwnRows,
  makerRows,
  ownRow,
  poeQueryType,
  poeRequestBody,
  poeTotals,
  selectedRows,
  type PoeCheck,
} from './poe_calculation';

const log = createLogger('PoeCalculator');

/** What a submit ended in: a check's alert or toast, a failure text, or the result page to open. */
export type PoeSubmit = PoeCheck | { kind: 'failed'; text: string | null } | { kind: 'result'; url: string };

/** A configuration value's text under "valuee"; null when the answer has none. */
async function configValue(key: string): Promise<string | null> {
  const answer = await RVHttp.get(`/scheme/commonConfig/${key}`);
  const value = isJsonMap(answer) ? answer['valuee'] : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The calculator's rows, limits and submit, for one product family. */
export class PoeCalculatorState {
  makerRows: ProductModel[] = [];
  ownRows: ProductModel[] = initialOwnRows();
  expanded = true;
  maxPower: number | null = null;
  maxCount: number | null = null;

  constructor(
    readonly type: number,
    private readonly changed: () => void,
  ) {}

  /** Limits first (both or neither), then the family's PoE-powered products; a failure text for the catalogue. */
  async load(): Promise<string | null> {
    this.makerRows = [];
    const family = POE_FAMILIES.get(this.type);
    if (family) {
      try {
        const power = parseRealStrict(await configValue(family.powerKey));
        const count = parseIntStrict(await configValue(family.countKey));
        if (power === null || count === null) throw new Error('limits do not parse');
        this.maxPower = power;
        this.maxCount = count;
      } catch (error) {
        log.w('limits unavailable', error);
        this.maxPower = null;
        this.maxCount = null;
      }
    }
    try {
      const answer = await productForPoeRequest();
      const rows = Array.isArray(answer['rows']) ? productsFromRows(answer['rows']) : [];
      this.makerRows = makerRows(rows, this.type);
      this.expanded = this.makerRows.length <= 3;
      this.changed();
      return null;
    } catch (error) {
      log.w('catalogue failed', error);
      this.changed();
      return parseError(error);
    }
  }

  get shownMakerRows(): readonly ProductModel[] {
    return this.expanded ? this.makerRows : this.makerRows.slice(0, 3);
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.changed();
  }

  setCount(row: ProductModel, count: number): void {
    row.productCount = count;
    this.changed();
  }

  /** The row "+ 添加其它设备" offers; appended only once its sheet is confirmed. */
  newOwnRow(): ProductModel {
    return ownRow(`其它设备${this.ownRows.length}`);
  }

  addOwnRow(row: ProductModel): void {
    this.ownRows = [...this.ownRows, row];
    this.changed();
  }

  /** The checks, then the calculation and the address of its result page. */
  async submit(): Promise<PoeSubmit> {
    const selected = selectedRows(this.makerRows, this.ownRows);
    const check = checkSelection(poeTotals(selected), { maxPower: this.maxPower, maxCount: this.maxCount });
    if (check.kind !== 'send') return check;
    let id: string;
    try {
      const answer = checkRetCode(
        await poeCalculateRequest(poeRequestBody(selected), { type: poeQueryType(this.type) }),
      );
      const value = answer['id'];
      // Without an id there is no result to show.
      if (typeof value !== 'number' && (typeof value !== 'string' || value === ''))
        return { kind: 'failed', text: '计算失败，请稍后重试' };
      id = String(value);
    } catch (error) {
      log.w('calculation failed', error);
      return { kind: 'failed', text: parseError(error) };
    }
    let address: string | null;
    try {
      address = await configValue('sharePOEUrl');
    } catch (error) {
      log.w('result address failed', error);
      return { kind: 'failed', text: parseError(error) };
    }
    if (address === null) return { kind: 'failed', text: '获取计算结果失败，请稍后重试' };
    const user = (await LoginDataManager.isLogin()) ? ((await LoginDataManager.username()) ?? '0') : '0';
    return { kind: 'result', url: `${address}${id}&username=${user}` };
  }
}
