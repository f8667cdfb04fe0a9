/*
 * Takes the scheme page's form through checking, saving and the opening of its share page. Two
 * pure functions refuse the form or build the save body; the bloc passes that body to its
 * submission and emits the effects the outcome gives. The raw features text is the state its two
 * handlers share: the features event stores it, and a save sends whatever is stored by then, null
 * if none has arrived. Views carry the parsed features and the saving flag, while refusals and
 * outcomes go out as effects.
 */
import type { JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { ViewBloc, type ViewEmit, ToastEffect } from '@/framework/view_bloc';
import { SchemeContactModel } from '@/business/common_models/scheme_model';
import { readSchemeFeatures } from '@/business/product/models/scheme_feature';
import { checkSchemeName } from '@/business/tool/models/scheme_design';
import { checkContact } from '@/business/tool/service/scheme_contact';
import {
  cloudSubmitApi,
  outcomeEffects,
  SchemeSubmission,
  type SchemeSubmitApi,
} from '@/business/tool/service/scheme_submission';
import { configValueRequest } from '@/http_client/modules/tool_api_client';
import {
  type ProductSchemeEvent,
  type ProductSchemeForm,
  SaveSchemeEvent,
  SchemeFeaturesRequestedEvent,
} from './product_scheme_event';
import { ProductSchemeView } from './product_scheme_state';

const log = createLogger('ProductSchemeBloc');

export const NAME_LIMIT = 12;
/** Said when the save answers no id. */
export const SAVE_FAILED = '方案保存失败，请稍后重试';

/** What the page says of a form it does not send, with the seconds its toast stays; null to send. */
export function schemeFormRefusal(form: ProductSchemeForm): { message: string; seconds: number } | null {
  // The name is checked first and trimmed, so blanks alone count as no name; a form with several
  // faults reports one.
  const name = checkSchemeName(form.name.trim());
  if (name !== null) return { message: name, seconds: 2 };
  const { checked, name: contactName, company, phone } = form.contact;
  // The shared check takes a model whose phone field is `mobile`. With the box unticked it accepts
  // whatever the fields hold.
  const card = Object.assign(new SchemeContactModel(), {
    contactChecked: checked,
    name: contactName,
    company,
    mobile: phone,
  });
  const refusal = checkContact(card);
  return refusal === null ? null : { message: refusal.text, seconds: refusal.seconds ?? 2 };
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
  // The tick decides, not the amount: a ticked 0 is sent as 0, an unticked fee leaves its key out.
  if (form.installation.checked) body['installationFee'] = form.installation.amount;
  if (form.secondarySteel.checked) body['secondarySteelFee'] = form.secondarySteel.amount;
  // Sent as JSON text inside the body. Missing values become null because `JSON.stringify` would
  // drop undefined keys.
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
  /** The series' features text ("type_<code>_feature"). */
  schemeFeatures(seriesCode: number): Promise<string>;
  /** The scheme's way into the cloud and to its share page. */
  submit: SchemeSubmitApi;
}

const cloudServices: ProductSchemeServices = {
  schemeFeatures: (code) => configValueRequest(`/type_${code}_feature`),
  submit: cloudSubmitApi,
};

/** The catalogue scheme page: the series' features, the checks of "生成方案", the save and the share page. */
export class ProductSchemeBloc extends ViewBloc<ProductSchemeEvent, ProductSchemeView> {
  /** The features text as received; sent with the scheme. */
  private featureText: string | null = null;
  private readonly submission: SchemeSubmission;

  constructor(
    private readonly schemeType: number,
    private readonly services: ProductSchemeServices = cloudServices,
  ) {
    super(new ProductSchemeView());
    this.submission = new SchemeSubmission(services.submit, { noIdText: SAVE_FAILED, readBack: false });

    this.on(SchemeFeaturesRequestedEvent, async (_event, emit) => {
      try {
        // Stored before parsing: a text that yields no features to draw is still sent unchanged
        // with the scheme.
        this.featureText = await this.services.schemeFeatures(this.schemeType);
        this.show(emit, { features: readSchemeFeatures(this.featureText) });
      } catch (error) {
        // The failure ends here with a toast; a later save can still run and sends the text stored
        // so far.
        log.w('features not read', error);
        this.toastError(emit, error);
      }
    });

    this.on(SaveSchemeEvent, async ({ form, done }, emit) => {
      try {
        await this.save(form, emit);
      } finally {
        // Runs after a refusal, an outcome or a throw alike, so the caller is told in each case.
        done();
      }
    });
  }

  private async save(form: ProductSchemeForm, emit: ViewEmit<ProductSchemeView>): Promise<void> {
    const refusal = schemeFormRefusal(form);
    if (refusal !== null) {
      emit(new ToastEffect(refusal.message, false, refusal.seconds));
      return;
    }
    const name = form.name.trim();
    this.show(emit, { saving: true });
    const outcome = await this.submission.submit(
      schemeSaveBody(form, this.schemeType, this.featureText),
      name,
    );
    // Cleared before the effects, so the saving view is over when a toast or the share page
    // follows.
    this.show(emit, { saving: false });
    for (const effect of outcomeEffects(outcome, name)) emit(effect);
  }
}
