import { Equatable } from '@/framework/bloc';

/** Which counter of a row changed: its units or its rooms. */
export const CounterType = { device: 'device', room: 'room' } as const;
export type CounterType = (typeof CounterType)[keyof typeof CounterType];

/**
 * A value of the edit component: compared by its fields, written to the
 * transition log as its class name and fields, or the bare name without any.
 */
export abstract class SchemeEditValue extends Equatable {
  protected get fields(): Record<string, unknown> {
    return {};
  }

  protected get props(): readonly unknown[] {
    return Object.values(this.fields);
  }

  override toString(): string {
    const parts = Object.entries(this.fields).map(([key, value]) => `${key}: ${String(value)}`);
    return parts.length === 0 ? this.constructor.name : `${this.constructor.name} { ${parts.join(', ')} }`;
  }
}

/** Events of `SchemeEditBloc`. */
export abstract class SchemeEditEvent extends SchemeEditValue {}

/** Back to the initial state, so that the same outcome can be shown again. */
export class SchemeEditInitEvent extends SchemeEditEvent {}

/** Reads the catalogue and the scheme (without an id, the list of schemes, which fails the load). */
export class LoadDataRequestEvent extends SchemeEditEvent {
  constructor(readonly schemeId: number | null) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { schemeId: this.schemeId };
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

  protected override get fields(): Record<string, unknown> {
    return { visible: this.visible, index: this.index };
  }
}

/** A row's "选型号": the device type sheet is about to open for it. */
export class DeviceTypePagePushEvent extends SchemeEditEvent {
  constructor(readonly index: number) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { index: this.index };
  }
}

/** A position in the device type sheet's list. */
abstract class SheetEvent extends SchemeEditEvent {
  constructor(readonly activeIndex: number) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { activeIndex: this.activeIndex };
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

  protected override get fields(): Record<string, unknown> {
    return { step: this.step, index: this.index, counterType: this.counterType };
  }
}

/** The renaming page's "生成方案", with the name trimmed. */
export class CompleteSchemeEditEvent extends SchemeEditEvent {
  constructor(readonly schemeName: string) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { schemeName: this.schemeName };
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

  protected override get fields(): Record<string, unknown> {
    return { index: this.index, checked: this.checked };
  }
}

/** A fixed fee's amount as its field reads. */
export class OtherFeeInputEvent extends SchemeEditEvent {
  constructor(
    readonly index: number,
    readonly fee: number,
  ) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { index: this.index, fee: this.fee };
  }
}
