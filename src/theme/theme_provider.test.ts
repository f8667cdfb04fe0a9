/*
 * Checks how the stored preference becomes a theme mode, when listeners are told, and which
 * colours and sizes each brightness yields. The provider tests create their own `ThemeProvider`
 * but share the platform's preferences with it, writing or reading them directly to see what is
 * stored. The look tests need no provider: they call `ThemeUtils`, `buildTheme` and the style
 * sheet with a brightness and compare the results with literal values.
 */
import { describe, expect, it, vi } from 'vitest';
import { addLogSink } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { ThemeProvider } from './theme_provider';
import { ThemeUtils } from './theme_utils';
import { buildTheme } from './theme_data';
import { themeStyleSheet } from './theme_css';

const light = { isDark: false };
const dark = { isDark: true };

describe('ThemeProvider', () => {
  // Columns are the stored text, the resulting mode and whether `syncTheme` notifies. Matching is
  // case-sensitive: 'dark' is not 'Dark', so the mode falls back to system, yet it notifies
  // because the text is neither empty nor 'System'.
  it.each([
    [null, 'system', false],
    ['', 'system', false],
    ['System', 'system', false],
    ['Dark', 'dark', true],
    ['Light', 'light', true],
    ['dark', 'system', true],
  ])('stored %s: mode %s, sync notifies: %s', async (stored, mode, notifies) => {
    // Written straight to the preferences, which calls no theme listener, so any call counted
    // below comes from `syncTheme`.
    await platform().prefs.setString('AppTheme', stored);
    const provider = new ThemeProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    provider.syncTheme();
    remove();
    expect(provider.getThemeMode()).toBe(mode);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The log line and the notification belong to the same branch, so both appear or neither does.
    expect(lines.some((l) => l.includes('****** syncTheme *******'))).toBe(notifies);
  });

  it('stores the choice as its text, clears it for none, and notifies after storing', async () => {
    const provider = new ThemeProvider();
    const seen: (string | null)[] = [];
    // Reads the preference at the moment of the call. If `setTheme` notified before its write had
    // finished, each entry would show the previous choice.
    provider.addListener(() => seen.push(platform().prefs.getStringSync('AppTheme')));
    await provider.setTheme('dark');
    await provider.setTheme('light');
    await provider.setTheme('system');
    // Null removes the text whereas 'system' stores 'System'; both are read back as the system
    // mode.
    await provider.setTheme(null);
    expect(seen).toEqual(['Dark', 'Light', 'System', null]);
    expect(provider.getThemeMode()).toBe('system');
  });
});

describe('look', () => {
  // Columns are the method, its light colour and its dark colour. In the last row 44, 45, 51 are
  // 0x2c, 0x2d, 0x33, so the dark canvas is '#2c2d33' at opacity 0.2.
  it.each([
    ['getButtonColor', '#7594ff', '#5b78da'],
    ['getButtonTextColor', '#ffffff', '#cacaca'],
    ['getButtonGrayColor', '#d6d6d6', '#9e9e9e'],
    ['getButtonTextColorInScaffoldBackground', '#3e3e3e', '#cacaca'],
    ['getButtonTextColorInScaffoldBackground2', '#838383', '#555555'],
    ['getListBackGroundColor', '#ffffff', '#2c2d33'],
    ['getTextDisableColor', '#979797', '#cacaca'],
    ['get3E3E3E', '#3e3e3e', '#cacaca'],
    ['getRedColor', '#fb5858', '#ce5555'],
    ['getWhiteColor', '#ffffff', '#191a21'],
    ['getCanvas', 'transparent', 'rgba(44, 45, 51, 0.2)'],
  ] as const)('ThemeUtils.%s', (name, lightColor, darkColor) => {
    expect(ThemeUtils[name](light)).toBe(lightColor);
    expect(ThemeUtils[name](dark)).toBe(darkColor);
  });

  it('uses the caller dark colour only for getWhiteColor', () => {
    expect(ThemeUtils.getWhiteColor(dark, { dark: '#123456' })).toBe('#123456');
    expect(ThemeUtils.getWhiteColor(light, { dark: '#123456' })).toBe('#ffffff');
    // The override is ignored here and the method's own dark colour is returned.
    expect(ThemeUtils.getRedColor(dark, { dark: '#123456' })).toBe('#ce5555');
  });

  it('keeps the icon colour in the dark theme while the app bar icons turn light', () => {
    expect(buildTheme(true).iconColor).toBe(buildTheme(false).iconColor);
    expect(buildTheme(false).appBar.iconColor).toBe('#3e3e3e');
    expect(buildTheme(true).appBar.iconColor).toBe('#cacaca');
    // The source value is 0x467594ff: alpha 0x46 is 70, and 70 / 255 rounds to 0.275 at three
    // decimals.
    expect(buildTheme(false).textSelectionColor).toBe('rgba(117, 148, 255, 0.275)');
  });

  // Lists only entries that are plain colour strings; the nested groups are compared in the next
  // table.
  it.each([
    ['primaryColor', '#7594ff', '#5b78da'],
    ['errorColor', '#fb5858', '#ce5555'],
    ['scaffoldBackgroundColor', '#f6f6f6', '#191a21'],
    ['canvasColor', '#ffffff', '#2c2d33'],
    ['cardColor', '#f6f6f6', '#191a21'],
    ['dividerColor', '#f6f6f6', '#3a3a3a'],
    ['iconColor', '#3e3e3e', '#3e3e3e'],
    ['tabLabelColor', '#3e3e3e', '#cacaca'],
    ['textSelectionHandleColor', '#7594ff', '#7594ff'],
  ] as const)('theme %s', (name, lightColor, darkColor) => {
    expect(buildTheme(false)[name]).toBe(lightColor);
    expect(buildTheme(true)[name]).toBe(darkColor);
  });

  // Columns are the dark flag, app bar, hint colour, input fill and subtitle colour. The dark hint
  // comes from 0x7f8e8e93, where 0x7f is 127 and 127 / 255 gives 0.498.
  it.each([
    [
      false,
      { backgroundColor: '#f6f6f6', elevation: 1, iconColor: '#3e3e3e' },
      '#d0d0d0',
      'transparent',
      '#9b9b9b',
    ],
    [
      true,
      { backgroundColor: '#191a21', elevation: 1, iconColor: '#cacaca' },
      'rgba(142, 142, 147, 0.498)',
      '#191a21',
      '#cacaca',
    ],
  ])('dark %s: app bar, inputs and the fixed-size texts', (isDark, appBar, hint, fill, secondary) => {
    const theme = buildTheme(isDark);
    expect(theme.appBar).toEqual(appBar);
    expect(theme.inputDecoration).toEqual({ hintStyle: { fontSize: 14, color: hint }, fillColor: fill });
    expect(theme.text.subtitle1).toEqual({ fontSize: 18, fontWeight: 400, color: secondary });
    expect(theme.text.subtitle2).toEqual({ fontSize: 12, fontWeight: 400, color: secondary });
    const main = isDark ? '#cacaca' : '#3e3e3e';
    // These sizes are the unscaled design sizes, so the checks hold only while `pt` scales by 1
    // when the styles are first read.
    expect(theme.text.headline6).toMatchObject({ fontSize: 18, fontWeight: 400, color: main });
    expect(theme.text.bodyText1).toMatchObject({ fontSize: 16, color: main });
    expect(theme.text.bodyText2).toMatchObject({ fontSize: 14, color: main });
    expect(theme.text.caption).toMatchObject({ fontSize: 12, fontWeight: 400, color: main });
    // Compares identity, not content: both entries must be the same object.
    expect(theme.text.button).toBe(theme.text.caption);
  });

  it('writes both brightnesses as CSS variables', () => {
    const css = themeStyleSheet();
    // Splitting at the dark selector leaves the light variables in the first part, so the sheet
    // must write the light block before the dark one.
    const [lightBlock, darkBlock] = css.split(":root[data-theme='dark']");
    expect(lightBlock).toContain('--rv-scaffold-bg: #f6f6f6;');
    expect(darkBlock).toContain('--rv-scaffold-bg: #191a21;');
    // The antd-mobile variable carries the same value as the dark `primaryColor`.
    expect(darkBlock).toContain('--adm-color-primary: #5b78da;');
  });
});
