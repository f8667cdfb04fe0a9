import { settings } from '@/settings';
import type { AppInfo, DeviceFacts, OsKind } from './device';

/** Fixed facts for tests; `os` may be changed to exercise phone-only paths. */
export class NodeDeviceFacts implements DeviceFacts {
  constructor(
    public os: OsKind = 'web',
    public id = 'node-test-device-0001',
  ) {}

  identifier(): Promise<string> {
    return Promise.resolve(this.id);
  }
}

/** Version and build from the settings (filled from package.json). */
export class SettingsAppInfo implements AppInfo {
  version(): Promise<{ version: string; build: string }> {
    const s = settings();
    return Promise.resolve({ version: s.appVersion, build: s.appBuild });
  }
}
