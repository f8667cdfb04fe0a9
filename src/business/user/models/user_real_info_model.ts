/*
 * Turns the real-name answer into mutable records and back into JSON. `UserRealInfoModel.fromJson`
 * reads its plain fields through `asT` and hands the nested objects, filtered by `mapOrNull`, to
 * the readers of `RegionEntity` and `ExchangeBatchRights`. A value of an unusable kind therefore
 * costs one field, not the whole record. Writing does not mirror reading: a few keys differ, so
 * JSON from `toJson` is no full substitute for the answer it came from.
 */
import { asT, isJsonMap, type JsonMap, type JsonValue } from '@/framework/json';

/**
 * Lets a nested reader see only an object or null: `city: 'x'` becomes null here and so yields no
 * city.
 */
function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** A province or city of a real-name record. */
export class RegionEntity {
  constructor(
    /** The region's id as text, also when the answer holds a number. */
    public id: string | null,
    public name: string | null,
  ) {}

  /**
   * Null means there was no object at all; an empty object still gives a region, with both fields
   * null.
   */
  static fromJson(json: JsonMap | null | undefined): RegionEntity | null {
    if (!json) return null;
    return new RegionEntity(asT('string', json['id']), asT('string', json['name']));
  }

  toJson(): JsonMap {
    return { name: this.name, id: this.id };
  }
}

/** Status of a rights request and the reviewer's message. */
export class RightsState {
  /**
   * Both values default to null so that the submission can create an empty `ExchangeBatchRights`
   * and fill in only the e-mail and dealer code.
   */
  constructor(
    public rightAuthStatus: number | null = null,
    public message: string | null = null,
  ) {}
}

/** The partner-rights application record (the Vireo right, always 1). */
export class ExchangeBatchRights extends RightsState {
  /**
   * Set by this initializer alone; `fromJson` does not read the key, so an answer with 9 still
   * gives 1.
   */
  rights = 1;
  dealerCode: string | null = null;
  email: string | null = null;

  static fromJson(json: JsonMap | null | undefined): ExchangeBatchRights | null {
    if (!json) return null;
    // The subclass has no constructor of its own, so status and message go through the inherited
    // one and the other two fields are set afterwards.
    const r = new ExchangeBatchRights(asT('int', json['rightAuthStatus']), asT('string', json['message']));
    r.email = asT('string', json['email']);
    r.dealerCode = asT('string', json['dealerCode']);
    return r;
  }

  /** The reviewer's message goes under "statusMessage". */
  toJson(): JsonMap {
    // `fromJson` reads "message", so a message written here comes back as null when this JSON is
    // read again.
    return {
      rights: this.rights,
      rightAuthStatus: this.rightAuthStatus,
      statusMessage: this.message,
      email: this.email,
      dealerCode: this.dealerCode,
    };
  }
}

/** The real-name record the cloud answers; compared by identity. */
export class UserRealInfoModel {
  /**
   * Null when absent or unreadable; the user tab then shows it as 0.
   */
  status: number | null = null;
  type: number | null = null;
  /** Rights applied for, as bits; read from "authService". */
  authServices: number | null = null;
  authServiceState: number | null = null;
  rightsExchangeBatch: ExchangeBatchRights | null = null;
  phone: string | null = null;
  name: string | null = null;
  address: string | null = null;
  channelName: string | null = null;
  province: RegionEntity | null = null;
  city: RegionEntity | null = null;
  licencePicUrl: string | null = null;
  message: string | null = null;
  expireTime: string | null = null;
  createTime: string | null = null;

  /**
   * An empty object gives a record whose fields are all null, while a missing one gives null, so
   * callers can tell "no record" from "nothing filled in".
   */
  static fromJson(json: JsonMap | null | undefined): UserRealInfoModel | null {
    if (!json) return null;
    const m = new UserRealInfoModel();
    m.status = asT('int', json['status']);
    m.type = asT('int', json['type']);
    // The key is singular although the field is plural; an input key "authServices" is ignored.
    m.authServices = asT('int', json['authService']);
    m.authServiceState = asT('int', json['authServiceState']);
    m.rightsExchangeBatch = ExchangeBatchRights.fromJson(mapOrNull(json['rightsExchangeBatch']));
    m.phone = asT('string', json['phone']);
    m.name = asT('string', json['name']);
    m.address = asT('string', json['address']);
    m.channelName = asT('string', json['channelName']);
    m.province = RegionEntity.fromJson(mapOrNull(json['province']));
    m.city = RegionEntity.fromJson(mapOrNull(json['city']));
    m.licencePicUrl = asT('string', json['licencePicUrl']);
    m.message = asT('string', json['message']);
    m.expireTime = asT('string', json['expireTime']);
    m.createTime = asT('string', json['createTime']);
    return m;
  }

  /** Written under "authServices" (plural); reading it back therefore loses that field. */
  toJson(): JsonMap {
    // A missing part is written as an explicit null, so its key stays in the output.
    const nested = (r: { toJson(): JsonMap } | null): JsonValue => (r ? r.toJson() : null);
    return {
      type: this.type,
      status: this.status,
      phone: this.phone,
      name: this.name,
      authServices: this.authServices,
      authServiceState: this.authServiceState,
      rightsExchangeBatch: nested(this.rightsExchangeBatch),
      licencePicUrl: this.licencePicUrl,
      message: this.message,
      expireTime: this.expireTime,
      createTime: this.createTime,
      address: this.address,
      channelName: this.channelName,
      province: nested(this.province),
      city: nested(this.city),
    };
  }

  /**
   * Leaves out the name, phone, address and e-mail, so printing a record shows only its status
   * numbers.
   */
  toString(): string {
    return `UserRealInfoModel{status: ${String(this.status)}, type: ${String(this.type)}, authServices: ${String(this.authServices)}, authServiceState: ${String(this.authServiceState)}}`;
  }
}
