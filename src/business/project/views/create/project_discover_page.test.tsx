/*
 * Runs the discovery page against a simulated gateway on the loopback address and checks that a
 * burst of taps opens a single local form. It then closes the form and taps again, which shows
 * that the page's guard is freed by the closing and not held for good.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { lanIp } from '@sim/gateway/state';
import { configureSettings } from '@/settings';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import ProjectDiscoverPage from './project_discover_page';

let gateway: GatewaySimHandle;

beforeEach(async () => {
  gateway = await startGatewaySim({
    gateways: [
      {
        gwSn: DEFAULT_GATEWAY_SN,
        // Not cloud-managed: the page offers the local form.
        commVer: 0,
        inventory: [
          {
            gwSn: DEFAULT_GATEWAY_SN,
            pN: 'TG-R610',
            devType: 0,
            ip: lanIp(1),
            mac: '',
            onlineSta: 1,
            authSta: 1,
            subType: 0,
            headDev: [],
          },
        ],
      },
    ],
  });
  // The port comes from the running simulator, so the gateway has to be started first. Bind port 0
  // lets the system choose a free local port.
  configureSettings({ discoveryAddress: '127.0.0.1', discoveryPort: gateway.udpPort, discoveryBindPort: 0 });
}, 20_000);
// Passed as a function because the gateway is assigned only in beforeEach, after this line has
// run.
signedInCloud(() => gateway);

afterEach(async () => {
  cleanUpPageHost();
  MqttClientUtil.clear();
  await gateway.close();
});

describe('discovery page', () => {
  it('opens one local form for a burst of taps on "开始项目配置", and again once it closes', async () => {
    const host = showPage(() => <ProjectDiscoverPage />);
    const next = await screen.findByText('开始项目配置', {}, { timeout: 10_000 });
    // The button shows once the gateway's network is drawn.
    await waitFor(() => expect(document.querySelector('[data-key="topology"]')).not.toBeNull(), {
      timeout: 10_000,
    });
    // The three clicks follow each other without a pause, before the first one's navigation can
    // finish.
    for (let i = 0; i < 3; i++) fireEvent.click(next);
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
    // Gives a second form time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(host.openedPaths()[0]).toMatch(/^\/project\/local\/create\?/);
    expect(host.openedPaths()).toHaveLength(1);
    // Closing the form settles the navigation's promise, and with it the guard is released.
    host.navigator.pop();
    await waitFor(() => expect(host.openedPaths()).toHaveLength(0));
    fireEvent.click(next);
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
  });
});
