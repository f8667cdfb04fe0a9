import { type JsonMap, asMap, optInt, optString, reqListOf } from '@/framework/json';
import { describe } from './record_forms';

/** The upstream device a device hangs from, and that device's port. */
export class LocalHeadDeviceInfo {
  constructor(
    readonly headSn: string | undefined,
    readonly headPort: number | undefined,
  ) {}

  static fromJson(json: JsonMap): LocalHeadDeviceInfo {
    return new LocalHeadDeviceInfo(optString(json, 'headSn'), optInt(json, 'headPort'));
  }

  toString(): string {
    return describe('LocalHeadDeviceInfo', { headSn: this.headSn, headPort: this.headPort });
  }
}

/** `subType` of a ceiling-mounted access point. */
export const SUB_TYPE_CEILING_AP = 21;

/** One device of the gateway's own inventory ("/ndp"). */
export class LocalDeviceInfo {
  constructor(
    readonly gwSn: string,
    /** Product name. */
    readonly pN: string,
    /** Device kind, the codes of `DeviceInfo.deviceType`. */
    readonly devType: number | undefined,
    /** IPv4 address as a 32-bit number. */
    readonly ip: number | undefined,
    readonly mac: string,
    /** 1 online. */
    readonly onlineSta: number | undefined,
    /** 1 when the device password has been verified. */
    readonly authSta: number | undefined,
    readonly subType: number | undefined,
    readonly headDev: LocalHeadDeviceInfo[],
  ) {}

  /** `headDev` is required; a device without it makes the whole read fail. */
  static fromJson(json: JsonMap): LocalDeviceInfo {
    return new LocalDeviceInfo(
      optString(json, 'gwSn') ?? '',
      optString(json, 'pN') ?? '',
      optInt(json, 'devType'),
      optInt(json, 'ip'),
      optString(json, 'mac') ?? '',
      optInt(json, 'onlineSta'),
      optInt(json, 'authSta'),
      optInt(json, 'subType'),
      reqListOf(json, 'headDev', (item) => LocalHeadDeviceInfo.fromJson(asMap(item))),
    );
  }

  toString(): string {
    return describe('LocalDeviceInfo', {
      gwSn: this.gwSn,
      pN: this.pN,
      devType: this.devType,
      ip: this.ip,
      mac: this.mac,
      onlineSta: this.onlineSta,
      authSta: this.authSta,
      subType: this.subType,
      headDev: this.headDev,
    });
  }
}

/** The gateway's answer to the inventory request. */
export class LocalProjectInfo {
  constructor(
    readonly devList: LocalDeviceInfo[],
    /** Cloud-management version; above 0 means cloud-managed. */
    readonly commVer: number | undefined,
  ) {}

  /** "deviceList" is required. */
  static fromJson(json: JsonMap): LocalProjectInfo {
    return new LocalProjectInfo(
      reqListOf(json, 'deviceList', (item) => LocalDeviceInfo.fromJson(asMap(item))),
      optInt(json, 'commVer'),
    );
  }

  toString(): string {
    return describe('LocalProjectInfo', { devList: this.devList, commVer: this.commVer });
  }
}
