import { parseIntStrict } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { copyWith, Effect, ViewBloc, type ViewEmit, ToastEffect } from '@/framework/view_bloc';
import type { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import type { CommonSchemeConfigureModel } from '@/business/tool/models/scheme_common_model';
import {
  SchemeContactModel,
  SchemeFeeModel,
  type PlanExtraFeeModel,
  type SchemeBillModel,
} from '@/business/common_models/scheme_model';
import {
  readSceneConfiguration,
  type SceneConfiguration,
} from '@/business/tool/service/scheme_configuration';
import {
  checkAreas,
  checkCommonFigures,
  nextPageOf,
  realOf,
  type NewSchemeDescription,
  type Refusal,
} from '@/business/tool/models/scheme_design';
import { checkContact } from '@/business/tool/service/scheme_contact';

const log = createLogger('SchemeConfigureBloc');

/** What the page's inputs hold when "下一步" is tapped. */
export interface SchemeConfigureForm {
  acreage: string;
  memberCount: string;
  installationFee: string;
  secondarySteelFee: string;
  contact: { name: string; company: string; mobile: string };
  /** The product section's lines (handed on as they are). */
  bills: SchemeBillModel[];
  /** The extra-fee section's list, once it reported one. */
  extraFees: PlanExtraFeeModel[] | undefined;
}

export abstract class SchemeConfigureEvent {}

/** The page opened: read the scene's configuration. */
export class SceneConfigurationEvent extends SchemeConfigureEvent {}

/** The configuration as read, or null with the failure. */
class ConfigurationReadEvent extends SchemeConfigureEvent {
  constructor(
    readonly configuration: SceneConfiguration | null,
    readonly error: unknown = null,
  ) {
    super();
  }
}

/** A fixed fee's switch: 0 the installation fee, 1 the auxiliary-material fee. */
export class FeeSwitchEvent extends SchemeConfigureEvent {
  constructor(
    readonly index: 0 | 1,
    readonly on: boolean,
  ) {
    super();
  }
}

/** The contact card's switch. */
export class ContactSwitchEvent extends SchemeConfigureEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** "下一步" with what the inputs show. */
export class SchemeNextEvent extends SchemeConfigureEvent {
  constructor(readonly form: SchemeConfigureForm) {
    super();
  }

  // Names and numbers of the card stay out of the log.
  override toString(): string {
    return 'SchemeNextEvent';
  }
}

export class SchemeConfigureView {
  constructor(
    /**
     * The scene's areas. Their cells edit these records in place (they are
     * the form's own, handed on by reference); "下一步" checks them as they are.
     */
    readonly areas: readonly SchemeAreaModel[] = [],
    /** The general scene's figures and ranges, once read. */
    readonly common: CommonSchemeConfigureModel | null = null,
    readonly installationChecked: boolean = false,
    readonly secondaryChecked: boolean = false,
    readonly contactChecked: boolean = false,
  ) {}

  toString(): string {
    return `SchemeConfigureView(${this.areas.length} areas${this.common ? ', figures' : ''})`;
  }
}

/** The general scene's figures as its fields show them. */
export class ShowFigures extends Effect {
  constructor(
    readonly acreage: string,
    readonly memberCount: string,
  ) {
    super();
  }
}

/** "下一步" passed: the device count or the naming page, with what the scheme holds. */
export class OpenNextPage extends Effect {
  constructor(
    readonly page: 'count' | 'name',
    readonly description: NewSchemeDescription,
  ) {
    super();
  }
}

/** The first page of a new scheme: the scene's needs, products, fees and a contact card. */
export class SchemeConfigureBloc extends ViewBloc<SchemeConfigureEvent, SchemeConfigureView> {
  constructor(
    readonly type: number,
    private readonly read: (type: number) => Promise<SceneConfiguration> = (t) => readSceneConfiguration(t),
  ) {
    super(new SchemeConfigureView());

    // The read does not hold back the switches and taps meanwhile: its answer comes as an event.
    this.on(SceneConfigurationEvent, () => {
      this.read(this.type).then(
        (configuration) => this.add(new ConfigurationReadEvent(configuration)),
        (error: unknown) => this.add(new ConfigurationReadEvent(null, error)),
      );
    });

    this.on(ConfigurationReadEvent, ({ configuration, error }, emit) => {
      if (configuration === null) {
        log.w(`scene ${this.type} configuration failed`, error);
        this.toastError(emit, error);
      } else if (configuration.kind === 'common') {
        const common = configuration.common;
        this.show(emit, { common });
        emit(new ShowFigures(String(Math.trunc(common.acreage)), String(common.memberCount)));
      } else if (configuration.kind === 'areas') {
        this.show(emit, { areas: configuration.areas });
      }
    });

    this.on(FeeSwitchEvent, ({ index, on }, emit) =>
      this.show(emit, index === 0 ? { installationChecked: on } : { secondaryChecked: on }),
    );

    this.on(ContactSwitchEvent, ({ on }, emit) => this.show(emit, { contactChecked: on }));

    this.on(SchemeNextEvent, ({ form }, emit) => this.next(form, emit));
  }

  private next(form: SchemeConfigureForm, emit: ViewEmit<SchemeConfigureView>): void {
    const view = this.shown;
    // A card of its own for each "下一步": the fields keep what they show.
    const contact = Object.assign(new SchemeContactModel(), {
      contactChecked: view.contactChecked,
      ...form.contact,
    });
    const contactRefusal = checkContact(contact);
    if (contactRefusal) {
      this.refuse(emit, contactRefusal);
      return;
    }
    const common =
      view.common === null
        ? undefined
        : copyWith(view.common, {
            acreage: realOf(form.acreage),
            memberCount: parseIntStrict(form.memberCount) ?? 0,
          });
    const areas = [...view.areas];
    const refusal = this.type === 1 ? checkCommonFigures(common) : checkAreas(areas);
    if (refusal) {
      this.refuse(emit, refusal);
      return;
    }
    // The areas without rooms were deselected: they are drawn so on return.
    if (this.type !== 1) this.show(emit, { areas });
    const fee = Object.assign(new SchemeFeeModel(), {
      installationFee: realOf(form.installationFee),
      installationChecked: view.installationChecked,
      secondarySteelFee: realOf(form.secondarySteelFee),
      secondaryChecked: view.secondaryChecked,
      planExtraFeeModelList: form.extraFees,
    });
    const shared = { type: this.type, otherFeeModel: fee, schemeBillList: form.bills, contactModel: contact };
    const description: NewSchemeDescription =
      this.type === 1 ? { ...shared, commonModel: common } : { ...shared, areaList: areas };
    emit(new OpenNextPage(nextPageOf(this.type), description));
  }

  private refuse(emit: ViewEmit<SchemeConfigureView>, refusal: Refusal): void {
    if (refusal.seconds !== undefined) emit(new ToastEffect(refusal.text, false, refusal.seconds));
    else this.toast(emit, refusal.text);
  }
}
