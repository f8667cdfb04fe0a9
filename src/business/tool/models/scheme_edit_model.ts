/** The kind of an editable row: an area kind of the scene, or a product line outside the areas. */
export const SchemeEditModelType = { area: 'area', terminal: 'terminal' } as const;
export type SchemeEditModelType = (typeof SchemeEditModelType)[keyof typeof SchemeEditModelType];

/**
 * One editable row of a saved scheme. An area row the scheme serves is built
 * from its condition and line and starts ticked; an area row it does not serve
 * yet starts unticked; a terminal row is always ticked. Only ticked rows are sent.
 */
export class SchemeEditModel {
  type: SchemeEditModelType;
  /** The area kind's display name; unset for a terminal row. */
  areaName: string | undefined;
  checked: boolean;
  productName: string | undefined;
  productTypeName: string | undefined;
  productType: number | undefined;
  productLabels: string | undefined;
  /** Rooms of this kind; unset for a terminal row. */
  areaCount: number | undefined;
  productCount: number | undefined;
  productPicUrl: string | undefined;
  /** The serving line's id; unset for an area the scheme does not serve yet. */
  schemeBillId: number | undefined;
  /** The condition's id; set only for an area the scheme serves. */
  id: number | undefined;
  /** The area code; unset for a terminal row. */
  area: number | undefined;
  productId: number | undefined;

  constructor(type: SchemeEditModelType, checked: boolean) {
    this.type = type;
    this.checked = checked;
  }
}
