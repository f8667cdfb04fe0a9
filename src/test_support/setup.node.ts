import { afterAll, beforeEach } from 'vitest';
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

// Test workers end without an exit event; remove the temp folders here.
afterAll(() => removeTemporaryRoots());
