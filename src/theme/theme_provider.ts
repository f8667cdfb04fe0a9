import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { buildTheme, type ThemeData } from './theme_data';

export type AppThemeMode = 'light' | 'dark' | 'system';

const themeKey = 'AppTheme';
const storedText: Record<AppThemeMode, string> = { dark: 'Dark', light: 'Light', system: 'System' };
const log = createLogger('ThemeProvider');

/**
 * Holder of the theme choice. It keeps no state of its own: the choice lives
 * in the "AppTheme" preference (read through the synchronous cache), and
 * listeners are told of every change.
 */
export class ThemeProvider {
  private readonly listeners = new Set<() => void>();
  private readonly themes = new Map<boolean, ThemeData>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores the choice (null clears it) and rebuilds the app. */
  async setTheme(mode: AppThemeMode | null): Promise<void> {
    await platform().prefs.setString(themeKey, mode === null ? null : storedText[mode]);
    this.notify();
  }

  getThemeMode(): AppThemeMode {
    const text = platform().prefs.getStringSync(themeKey);
    if (text === storedText.dark) return 'dark';
    if (text === storedText.light) return 'light';
    return 'system';
  }

  /** After the preferences are loaded: rebuild with a stored choice other than "System". */
  syncTheme(): void {
    const text = platform().prefs.getStringSync(themeKey);
    if (text === null || text === '') return;
    if (text !== storedText.system) {
      log.i('****** syncTheme *******');
      this.notify();
    }
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    let theme = this.themes.get(isDarkMode);
    if (!theme) {
      theme = buildTheme(isDarkMode);
      this.themes.set(isDarkMode, theme);
    }
    return theme;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one provider of the app. */
export const themeProvider = new ThemeProvider();
