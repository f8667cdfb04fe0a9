import type { SchemeEditForm } from './scheme_edit_state';

/** Which counter of a row changed: its units or its rooms. */
export const CounterType = { device: 'device', room: 'room' } as const;
export type CounterType = (typeof CounterType)[keyof typeof CounterType];

/**
 * Events of `SchemeEditBloc`, written to the transition log as their class
 * name and fields (not their callbacks), or the bare name without any.
 */
export abstract class SchemeEditEvent {
  toString(): string {
    const parts = Object.entries(this)
      .filter(([, value]) => typeof value !== 'function')
      .map(([key, value]) => `${key}: ${String(value)}`);
    return parts.length === 0 ? this.constructor.name : `${this.constructor.name} { ${parts.join(', ')} }`;
  }
}

/** Reads the catalogue and the scheme (without an id, the list of schemes, which fails the load). */
export class LoadDataRequestEvent extends SchemeEditEvent {
  constructor(readonly schemeId: number | null) {
    super();
  }
}

/** An area row's checkbox. */
export class DorraSchemeTypeCheckEvent extends SchemeEditEvent {
  constructor(
    readonly visible: boolean,
    readonly index: number,
  ) {
    super();
  }
}

/** A row's "选型号": the device type sheet is about to open for it. */
export class DeviceTypePagePushEvent extends SchemeEditEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A position in the device type sheet's list. */
abstract class SheetEvent extends SchemeEditEvent {
  constructor(readonly activeIndex: number) {
    super();
  }
}

/** A product cell of the sheet. */
export class DeviceTypeSelectEvent extends SheetEvent {}

/** The sheet's "确定". */
export class DeviceTypeConfirmEvent extends SheetEvent {}

/** A row's room or unit counter reported its new value. */
export class CounterPressEvent extends SchemeEditEvent {
  constructor(
    readonly step: number,
    readonly index: number,
    readonly counterType: CounterType,
  ) {
    super();
  }
}

/**
 * The renaming page's "生成方案" with the name field's text (checked and
 * saved trimmed); `done` runs when the save has ended, whatever its outcome.
 */
export class CompleteSchemeEditEvent extends SchemeEditEvent {
  constructor(
    readonly schemeName: string,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }
}

/** A fixed fee's switch: index 0 the installation fee, any other the auxiliary-material fee. */
export class OtherFeeShowStatusEvent extends SchemeEditEvent {
  constructor(
    readonly index: number,
    readonly checked: boolean,
  ) {
    super();
  }
}

/** The edit page's "下一步" with what its inputs hold outside the rows. */
export class SchemeNextStepEvent extends SchemeEditEvent {
  constructor(readonly form: SchemeEditForm) {
    super();
  }

  override toString(): string {
    return `SchemeNextStepEvent { selfAdded: ${this.form.selfAdded.length}, extraFees: ${this.form.extraFees.length} }`;
  }
}
