import type { JsonMap, JsonValue } from '@/framework/json';
import {
  boolField,
  declareRecord,
  type FieldValues,
  intField,
  listField,
  textField,
} from '@/framework/record_fields';
import { DeviceInfo } from './device_info';
import { PROJECT_INFO } from './project_info';
import { readListOf } from './record_forms';

/** The fields of the detail answer; those without a default stay unset when absent. */
export const PROJECT_DETAIL = declareRecord('ProjectDetail', {
  projectId: intField(),
  gwSn: textField(),
  projectName: textField(),
  onlineTime: textField(),
  hisTime: textField(),
  /** Unset when the answer has no list; empty for an empty list. */
  deviceList: listField(DeviceInfo.fromJson),
  isPwdPassed: boolField(),
  isProjectPwdExist: boolField(false),
  phoneNum: textField(),
  // The project's cloud flags, as the project record reads them from a list item.
  ...PROJECT_INFO.fieldsAlsoIn('ProjectDetail'),
});

// The declared fields are the instance's own (set by `fromJson`).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ProjectDetail extends FieldValues<typeof PROJECT_DETAIL.fields> {}

/** The cloud's detail of one project, read from the detail answer's top level. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ProjectDetail {
  static fromJson(json: JsonMap): ProjectDetail {
    return Object.assign(new ProjectDetail(), PROJECT_DETAIL.fromJson(json));
  }

  /** Unset for an absent list; every element must be an object. */
  static getDeviceListFromJson(list: JsonValue | undefined): DeviceInfo[] | undefined {
    return readListOf(list, DeviceInfo.fromJson);
  }

  toString(): string {
    return PROJECT_DETAIL.describe(this);
  }
}
