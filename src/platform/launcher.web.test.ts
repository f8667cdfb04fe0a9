import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the array they fill has to be
 * hoisted too.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app-launcher', () => ({
  // The plugin opens whatever it is given.
  AppLauncher: {
    canOpenUrl: () => Promise.resolve({ value: true }),
    openUrl: ({ url }: { url: string }) => {
      opened.push(url);
      return Promise.resolve({ completed: true });
    },
  },
}));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Wifi: 'wifi' },
  IOSSettings: { WiFi: 'wifi' },
  NativeSettings: { open: () => Promise.resolve({ status: true }) },
}));

/**
 * Loaded dynamically after the mocks are registered.
 */
const { createWebLauncher } = await import('./launcher.web');

describe('the phone launcher', () => {
  it.each([
    ['https://shop.example/1', true],
    ['http://shop.example/2', true],
    ['tel:4008001234', true],
    ['itms-apps://itunes.apple.com/app/id1234567890', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///sdcard/a.apk', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['weixin://dl/business', false],
    ['itms-apps://itunes.apple.com/app/other', false],
  ])('%s opens: %s', async (url, opens) => {
    // The array is shared by all cases, so it is emptied before each one.
    opened.length = 0;
    const launcher = createWebLauncher();
    expect(await launcher.canOpen(url)).toBe(opens);
    expect(await launcher.open(url)).toBe(opens);
    // A refused URL must not even reach the plugin; returning false alone would not show that.
    expect(opened).toEqual(opens ? [url] : []);
  });
});
