import { type JsonMap, optInt, optString } from '@/framework/json';

/** One alarm or log message of a project. */
export class DeviceMessageModel {
  projectId: number | undefined;
  alarmId: number | undefined;
  title = '暂无告警标题';
  content = '暂无告警内容';
  level: number | undefined;
  userFix: number | undefined;
  done: number | undefined;
  createTime: string | undefined;
  gwSn: string | undefined;
  mac: string | undefined;
  projectName: string | undefined;
  productName: string | undefined;

  static fromJson(json: JsonMap): DeviceMessageModel {
    const m = new DeviceMessageModel();
    m.projectId = optInt(json, 'projectId');
    m.alarmId = optInt(json, 'alarmId');
    m.title = optString(json, 'title') ?? m.title;
    m.content = optString(json, 'content') ?? m.content;
    m.level = optInt(json, 'level');
    m.userFix = optInt(json, 'userFix');
    m.done = optInt(json, 'done');
    m.createTime = optString(json, 'createTime');
    m.gwSn = optString(json, 'gwSn');
    m.mac = optString(json, 'mac');
    m.projectName = optString(json, 'projectName');
    m.productName = optString(json, 'productName');
    return m;
  }

  /** An alarm the user is to fix (not a log entry). */
  get isWarning(): boolean {
    return this.userFix === 1;
  }

  get isRead(): boolean {
    return this.done === 1;
  }
}
