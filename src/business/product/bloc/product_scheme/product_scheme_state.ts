import type { SchemeFeature } from '@/business/product/models/scheme_feature';

/** States of `ProductSchemeBloc`: plain objects, so every one reaches the page. */
export abstract class ProductSchemeState {}

export class ProductSchemeInitialState extends ProductSchemeState {}

/** The features arrived; `text` is kept as received for the save. */
export class SchemeFeaturesState extends ProductSchemeState {
  constructor(
    readonly text: string | null,
    readonly features: readonly SchemeFeature[],
  ) {
    super();
  }
}

/** The features could not be read. */
export class SchemeFeaturesFailedState extends ProductSchemeState {
  constructor(readonly message: string) {
    super();
  }
}

/** A save runs. */
export class SchemeSavingState extends ProductSchemeState {}

/** The form or the save was refused; the input stays. */
export class SchemeRefusedState extends ProductSchemeState {
  constructor(
    readonly message: string,
    /** Seconds the toast stays. */
    readonly seconds: number = 2,
  ) {
    super();
  }
}

/** The save ended without a page to open (the share address request has shown why). */
export class SchemeSaveEndedState extends ProductSchemeState {}

/** Saved: open the share page. */
export class SchemeSavedState extends ProductSchemeState {
  constructor(
    readonly schemeId: number,
    readonly shareUrl: string,
    readonly title: string,
  ) {
    super();
  }
}
