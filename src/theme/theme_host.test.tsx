/*
 * Renders the theme host against a simulated phone brightness and checks that text, colour and
 * document attributes follow the phone or the stored choice. A second part checks that a text
 * style keeps the size computed at its first read. Both parts replace properties of the shared
 * window and put them back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { AppThemeHost, useAppTheme } from './theme_host';
import { themeProvider } from './theme_provider';
import { ThemeUtils } from './theme_utils';
import { RVTextStyle } from './theme';

/** A controllable phone brightness. */
function fakeSystemBrightness(initiallyDark: boolean): (dark: boolean) => void {
  let matches = initiallyDark;
  // Shared by every `matchMedia` call, since the host queries once for its initial state and again
  // in its effect.
  const listeners = new Set<() => void>();
  window.matchMedia = (query: string) =>
    ({
      // A getter, because the host keeps the query object and rereads `matches` on each change; a
      // copied value would stay at the initial brightness.
      get matches() {
        return matches;
      },
      media: query,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }) as unknown as MediaQueryList;
  return (dark) => {
    // Set before the listeners run, as they read the new value.
    matches = dark;
    listeners.forEach((l) => l());
  };
}

function Probe() {
  const theme = useAppTheme();
  return (
    <span data-testid="probe" style={{ color: ThemeUtils.get3E3E3E(theme) }}>
      {theme.isDark ? 'dark' : 'light'}
    </span>
  );
}

const originalMatchMedia = window.matchMedia;

describe('theme switching', () => {
  afterEach(() => {
    window.matchMedia = originalMatchMedia;
  });

  it('follows the phone in the system mode and holds a stored choice against it', async () => {
    const setSystemDark = fakeSystemBrightness(false);
    render(
      <AppThemeHost>
        <Probe />
      </AppThemeHost>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveTextContent('light');
    expect(document.documentElement.dataset.theme).toBe('light');

    act(() => setSystemDark(true));
    expect(probe).toHaveTextContent('dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
    // 202 is 0xca, so this is the dark '#cacaca'.
    expect(probe).toHaveStyle({ color: 'rgb(202, 202, 202)' });

    // The phone is still dark here, so a light result shows that the stored choice wins.
    await act(() => themeProvider.setTheme('light'));
    expect(probe).toHaveTextContent('light');
    expect(platform().prefs.getStringSync('AppTheme')).toBe('Light');

    // Turns the phone light first, so that the stored dark and, later, the system mode give
    // different results.
    act(() => setSystemDark(false));
    await act(() => themeProvider.setTheme('dark'));
    expect(probe).toHaveTextContent('dark');

    await act(() => themeProvider.setTheme('system'));
    expect(probe).toHaveTextContent('light');
    expect(document.getElementById('rv-theme')?.textContent).toContain("data-theme='dark'");
  });
});

describe('text styles', () => {
  it('scale their size once, at first use, and keep it after a resize', () => {
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 414 });
    try {
      // This first read fixes the size at width 414: 24.288 is 22 × 414 / 375. An earlier read at
      // another width would break the check.
      expect(RVTextStyle.priceStyle).toMatchObject({ fontWeight: 700, color: '#ffa94d' });
      expect(RVTextStyle.priceStyle.fontSize).toBeCloseTo(24.288, 6);
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
      expect(RVTextStyle.priceStyle.fontSize).toBeCloseTo(24.288, 6);
      // First read at width 375, where the size stays 14.
      expect(RVTextStyle.textStyleLevel14Phone).toEqual({
        fontSize: 14,
        fontWeight: 700,
        color: '#7594ff',
        textDecoration: 'none',
      });
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});
