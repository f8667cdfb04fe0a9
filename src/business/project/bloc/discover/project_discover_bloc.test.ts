/*
 * Checks how a gateway's inventory becomes device rows and how these rows become a project record.
 * Both steps are static and work on plain data, so no simulator or link is needed. The second
 * group feeds the output of the first step into the second, so the main device mark set by
 * `getFromLocalDevice` decides which serial `projectRecordOf` returns.
 */
import { describe, expect, it } from 'vitest';
import { LocalProjectInfo } from '@/business/project/models/local_project_info';
import type { JsonMap } from '@/framework/json';
import { ProjectDiscoverBloc } from './project_discover_bloc';

/**
 * Bit operators give signed 32-bit numbers, so this is -1062731519 and not 3232235777: the
 * conversion to dotted text has to cope with a negative address.
 */
const IP_192_168_1_1 = (192 << 24) | (168 << 16) | (1 << 8) | 1;

/**
 * Goes through `fromJson`, so the tests use the short field names of the inventory, such as `pN`
 * and `devType`.
 */
const inventory = (...devices: JsonMap[]) => LocalProjectInfo.fromJson({ commVer: 1, deviceList: devices });

describe('ProjectDiscoverBloc.getFromLocalDevice', () => {
  it('gives no rows for an empty or absent inventory', () => {
    expect(ProjectDiscoverBloc.getFromLocalDevice(inventory(), 'G')).toEqual([]);
    expect(ProjectDiscoverBloc.getFromLocalDevice(undefined, 'G')).toEqual([]);
  });

  it('maps every field of a device', () => {
    const [row] = ProjectDiscoverBloc.getFromLocalDevice(
      inventory({
        gwSn: 'AP1',
        pN: 'X-200',
        devType: 2,
        ip: IP_192_168_1_1,
        mac: 'aa:bb',
        onlineSta: 1,
        authSta: 1,
        subType: 21,
        headDev: [
          { headSn: 'SW1', headPort: 4 },
          { headSn: 'SW2', headPort: 1 },
        ],
      }),
      'G',
    );
    // `subType` 21 becomes `apType` 1, a ceiling AP, and of the two upstream devices the first,
    // SW1, is taken.
    expect(row).toMatchObject({
      gwSn: 'AP1',
      ip: '192.168.1.1',
      mac: 'aa:bb',
      deviceName: '',
      isOnline: true,
      isPwdPassed: true,
      productName: 'X-200',
      upperDevGwsn: 'SW1',
      deviceType: 2,
      apType: 1,
      webUrl: '',
      isMainDevice: false,
      poeType: undefined,
      productUrl: undefined,
    });
    expect(row?.isCeilingAp).toBe(true);
  });

  // `subType` 20 gives `apType` 0, and `authSta` 2 does not count as passed. An empty `headDev`,
  // an entry without `headSn` and a missing address each give an empty string.
  it.each([
    [
      { subType: 20, onlineSta: 0, authSta: 2, headDev: [] },
      { apType: 0, isOnline: false, isPwdPassed: false, upperDevGwsn: '' },
    ],
    [{ headDev: [{ headPort: 1 }] }, { upperDevGwsn: '' }],
    [{ headDev: [] }, { ip: '' }],
  ])('maps %j', (device, expected) => {
    const [row] = ProjectDiscoverBloc.getFromLocalDevice(
      inventory({ gwSn: 'D', devType: 2, ...device }),
      'G',
    );
    expect(row).toMatchObject(expected);
  });

  // The serial is compared with case, so "g" is not "G"; a null or absent serial marks no device.
  it('marks only the device of the given serial as main', () => {
    const info = inventory(
      { gwSn: 'G', headDev: [] },
      { gwSn: 'g', headDev: [] },
      { gwSn: 'X', headDev: [] },
    );
    expect(ProjectDiscoverBloc.getFromLocalDevice(info, 'G').map((d) => d.isMainDevice)).toEqual([
      true,
      false,
      false,
    ]);
    expect(ProjectDiscoverBloc.getFromLocalDevice(info, null).some((d) => d.isMainDevice)).toBe(false);
    expect(ProjectDiscoverBloc.getFromLocalDevice(info).some((d) => d.isMainDevice)).toBe(false);
  });
});

describe('ProjectDiscoverBloc.projectRecordOf', () => {
  const dev = (gwSn: string, devType: number, onlineSta: number, subType = 0): JsonMap => ({
    gwSn,
    pN: 'X',
    devType,
    onlineSta,
    subType,
    headDev: [],
  });
  const devices = (gwSn?: string) =>
    ProjectDiscoverBloc.getFromLocalDevice(
      inventory(
        dev('GW', 0, 1),
        dev('R2', 0, 0),
        dev('SW', 1, 1),
        dev('AP1', 2, 1, 21),
        dev('AP2', 2, 0, 20),
      ),
      gwSn,
    );

  // The routers GW and R2 give 2 with 1 online, the switch 1 and 1, the APs 2 with 1 online. The
  // `leftAp` counts of 1 and 1 fit AP1, the online one with `subType` 21, and not the offline AP2.
  it('sends to the discovered gateway even when a later router is listed, with the eight counts', () => {
    expect(ProjectDiscoverBloc.projectRecordOf(devices('GW'))).toMatchObject({
      sourceSn: 'GW',
      acNum: 2,
      acOnlineNum: 1,
      swNum: 1,
      swOnlineNum: 1,
      apNum: 2,
      apOnlineNum: 1,
      leftApNum: 1,
      leftApOnlineNum: 1,
    });
  });

  it('falls back to the last router only when no device is marked as the main one', () => {
    // Without a serial no row is marked, so the later router R2 wins over GW although it is
    // offline.
    expect(ProjectDiscoverBloc.projectRecordOf(devices()).sourceSn).toBe('R2');
    expect(ProjectDiscoverBloc.projectRecordOf([]).sourceSn).toBe('');
  });
});
