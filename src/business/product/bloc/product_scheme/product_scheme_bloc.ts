import { Bloc } from '@/framework/bloc';
import { parseError } from '@/framework/answer_error';
import type { JsonMap } from '@/framework/json';
import { checkRetCode } from '@/http_client/answers';
import { schemeFeatureRequest } from '@/http_client/modules/product_api_client';
import { schemeSaveRequest } from '@/http_client/modules/tool_api_client';
import { readSchemeFeatures } from '@/business/product/models/scheme_feature';
import { shareSchemeUrl } from '@/business/product/service/catalogue_service';
import { RegularExp } from '@/utils/regular_expression';
import {
  type ProductSchemeEvent,
  type ProductSchemeForm,
  SaveSchemeEvent,
  SchemeFeaturesRequestedEvent,
} from './product_scheme_event';
import {
  ProductSchemeInitialState,
  type ProductSchemeState,
  SchemeFeaturesFailedState,
  SchemeFeaturesState,
  SchemeRefusedState,
  SchemeSaveEndedState,
  SchemeSavedState,
  SchemeSavingState,
} from './product_scheme_state';

export const NAME_LIMIT = 12;

/** What the page says of a form it does not send, with the seconds its toast stays; null to send. */
export function schemeFormRefusal(form: ProductSchemeForm): { message: string; seconds: number } | null {
  const name = form.name.trim();
  if (name === '') return { message: '给方案取个名字吧', seconds: 2 };
  if (Array.from(name).length > NAME_LIMIT) return { message: '方案名字不能超过12个字符', seconds: 2 };
  if (!form.contact.checked) return null;
  const contact = form.contact.name.trim();
  if (contact === '' || !RegularExp.regExpGeneralEx(20, '\\s.•·', contact))
    return {
      message: '联系人输入错误，可以输入中文、英文、数字、空格、"."和"·"(限1~20个字)',
      seconds: 5,
    };
  const company = form.contact.company.trim();
  if (company === '' || !RegularExp.regExpGeneralEx(50, '\\s-_———－', company))
    return {
      message: '公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）',
      seconds: 5,
    };
  const phone = form.contact.phone.trim();
  if (phone === '' || !RegularExp.regExpPhone(phone))
    return { message: '手机号输入错误, 可以输入数字（限11个字）', seconds: 5 };
  return null;
}

/** The save body, keys in the cloud's order; lines counted below 1 are left out. */
export function schemeSaveBody(form: ProductSchemeForm, type: number, feature: string | null): JsonMap {
  const body: JsonMap = {
    schemeBills: form.lines
      .filter((line) => (line.productCount ?? 0) >= 1)
      .map((line) => ({ productCount: line.productCount ?? 0, productName: line.productName ?? null })),
    type,
    name: form.name.trim(),
    feature,
  };
  if (form.installation.checked) body['installationFee'] = form.installation.amount;
  if (form.secondarySteel.checked) body['secondarySteelFee'] = form.secondarySteel.amount;
  if (form.extraFees.length > 0)
    body['fees'] = JSON.stringify(
      form.extraFees.map((f) => ({ title: f.title ?? null, value: f.value ?? null })),
    );
  if (form.contact.checked) {
    body['company'] = form.contact.company.trim();
    body['userName'] = form.contact.name.trim();
    body['phone'] = form.contact.phone.trim();
  }
  return body;
}

export interface ProductSchemeServices {
  schemeFeatures(seriesCode: number): Promise<JsonMap>;
  saveScheme(body: JsonMap): Promise<JsonMap>;
  shareSchemeUrl(): Promise<string | null>;
}

const cloudServices: ProductSchemeServices = {
  schemeFeatures: schemeFeatureRequest,
  saveScheme: schemeSaveRequest,
  shareSchemeUrl,
};

/** The catalogue scheme page: the series' features, the checks of "生成方案", the save and the share address. */
export class ProductSchemeBloc extends Bloc<ProductSchemeEvent, ProductSchemeState> {
  /** The features text as received; sent with the scheme. */
  private featureText: string | null = null;

  constructor(
    private readonly schemeType: number,
    private readonly services: ProductSchemeServices = cloudServices,
  ) {
    super(new ProductSchemeInitialState());

    this.on(SchemeFeaturesRequestedEvent, async (_event, emit) => {
      try {
        const text = checkRetCode(await this.services.schemeFeatures(this.schemeType))['valuee'];
        this.featureText = typeof text === 'string' ? text : null;
        emit(new SchemeFeaturesState(this.featureText, readSchemeFeatures(text)));
      } catch (error) {
        emit(new SchemeFeaturesFailedState(parseError(error)));
      }
    });

    this.on(SaveSchemeEvent, async ({ form }, emit) => {
      const refusal = schemeFormRefusal(form);
      if (refusal !== null) {
        emit(new SchemeRefusedState(refusal.message, refusal.seconds));
        return;
      }
      emit(new SchemeSavingState());
      let id: number;
      try {
        const answer = checkRetCode(
          await this.services.saveScheme(schemeSaveBody(form, this.schemeType, this.featureText)),
        );
        const data = answer['data'];
        if (typeof data !== 'number' || !Number.isInteger(data)) {
          emit(new SchemeRefusedState('方案保存失败，请稍后重试'));
          return;
        }
        id = data;
      } catch (error) {
        emit(new SchemeRefusedState(parseError(error)));
        return;
      }
      try {
        const start = await this.services.shareSchemeUrl();
        emit(
          start === null
            ? new SchemeSaveEndedState()
            : new SchemeSavedState(id, start + String(id), form.name.trim()),
        );
      } catch (error) {
        emit(new SchemeRefusedState(parseError(error)));
      }
    });
  }
}
