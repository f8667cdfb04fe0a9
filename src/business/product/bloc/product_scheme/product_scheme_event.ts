import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';

/** What the scheme page's inputs hold when "生成方案" is tapped. */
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

/** "生成方案": check the form, save it once and open its share page; `done` runs when that has ended. */
export class SaveSchemeEvent extends ProductSchemeEvent {
  constructor(
    readonly form: ProductSchemeForm,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }

  // The card's names and numbers stay out of the log.
  override toString(): string {
    return 'SaveSchemeEvent';
  }
}
