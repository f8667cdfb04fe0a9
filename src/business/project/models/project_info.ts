import { Equatable } from '@/framework/bloc';
import { type JsonMap, JsonReadError, optBool, optInt, optString } from '@/framework/json';
import type { DeviceInfo } from './device_info';
import { describe, type FieldsOf } from './record_forms';

/** Every field of a project record; each may be unset. */
export type ProjectInfoFields = FieldsOf<ProjectInfo>;

/** A stored row's value: what the table holds for one column. */
export type ProjectInfoRowValue = string | number | null | Uint8Array;
export type ProjectInfoRow = Readonly<Record<string, ProjectInfoRowValue | undefined>>;
/** The row form written to the table: the 26 columns besides `id`. */
export type ProjectInfoDbJson = Record<string, string | number>;

/**
 * A project as the projects tab lists it and the local table keeps it. A
 * positive `projectId` is a cloud project, a negative one a project known to
 * this phone only. Records are equal when their `projectId`s are.
 */
export class ProjectInfo extends Equatable {
  projectId?: number;
  projectName?: string;
  createTime?: string;
  acNum?: number;
  acOnlineNum?: number;
  swNum?: number;
  swOnlineNum?: number;
  apNum?: number;
  apOnlineNum?: number;
  leftApNum?: number;
  leftApOnlineNum?: number;
  hasOneMasterDevice?: boolean;
  isOnline?: boolean;
  isAlarm?: boolean;
  sourceSn?: string;
  remoteWebUrl?: string;
  isSupportProject?: boolean;
  isNewVersion?: boolean;
  isWebUrlEnable?: boolean;
  isMacAuth?: boolean;
  acPassword?: string;
  isProjectUseful?: boolean;
  hisAcNum?: number;
  hisSwNum?: number;
  hisApNum?: number;
  hisSourceSn?: string;
  /** Devices read from the gateway over the local network; never stored. */
  localDeviceList?: DeviceInfo[];

  constructor(fields: ProjectInfoFields = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A gateway found on the local network before any project exists. */
  static onlyDevinfo(
    sourceSn: string,
    acNum: number,
    acOnlineNum: number,
    swNum: number,
    swOnlineNum: number,
    apNum: number,
    apOnlineNum: number,
    leftApNum: number,
    leftApOnlineNum: number,
  ): ProjectInfo {
    return new ProjectInfo({
      sourceSn,
      acNum,
      acOnlineNum,
      swNum,
      swOnlineNum,
      apNum,
      apOnlineNum,
      leftApNum,
      leftApOnlineNum,
    });
  }

  /** Reads a cloud list item (or the text form); a wrong type fails. */
  static fromJson(json: JsonMap): ProjectInfo {
    return new ProjectInfo({
      projectId: optInt(json, 'projectId') ?? 0,
      projectName: optString(json, 'projectName') ?? '',
      createTime: optString(json, 'createTime') ?? '',
      acNum: optInt(json, 'acNum') ?? 0,
      acOnlineNum: optInt(json, 'acOnlineNum') ?? 0,
      swNum: optInt(json, 'swNum') ?? 0,
      swOnlineNum: optInt(json, 'swOnlineNum') ?? 0,
      apNum: optInt(json, 'apNum') ?? 0,
      apOnlineNum: optInt(json, 'apOnlineNum') ?? 0,
      leftApNum: optInt(json, 'leftApNum') ?? 0,
      leftApOnlineNum: optInt(json, 'leftApOnlineNum') ?? 0,
      hasOneMasterDevice: optBool(json, 'hasOneMasterDevice') ?? true,
      isOnline: optBool(json, 'isOnline') ?? false,
      isAlarm: optBool(json, 'isAlarm') ?? false,
      sourceSn: optString(json, 'sourceSn') ?? '',
      remoteWebUrl: optString(json, 'remoteWebUrl') ?? '',
      isSupportProject: optBool(json, 'isSupportProject') ?? true,
      isNewVersion: optBool(json, 'isNewVersion') ?? false,
      isWebUrlEnable: optBool(json, 'isWebUrlEnable') ?? false,
      isMacAuth: optBool(json, 'isMacAuth') ?? false,
      acPassword: optString(json, 'acPassword') ?? '',
      isProjectUseful: optBool(json, 'isProjectUseful') ?? true,
      hisAcNum: optInt(json, 'hisAcNum') ?? 0,
      hisSwNum: optInt(json, 'hisSwNum') ?? 0,
      hisApNum: optInt(json, 'hisApNum') ?? 0,
      hisSourceSn: optString(json, 'hisSourceSn') ?? '',
    });
  }

  /**
   * Reads a table row (`id` ignored). A boolean column is true only when it
   * holds 1, so columns added by an upgrade (NULL in old rows) read false.
   */
  static fromDbJson(row: ProjectInfoRow): ProjectInfo {
    return new ProjectInfo({
      projectId: rowInt(row, 'projectId'),
      projectName: rowText(row, 'projectName'),
      createTime: rowText(row, 'createTime'),
      acNum: rowInt(row, 'acNum'),
      acOnlineNum: rowInt(row, 'acOnlineNum'),
      swNum: rowInt(row, 'swNum'),
      swOnlineNum: rowInt(row, 'swOnlineNum'),
      apNum: rowInt(row, 'apNum'),
      apOnlineNum: rowInt(row, 'apOnlineNum'),
      leftApNum: rowInt(row, 'leftApNum'),
      leftApOnlineNum: rowInt(row, 'leftApOnlineNum'),
      hasOneMasterDevice: row.hasOneMasterDevice === 1,
      isOnline: row.isOnline === 1,
      isAlarm: row.isAlarm === 1,
      sourceSn: rowText(row, 'sourceSn'),
      remoteWebUrl: rowText(row, 'remoteWebUrl'),
      isSupportProject: row.isSupportProject === 1,
      isNewVersion: row.isNewVersion === 1,
      isWebUrlEnable: row.isWebUrlEnable === 1,
      isMacAuth: row.isMacAuth === 1,
      acPassword: rowText(row, 'acPassword'),
      isProjectUseful: row.isProjectUseful === 1,
      hisAcNum: rowInt(row, 'hisAcNum'),
      hisSwNum: rowInt(row, 'hisSwNum'),
      hisApNum: rowInt(row, 'hisApNum'),
      hisSourceSn: rowText(row, 'hisSourceSn'),
    });
  }

  /** The row form: 26 columns, booleans as 1/0. */
  toDbJson(): ProjectInfoDbJson {
    const map: ProjectInfoDbJson = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      if (typeof value === 'boolean') map[key] = value ? 1 : 0;
      else if (typeof value === 'number' || typeof value === 'string') map[key] = value;
    }
    return map;
  }

  /** The map form: the row form's 26 keys with booleans kept as true/false. */
  toJson(): JsonMap {
    return {
      projectId: this.projectId ?? 0,
      projectName: this.projectName ?? '',
      createTime: this.createTime ?? '',
      acNum: this.acNum ?? 0,
      acOnlineNum: this.acOnlineNum ?? 0,
      swNum: this.swNum ?? 0,
      swOnlineNum: this.swOnlineNum ?? 0,
      apNum: this.apNum ?? 0,
      apOnlineNum: this.apOnlineNum ?? 0,
      leftApNum: this.leftApNum ?? 0,
      leftApOnlineNum: this.leftApOnlineNum ?? 0,
      hasOneMasterDevice: this.hasOneMasterDevice ?? false,
      isOnline: this.isOnline ?? false,
      isAlarm: this.isAlarm ?? false,
      sourceSn: this.sourceSn ?? '',
      remoteWebUrl: this.remoteWebUrl ?? '',
      isSupportProject: this.isSupportProject ?? true,
      isNewVersion: this.isNewVersion ?? false,
      isWebUrlEnable: this.isWebUrlEnable ?? false,
      isMacAuth: this.isMacAuth ?? false,
      acPassword: this.acPassword ?? '',
      isProjectUseful: this.isProjectUseful ?? true,
      hisAcNum: this.hisAcNum ?? 0,
      hisSwNum: this.hisSwNum ?? 0,
      hisApNum: this.hisApNum ?? 0,
      hisSourceSn: this.hisSourceSn ?? '',
    };
  }

  /** The text form handed between pages as a route argument; no password in it. */
  toJsonStr(): string {
    const map = this.toJson();
    const ordered: JsonMap = {};
    for (const key of TEXT_FORM_KEYS) ordered[key] = map[key] ?? null;
    return JSON.stringify(ordered);
  }

  protected get props(): readonly unknown[] {
    return [this.projectId];
  }

  /** Log form; the management password stays out. */
  override toString(): string {
    const fields: Record<string, unknown> = { ...this.toJson() };
    delete fields.acPassword;
    fields.localDeviceList = this.localDeviceList;
    return describe('ProjectInfo', fields);
  }
}

const TEXT_FORM_KEYS = [
  'projectId',
  'projectName',
  'createTime',
  'isOnline',
  'isAlarm',
  'acNum',
  'acOnlineNum',
  'swNum',
  'swOnlineNum',
  'apNum',
  'apOnlineNum',
  'leftApNum',
  'leftApOnlineNum',
  'hasOneMasterDevice',
  'sourceSn',
  'remoteWebUrl',
  'isSupportProject',
  'isNewVersion',
  'isMacAuth',
  'isWebUrlEnable',
  'isProjectUseful',
  'hisApNum',
  'hisSwNum',
  'hisAcNum',
  'hisSourceSn',
] as const;

function rowInt(row: ProjectInfoRow, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(`column "${key}" is not an integer`);
}

function rowText(row: ProjectInfoRow, key: string): string {
  const value = row[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new JsonReadError(`column "${key}" is not text`);
}
