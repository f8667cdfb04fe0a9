/*
 * Turns a brightness into one complete set of colours and text styles. Each colour that varies is
 * given as a light and dark 0xAARRGGBB pair and converted to CSS as the object is built. The main
 * text styles are taken from `TextStyles`, whose sizes are scaled at their first read, while the
 * subtitle and hint sizes are plain numbers.
 */
import type { CSSProperties } from 'react';
import { argb } from './colors';
import { TextStyles } from './res/styles';

export type Brightness = 'light' | 'dark';

/** The look of one brightness. Colours are CSS colours; fixed sizes are logical pixels. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: string;
  errorColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  cardColor: string;
  dividerColor: string;
  iconColor: string;
  tabLabelColor: string;
  textSelectionColor: string;
  textSelectionHandleColor: string;
  appBar: { backgroundColor: string; elevation: number; iconColor: string };
  inputDecoration: { hintStyle: CSSProperties; fillColor: string };
  /**
   * The entries taken from `TextStyles` are frozen objects shared with its other readers; copy one
   * before changing it.
   */
  text: {
    headline6: CSSProperties;
    subtitle1: CSSProperties;
    subtitle2: CSSProperties;
    bodyText1: CSSProperties;
    bodyText2: CSSProperties;
    caption: CSSProperties;
    button: CSSProperties;
  };
}

/**
 * Returns a new object on each call; `ThemeProvider.getTheme` keeps one per brightness.
 */
export function buildTheme(isDarkMode: boolean): ThemeData {
  // Light comes first: `pick(0xff7594ff, 0xff5b78da)` gives '#7594ff' in light and '#5b78da' in
  // dark.
  const pick = (light: number, dark: number): string => argb(isDarkMode ? dark : light);
  // Held once because `caption` and `button` share this very object.
  const caption = isDarkMode ? TextStyles.captionDark : TextStyles.caption;
  const secondary = pick(0xff9b9b9b, 0xffcacaca);
  return {
    brightness: isDarkMode ? 'dark' : 'light',
    primaryColor: pick(0xff7594ff, 0xff5b78da),
    errorColor: pick(0xfffb5858, 0xffce5555),
    scaffoldBackgroundColor: pick(0xfff6f6f6, 0xff191a21),
    canvasColor: pick(0xffffffff, 0xff2c2d33),
    cardColor: pick(0xfff6f6f6, 0xff191a21),
    dividerColor: pick(0xfff6f6f6, 0xff3a3a3a),
    // The same in both brightnesses; app bar icons follow `appBar.iconColor`.
    iconColor: argb(0xff3e3e3e),
    tabLabelColor: pick(0xff3e3e3e, 0xffcacaca),
    textSelectionColor: argb(0x467594ff),
    textSelectionHandleColor: argb(0xff7594ff),
    appBar: {
      backgroundColor: pick(0xfff6f6f6, 0xff191a21),
      elevation: 1,
      iconColor: pick(0xff3e3e3e, 0xffcacaca),
    },
    inputDecoration: {
      hintStyle: { fontSize: 14, color: pick(0xffd0d0d0, 0x7f8e8e93) },
      fillColor: isDarkMode ? argb(0xff191a21) : 'transparent',
    },
    text: {
      headline6: isDarkMode ? TextStyles.headline6Dark : TextStyles.headline6,
      subtitle1: { fontSize: 18, fontWeight: 400, color: secondary },
      subtitle2: { fontSize: 12, fontWeight: 400, color: secondary },
      bodyText1: isDarkMode ? TextStyles.bodyText1Dark : TextStyles.bodyText1,
      bodyText2: isDarkMode ? TextStyles.textDark : TextStyles.text,
      caption,
      button: caption,
    },
  };
}
