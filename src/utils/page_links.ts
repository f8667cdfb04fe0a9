import { createElement, type ComponentType, type ReactNode } from 'react';
import type { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';

type NoArgs = Record<string, never>;

const pendingPages = new WeakSet<object>();
/** What a slot shows before its page lands; the route kit sets its not-found page here. */
let missingPage: ComponentType = () => null;

export function setMissingPage(page: ComponentType): void {
  missingPage = page;
}

/**
 * Stands for a page that is not part of the app yet: its route parses its
 * parameters as usual but opens the not-found page (which is also what the
 * placeholder shows when pushed directly). Replace it with the real (lazily
 * loaded) page component when that page lands.
 */
export function pendingPage<P extends object>(name: string): ComponentType<P> {
  const page = (): ReactNode => createElement(missingPage);
  page.displayName = `Pending(${name})`;
  pendingPages.add(page);
  return page;
}

export function isPendingComponent(component: unknown): boolean {
  return typeof component === 'function' && pendingPages.has(component);
}

/** The real-name form. */
export interface UserAuthArgs {
  /** "实名认证", or "开通Vireo" when the form also applies for the partner right. */
  title: string;
  /** The dealer / employee choice; hidden in the partner-rights flow (the identity stays dealer). */
  showTypeSelector: boolean;
  /** 1 adds the e-mail and dealer-code fields and applies for the partner right. */
  applyRights: number;
}

/** The audit result page. */
export interface UserAuthResultsArgs {
  /** 0 not submitted, 1 under review, 2 passed, 3 rejected, 4 expired. */
  status: number;
  /** The reason of a rejection, else the end of validity. */
  message: string | undefined;
  /** 0: the real-name result page; 1: the partner-rights result, drawn inside the partner-rights page. */
  authServices: number;
}

/** The catalogue home: its mode, the plan that chooses its series, the scheme's lines. */
export interface ProductArgs {
  showProductType: ShowProductType;
  productPlanType: ProductPlanType;
  /** Scheme lines already selected; empty from the tab and from "/tool_product". */
  selection: readonly SchemeBillModel[];
}

/** The product list of one series. */
export interface ProductTabArgs {
  schemeType: number;
  showProductType: ShowProductType;
  /** The opener's page; handed on, nothing depends on it. */
  buildContext?: unknown;
  /** The scheme's current lines, counted into the catalogue. */
  selectedBillList?: readonly SchemeBillModel[];
}

/**
 * Pages pushed as page objects (where a route cannot carry what they are
 * handed or how they are pushed) by code that may not import them: another
 * module, a component or service, a sibling page while the page is not
 * built yet, or a sibling page that the page itself opens (an import loop). The owning module's `views/index.ts` sets its slots when the
 * route table loads it; until then a slot opens the not-found page.
 */
export const PageLinks: {
  /** The login page; the flag tells that the account was logged in on another phone. */
  Login: ComponentType<{ isLoggedInElsewhere: boolean }>;
  UserWriteOff: ComponentType<NoArgs>;
  ToolLottery: ComponentType<NoArgs>;
  /** The smart customer service's web address full screen. */
  RobotService: ComponentType<{ url: string }>;
  SchemeConfigure: ComponentType<{ type: number }>;
  UserAuth: ComponentType<UserAuthArgs>;
  UserAuthResults: ComponentType<UserAuthResultsArgs>;
  /** The catalogue home as a picker of the scheme designer. */
  Product: ComponentType<ProductArgs>;
  /** One series' product list as a picker; closes with {"schemeBillListKey": lines}. */
  ProductTab: ComponentType<ProductTabArgs>;
  /** Re-edits the saved scheme with that id. */
  SchemeEdit: ComponentType<{ schemeId: number | null }>;
  /** The maker's other PoE switches; closes with whether a user is logged in. */
  PoeOtherDevice: ComponentType<NoArgs>;
} = {
  Login: pendingPage('Login'),
  UserWriteOff: pendingPage('UserWriteOff'),
  ToolLottery: pendingPage('ToolLottery'),
  RobotService: pendingPage('RobotService'),
  SchemeConfigure: pendingPage('SchemeConfigure'),
  UserAuth: pendingPage('UserAuth'),
  UserAuthResults: pendingPage('UserAuthResults'),
  Product: pendingPage('Product'),
  ProductTab: pendingPage('ProductTab'),
  SchemeEdit: pendingPage('SchemeEdit'),
  PoeOtherDevice: pendingPage('PoeOtherDevice'),
};
