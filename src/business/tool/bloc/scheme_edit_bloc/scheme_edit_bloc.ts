import { Bloc } from '@/framework/bloc';
import { asList, asMap, isJsonMap, jsonDecode, optReal, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { ProductModel, productsFromRows } from '@/business/common_models/product_model';
import { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import type { SchemeEditModel } from '@/business/tool/models/scheme_edit_model';
import { SchemeFeeModel, SchemeModel, type SchemeBillModel } from '@/business/common_models/scheme_model';
import { checkSchemeName } from '@/business/tool/service/scheme_design';
import {
  SchemeEditLoadError,
  isAreaScene,
  labelsText,
  rowsWithUnits,
  sceneRows,
  schemeEditBody,
  terminalRow,
} from '@/business/tool/service/scheme_edit_rules';
import { checkRetCode } from '@/http_client/answers';
import { productRequest } from '@/http_client/modules/product_api_client';
import {
  commonConfigRequest,
  schemeEditCompleteRequest,
  schemeRequest,
} from '@/http_client/modules/tool_api_client';
import {
  CompleteSchemeEditEvent,
  CounterPressEvent,
  CounterType,
  DeviceTypeConfirmEvent,
  DeviceTypePagePushEvent,
  DeviceTypeSelectEvent,
  DorraSchemeTypeCheckEvent,
  LoadDataRequestEvent,
  OtherFeeInputEvent,
  OtherFeeShowStatusEvent,
  SchemeEditInitEvent,
  type SchemeEditEvent,
} from './scheme_edit_event';
import {
  CounterPressState,
  DeviceTypeConfirmState,
  DeviceTypePagePushState,
  DeviceTypeSelectState,
  DorraSchemeTypeCheckState,
  InitialSchemeEditState,
  LoadDataSuccessState,
  LoadFailureState,
  LoadingState,
  OtherFeeInputState,
  OtherFeeShowStatusState,
  SchemeEditFailureState,
  SchemeEditSavedState,
  SchemeEditSuccessState,
  type SchemeEditState,
} from './scheme_edit_state';

const log = createLogger('SchemeEditBloc');

export const LOAD_FAILED = '加载数据失败';
export const SAVE_FAILED = '修改失败';
/** Saving is refused until the scheme has been read whole. */
export const NOT_LOADED = '方案未加载完成，无法保存';
export const SAVED_NO_SHARE_PAGE = '方案已保存，分享页面暂时无法打开';
export const SAVED_NOT_READ_BACK = '方案已保存';

/** The cloud calls of the edit (tests hand in their own). */
export interface SchemeEditApi {
  /** GET "/scheme/product". */
  products(): Promise<JsonMap>;
  /** GET "/scheme/scheme/<id>", or the list of schemes without an id. */
  scheme(id: number | null): Promise<JsonMap>;
  /** A configuration value's reply; null when the exchange failed (its toast was shown). */
  config(key: string): Promise<JsonMap | null>;
  /** PUT "/scheme/scheme". */
  save(body: JsonMap): Promise<JsonMap>;
}

export const cloudSchemeEditApi: SchemeEditApi = {
  products: () => productRequest(),
  scheme: (id) => schemeRequest({ schemeID: id }),
  config: (key) => commonConfigRequest(key),
  save: (body) => schemeEditCompleteRequest(body),
};

/** The text under "valuee" of a configuration reply; a failed exchange or another value fails. */
function configText(reply: JsonMap | null, key: string): string {
  const text = reply === null ? undefined : checkRetCode(reply)['valuee'];
  if (typeof text !== 'string') throw new SchemeEditLoadError(`no configuration value ${key}`);
  return text;
}

/** Re-editing a saved scheme: loads it with the catalogue and its scene, edits its rows, saves it. */
export class SchemeEditBloc extends Bloc<SchemeEditEvent, SchemeEditState> {
  /** The valid catalogue products of the last load. */
  productModelList: ProductModel[] = [];
  /** The rows the page shows, in order. */
  editModelList: SchemeEditModel[] = [];
  /** The self-added product lines; the same list for the component's life. */
  readonly userDefinedBillList: SchemeBillModel[] = [];
  schemeModel: SchemeModel | undefined;
  readonly feeModel = new SchemeFeeModel();
  /** The row whose device model is being chosen. */
  activeRowIndex = 0;
  /** Every product name of the last catalogue read, valid or not (what the picker can show). */
  catalogueNames: ReadonlySet<string> = new Set();
  /** The last load went through; saving is refused otherwise. */
  loaded = false;

  constructor(private readonly api: SchemeEditApi = cloudSchemeEditApi) {
    super(new InitialSchemeEditState());

    this.on(SchemeEditInitEvent, (_event, emit) => emit(new InitialSchemeEditState()));

    this.on(LoadDataRequestEvent, async ({ schemeId }, emit) => {
      emit(new LoadingState());
      this.loaded = false;
      try {
        await this.load(schemeId);
        this.loaded = true;
        emit(new LoadDataSuccessState());
      } catch (error) {
        log.w(LOAD_FAILED, error);
        emit(new LoadFailureState(LOAD_FAILED));
      }
    });

    this.on(DorraSchemeTypeCheckEvent, ({ visible, index }, emit) => {
      const row = this.editModelList[index];
      if (row) row.checked = visible;
      emit(new DorraSchemeTypeCheckState(visible, index));
    });

    this.on(DeviceTypePagePushEvent, ({ index }, emit) => {
      this.activeRowIndex = index;
      const row = this.editModelList[index];
      if (!row) return;
      const products = this.productsOfType(row);
      emit(
        new DeviceTypePagePushState(
          products.findIndex((p) => p.productName === row.productName),
          products,
        ),
      );
    });

    this.on(DeviceTypeSelectEvent, ({ activeIndex }, emit) => emit(new DeviceTypeSelectState(activeIndex)));

    this.on(DeviceTypeConfirmEvent, ({ activeIndex }, emit) => {
      const row = this.editModelList[this.activeRowIndex];
      const product = row ? this.productsOfType(row)[activeIndex] : undefined;
      // Nothing chosen (no product of the row's type, or none tapped): the row stays.
      if (!row || !product) return;
      row.productName = product.productName ?? undefined;
      row.productPicUrl = product.picUrl ?? undefined;
      row.productLabels = labelsText(product.labels);
      // The line names its product by id too: it follows the new model. Type and type name stay the row's.
      row.productId = product.id ?? undefined;
      emit(new DeviceTypeConfirmState());
    });

    this.on(CounterPressEvent, ({ step, index, counterType }, emit) => {
      const row = this.editModelList[index];
      if (row) {
        if (counterType === CounterType.room) row.areaCount = step;
        else row.productCount = step;
      }
      emit(new CounterPressState(step, index, counterType));
    });

    this.on(OtherFeeShowStatusEvent, ({ index, checked }, emit) => {
      if (index === 0) this.feeModel.installationChecked = checked;
      else this.feeModel.secondaryChecked = checked;
      emit(new OtherFeeShowStatusState(index, checked));
    });

    this.on(OtherFeeInputEvent, ({ index, fee }, emit) => {
      if (index === 0) this.feeModel.installationFee = fee;
      else this.feeModel.secondarySteelFee = fee;
      emit(new OtherFeeInputState(index, fee));
    });

    this.on(CompleteSchemeEditEvent, async ({ schemeName }, emit) => {
      const refusal = checkSchemeName(schemeName);
      if (refusal !== null) {
        emit(new SchemeEditFailureState(refusal));
        return;
      }
      const scheme = this.schemeModel;
      if (!this.loaded || scheme?.id === undefined) {
        emit(new SchemeEditFailureState(NOT_LOADED));
        return;
      }
      const saved = await this.save(scheme, schemeName);
      if (saved.kind === 'failed') {
        emit(new SchemeEditFailureState(saved.text));
        return;
      }
      // Saved: the rows without units are gone from the scheme, and from the page.
      const kept = this.editModelList.filter((row) => (row.productCount ?? 0) >= 1);
      this.editModelList.splice(0, this.editModelList.length, ...kept);
      emit(await this.afterSaving(scheme, schemeName, saved.id));
    });
  }

  private productsOfType(row: SchemeEditModel): ProductModel[] {
    return this.productModelList.filter((p) => p.type === row.productType);
  }

  /** The load's steps; a failure leaves the lists as they were. */
  private async load(schemeId: number | null): Promise<void> {
    const catalogue = productsFromRows(checkRetCode(await this.api.products())['rows']);
    const products = catalogue.filter((p) => p.isProductValidate());

    const reply = checkRetCode(await this.api.scheme(schemeId));
    const scheme = SchemeModel.fromJson(reply);
    this.schemeModel = scheme;
    this.takeFees(reply, scheme);

    if (!scheme.schemeBills) throw new SchemeEditLoadError('the scheme has no product lines');
    const self = scheme.schemeBills.filter((line) => line.userDefinedType === 1);
    const lines = scheme.schemeBills.filter((line) => line.userDefinedType !== 1);
    this.userDefinedBillList.splice(0, this.userDefinedBillList.length, ...self);

    const type = scheme.type;
    const rows =
      type !== undefined && isAreaScene(type)
        ? sceneRows(type, await this.areasOf(type), scheme.schemeConditions ?? [], lines, products)
        : // The general scene and the catalogue schemes (7, 8, 9, 11), like any other type: a row per line.
          lines.map(terminalRow);

    this.productModelList = products;
    this.catalogueNames = new Set(catalogue.flatMap((p) => (p.productName === null ? [] : [p.productName])));
    this.editModelList = rowsWithUnits(rows);
  }

  /** A fee the cloud holds switches its fee on with its amount; an absent one leaves it as it was. */
  private takeFees(reply: JsonMap, scheme: SchemeModel): void {
    const installation = optReal(reply, 'installationFee');
    if (installation !== undefined) {
      this.feeModel.installationFee = installation;
      this.feeModel.installationChecked = true;
    }
    const secondary = optReal(reply, 'secondarySteelFee');
    if (secondary !== undefined) {
      this.feeModel.secondarySteelFee = secondary;
      this.feeModel.secondaryChecked = true;
    }
    this.feeModel.planExtraFeeModelList = scheme.feeList ?? [];
  }

  /** The area kinds of a scene, in the configuration's order. */
  private async areasOf(type: number): Promise<SchemeAreaModel[]> {
    const key = `/scheme_net_${type}`;
    const list = asList(jsonDecode(configText(await this.api.config(key), key)), key);
    return list.map((item) => SchemeAreaModel.fromJson(asMap(item, 'area')));
  }

  private async save(
    scheme: SchemeModel,
    name: string,
  ): Promise<{ kind: 'saved'; id: number } | { kind: 'failed'; text: string }> {
    const body = schemeEditBody(scheme, name, this.editModelList, this.userDefinedBillList, this.feeModel);
    try {
      const reply = await this.api.save(body);
      const code = reply['retCode'];
      if (code !== undefined && code !== null && code !== 0) {
        // The cloud refused: its reason, and the page keeps every edit.
        const message = reply['message'];
        return {
          kind: 'failed',
          text: typeof message === 'string' && message !== '' ? message : SAVE_FAILED,
        };
      }
      const id = reply['data'];
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('the saving answered no id');
      return { kind: 'saved', id };
    } catch (error) {
      log.w('saving failed', error);
      return { kind: 'failed', text: SAVE_FAILED };
    }
  }

  /** The share page's address and the scheme as stored; either failing says the scheme was saved. */
  private async afterSaving(scheme: SchemeModel, name: string, id: number): Promise<SchemeEditState> {
    let url: string;
    try {
      url = `${configText(await this.api.config('/shareSchemeUrl'), 'shareSchemeUrl')}${id}`;
    } catch (error) {
      log.w('share page base not read', error);
      return new SchemeEditSavedState(SAVED_NO_SHARE_PAGE, null, id);
    }
    try {
      const reply = await this.api.scheme(scheme.id ?? id);
      if (!isJsonMap(reply)) throw new Error('the scheme read back is not a map');
      this.schemeModel = SchemeModel.fromJson(checkRetCode(reply));
    } catch (error) {
      log.w('scheme not read back', error);
      scheme.name = name;
      return new SchemeEditSavedState(SAVED_NOT_READ_BACK, url, id);
    }
    return new SchemeEditSuccessState(url, id);
  }
}
