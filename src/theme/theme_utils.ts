import { argb, withOpacity } from './colors';

/** What the colour pairs are chosen by: the brightness of the theme in force (see `useAppTheme`). */
export interface ThemeBrightness {
  readonly isDark: boolean;
}

interface DarkOverride {
  /** Only `getWhiteColor` uses it. */
  dark?: string;
}

function pair(ctx: ThemeBrightness, light: number, dark: number): string {
  return argb(ctx.isDark ? dark : light);
}

/** Light/dark colour pairs chosen by the brightness of the current theme. */
export const ThemeUtils = {
  isDark: (ctx: ThemeBrightness): boolean => ctx.isDark,
  getButtonColor: (ctx: ThemeBrightness): string => pair(ctx, 0xff7594ff, 0xff5b78da),
  getButtonTextColor: (ctx: ThemeBrightness): string => pair(ctx, 0xffffffff, 0xffcacaca),
  getButtonGrayColor: (ctx: ThemeBrightness): string => pair(ctx, 0xffd6d6d6, 0xff9e9e9e),
  getButtonTextColorInScaffoldBackground: (ctx: ThemeBrightness): string => pair(ctx, 0xff3e3e3e, 0xffcacaca),
  getButtonTextColorInScaffoldBackground2: (ctx: ThemeBrightness): string =>
    pair(ctx, 0xff838383, 0xff555555),
  getListBackGroundColor: (ctx: ThemeBrightness, _options?: DarkOverride): string =>
    pair(ctx, 0xffffffff, 0xff2c2d33),
  getTextDisableColor: (ctx: ThemeBrightness, _options?: DarkOverride): string =>
    pair(ctx, 0xff979797, 0xffcacaca),
  get3E3E3E: (ctx: ThemeBrightness, _options?: DarkOverride): string => pair(ctx, 0xff3e3e3e, 0xffcacaca),
  getRedColor: (ctx: ThemeBrightness, _options?: DarkOverride): string => pair(ctx, 0xfffb5858, 0xffce5555),
  getWhiteColor: (ctx: ThemeBrightness, options?: DarkOverride): string =>
    ctx.isDark ? (options?.dark ?? argb(0xff191a21)) : argb(0xffffffff),
  getCanvas: (ctx: ThemeBrightness): string => (ctx.isDark ? withOpacity(0xff2c2d33, 0.2) : 'transparent'),
};
