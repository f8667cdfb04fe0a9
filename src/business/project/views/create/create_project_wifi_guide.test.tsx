/*
 * Checks the guide's button on both sides of its network test: on Wi-Fi it opens the discovery
 * page, on mobile data it asks first and then opens the system's Wi-Fi settings.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { setCurrentNet } from '@/common_configure/current_net';
import { ProjectRoutes } from '@/routers/route_names';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import CteateProjectWifiGuide from './create_project_wifi_guide';

/**
 * The tests run on the Node platform, whose launcher counts the openings instead of performing
 * them.
 */
const launcher = () => (platform() as NodePlatform).launcher;
afterEach(() => {
  cleanUpPageHost();
  // The current network is module state and would otherwise leak into the next test.
  setCurrentNet('unknown');
});

describe('local creation guide', () => {
  it('on Wi-Fi goes on to the discovery', async () => {
    setCurrentNet('wifi');
    const host = showPage(() => <CteateProjectWifiGuide />);
    fireEvent.click(screen.getByText('已连接网络，下一步'));
    await waitFor(() => expect(host.openedPaths()).toEqual([ProjectRoutes.projectDiscover]));
  });

  it('off Wi-Fi offers the phone\'s Wi-Fi settings and opens them on "去设置" only', async () => {
    setCurrentNet('mobile');
    const host = showPage(() => <CteateProjectWifiGuide />);
    fireEvent.click(screen.getByText('已连接网络，下一步'));
    await screen.findByText('本地创建项目需要手机成功连接到设备提供的Wi-Fi，是否去设置？');
    fireEvent.click(screen.getByText('去设置'));
    await waitFor(() => expect(launcher().wifiSettingsOpened).toBe(1));
    // The way through the settings must not open the discovery page as well.
    expect(host.openedPaths()).toEqual([]);
  });
});
