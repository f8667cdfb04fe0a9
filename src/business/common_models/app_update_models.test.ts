/*
 * Checks the version comparison alone, then the whole update decision with the system name and
 * installed version replaced on the shared platform object, and last the reading of the answer.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodeDeviceFacts } from '@/platform/device.node';
import { AppUpdateModels } from './app_update_models';

describe('AppUpdateModels', () => {
  // Parts compare as numbers, so 2.10 beats 2.9. Left-over parts count only above zero: 2.5.0
  // equals 2.5. The "x" in 2.x is no number, which gives 0.
  it.each([
    ['2.5.1', '2.5', 1],
    ['2.5.0', '2.5', 0],
    ['2.10', '2.9', 1],
    ['2.5', '2.5.1', -1],
    ['2.x', '2.5', 0],
    ['3.0', '3.0', 0],
  ])('compareVersion(%s, %s) is %i', (a, b, result) => {
    expect(AppUpdateModels.compareVersion(a, b)).toBe(result);
  });

  // The installed "2.5.1-beta" is cut to 2.5.1 before comparing.
  it.each([
    ['android', 'Android-V2.5.1-Rel.apk', 2, '2.5.1', false],
    ['android', 'Android-V2.5.2-Rel.apk', 3, '2.5.1', true],
    ['android', 'Android-V2.5.1-Rel.apk', 2, '2.5', true],
    ['android', 'Android-V2.6-Rel.apk', 2, '2.5.1-beta', true],
    ['android', 'Android-V2.6.0-Rel.apk', 4, '2.5.1', false],
    ['android', 'Android-V2.5.0-Rel.apk', 3, '2.5.1', false],
    ['ios', 'TDY_IOS-V2.6-Rel.ipa', 2, '2.5.1', true],
    ['web', 'Android-V9.0-Rel.apk', 2, '1.0.0', false],
  ] as const)('on %s, %s with msgCode %i against %s: %s', async (os, best, msgCode, installed, update) => {
    (platform().device as NodeDeviceFacts).os = os;
    platform().appInfo.version = () => Promise.resolve({ version: installed, build: '1' });
    expect(await new AppUpdateModels(best, msgCode, '', '').hasUpdate()).toBe(update);
  });

  it('leaves missing keys absent and fails on a wrong type', () => {
    expect(AppUpdateModels.fromJson({ msgCode: 2 }).appBestVer).toBeNull();
    expect(() => AppUpdateModels.fromJson({ msgCode: '2' })).toThrow();
  });
});
