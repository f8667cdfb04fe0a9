import { Effect } from '@/framework/view_bloc';
import type { ProductModel } from '@/business/common_models/product_model';
import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import type { SchemeEditModel } from '@/business/tool/models/scheme_edit_model';

/** What the edit page edits outside its rows, held by its own inputs until "下一步" sends it. */
export interface SchemeEditForm {
  /** The lines the user added from the catalogue. */
  selfAdded: SchemeBillModel[];
  extraFees: PlanExtraFeeModel[];
  installationFee: number;
  secondarySteelFee: number;
}

/** The device type sheet of a row: the catalogue products of its type and the one marked (-1: none). */
export interface DeviceSheet {
  readonly row: number;
  readonly products: readonly ProductModel[];
  readonly active: number;
}

export type SchemeLoad = 'idle' | 'loading' | 'loaded' | 'failed';

/** What the edit page, its sheet and its renaming page draw. */
export class SchemeEditView {
  constructor(
    readonly load: SchemeLoad = 'idle',
    /** The rows in display order; a changed row is a new record. */
    readonly rows: readonly SchemeEditModel[] = [],
    readonly schemeType: number | undefined = undefined,
    /** The scheme's name as the cloud keeps it: where the renaming page starts. */
    readonly schemeName: string = '',
    readonly installationChecked: boolean = false,
    readonly secondaryChecked: boolean = false,
    /** Every product name of the catalogue read (what the picker can show). */
    readonly catalogueNames: ReadonlySet<string> = new Set(),
    readonly sheet: DeviceSheet | null = null,
    readonly saving: boolean = false,
  ) {}

  toString(): string {
    return `SchemeEditView(${this.load}, ${this.rows.length} rows${this.saving ? ', saving' : ''})`;
  }
}

/** A scheme was read: the page's inputs take what it holds outside the rows. */
export class SchemeLoaded extends Effect {
  constructor(readonly form: SchemeEditForm) {
    super();
  }
}

/** "下一步" passed: the renaming page opens. */
export class OpenRenaming extends Effect {}

/** "选型号": the sheet of the row opens (the view holds its products). */
export class OpenDeviceSheet extends Effect {
  constructor(readonly row: number) {
    super();
  }
}
