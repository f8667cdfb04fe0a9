/*
 * Drives the connectivity watcher through network changes and compares the calls it makes on a
 * scripted messaging layer. The test platform supplies the network kind, the fake link answers
 * after set delays, and fake timers move both forward without real waiting. The order of the
 * recorded calls is the main evidence: clients are dropped first, then a gateway is discovered,
 * connected and asked for its capability.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { ConnectivityWatcher } from './connectivity_handler';
import { currentNet, setCurrentNet } from '@/common_configure/current_net';
import {
  awaitGatewayLink,
  setGatewayLink,
  type DiscoveredGateway,
  type GatewayLink,
} from '@/mqtt/gateway_link';

const gateway: DiscoveredGateway = {
  gwSn: 'SN0001',
  host: '127.0.0.1',
  port: 1883,
  userName: 'u',
  password: 'p',
};

/** A scripted device messaging layer recording what it was asked. */
class FakeLink implements GatewayLink {
  /**
   * Each method adds its entry when called, not when its promise settles, so the list shows the
   * order in which steps began.
   */
  calls: string[] = [];
  answer: DiscoveredGateway | null | Error = gateway;
  connectMs = 100;
  capabilityFails = false;

  dropAll(): void {
    this.calls.push('dropAll');
  }
  discover(): Promise<DiscoveredGateway | null> {
    this.calls.push('discover');
    // Read at the call, so changing the script later does not alter a discovery already under way.
    const answer = this.answer;
    return new Promise((resolve, reject) =>
      setTimeout(() => (answer instanceof Error ? reject(answer) : resolve(answer)), 50),
    );
  }
  connect(gw: DiscoveredGateway): Promise<void> {
    this.calls.push(`connect ${gw.gwSn}`);
    return new Promise((resolve) => setTimeout(resolve, this.connectMs));
  }
  readCapability(gwSn: string): Promise<void> {
    this.calls.push(`capability ${gwSn}`);
    return this.capabilityFails ? Promise.reject(new Error('time-out')) : Promise.resolve();
  }
}

const node = (): NodePlatform => platform() as NodePlatform;

describe('connectivity handling', () => {
  let link: FakeLink;
  let watcher: ConnectivityWatcher;

  // Fake timers come before the watcher starts, so that the delays of the link run on them. The
  // network kind is module state and would otherwise keep the value of the previous test.
  beforeEach(() => {
    vi.useFakeTimers();
    setCurrentNet('unknown');
    link = new FakeLink();
    setGatewayLink(link);
    watcher = new ConnectivityWatcher();
  });
  afterEach(() => {
    watcher.stop();
    setGatewayLink(null);
    vi.useRealTimers();
  });

  // Discovery takes 50 ms and the connection 100 ms, so the whole sequence fits well within the
  // 1000 ms advanced.
  it('on Wi-Fi at start drops every client, discovers, connects and caches the capability', async () => {
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('wifi');
    expect(link.calls).toEqual(['dropAll', 'discover', 'connect SN0001', 'capability SN0001']);
  });

  it('handles a later change exactly like the first result', async () => {
    // Set before the start, so that mobile is the first result rather than a change.
    node().connectivity.set('mobile');
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('mobile');
    expect(link.calls).toEqual(['dropAll']);

    node().connectivity.set('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('wifi');
    expect(link.calls).toEqual(['dropAll', 'dropAll', 'discover', 'connect SN0001', 'capability SN0001']);

    node().connectivity.set('none');
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('none');
    // The first five entries belong to the mobile and Wi-Fi rounds (1 + 4); what remains was
    // caused by losing the network.
    expect(link.calls.slice(5)).toEqual(['dropAll']);
  });

  it.each([
    ['connects within 3000 ms', 2900, true],
    ['does not connect within 3000 ms', 3100, false],
  ])('reads the capability only when the broker %s', async (_name, connectMs, reads) => {
    link.connectMs = connectMs;
    watcher.start();
    // Long enough for the slow case to connect as well (50 + 3100 = 3150 ms), which shows that a
    // late connection does not trigger the read afterwards.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.calls.includes('capability SN0001')).toBe(reads);
  });

  // A gateway without a serial is still connected, recorded as "connect " with nothing after the
  // space; only the capability read is left out.
  it.each([
    ['no gateway answers', null, ['dropAll', 'discover']],
    ['discovery fails', new Error('bind failed'), ['dropAll', 'discover']],
    ['the answer has no serial', { ...gateway, gwSn: '' }, ['dropAll', 'discover', 'connect ']],
  ])('does nothing more when %s', async (_name, answer, calls) => {
    link.answer = answer;
    watcher.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(link.calls).toEqual(calls);
  });

  // The rejection has to be caught inside the watcher, since Vitest reports an unhandled one as an
  // error of the run.
  it('swallows a failed capability read', async () => {
    link.capabilityFails = true;
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.calls.at(-1)).toBe('capability SN0001');
  });

  // Unlike mobile or none, this kind adds no dropAll: the list still holds just the four calls of
  // the first round.
  it('keeps the broker clients on a connection of a kind the platform cannot name', async () => {
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    node().connectivity.set('unknown');
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('unknown');
    expect(link.calls).toEqual(['dropAll', 'discover', 'connect SN0001', 'capability SN0001']);
  });

  it('records an unreadable connectivity as unknown and changes nothing', async () => {
    // Starts from a known kind, as the unknown set before each test would hide whether the failure
    // was recorded.
    setCurrentNet('wifi');
    vi.spyOn(node().connectivity, 'current').mockRejectedValue(new Error('no plugin'));
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('unknown');
    expect(link.calls).toEqual([]);
  });

  it('asks for the location authorization on iOS while undetermined, before discovering', async () => {
    node().device.os = 'ios';
    node().location.authorization = 'notDetermined';
    const request = vi.spyOn(node().location, 'request');
    // Writes into the link's own list, so that the order of the authorization request and the
    // discovery can be compared.
    request.mockImplementation(() => {
      link.calls.push('location');
      return Promise.resolve('authorizedWhenInUse');
    });
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.calls.slice(0, 3)).toEqual(['dropAll', 'location', 'discover']);

    // Passing through mobile makes the return to Wi-Fi a change; with the authorization now
    // denied, the request count must stay at 1.
    node().connectivity.set('mobile');
    node().location.authorization = 'denied';
    node().connectivity.set('wifi');
    await vi.advanceTimersByTimeAsync(1000);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Stopping in the same tick leaves the first result still pending. The later change to none then
  // shows that the listener is gone too.
  it('stops listening when stopped, and ignores a first result that arrives afterwards', async () => {
    watcher.start();
    watcher.stop();
    await vi.advanceTimersByTimeAsync(1000);
    node().connectivity.set('none');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.calls).toEqual([]);
  });

  // The network kind must be recorded even when there is no link to act on.
  it('records the result without a device messaging layer', async () => {
    setGatewayLink(null);
    watcher.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(currentNet).toBe('wifi');
  });

  it('waits for a device messaging layer that is still loading at the first result', async () => {
    setGatewayLink(null);
    const late = new Promise<void>((resolve) =>
      setTimeout(() => {
        // The link is set before the promise resolves, so whoever waits for the promise finds it
        // in place.
        setGatewayLink(link);
        resolve();
      }, 500),
    );
    awaitGatewayLink(late);
    watcher.start();
    // Covers the 500 ms of loading plus 150 ms for discovery and connection; the first result must
    // be held until then, not lost.
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.calls).toEqual(['dropAll', 'discover', 'connect SN0001', 'capability SN0001']);
  });
});
