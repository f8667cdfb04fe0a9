import { Equatable } from '@/framework/bloc';
import { type JsonMap, optBool, optInt, optString } from '@/framework/json';
import { describe } from './record_forms';

/** Values a device is built from; fields left out stay unset. */
export interface DeviceInfoOptions {
  ip?: string;
  mac?: string;
  productName?: string;
  deviceName?: string;
  deviceType?: number;
  apType?: number;
  isOnline?: boolean;
  isPwdPassed?: boolean;
  upperDevGwsn?: string;
  webUrl?: string;
  isMainDevice?: boolean;
}

/** Device kinds of `deviceType`. */
export const DEVICE_TYPE_ROUTER = 0;
export const DEVICE_TYPE_SWITCH = 1;
export const DEVICE_TYPE_AP = 2;
/** `apType` of a ceiling access point; any other value is a panel one. */
export const AP_TYPE_CEILING = 1;

/**
 * One device of a project (router, switch or access point). Two devices are
 * equal when their serials are equal (case matters), so a record carrying
 * only `gwSn` finds a device in a list.
 */
export class DeviceInfo extends Equatable {
  gwSn: string;
  ip: string | undefined;
  mac: string | undefined;
  productName: string | undefined;
  deviceName: string | undefined;
  /** 0 router, 1 switch, 2 access point. */
  deviceType: number | undefined;
  /** 1 ceiling access point; anything else a panel access point. */
  apType: number | undefined;
  poeType: number | undefined;
  productUrl: string | undefined;
  isOnline: boolean | undefined;
  isPwdPassed: boolean | undefined;
  upperDevGwsn: string | undefined;
  webUrl: string | undefined;
  /** Set by the components that know the project's main gateway. */
  isMainDevice: boolean;

  constructor(gwSn: string, options: DeviceInfoOptions = {}) {
    super();
    this.gwSn = gwSn;
    this.ip = options.ip;
    this.mac = options.mac;
    this.productName = options.productName;
    this.deviceName = options.deviceName;
    this.deviceType = options.deviceType;
    this.apType = options.apType;
    this.poeType = undefined;
    this.productUrl = undefined;
    this.isOnline = options.isOnline;
    this.isPwdPassed = options.isPwdPassed;
    this.upperDevGwsn = options.upperDevGwsn;
    this.webUrl = options.webUrl;
    this.isMainDevice = options.isMainDevice ?? false;
  }

  /** Reads a device of the cloud's detail answer; `isMainDevice` starts false. */
  static fromJson(json: JsonMap): DeviceInfo {
    const device = new DeviceInfo(optString(json, 'gwSn') ?? '', {
      ip: optString(json, 'ip') ?? '',
      mac: optString(json, 'mac') ?? '',
      productName: optString(json, 'productName') ?? '',
      deviceName: optString(json, 'deviceName') ?? '',
      deviceType: optInt(json, 'deviceType'),
      apType: optInt(json, 'apType'),
      isOnline: optBool(json, 'isOnline'),
      isPwdPassed: optBool(json, 'isPwdPassed'),
      upperDevGwsn: optString(json, 'upperDevGwsn') ?? '',
      webUrl: optString(json, 'webUrl') ?? '',
    });
    device.poeType = optInt(json, 'poeType');
    device.productUrl = optString(json, 'productUrl') ?? '';
    return device;
  }

  get isRouter(): boolean {
    return this.deviceType === DEVICE_TYPE_ROUTER;
  }

  get isSwitch(): boolean {
    return this.deviceType === DEVICE_TYPE_SWITCH;
  }

  /** An access point of either kind. */
  get isAp(): boolean {
    return this.deviceType === DEVICE_TYPE_AP;
  }

  get isCeilingAp(): boolean {
    return this.isAp && this.apType === AP_TYPE_CEILING;
  }

  get isPanelAp(): boolean {
    return this.isAp && this.apType !== AP_TYPE_CEILING;
  }

  protected get props(): readonly unknown[] {
    return [this.gwSn];
  }

  override toString(): string {
    return describe('DeviceInfo', {
      gwSn: this.gwSn,
      ip: this.ip,
      mac: this.mac,
      productName: this.productName,
      deviceName: this.deviceName,
      deviceType: this.deviceType,
      apType: this.apType,
      poeType: this.poeType,
      productUrl: this.productUrl,
      isOnline: this.isOnline,
      isPwdPassed: this.isPwdPassed,
      upperDevGwsn: this.upperDevGwsn,
      webUrl: this.webUrl,
      isMainDevice: this.isMainDevice,
    });
  }
}
