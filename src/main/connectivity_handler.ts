import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { setCurrentNet, type CurrentNet } from '@/common_configure/current_net';
import { gatewayLink, type DiscoveredGateway, type GatewayLink } from '@/mqtt/gateway_link';

const log = createLogger('Main');

/** Longest wait for a discovered gateway's broker connection. */
export const brokerConnectWaitMs = 3000;

/**
 * Watches the phone's connectivity. Every result, the first one read at
 * start and each later change alike: on Wi-Fi drop every broker client and
 * look for a project gateway on the new network; on mobile data or none only
 * drop them.
 */
export class ConnectivityWatcher {
  private unsubscribe: (() => void) | null = null;
  private mounted = false;

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    void this.initConnectivity();
    this.unsubscribe = platform().connectivity.onChange((kind) => void this.updateConnectionStatus(kind));
  }

  stop(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async initConnectivity(): Promise<void> {
    let result: CurrentNet = 'unknown';
    try {
      result = await platform().connectivity.current();
    } catch (error) {
      log.w('connectivity could not be read', error);
    }
    if (!this.mounted) return;
    await this.updateConnectionStatus(result);
  }

  /** Completes when the handling is under way; discovery and connection run on. */
  async updateConnectionStatus(result: CurrentNet): Promise<void> {
    setCurrentNet(result);
    log.i(`connectivity: ${result}`);
    const link = await gatewayLink();
    switch (result) {
      case 'wifi':
        link?.dropAll();
        await this.askLocationWhileUndetermined();
        if (link) this.discover(link);
        break;
      case 'mobile':
      case 'none':
        link?.dropAll();
        break;
      case 'unknown':
        break;
    }
  }

  /** Connects to the discovered gateway's broker and, once connected, caches its capability bits. */
  async getCapability(link: GatewayLink, gateway: DiscoveredGateway): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), brokerConnectWaitMs);
    });
    const attempt = link.connect(gateway).then(
      () => true as const,
      () => true as const,
    );
    const completed = await Promise.race([attempt, timedOut]);
    clearTimeout(timer);
    const serial = gateway.gwSn;
    if (!completed || serial === null || serial === '') return;
    try {
      await link.readCapability(serial);
    } catch {
      // No connection, time-out or a bad answer: nothing to show.
    }
  }

  private discover(link: GatewayLink): void {
    link.discover().then(
      (gateway) => {
        if (gateway) void this.getCapability(link, gateway);
      },
      (error: unknown) => log.w('gateway discovery failed', error),
    );
  }

  /** Reading the Wi-Fi network on iOS needs the location service; ask while undetermined. */
  private async askLocationWhileUndetermined(): Promise<void> {
    if (platform().device.os !== 'ios') return;
    try {
      if ((await platform().location.status()) === 'notDetermined') {
        platform()
          .location.request()
          .catch((error: unknown) => log.w('location authorization request failed', error));
      }
    } catch (error) {
      log.w('location authorization unavailable', error);
    }
  }
}
