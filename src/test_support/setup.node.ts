import { afterAll, beforeEach } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { createNodePlatform, removeTemporaryRoots } from '@/platform/node';
import { resetSettings } from '@/settings';
import { Bloc } from '@/framework/bloc';
import { eventBus, stickyEventBus } from '@/framework/event_bus';

// Every test starts with fresh, empty platform facilities, default settings
// and no listeners or kept events left over from an earlier test.
beforeEach(() => {
  resetSettings();
  installPlatform(createNodePlatform());
  Bloc.observer = null;
  eventBus.reset();
  stickyEventBus.reset();
});

// Test workers end without an exit event; remove the temp folders here.
afterAll(() => removeTemporaryRoots());
