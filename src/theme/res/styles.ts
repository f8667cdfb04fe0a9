import { frozenStyles, textStyle } from '../text_style';

/** The styles behind the theme's text entries; sizes scaled once, at first use. */
export const TextStyles = frozenStyles({
  textSize18: () => textStyle(18),
  text: () => textStyle(14, undefined, 0xff3e3e3e),
  textDark: () => textStyle(14, undefined, 0xffcacaca),
  bodyText1: () => textStyle(16, undefined, 0xff3e3e3e),
  bodyText1Dark: () => textStyle(16, undefined, 0xffcacaca),
  headline6: () => textStyle(18, 400, 0xff3e3e3e),
  headline6Dark: () => textStyle(18, 400, 0xffcacaca),
  caption: () => textStyle(12, 400, 0xff3e3e3e),
  captionDark: () => textStyle(12, 400, 0xffcacaca),
});

export type TextStyleName = keyof typeof TextStyles;
