import { type JsonMap, type JsonValue, optInt, optList, optString } from '@/framework/json';
import { declareRecord, type FieldValues, intField, textField } from '@/framework/record_fields';
import { describe, readListOf, type FieldsOf } from './record_forms';

/** WAN modes of `wLm`. */
export const WAN_MODE_STATIC = 0;
export const WAN_MODE_DHCP = 1;
export const WAN_MODE_PPPOE = 2;

/** One WAN port as the gateway reports it. IPv4 values are integers. */
export class WanConfig {
  constructor(
    readonly wLm: number,
    readonly wIp: number,
    readonly mask: number,
    readonly gIp: number,
    readonly d1: number,
    readonly d2: number,
    readonly PPPoEName: string,
    readonly PPPoEPass: string,
  ) {}

  static fromJson(json: JsonMap): WanConfig {
    return new WanConfig(
      optInt(json, 'wLm') ?? 0,
      optInt(json, 'wIp') ?? 0,
      optInt(json, 'mask') ?? 0,
      optInt(json, 'gIp') ?? 0,
      optInt(json, 'd1') ?? 0,
      optInt(json, 'd2') ?? 0,
      optString(json, 'PPPoEName') ?? '',
      optString(json, 'PPPoEPass') ?? '',
    );
  }

  /** Log form; the PPPoE password stays out. */
  toString(): string {
    return describe('WanConfig', {
      wLm: this.wLm,
      wIp: this.wIp,
      mask: this.mask,
      gIp: this.gIp,
      d1: this.d1,
      d2: this.d2,
      PPPoEName: this.PPPoEName,
    });
  }
}

/** The fields of a Wi-Fi network; unset ones are written as null. */
export const SSID_CONFIG = declareRecord('SsidConfig', {
  ssidSta: intField(0, { unset: null }),
  ssidName: textField('', { unset: null }),
  ssidPasswd: textField('', { unset: null, secret: true }),
  ssidSecMode: intField(0, { unset: null }),
});

export type SsidConfigFields = FieldsOf<SsidConfig>;

// The declared fields are the instance's own (set in the constructor).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SsidConfig extends FieldValues<typeof SSID_CONFIG.fields> {}

/** One Wi-Fi network of the gateway. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SsidConfig {
  constructor(fields: SsidConfigFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): SsidConfig {
    return new SsidConfig(SSID_CONFIG.fromJson(json));
  }

  toJson(): JsonMap {
    return SSID_CONFIG.toJson(this);
  }

  copyWith(): SsidConfig {
    return new SsidConfig(this);
  }

  /** Log form; the Wi-Fi password stays out. */
  toString(): string {
    return SSID_CONFIG.describe(this);
  }
}

/** The business configuration as the gateway answers "/getbasicinfo". */
export class ProjectBusyConfig {
  constructor(
    readonly wS: WanConfig[],
    readonly ssidSets: SsidConfig[],
  ) {}

  static fromJson(json: JsonMap): ProjectBusyConfig {
    return new ProjectBusyConfig(
      ProjectBusyConfig.getWanConfigFromJson(optList(json, 'wS')) ?? [],
      ProjectBusyConfig.getSsidConfigFromJson(optList(json, 'ssidSets')) ?? [],
    );
  }

  static getWanConfigFromJson(list: JsonValue | undefined): WanConfig[] | undefined {
    return readListOf(list, WanConfig.fromJson);
  }

  static getSsidConfigFromJson(list: JsonValue | undefined): SsidConfig[] | undefined {
    return readListOf(list, SsidConfig.fromJson);
  }

  toString(): string {
    return describe('ProjectBusyConfig', { wS: this.wS, ssidSets: this.ssidSets });
  }
}

export type CommonSceneConfigFields = FieldsOf<CommonSceneConfig>;

/** The configuration the app sends to the gateway ("/ctrl"). */
export class CommonSceneConfig {
  dSN: string | undefined;
  /** The management password scrambled for the gateway: 32 slots, null when refused. */
  devPass: (number | null)[] | undefined;
  wLm: number | undefined;
  wIp: number | undefined;
  mask: number | undefined;
  gIp: number | undefined;
  d1: number | undefined;
  d2: number | undefined;
  PPPoEName: string | undefined;
  PPPoEPass: string | undefined;
  ssidSets: SsidConfig | undefined;

  constructor(fields: CommonSceneConfigFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * One element of the request's "iAC" array. Without a serial nothing is
   * sent; an incomplete static or PPPoE setting sends only the mode.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.dSN === undefined || this.dSN === '') return json;
    json.dSN = this.dSN;
    if (this.devPass !== undefined) json.devPass = [...this.devPass];
    if (this.wLm !== undefined) {
      json.wLm = this.wLm;
      const { wIp, mask, gIp, d1, d2, PPPoEName, PPPoEPass } = this;
      if (
        this.wLm === WAN_MODE_STATIC &&
        wIp !== undefined &&
        mask !== undefined &&
        gIp !== undefined &&
        d1 !== undefined &&
        d2 !== undefined
      ) {
        Object.assign(json, { wIp, mask, gIp, d1, d2 });
      } else if (this.wLm === WAN_MODE_PPPOE && PPPoEName !== undefined && PPPoEPass !== undefined) {
        Object.assign(json, { PPPoEName, PPPoEPass });
      }
    }
    if (this.ssidSets !== undefined) json.ssidSets = this.ssidSets.toJson();
    return json;
  }

  /** An editable copy; the Wi-Fi record is copied, the scrambled password shared. */
  copyWith(): CommonSceneConfig {
    return new CommonSceneConfig({ ...this, ssidSets: this.ssidSets?.copyWith() });
  }

  /** Whether sending this instead of `other` changes the gateway's WAN side. */
  isModifyNet(other: CommonSceneConfig | null | undefined): boolean {
    if (!other) return false;
    if (this.wLm !== other.wLm) return true;
    if (this.wLm === WAN_MODE_STATIC) {
      return (
        this.wIp !== other.wIp ||
        this.gIp !== other.gIp ||
        this.mask !== other.mask ||
        this.d1 !== other.d1 ||
        this.d2 !== other.d2
      );
    }
    if (this.wLm === WAN_MODE_PPPOE) {
      return !(this.PPPoEName === other.PPPoEName && this.PPPoEPass === other.PPPoEPass);
    }
    return false;
  }

  /** Log form; the device, PPPoE and Wi-Fi passwords stay out. */
  toString(): string {
    return describe('CommonSceneConfig', {
      dSN: this.dSN,
      wLm: this.wLm,
      wIp: this.wIp,
      mask: this.mask,
      gIp: this.gIp,
      d1: this.d1,
      d2: this.d2,
      PPPoEName: this.PPPoEName,
      ssidSets: this.ssidSets,
    });
  }
}

/** The gateway's answer to "/factory": 1 while it still has its factory configuration. */
export class ProjectFactory {
  constructor(readonly devFactory: number) {}

  static fromJson(json: JsonMap): ProjectFactory {
    return new ProjectFactory(optInt(json, 'devFactory') ?? 0);
  }

  get isFactory(): boolean {
    return this.devFactory === 1;
  }

  toString(): string {
    return describe('ProjectFactory', { devFactory: this.devFactory });
  }
}
