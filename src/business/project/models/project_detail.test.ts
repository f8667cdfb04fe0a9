/*
 * Checks how a project's detail answer becomes records and what the device record derives from its
 * type codes. An absent value may end as a default, as empty text or as undefined, and the cases
 * hold the keys they name to one of these. The last part looks at the log form of a remote
 * creation, where the password and the control code must not appear.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/framework/json';
import { DeviceInfo } from './device_info';
import { ProjectDetail } from './project_detail';
import { CreateProjectRemote } from './create_project_remote';

describe('ProjectDetail.fromJson', () => {
  it('leaves the device list unset without the key and empty for []', () => {
    // Callers can tell a missing key from an empty list: the first gives undefined, the second [].
    expect(ProjectDetail.fromJson({ retCode: 0 }).deviceList).toBeUndefined();
    expect(ProjectDetail.fromJson({ deviceList: [] }).deviceList).toEqual([]);
    expect(ProjectDetail.getDeviceListFromJson(undefined)).toBeUndefined();
  });

  it('applies the defaults and leaves keys without one unset', () => {
    const detail = ProjectDetail.fromJson({ retCode: 0, projectId: 12 });
    expect(detail).toMatchObject({
      projectId: 12,
      isSupportProject: true,
      isProjectUseful: true,
      isProjectPwdExist: false,
      isNewVersion: false,
      remoteWebUrl: '',
      hisSourceSn: '',
    });
    // `toMatchObject` ignores properties it is not given, so the unset ones need their own checks.
    expect(detail.gwSn).toBeUndefined();
    expect(detail.isPwdPassed).toBeUndefined();
    expect(detail.phoneNum).toBeUndefined();
  });

  it('reads the devices in order', () => {
    const detail = ProjectDetail.fromJson({
      deviceList: [
        { gwSn: 'A', deviceType: 0, isOnline: true, poeType: 2, productUrl: 'u' },
        { gwSn: 'B', deviceType: 2, apType: 1 },
      ],
    });
    expect(detail.deviceList?.map((d) => d.gwSn)).toEqual(['A', 'B']);
    expect(detail.deviceList?.[0]).toMatchObject({ poeType: 2, productUrl: 'u', isOnline: true, ip: '' });
  });

  it.each([
    [{ projectId: '12' }],
    [{ deviceList: [1] }],
    [{ deviceList: {} }],
    [{ deviceList: [{ deviceType: '0' }] }],
    [{ isSupportProject: 1 }],
  ])('fails on a wrong type: %j', (json) => {
    expect(() => ProjectDetail.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('DeviceInfo', () => {
  it('never reads isMainDevice from JSON', () => {
    // The input says true, yet `fromJson` does not look at this key and the constructor's default
    // of false remains.
    expect(DeviceInfo.fromJson({ gwSn: 'A', isMainDevice: true }).isMainDevice).toBe(false);
  });

  it.each([
    [{ deviceType: 0 }, 'router'],
    [{ deviceType: 1 }, 'switch'],
    [{ deviceType: 2, apType: 1 }, 'ceiling'],
    [{ deviceType: 2, apType: 0 }, 'panel'],
    [{ deviceType: 2 }, 'panel'],
    [{ deviceType: 5 }, 'none'],
    [{}, 'none'],
  ])('tells the kind of %j', (json, kind) => {
    const d = DeviceInfo.fromJson(json);
    // Collects every matching kind instead of the first, so a device counted as two kinds would
    // fail. Type 2 without `apType` lands on panel, since undefined differs from 1; type 5 matches
    // nothing and leaves an empty list.
    const kinds = [
      d.isRouter && 'router',
      d.isSwitch && 'switch',
      d.isCeilingAp && 'ceiling',
      d.isPanelAp && 'panel',
    ].filter(Boolean);
    expect(kinds).toEqual(kind === 'none' ? [] : [kind]);
  });

  it('compares by serial, case included', () => {
    const a = new DeviceInfo('SN1', { deviceName: 'x' });
    expect(a.equals(new DeviceInfo('SN1', { deviceName: 'y' }))).toBe(true);
    expect(a.equals(new DeviceInfo('sn1'))).toBe(false);
  });

  it('leaves fields not passed unset', () => {
    const d = new DeviceInfo('SN1', { ip: '1.2.3.4' });
    // `poeType` and `productUrl` have no constructor option and start undefined; a device read
    // from JSON would instead get empty text for a missing `mac`.
    expect([d.mac, d.deviceType, d.poeType, d.productUrl, d.isMainDevice]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('CreateProjectRemote', () => {
  it('leaves the project password out of its log form and masks the control code', () => {
    const text = new CreateProjectRemote({
      projectName: 'n',
      projectPwd: 'pw-123',
      controlCode: 'C1',
    }).toString();
    // The mask still shows that a control code was present; without one the field would be passed
    // on as undefined.
    expect(text).toContain('controlCode: ***');
    expect(text).not.toContain('C1');
    expect(text).not.toContain('pw-123');
  });
});
