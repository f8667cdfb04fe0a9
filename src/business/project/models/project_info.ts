import { Equatable } from '@/framework/bloc';
import type { JsonMap } from '@/framework/json';
import {
  boolField,
  declareRecord,
  type ColumnValue,
  type FieldValues,
  intField,
  type RowOf,
  textField,
} from '@/framework/record_fields';
import type { DeviceInfo } from './device_info';
import type { FieldsOf } from './record_forms';

/** The detail answer of a cloud project carries the fields marked with this, read the same way. */
const DETAIL = ['ProjectDetail'] as const;

/**
 * The fields of a project, in the order of the local table's columns. Each
 * names its default when the JSON key is absent, the version of the table
 * that added its column and its place in the route text form.
 */
export const PROJECT_INFO = declareRecord('ProjectInfo', {
  projectName: textField('', { since: 1, text: 2 }),
  projectId: intField(0, { since: 1, text: 1 }),
  createTime: textField('', { since: 1, text: 3 }),
  isOnline: boolField(false, { since: 1, text: 4 }),
  isAlarm: boolField(false, { since: 1, text: 5 }),
  acNum: intField(0, { since: 1, text: 6 }),
  acOnlineNum: intField(0, { since: 1, text: 7 }),
  swNum: intField(0, { since: 1, text: 8 }),
  swOnlineNum: intField(0, { since: 1, text: 9 }),
  apNum: intField(0, { since: 1, text: 10 }),
  apOnlineNum: intField(0, { since: 1, text: 11 }),
  leftApNum: intField(0, { since: 1, text: 12 }),
  leftApOnlineNum: intField(0, { since: 1, text: 13 }),
  // A cloud item without the key has a main gateway; an unset field is written as none.
  hasOneMasterDevice: boolField(true, { unset: false, since: 1, text: 14 }),
  sourceSn: textField('', { since: 1, text: 15 }),
  remoteWebUrl: textField('', { since: 2, text: 16, also: DETAIL }),
  isSupportProject: boolField(true, { since: 2, text: 17, also: DETAIL }),
  isNewVersion: boolField(false, { since: 2, text: 18, also: DETAIL }),
  isWebUrlEnable: boolField(false, { since: 2, text: 20, also: DETAIL }),
  isMacAuth: boolField(false, { since: 3, text: 19, also: DETAIL }),
  /** Management password of the main gateway; stored encrypted by the table's provider. */
  acPassword: textField('', { since: 4, secret: true }),
  isProjectUseful: boolField(true, { since: 4, text: 21, also: DETAIL }),
  hisAcNum: intField(0, { since: 4, text: 24 }),
  hisSwNum: intField(0, { since: 4, text: 23 }),
  hisApNum: intField(0, { since: 4, text: 22 }),
  hisSourceSn: textField('', { since: 4, text: 25, also: DETAIL }),
});

/** Every field of a project record; each may be unset. */
export type ProjectInfoFields = FieldsOf<ProjectInfo>;

/** A stored row's value: what the table holds for one column. */
export type ProjectInfoRowValue = ColumnValue;
export type ProjectInfoRow = RowOf;
/** The row form written to the table: the 26 columns besides `id`. */
export type ProjectInfoDbJson = Record<string, string | number>;

// The declared fields are the instance's own (set in the constructor).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ProjectInfo extends FieldValues<typeof PROJECT_INFO.fields> {}

/**
 * A project as the projects tab lists it and the local table keeps it. A
 * positive `projectId` is a cloud project, a negative one a project known to
 * this phone only. Records are equal when their `projectId`s are.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProjectInfo extends Equatable {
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
    return new ProjectInfo(PROJECT_INFO.fromJson(json));
  }

  /**
   * Reads a table row (`id` ignored). A boolean column is true only when it
   * holds 1, so columns added by an upgrade (NULL in old rows) read false.
   */
  static fromDbJson(row: ProjectInfoRow): ProjectInfo {
    return PROJECT_INFO.fromRow(row, new ProjectInfo());
  }

  /** The row form: 26 columns, booleans as 1/0. */
  toDbJson(): ProjectInfoDbJson {
    return PROJECT_INFO.toRow(this);
  }

  /** The map form: the row form's 26 keys with booleans kept as true/false. */
  toJson(): JsonMap {
    return PROJECT_INFO.toJson(this);
  }

  /** The text form handed between pages as a route argument; no password in it. */
  toJsonStr(): string {
    return PROJECT_INFO.toText(this);
  }

  protected get props(): readonly unknown[] {
    return [this.projectId];
  }

  /** Log form; the management password stays out. */
  override toString(): string {
    return PROJECT_INFO.describe(this, { localDeviceList: this.localDeviceList });
  }
}
