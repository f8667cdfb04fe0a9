import { ApiAnswerError } from '@/framework/answer_error';
import { asList, asMap, jsonDecode, optReal, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { copyWith, ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import { ProductModel, productsFromRows } from '@/business/common_models/product_model';
import { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import type { SchemeEditModel } from '@/business/tool/models/scheme_edit_model';
import { SchemeFeeModel, SchemeModel } from '@/business/common_models/scheme_model';
import { checkSchemeName } from '@/business/tool/models/scheme_design';
import {
  SchemeEditLoadError,
  isAreaScene,
  labelsText,
  nextStepRefusal,
  rowsWithUnits,
  sceneRows,
  schemeEditBody,
  terminalRow,
} from '@/business/tool/models/scheme_edit_rules';
import {
  cloudSubmitApi,
  outcomeEffects,
  sharePageOf,
  type SchemeSubmitApi,
} from '@/business/tool/service/scheme_submission';
import { checkRetCode } from '@/http_client/answers';
import { productRequest } from '@/http_client/modules/product_api_client';
import { configValueRequest, schemeRequest } from '@/http_client/modules/tool_api_client';
import {
  CompleteSchemeEditEvent,
  CounterPressEvent,
  CounterType,
  DeviceTypeConfirmEvent,
  DeviceTypePagePushEvent,
  DeviceTypeSelectEvent,
  DorraSchemeTypeCheckEvent,
  LoadDataRequestEvent,
  OtherFeeShowStatusEvent,
  SchemeNextStepEvent,
  type SchemeEditEvent,
} from './scheme_edit_event';
import {
  OpenDeviceSheet,
  OpenRenaming,
  SchemeEditView,
  SchemeLoaded,
  type SchemeEditForm,
} from './scheme_edit_state';

const log = createLogger('SchemeEditBloc');

export const LOAD_FAILED = '加载数据失败';
export const SAVE_FAILED = '修改失败';
/** Saving is refused until the scheme has been read whole. */
export const NOT_LOADED = '方案未加载完成，无法保存';

/** The cloud calls of the edit (tests hand in their own). */
export interface SchemeEditApi extends SchemeSubmitApi {
  /** GET "/scheme/product". */
  products(): Promise<JsonMap>;
  /** GET "/scheme/scheme/<id>", or the list of schemes without an id. */
  scheme(id: number | null): Promise<JsonMap>;
  /** A configuration value's text. */
  config(key: string): Promise<string>;
}

export const cloudSchemeEditApi: SchemeEditApi = {
  ...cloudSubmitApi,
  products: () => productRequest(),
  scheme: (id) => schemeRequest({ schemeID: id }),
  config: (key) => configValueRequest(key),
};

/** What a load gives the component, all at once or nothing. */
interface Loaded {
  scheme: SchemeModel;
  products: ProductModel[];
  catalogueNames: ReadonlySet<string>;
  rows: SchemeEditModel[];
  form: SchemeEditForm;
  installationChecked: boolean;
  secondaryChecked: boolean;
}

/** Copies of the lines and fees, so that the page's inputs and the component never share one. */
function formCopy(form: SchemeEditForm): SchemeEditForm {
  return {
    ...form,
    selfAdded: form.selfAdded.map((line) => copyWith(line, {})),
    extraFees: form.extraFees.map((fee) => copyWith(fee, {})),
  };
}

/** The scheme as read back, or null when there is none or it does not read. */
function readScheme(reply: JsonMap | null): SchemeModel | null {
  if (reply === null) return null;
  try {
    return SchemeModel.fromJson(reply);
  } catch (error) {
    log.w('the scheme read back does not read', error);
    return null;
  }
}

/** Re-editing a saved scheme: loads it with the catalogue and its scene, edits its rows, saves it. */
export class SchemeEditBloc extends ViewBloc<SchemeEditEvent, SchemeEditView> {
  private products: ProductModel[] = [];
  private scheme: SchemeModel | undefined;
  /** What the page's inputs held at the last "下一步" (at first, what the load gave). */
  private form: SchemeEditForm = { selfAdded: [], extraFees: [], installationFee: 0, secondarySteelFee: 0 };

  constructor(
    private readonly api: SchemeEditApi = cloudSchemeEditApi,
    /** Shows the phone's web view again: a web page below was hidden while the edit lay over it. */
    private readonly showWebViewAgain: () => void = () => platform().webView.showHidden(),
  ) {
    super(new SchemeEditView());

    this.on(LoadDataRequestEvent, async ({ schemeId }, emit) => {
      this.show(emit, { load: 'loading' });
      let loaded: Loaded;
      try {
        loaded = await this.load(schemeId);
      } catch (error) {
        log.w(LOAD_FAILED, error);
        this.show(emit, { load: 'failed' });
        this.toast(emit, LOAD_FAILED);
        return;
      }
      this.products = loaded.products;
      this.scheme = loaded.scheme;
      this.form = loaded.form;
      // The inputs first: the page draws them filled.
      emit(new SchemeLoaded(formCopy(loaded.form)));
      this.show(emit, {
        load: 'loaded',
        rows: loaded.rows,
        schemeType: loaded.scheme.type,
        schemeName: loaded.scheme.name ?? '',
        installationChecked: loaded.installationChecked,
        secondaryChecked: loaded.secondaryChecked,
        catalogueNames: loaded.catalogueNames,
        sheet: null,
      });
    });

    this.on(DorraSchemeTypeCheckEvent, ({ visible, index }, emit) =>
      this.changeRow(emit, index, { checked: visible }),
    );

    this.on(CounterPressEvent, ({ step, index, counterType }, emit) =>
      this.changeRow(
        emit,
        index,
        counterType === CounterType.room ? { areaCount: step } : { productCount: step },
      ),
    );

    this.on(DeviceTypePagePushEvent, ({ index }, emit) => {
      const row = this.shown.rows[index];
      if (!row) return;
      const products = this.productsOfType(row);
      const active = products.findIndex((p) => p.productName === row.productName);
      this.show(emit, { sheet: { row: index, products, active } });
      emit(new OpenDeviceSheet(index));
    });

    this.on(DeviceTypeSelectEvent, ({ activeIndex }, emit) => {
      const sheet = this.shown.sheet;
      if (sheet && sheet.active !== activeIndex)
        this.show(emit, { sheet: { ...sheet, active: activeIndex } });
    });

    this.on(DeviceTypeConfirmEvent, ({ activeIndex }, emit) => {
      const sheet = this.shown.sheet;
      const product = sheet?.products[activeIndex];
      // Nothing chosen (no product of the row's type, or none tapped): the row stays.
      if (!sheet || !product) return;
      // The line names its product by id too: it follows the new model. Type and type name stay the row's.
      this.changeRow(emit, sheet.row, {
        productName: product.productName ?? undefined,
        productPicUrl: product.picUrl ?? undefined,
        productLabels: labelsText(product.labels),
        productId: product.id ?? undefined,
      });
    });

    this.on(OtherFeeShowStatusEvent, ({ index, checked }, emit) =>
      this.show(emit, index === 0 ? { installationChecked: checked } : { secondaryChecked: checked }),
    );

    this.on(SchemeNextStepEvent, ({ form }, emit) => {
      if (this.shown.load !== 'loaded') {
        this.toast(emit, NOT_LOADED);
        return;
      }
      const refusal = nextStepRefusal(this.shown.rows, form.selfAdded);
      if (refusal !== null) {
        this.toast(emit, refusal);
        return;
      }
      this.form = form;
      emit(new OpenRenaming());
    });

    this.on(CompleteSchemeEditEvent, async (event, emit) => {
      try {
        await this.complete(event.schemeName, emit);
      } finally {
        event.done();
      }
    });
  }

  /** Closed with its page, however the page was opened. */
  override close(): Promise<void> {
    if (!this.isClosed) this.showWebViewAgain();
    return super.close();
  }

  private productsOfType(row: SchemeEditModel): ProductModel[] {
    return this.products.filter((p) => p.type === row.productType);
  }

  /** The row at `index` with `changes`, drawn anew; no change draws nothing. */
  private changeRow(emit: ViewEmit<SchemeEditView>, index: number, changes: Partial<SchemeEditModel>): void {
    const rows = this.shown.rows;
    const row = rows[index];
    if (!row) return;
    const keys = Object.keys(changes) as (keyof SchemeEditModel)[];
    if (keys.every((key) => row[key] === changes[key])) return;
    const next = rows.slice();
    next[index] = copyWith(row, changes);
    this.show(emit, { rows: next });
  }

  private async complete(typed: string, emit: ViewEmit<SchemeEditView>): Promise<void> {
    const name = typed.trim();
    const refusal = checkSchemeName(name);
    if (refusal !== null) {
      this.toast(emit, refusal);
      return;
    }
    const scheme = this.scheme;
    if (this.shown.load !== 'loaded' || scheme?.id === undefined) {
      this.toast(emit, NOT_LOADED);
      return;
    }
    this.show(emit, { saving: true });
    const saved = await this.save(scheme, name);
    if (saved.kind === 'failed') {
      this.show(emit, { saving: false });
      this.toast(emit, saved.text);
      return;
    }
    // Saved: the rows without units are gone from the scheme, and from the page.
    this.show(emit, { rows: this.shown.rows.filter((row) => (row.productCount ?? 0) >= 1) });
    const outcome = await sharePageOf(this.api, saved.id, true);
    const stored = outcome.kind === 'shared' ? readScheme(outcome.stored) : null;
    if (stored) this.scheme = stored;
    this.show(emit, { saving: false, schemeName: stored?.name ?? name });
    for (const effect of outcomeEffects(outcome, typed)) emit(effect);
  }

  /** The fees as the body sends them: the switches drawn, the amounts the inputs held. */
  private feeModel(): SchemeFeeModel {
    const fee = new SchemeFeeModel();
    fee.installationChecked = this.shown.installationChecked;
    fee.secondaryChecked = this.shown.secondaryChecked;
    fee.installationFee = this.form.installationFee;
    fee.secondarySteelFee = this.form.secondarySteelFee;
    fee.planExtraFeeModelList = this.form.extraFees;
    return fee;
  }

  private async save(
    scheme: SchemeModel,
    name: string,
  ): Promise<{ kind: 'saved'; id: number } | { kind: 'failed'; text: string }> {
    const body = schemeEditBody(scheme, name, this.shown.rows, this.form.selfAdded, this.feeModel());
    try {
      const id = checkRetCode(await this.api.update(body))['data'];
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('the saving answered no id');
      return { kind: 'saved', id };
    } catch (error) {
      log.w('saving failed', error);
      // The cloud refused: its reason, and the page keeps every edit.
      const message = error instanceof ApiAnswerError ? error.answer['message'] : undefined;
      return { kind: 'failed', text: typeof message === 'string' && message !== '' ? message : SAVE_FAILED };
    }
  }

  /** The load's steps; a failure changes nothing. */
  private async load(schemeId: number | null): Promise<Loaded> {
    const catalogue = productsFromRows(checkRetCode(await this.api.products())['rows']);
    const products = catalogue.filter((p) => p.isProductValidate());

    const reply = checkRetCode(await this.api.scheme(schemeId));
    const scheme = SchemeModel.fromJson(reply);
    if (!scheme.schemeBills) throw new SchemeEditLoadError('the scheme has no product lines');
    const selfAdded = scheme.schemeBills.filter((line) => line.userDefinedType === 1);
    const lines = scheme.schemeBills.filter((line) => line.userDefinedType !== 1);

    const type = scheme.type;
    const rows =
      type !== undefined && isAreaScene(type)
        ? sceneRows(type, await this.areasOf(type), scheme.schemeConditions ?? [], lines, products)
        : // The general scene and the catalogue schemes (7, 8, 9, 11), like any other type: a row per line.
          lines.map(terminalRow);

    // A fee the cloud holds switches its fee on with its amount; an absent one leaves it as it was.
    const installation = optReal(reply, 'installationFee');
    const secondary = optReal(reply, 'secondarySteelFee');
    return {
      scheme,
      products,
      catalogueNames: new Set(catalogue.flatMap((p) => (p.productName === null ? [] : [p.productName]))),
      rows: rowsWithUnits(rows),
      form: {
        selfAdded,
        extraFees: scheme.feeList ?? [],
        installationFee: installation ?? this.form.installationFee,
        secondarySteelFee: secondary ?? this.form.secondarySteelFee,
      },
      installationChecked: installation !== undefined || this.shown.installationChecked,
      secondaryChecked: secondary !== undefined || this.shown.secondaryChecked,
    };
  }

  /** The area kinds of a scene, in the configuration's order. */
  private async areasOf(type: number): Promise<SchemeAreaModel[]> {
    const key = `/scheme_net_${type}`;
    const list = asList(jsonDecode(await this.api.config(key)), key);
    return list.map((item) => SchemeAreaModel.fromJson(asMap(item, 'area')));
  }
}
