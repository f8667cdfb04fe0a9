import type { ProductModel } from '@/business/common_models/product_model';
import { SchemeEditValue, type CounterType } from './scheme_edit_event';

/** States of `SchemeEditBloc`; most only tell the views to draw the shared rows again. */
export abstract class SchemeEditState extends SchemeEditValue {}

export class InitialSchemeEditState extends SchemeEditState {}

export class LoadingState extends SchemeEditState {}

/** The rows, products and fees are the component's own lists; every success equals every other. */
export class LoadDataSuccessState extends SchemeEditState {}

/** A text the page shows: why a load or a save failed. */
abstract class TextState extends SchemeEditState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { error: this.error };
  }
}

export class LoadFailureState extends TextState {}

/** A name check or the saving failed; nothing, or nothing more, was stored. */
export class SchemeEditFailureState extends TextState {}

/** An area row was ticked or unticked; `hidden` is true while the row is included. */
export class DorraSchemeTypeCheckState extends SchemeEditState {
  constructor(
    readonly hidden: boolean,
    readonly index: number,
  ) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { hidden: this.hidden, index: this.index };
  }
}

/** The products the device type sheet offers for the row, and the one it starts on (-1: none). */
export class DeviceTypePagePushState extends SchemeEditState {
  constructor(
    readonly activeIndex: number,
    readonly typeProductList: readonly ProductModel[],
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.activeIndex, this.typeProductList];
  }

  protected override get fields(): Record<string, unknown> {
    return { activeIndex: this.activeIndex, productNum: this.typeProductList.length };
  }
}

export class DeviceTypeSelectState extends SchemeEditState {
  constructor(readonly activeIndex: number) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { activeIndex: this.activeIndex };
  }
}

/** The chosen product was put into the row at the component's `activeRowIndex`. */
export class DeviceTypeConfirmState extends SchemeEditState {}

export class CounterPressState extends SchemeEditState {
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

/** Saved: its share page and id. */
export class SchemeEditSuccessState extends SchemeEditState {
  constructor(
    readonly schemeShareUrl: string,
    readonly schemeId: number,
  ) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { schemeShareUrl: this.schemeShareUrl, schemeId: this.schemeId };
  }
}

/**
 * Saved, but a step after the saving failed: `notice` says so; the share page
 * opens when its address is known.
 */
export class SchemeEditSavedState extends SchemeEditState {
  constructor(
    readonly notice: string,
    readonly schemeShareUrl: string | null,
    readonly schemeId: number,
  ) {
    super();
  }

  protected override get fields(): Record<string, unknown> {
    return { notice: this.notice, schemeShareUrl: this.schemeShareUrl, schemeId: this.schemeId };
  }
}

/** A fixed fee's switch or amount changed. */
export class OtherFeeShowStatusState extends SchemeEditState {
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

export class OtherFeeInputState extends SchemeEditState {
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
