import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform/platform';
import { createNodePlatform } from '@/platform/node';
import { resetSettings } from '@/settings';

// Every test starts with fresh, empty platform facilities and default settings.
beforeEach(() => {
  resetSettings();
  installPlatform(createNodePlatform());
});
