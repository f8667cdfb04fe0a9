import type { PageRoute } from '@/framework/navigator';

/** Pages the in-app web page opens that live in feature modules; the route table registers them. */
export const RVWebViewLinks: {
  schemeEdit: ((schemeId: number | undefined) => PageRoute) | null;
  poeOtherDevice: (() => PageRoute) | null;
} = { schemeEdit: null, poeOtherDevice: null };
