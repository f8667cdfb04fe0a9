import { settings } from '@/settings';
import type { AppInfo } from './device';

/** Version and build from the settings (the version defaults to package.json's). */
export class SettingsAppInfo implements AppInfo {
  version(): Promise<{ version: string; build: string }> {
    const s = settings();
    return Promise.resolve({ version: s.appVersion, build: s.appBuild });
  }
}
