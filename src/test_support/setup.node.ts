import { afterAll, beforeEach, expect } from 'vitest';
import { demoAccount, demoVerifyCode, md5 } from '@sim/cloud/state';
import { addLogSink } from '@/framework/logger';
import { installPlatform } from '@/platform/platform';
import { createNodePlatform, removeTemporaryRoots } from '@/platform/node';
import { configureSettings, resetSettings } from '@/settings';
import { Bloc } from '@/framework/bloc';
import { eventBus, stickyEventBus } from '@/framework/event_bus';
import { registerLoginLink } from '@/business/login/service/login_session_link';

// Where a test forgets to point a host at its own simulator, the request ends
// on a closed loopback port instead of leaving the machine (not even a DNS query).
const nowhere = 'http://127.0.0.1:9';

// Every test starts with fresh, empty platform facilities, default settings
// (every peer on loopback) and no listeners or kept events left over from an earlier test.
beforeEach(() => {
  resetSettings();
  configureSettings({
    defaultCloudHost: nowhere,
    defaultUpdateHost: nowhere,
    warrantyHost: nowhere,
    discoveryAddress: '127.0.0.1',
    discoveryBindPort: 0,
  });
  installPlatform(createNodePlatform());
  // As at start-up: the HTTP core reads the login through the login feature.
  registerLoginLink();
  Bloc.observer = null;
  eventBus.reset();
  stickyEventBus.reset();
});

// No log line of any test holds the demo password, its digest, an SMS code or a login token
// (the simulated cloud's tokens are 64 hex digits).
const logged: string[] = [];
addLogSink((line) => logged.push(line));
const secrets = [demoAccount.password, md5(demoAccount.password), demoVerifyCode];
const token = /\b[0-9a-f]{64}\b/;

afterAll(() => {
  const leaks = logged.filter((line) => token.test(line) || secrets.some((s) => line.includes(s)));
  expect(leaks, 'log lines holding a secret').toEqual([]);
});

// Test workers end without an exit event; remove the temp folders here.
afterAll(() => removeTemporaryRoots());
