export { argb, withOpacity } from './colors';
export { ThemeProvider, themeProvider, type AppThemeMode } from './theme_provider';
export { ThemeUtils, type ThemeBrightness } from './theme_utils';
export { AppThemeHost, useAppTheme, type AppThemeValue } from './theme_host';
export { buildTheme, type ThemeData, type Brightness } from './theme_data';
export { RVColor, RVTextStyle, CellStyle } from './theme';
export { TextStyles } from './res/styles';
