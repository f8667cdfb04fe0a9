/*
 * Registers per-test hooks that start a simulated cloud, point the app's host settings at it and
 * collect log lines, then detach the log sink and stop the cloud. The caller gets one object at
 * once, which the hooks refill before each test.
 */
import { afterEach, beforeEach } from 'vitest';
import { configureLogging, addLogSink } from '@/framework/logger';
import { setHostName, setCheckUpdateHostName } from '@/common_configure/host_config';
import { configureSettings } from '@/settings';
import { createCloudSim, demoAccount } from '@sim/cloud/index';
import type { CloudSim } from '@sim/cloud/server';
import { ResponseInterceptors } from '@/http_client/interceptors';

export interface CloudFixture {
  sim: CloudSim;
  url: string;
  /** Every log line written during the test. */
  lines: string[];
}

/** A fresh simulated cloud per test, with every host pointing at it and the log captured. */
export function cloudFixture(): CloudFixture {
  // `sim` and `url` stay undefined until `beforeEach` has run, so read them inside a test or a
  // later hook.
  const fixture = { lines: [] as string[] } as CloudFixture;
  let removeSink: () => void = () => undefined;
  beforeEach(async () => {
    fixture.sim = createCloudSim();
    fixture.url = await fixture.sim.start();
    // Emptied in place, so a reference to the array taken earlier stays valid.
    fixture.lines.length = 0;
    await setHostName(`${fixture.url}/`);
    await setCheckUpdateHostName(`${fixture.url}/`);
    configureSettings({ warrantyHost: fixture.url });
    configureLogging({ verbose: true, console: false });
    removeSink = addLogSink((line) => fixture.lines.push(line));
    ResponseInterceptors.isAllowPushLogin = true;
  });
  afterEach(async () => {
    removeSink();
    configureLogging({ verbose: false, console: true });
    await fixture.sim.stop();
  });
  return fixture;
}

export { demoAccount };
