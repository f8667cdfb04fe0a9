/*
 * Opens the share page through the real route table and a navigator, then checks it from the
 * outside. One test follows a tap on the timeline button to the share recorded by the node
 * platform and makes sure the page is still on the stack. The other sets the theme, opens the page
 * the same way and reads the veil's colour from the DOM.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { Router } from '@/routers/router';
import { Routers } from '@/routers/routers';
import { configureSettings } from '@/settings';
import { themeProvider } from '@/theme/theme_provider';
import { AppThemeHost } from '@/theme/theme_host';

function openByRoute(): NavigatorController {
  const router = new Router();
  Routers.configureRouters(router);
  const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
  render(
    <AppThemeHost>
      <NavigatorView controller={navigator} root={false} />
    </AppThemeHost>,
  );
  // Discarding push's result gives act a callback that returns nothing, so act stays synchronous.
  // Callers still have to wait for the heading.
  act(() => void navigator.push({ ...router.resolve('user_share'), transition: 'none' }));
  return navigator;
}

describe('app share page', () => {
  it('opens by its route, shares the download page and stays open', async () => {
    // The host has no trailing slash, so the URL expected below also proves that one is inserted.
    configureSettings({ makerWebHost: 'https://www.maker.example' });
    const navigator = openByRoute();
    expect(await screen.findByRole('heading', { name: '邀请好友' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByText(/邀请好友扫码二维码，加入ZorvikTandry，/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await waitFor(() => expect((platform() as NodePlatform).wechat.shares).toHaveLength(1));
    expect((platform() as NodePlatform).wechat.shares[0]).toMatchObject({
      url: 'https://www.maker.example/rest/app/getApp',
      title: 'ZorvikTandry，产品查询更轻松',
      scene: 'timeline',
    });
    // Root plus share page makes two; a pop after sharing would leave one.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '邀请好友' })).toBeInTheDocument();
  });

  it.each([
    ['light', 'transparent'],
    ['dark', 'rgba(44, 45, 51, 0.2)'],
  ] as const)('lays the %s veil over the QR code', async (mode, veil) => {
    await themeProvider.setTheme(mode);
    openByRoute();
    await screen.findByRole('heading', { name: '邀请好友' }, { timeout: 10_000 });
    expect(document.querySelector<HTMLElement>('[data-key="qr-veil"]')!.style.background).toBe(veil);
  });
});
