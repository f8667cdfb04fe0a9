/** Scene scheme type codes per product series; used only for membership tests. */
export const SchemeType = {
  smartSeries: [21, 22, 23, 24] as readonly number[],
  dorraSeries: [1, 2, 4, 5, 6, 3] as readonly number[],
} as const;

/** The access level a menu row, tile, shortcut or advert link needs. */
export const UserLevel = {
  LEVEL_NONE: 'LEVEL_NONE',
  LEVEL_LOGIN: 'LEVEL_LOGIN',
  LEVEL_REAL_NAME: 'LEVEL_REAL_NAME',
  LEVEL_REAL_NAME_NOT_ZORVIK: 'LEVEL_REAL_NAME_NOT_ZORVIK',
  LEVEL_RIGHT_VRO: 'LEVEL_RIGHT_VRO',
} as const;
export type UserLevel = (typeof UserLevel)[keyof typeof UserLevel];

/** How the product catalogue page is opened. */
export const ProductPlanType = {
  productPlanTypeAll: 'productPlanTypeAll',
  productPlanTypeInt: 'productPlanTypeInt',
  productPlanTypeDorra: 'productPlanTypeDorra',
  productPlanTypeDirectDorra: 'productPlanTypeDirectDorra',
  productPlanTypeDirectInt: 'productPlanTypeDirectInt',
  productPlanTypeDirectPalvo: 'productPlanTypeDirectPalvo',
  productPlanTypeDirectLine: 'productPlanTypeDirectLine',
} as const;
export type ProductPlanType = (typeof ProductPlanType)[keyof typeof ProductPlanType];

/** Mode of a catalogue page. The order is fixed: routes carry a member's position. */
export const ShowProductType = {
  showProductTypeHomePage: 'showProductTypeHomePage',
  showProductTypeAddProduct: 'showProductTypeAddProduct',
  showProductTypeAddProductPlan: 'showProductTypeAddProductPlan',
} as const;
export type ShowProductType = (typeof ShowProductType)[keyof typeof ShowProductType];

const showProductTypeOrder: readonly ShowProductType[] = [
  ShowProductType.showProductTypeHomePage,
  ShowProductType.showProductTypeAddProduct,
  ShowProductType.showProductTypeAddProductPlan,
];

/** The member at a route's position, or null for a position outside the list. */
export function showProductTypeAt(position: number): ShowProductType | null {
  return showProductTypeOrder[position] ?? null;
}

/** The position a route carries for the member. */
export function showProductTypeIndex(type: ShowProductType): number {
  return showProductTypeOrder.indexOf(type);
}

/** Series switch of the scheme designer. */
export const ToolSchemeSeries = { smart: 'smart', dorra: 'dorra' } as const;
export type ToolSchemeSeries = (typeof ToolSchemeSeries)[keyof typeof ToolSchemeSeries];

/** Purpose of an SMS verification code. */
export const VerifyCodeType = {
  normal: 'normal',
  passwordReset: 'passwordReset',
  writeOff: 'writeOff',
  authentication: 'authentication',
} as const;
export type VerifyCodeType = (typeof VerifyCodeType)[keyof typeof VerifyCodeType];
