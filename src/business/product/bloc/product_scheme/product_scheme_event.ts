import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';

/** What the scheme page holds when "生成方案" is tapped. */
export interface ProductSchemeForm {
  name: string;
  lines: readonly SchemeBillModel[];
  extraFees: readonly PlanExtraFeeModel[];
  installation: { checked: boolean; amount: number };
  secondarySteel: { checked: boolean; amount: number };
  contact: { checked: boolean; name: string; company: string; phone: string };
}

/** Events of `ProductSchemeBloc`. */
export abstract class ProductSchemeEvent {}

/** The page opened: read the series' features. */
export class SchemeFeaturesRequestedEvent extends ProductSchemeEvent {}

/** "生成方案": check the form, save it and find its share address. */
export class SaveSchemeEvent extends ProductSchemeEvent {
  constructor(readonly form: ProductSchemeForm) {
    super();
  }
}
