import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { createNodePlatform } from '@/platform/node';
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
