import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { themeProvider, type AppThemeMode } from './theme_provider';
import type { ThemeData } from './theme_data';
import { themeStyleSheet } from './theme_css';

export interface AppThemeValue {
  readonly isDark: boolean;
  readonly mode: AppThemeMode;
  readonly theme: ThemeData;
}

const darkQuery = '(prefers-color-scheme: dark)';

const AppThemeContext = createContext<AppThemeValue | null>(null);

/** The theme in force; pages hand it to `ThemeUtils` (it carries `isDark`). */
export function useAppTheme(): AppThemeValue {
  // Outside the host (isolated widget tests) the light look applies.
  return useContext(AppThemeContext) ?? { isDark: false, mode: 'system', theme: themeProvider.getTheme() };
}

function systemIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery).matches
    : false;
}

function useSystemDark(): boolean {
  const [dark, setDark] = useState(systemIsDark);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(darkQuery);
    const update = (): void => setDark(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  return dark;
}

function installStyleSheet(): void {
  if (document.getElementById('rv-theme')) return;
  const style = document.createElement('style');
  style.id = 'rv-theme';
  style.textContent = themeStyleSheet();
  document.head.appendChild(style);
}

/**
 * Root of the look: rebuilds whenever the provider notifies, follows the
 * phone's brightness in the "System" mode and marks the document so the CSS
 * variables (ours and antd-mobile's) switch with it.
 */
export function AppThemeHost({ children }: { children: ReactNode }): ReactNode {
  const [, setVersion] = useState(0);
  useEffect(() => themeProvider.addListener(() => setVersion((v) => v + 1)), []);
  const systemDark = useSystemDark();
  const mode = themeProvider.getThemeMode();
  const isDark = mode === 'dark' || (mode === 'system' && systemDark);
  const value: AppThemeValue = { isDark, mode, theme: themeProvider.getTheme({ isDarkMode: isDark }) };

  useLayoutEffect(() => {
    installStyleSheet();
    const root = document.documentElement;
    root.dataset.theme = isDark ? 'dark' : 'light';
    root.setAttribute('data-prefers-color-scheme', isDark ? 'dark' : 'light');
  }, [isDark]);

  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}
