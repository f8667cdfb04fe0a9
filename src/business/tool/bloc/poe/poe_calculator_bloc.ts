import { parseIntStrict, parseRealStrict, type JsonMap, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc, copyWith, type ViewEmit, ToastEffect } from '@/framework/view_bloc';
import { LoginDataManager } from '@/business/login/models/login_model';
import { productsFromRows, type ProductModel } from '@/business/common_models/product_model';
import { checkRetCode } from '@/http_client/answers';
import { poeCalculateRequest, productForPoeRequest } from '@/http_client/modules/product_api_client';
import { configValueRequest } from '@/http_client/modules/tool_api_client';
import { isWebAddress } from '@/utils/web_links';
import {
  OWN_NAME_REFUSED,
  POE_FAMILIES,
  acceptedOwnName,
  checkSelection,
  initialOwnRows,
  makerRows,
  ownRow,
  poeQueryType,
  poeRequestBody,
  poeTotals,
  selectedRows,
} from './poe_calculation';

const log = createLogger('PoeCalculator');

/** What the calculator asks of the cloud and the login store. */
export interface PoeCalculatorServices {
  /** A configuration value's text; fails when it cannot be read. */
  configValue(key: string): Promise<string>;
  /** The catalogue's PoE products, in their PoE order. */
  products(): Promise<JsonMap>;
  calculate(body: JsonMap[], type: number): Promise<JsonValue>;
  /** The signed-in user's name; null when nobody is signed in. */
  userName(): Promise<string | null>;
}

export const appPoeCalculatorServices: PoeCalculatorServices = {
  configValue: (key) => configValueRequest(`/${key}`),
  products: productForPoeRequest,
  calculate: (body, type) => poeCalculateRequest(body, { type }),
  userName: async () => ((await LoginDataManager.isLogin()) ? LoginDataManager.username() : null),
};

/** The own device the sheet edits: a row of the own group, or a new one (`index` null). */
export interface PoeEditing {
  readonly index: number | null;
  readonly name: string;
  readonly power: number;
}

export class PoeCalculatorView {
  constructor(
    readonly makerRows: readonly ProductModel[] = [],
    readonly ownRows: readonly ProductModel[] = initialOwnRows(),
    readonly expanded: boolean = true,
    readonly editing: PoeEditing | null = null,
  ) {}

  get shownMakerRows(): readonly ProductModel[] {
    return this.expanded ? this.makerRows : this.makerRows.slice(0, 3);
  }

  toString(): string {
    return `PoeCalculatorView(${this.makerRows.length} maker rows, ${this.ownRows.length} own rows, expanded ${this.expanded}, editing ${this.editing ? (this.editing.index ?? 'new') : 'none'})`;
  }
}

export abstract class PoeCalculatorEvent {}
/** Once, when the page starts: the limits, then the family's products. */
export class PoeLoadEvent extends PoeCalculatorEvent {}
/** "▲ 取消展开" / "▼ 展开查看其它型号". */
export class PoeToggleEvent extends PoeCalculatorEvent {}
export class PoeCountEvent extends PoeCalculatorEvent {
  constructor(
    readonly group: 'maker' | 'own',
    readonly index: number,
    readonly count: number,
  ) {
    super();
  }
}
/** Opens the sheet on an own row, or on a new one (null). */
export class PoeEditEvent extends PoeCalculatorEvent {
  constructor(readonly index: number | null) {
    super();
  }
}
export class PoeSheetCancelEvent extends PoeCalculatorEvent {}
export class PoeSheetConfirmEvent extends PoeCalculatorEvent {
  constructor(
    readonly name: string,
    readonly power: number,
  ) {
    super();
  }
}
/** "提交计算"; `done` runs when the submit has ended, whatever its outcome. */
export class PoeSubmitEvent extends PoeCalculatorEvent {
  constructor(readonly done: () => void = () => undefined) {
    super();
  }
}

/** The products arrived (or failed): handled as an event, so the own rows stay usable meanwhile. */
class PoeLoadedEvent extends PoeCalculatorEvent {
  constructor(
    readonly rows: ProductModel[] | null,
    readonly error: unknown = null,
  ) {
    super();
  }
}

/** One of the two alerts of the checks. */
export class PoeAlert extends Effect {
  constructor(
    readonly text: string,
    readonly align: 'center' | 'left',
  ) {
    super();
  }
}

/** The result page to open over the calculator. */
export class PoeResult extends Effect {
  constructor(readonly url: string) {
    super();
  }
}

/** The calculator of one product family: maker and own powered devices, checked against the server's limits. */
export class PoeCalculatorBloc extends ViewBloc<PoeCalculatorEvent, PoeCalculatorView> {
  private maxPower: number | null = null;
  private maxCount: number | null = null;
  private limitsRead: Promise<void> = Promise.resolve();

  constructor(
    readonly type: number,
    private readonly services: PoeCalculatorServices = appPoeCalculatorServices,
  ) {
    super(new PoeCalculatorView());

    this.on(PoeLoadEvent, (_, emit) => {
      this.show(emit, { makerRows: [] });
      // Loaded beside the events: counts and own rows are not held back meanwhile; a submit waits
      // for the limits, and the products come back as an event of their own.
      this.limitsRead = this.loadLimits();
      void this.limitsRead.then(() => this.loadProducts());
    });

    this.on(PoeLoadedEvent, ({ rows, error }, emit) => {
      if (rows === null) return this.toastError(emit, error);
      const maker = makerRows(rows, this.type);
      this.show(emit, { makerRows: maker, expanded: maker.length <= 3 });
    });

    this.on(PoeToggleEvent, (_, emit) => this.show(emit, { expanded: !this.view.expanded }));

    this.on(PoeCountEvent, ({ group, index, count }, emit) => {
      const rows = group === 'maker' ? this.view.makerRows : this.view.ownRows;
      const row = rows[index];
      if (!row) return;
      const next = rows.map((r) => (r === row ? copyWith(r, { productCount: count }) : r));
      this.show(emit, group === 'maker' ? { makerRows: next } : { ownRows: next });
    });

    this.on(PoeEditEvent, ({ index }, emit) => {
      if (index === null) {
        // Named after the rows there are; appended only once the sheet is confirmed.
        this.show(emit, { editing: { index, name: `其它设备${this.view.ownRows.length}`, power: 5.0 } });
        return;
      }
      const row = this.view.ownRows[index];
      if (row) this.show(emit, { editing: { index, name: row.productName ?? '', power: row.power ?? 5.0 } });
    });

    this.on(PoeSheetCancelEvent, (_, emit) => this.show(emit, { editing: null }));

    this.on(PoeSheetConfirmEvent, ({ name, power }, emit) => {
      const editing = this.view.editing;
      if (!editing) return;
      const accepted = acceptedOwnName(name);
      if (accepted === null) {
        this.toast(emit, OWN_NAME_REFUSED);
        return;
      }
      const own = this.view.ownRows;
      const ownRows =
        editing.index === null
          ? [...own, ownRow(accepted, power)]
          : own.map((r, i) => (i === editing.index ? copyWith(r, { productName: accepted, power }) : r));
      this.show(emit, { ownRows, editing: null });
    });

    this.on(PoeSubmitEvent, async (event, emit) => {
      try {
        await this.submit(emit);
      } finally {
        event.done();
      }
    });
  }

  /** Both limits or neither: a failed or unreadable value leaves the checks off. */
  private async loadLimits(): Promise<void> {
    const family = POE_FAMILIES.get(this.type);
    if (!family) return;
    try {
      const power = parseRealStrict(await this.services.configValue(family.powerKey));
      const count = parseIntStrict(await this.services.configValue(family.countKey));
      if (power === null || count === null) throw new Error('limits do not parse');
      this.maxPower = power;
      this.maxCount = count;
    } catch (error) {
      log.w('limits unavailable', error);
      this.maxPower = null;
      this.maxCount = null;
    }
  }

  private async loadProducts(): Promise<void> {
    let loaded: PoeLoadedEvent;
    try {
      const answer = await this.services.products();
      loaded = new PoeLoadedEvent(Array.isArray(answer['rows']) ? productsFromRows(answer['rows']) : []);
    } catch (error) {
      log.w('catalogue failed', error);
      loaded = new PoeLoadedEvent(null, error);
    }
    if (!this.isClosed) this.add(loaded);
  }

  /** The checks, then the calculation and the address of its result page. */
  private async submit(emit: ViewEmit<PoeCalculatorView>): Promise<void> {
    await this.limitsRead;
    const selected = selectedRows(this.view.makerRows, this.view.ownRows);
    const check = checkSelection(poeTotals(selected), { maxPower: this.maxPower, maxCount: this.maxCount });
    switch (check.kind) {
      case 'tooMany':
        return emit(new PoeAlert(check.text, 'center'));
      case 'tooMuchPower':
        return emit(new PoeAlert(check.text, 'left'));
      case 'nothing':
        return emit(new ToastEffect('没有选中设备', false, 3));
      case 'send':
        break;
    }
    let id: string;
    try {
      const answer = checkRetCode(
        await this.services.calculate(poeRequestBody(selected), poeQueryType(this.type)),
      );
      const value = answer['id'];
      // Without an id there is no result to show.
      if (typeof value !== 'number' && (typeof value !== 'string' || value === ''))
        return this.toast(emit, '计算失败，请稍后重试');
      id = String(value);
    } catch (error) {
      log.w('calculation failed', error);
      return this.toastError(emit, error);
    }
    let address: string;
    try {
      address = await this.services.configValue('sharePOEUrl');
    } catch (error) {
      log.w('result address failed', error);
      return this.toastError(emit, error);
    }
    if (!isWebAddress(address)) return this.toast(emit, '获取计算结果失败，请稍后重试');
    const user = (await this.services.userName()) ?? '0';
    emit(new PoeResult(`${address}${encodeURIComponent(id)}&username=${encodeURIComponent(user)}`));
  }
}
