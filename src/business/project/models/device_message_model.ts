/*
 * Turns one JSON map into a message record, translating several keys to other field names:
 * `alarmId` becomes `messageId`, `done` becomes `isRead` and `productName` becomes `deviceName`.
 * Reading starts from an instance that holds the defaults and then overwrites its fields. The
 * fields stay writable afterwards, and the log form prints their current values.
 */
import { type JsonMap, optInt, optString } from '@/framework/json';

/** One alarm or log message of a project, as the cloud lists it; the page changes `isRead` in place. */
export class DeviceMessageModel {
  projectId: number | null = null;
  isWarning = false;
  isRead = false;
  messageId: number | null = null;
  messageTitle = '暂无告警标题';
  messageTime: string | null = null;
  messageContent = '暂无告警内容';
  level: number | null = null;
  gwSn: string | null = null;
  mac: string | null = null;
  deviceName: string | null = null;
  projectName: string | null = null;

  /** Throws `JsonReadError` for a value of the wrong JSON type. */
  static fromJson(json: JsonMap): DeviceMessageModel {
    const m = new DeviceMessageModel();
    m.projectId = optInt(json, 'projectId') ?? null;
    // Only the number 1 gives true; an absent key, 0 or 2 all give false, here and for `isRead`.
    m.isWarning = optInt(json, 'userFix') === 1;
    m.isRead = optInt(json, 'done') === 1;
    m.messageId = optInt(json, 'alarmId') ?? null;
    // The placeholder from the field initializer survives when the title is absent; `??` does not
    // replace an empty title, which is kept as it is.
    m.messageTitle = optString(json, 'title') ?? m.messageTitle;
    m.messageTime = optString(json, 'createTime') ?? null;
    m.messageContent = optString(json, 'content') ?? m.messageContent;
    m.level = optInt(json, 'level') ?? null;
    m.gwSn = optString(json, 'gwSn') ?? null;
    m.mac = optString(json, 'mac') ?? null;
    m.deviceName = optString(json, 'productName') ?? null;
    m.projectName = optString(json, 'projectName') ?? null;
    return m;
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['projectId', this.projectId],
      ['isWarning', this.isWarning],
      ['isRead', this.isRead],
      ['messageId', this.messageId],
      ['messageTitle', this.messageTitle],
      ['messageTime', this.messageTime],
      ['messageContent', this.messageContent],
      ['level', this.level],
      ['gwSn', this.gwSn],
      ['mac', this.mac],
      ['deviceName', this.deviceName],
      ['projectName', this.projectName],
    ];
    return `DeviceMessageModel{${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}`;
  }
}
