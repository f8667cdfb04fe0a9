/*
 * Pins which gaps the reader of the gateway's inventory tolerates and which end the read: missing
 * texts become empty, while a missing required list or a value of the wrong type throws
 * `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/framework/json';
import { LocalProjectInfo } from './local_project_info';

describe('LocalProjectInfo.fromJson', () => {
  it('keeps a device without mac and pN, with both as ""', () => {
    const info = LocalProjectInfo.fromJson({
      commVer: 1,
      deviceList: [{ gwSn: 'A', devType: 0, ip: 1, headDev: [{ headSn: 'B', headPort: 3 }] }],
    });
    expect(info.devList).toHaveLength(1);
    expect(info.devList[0]).toMatchObject({ gwSn: 'A', mac: '', pN: '', devType: 0 });
    expect(info.devList[0]?.headDev[0]).toMatchObject({ headSn: 'B', headPort: 3 });
    expect(info.commVer).toBe(1);
  });

  // One bad device is enough: the error leaves the nested reader, so no partial list comes back.
  it.each([
    ['no deviceList', {}],
    ['a device without headDev', { deviceList: [{ gwSn: 'A' }] }],
    ['an ip as text', { deviceList: [{ gwSn: 'A', ip: '1.2.3.4', headDev: [] }] }],
    ['a device that is not an object', { deviceList: ['A'] }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => LocalProjectInfo.fromJson(json)).toThrow(JsonReadError);
  });
});
