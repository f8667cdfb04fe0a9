/*
 * Turns the light and dark themes into one CSS text. Each theme is flattened into a map of
 * variable names and values, written out as a rule block, and joined with a few global rules that
 * use those variables. Both blocks come from the same function and so carry the same names, which
 * lets dark mode replace the whole set.
 */
import { buildTheme, type ThemeData } from './theme_data';
import { ThemeUtils } from './theme_utils';

/** The CSS variables of one brightness: theme settings, `ThemeUtils` pairs and the kit's own. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  // The ThemeUtils getters need only this flag to choose the light or dark colour, so no mounted
  // theme host is required.
  const ctx = { isDark: theme.brightness === 'dark' };
  // A style without a colour gives "inherit"; without the fallback the text "undefined" would end
  // up in the CSS.
  const color = (style: { color?: unknown }): string => String(style.color ?? 'inherit');
  return {
    '--rv-primary': theme.primaryColor,
    '--rv-error': theme.errorColor,
    '--rv-scaffold-bg': theme.scaffoldBackgroundColor,
    '--rv-canvas': theme.canvasColor,
    '--rv-card': theme.cardColor,
    '--rv-divider': theme.dividerColor,
    '--rv-icon': theme.iconColor,
    '--rv-tab-label': theme.tabLabelColor,
    '--rv-text-selection': theme.textSelectionColor,
    '--rv-appbar-bg': theme.appBar.backgroundColor,
    '--rv-appbar-icon': theme.appBar.iconColor,
    '--rv-hint': color(theme.inputDecoration.hintStyle),
    '--rv-input-fill': theme.inputDecoration.fillColor,
    '--rv-headline6': color(theme.text.headline6),
    '--rv-subtitle': color(theme.text.subtitle1),
    '--rv-body-text': color(theme.text.bodyText2),
    '--rv-button': ThemeUtils.getButtonColor(ctx),
    '--rv-button-text': ThemeUtils.getButtonTextColor(ctx),
    '--rv-button-gray': ThemeUtils.getButtonGrayColor(ctx),
    '--rv-button-text-on-bg': ThemeUtils.getButtonTextColorInScaffoldBackground(ctx),
    '--rv-button-text-on-bg-2': ThemeUtils.getButtonTextColorInScaffoldBackground2(ctx),
    '--rv-list-bg': ThemeUtils.getListBackGroundColor(ctx),
    '--rv-text-disable': ThemeUtils.getTextDisableColor(ctx),
    '--rv-3e3e3e': ThemeUtils.get3E3E3E(ctx),
    '--rv-red': ThemeUtils.getRedColor(ctx),
    '--rv-white': ThemeUtils.getWhiteColor(ctx),
    '--rv-picture-box': ThemeUtils.getCanvas(ctx),
    // antd-mobile's own variables follow ours.
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-danger': theme.errorColor,
    '--adm-color-background': theme.canvasColor,
    '--adm-color-text': ThemeUtils.get3E3E3E(ctx),
    '--adm-color-border': theme.dividerColor,
  };
}

/**
 * Writes one declaration per entry, so a map with --rv-error set to red under :root gives a block
 * with the line "--rv-error: red;".
 */
function block(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/** Both brightnesses; the dark block applies while the root carries data-theme="dark". */
export function themeStyleSheet(): string {
  // The dark selector adds an attribute to :root and is therefore more specific, so its values win
  // whenever the attribute is present. Removing the attribute brings the light values back without
  // a new style sheet.
  return [
    block(':root', themeVariables(buildTheme(false))),
    block(":root[data-theme='dark']", themeVariables(buildTheme(true))),
    // The phone's font size setting never changes the designed sizes.
    'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }',
    'body { margin: 0; background: var(--rv-scaffold-bg); color: var(--rv-3e3e3e); }',
    '::selection { background: var(--rv-text-selection); }',
  ].join('\n');
}
