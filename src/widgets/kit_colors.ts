import { argb, type ThemeBrightness } from '@/theme';

// Light/dark pairs of the kit's own views that the theme has no name for (0xAARRGGBB).
const pairs = {
  dialogBackground: [0xffffffff, 0xff2c2d33],
  dialogTitle: [0xff303030, 0xffcacaca],
  dialogDivider: [0xfff6f6f6, 0xff191a21],
  dialogFieldFill: [0xfff6f6f6, 0xff38393f],
  hintGrey: [0xff9b9b9b, 0x7f8e8e93],
  fieldFill: [0xfff6f6f6, 0xff2c2d33],
  counterSign: [0xff9e9e9e, 0xff8e8e93],
  counterBorder: [0xff9e9e9e, 0xff555555],
  presentationLine: [0xffd0d0d0, 0x7fd0d0d0],
  popWindow: [0xffffffff, 0xff404147],
  loadingBox: [0xfff5f5f5, 0xff191a21],
} as const;

export type KitColorName = keyof typeof pairs;

export function kitColor(ctx: ThemeBrightness, name: KitColorName): string {
  const [light, dark] = pairs[name];
  return argb(ctx.isDark ? dark : light);
}

/** Single colours used by several views. */
export const KitColors = {
  grey9b: argb(0xff9b9b9b),
  grey83: argb(0xff838383),
  materialGrey: argb(0xff9e9e9e),
  splash: argb(0xffefefef),
  spinnerText: argb(0xfff9f9f9),
  clearIcon: argb(0xffd0d0d0),
  barrier: argb(0x7f000000),
};
