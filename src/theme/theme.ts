/*
 * Holds fixed colours and named text styles that do not depend on light or dark mode. The styles
 * are given as functions and computed at their first read, because their sizes go through the
 * screen scale, which must be set up before then.
 */
import { argb } from './colors';
import { frozenStyles, textStyle } from './text_style';

let defaultBlue: string | null = null;

export const RVColor = {
  /** Progress bars of the in-app web pages and blue accents. */
  get defaultBlue(): string {
    // Converted at the first read and then reused: 0xff7594ff becomes "#7594ff".
    defaultBlue ??= argb(0xff7594ff);
    return defaultBlue;
  },
};

export const RVTextStyle = frozenStyles({
  textStyleECardResults: () => textStyle(16, 700),
  textStyleECardResultsTitle: () => textStyle(16, 400),
  // The arguments are size, weight, colour and underline off. Where the colour is undefined, none
  // is set and the text takes that of its surroundings.
  textStyleECardSubmit: () => textStyle(14, 400, 0xffffffff, true),
  textStyleTrainCurrent: () => textStyle(12, 400, undefined, true),
  textStyleTrainCurrentLight: () => textStyle(12, 300, undefined, true),
  textStyleTrainSign: () => textStyle(20, 700, undefined, true),
  textStyleTrainDateTop: () => textStyle(14, 400, undefined, true),
  textStyleLevel14Normal: () => textStyle(14, 400, 0xff3e3e3e, true),
  textStyleLevel14Phone: () => textStyle(14, 700, 0xff7594ff, true),
  textStyleLevel14Bold: () => textStyle(14, 700, undefined, true),
  priceStyle: () => textStyle(22, 700, 0xffffa94d),
  textStyleTitleLevel16: () => textStyle(16, 400),
});

/** List cells of the catalogue, PoE and scheme pages. */
export const CellStyle = frozenStyles({
  titleStyle: () => textStyle(14, 400),
  subtitleStyle: () => textStyle(12, 400),
  detailStyle: () => textStyle(12, 400, 0xff979797),
});
