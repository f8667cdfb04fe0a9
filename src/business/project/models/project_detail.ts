import { type JsonMap, type JsonValue, optBool, optInt, optList, optString } from '@/framework/json';
import { DeviceInfo } from './device_info';
import { describe, readListOf } from './record_forms';

/** The cloud's detail of one project, read from the detail answer's top level. */
export class ProjectDetail {
  projectId: number | undefined;
  gwSn: string | undefined;
  projectName: string | undefined;
  onlineTime: string | undefined;
  hisTime: string | undefined;
  /** Unset when the answer has no list; empty for an empty list. */
  deviceList: DeviceInfo[] | undefined;
  isPwdPassed: boolean | undefined;
  remoteWebUrl = '';
  isSupportProject = true;
  isNewVersion = false;
  isWebUrlEnable = false;
  isProjectPwdExist = false;
  phoneNum: string | undefined;
  isMacAuth = false;
  isProjectUseful = true;
  hisSourceSn = '';

  static fromJson(json: JsonMap): ProjectDetail {
    const detail = new ProjectDetail();
    detail.projectId = optInt(json, 'projectId');
    detail.gwSn = optString(json, 'gwSn');
    detail.projectName = optString(json, 'projectName');
    detail.onlineTime = optString(json, 'onlineTime');
    detail.hisTime = optString(json, 'hisTime');
    detail.deviceList = ProjectDetail.getDeviceListFromJson(optList(json, 'deviceList'));
    detail.isPwdPassed = optBool(json, 'isPwdPassed');
    detail.remoteWebUrl = optString(json, 'remoteWebUrl') ?? '';
    detail.isSupportProject = optBool(json, 'isSupportProject') ?? true;
    detail.isNewVersion = optBool(json, 'isNewVersion') ?? false;
    detail.isWebUrlEnable = optBool(json, 'isWebUrlEnable') ?? false;
    detail.isProjectPwdExist = optBool(json, 'isProjectPwdExist') ?? false;
    detail.phoneNum = optString(json, 'phoneNum');
    detail.isMacAuth = optBool(json, 'isMacAuth') ?? false;
    detail.isProjectUseful = optBool(json, 'isProjectUseful') ?? true;
    detail.hisSourceSn = optString(json, 'hisSourceSn') ?? '';
    return detail;
  }

  /** Unset for an absent list; every element must be an object. */
  static getDeviceListFromJson(list: JsonValue | undefined): DeviceInfo[] | undefined {
    return readListOf(list, DeviceInfo.fromJson);
  }

  toString(): string {
    return describe('ProjectDetail', {
      projectId: this.projectId,
      gwSn: this.gwSn,
      projectName: this.projectName,
      onlineTime: this.onlineTime,
      hisTime: this.hisTime,
      deviceList: this.deviceList,
      isPwdPassed: this.isPwdPassed,
      remoteWebUrl: this.remoteWebUrl,
      isSupportProject: this.isSupportProject,
      isNewVersion: this.isNewVersion,
      isWebUrlEnable: this.isWebUrlEnable,
      isProjectPwdExist: this.isProjectPwdExist,
      phoneNum: this.phoneNum,
      isMacAuth: this.isMacAuth,
      isProjectUseful: this.isProjectUseful,
      hisSourceSn: this.hisSourceSn,
    });
  }
}
