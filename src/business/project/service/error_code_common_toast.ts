import { showToast } from '@/framework/toast';
import type { MqttException } from '@/mqtt/mqtt_exception';

/** Texts of the gateway's and the cloud's result codes. */
export const ERROR_CODE_TEXTS: Readonly<Record<number, string>> = {
  10001: '服务器未响应',
  10003: '管理密码错误',
  10004: '该功能已被禁用',
  10005: '服务器未响应',
  10006: '请1分钟后重试',
  10007: '验证码发送次数已达上限，请1小时后重试',
  10008: '验证码发送次数已达上限，请24小时后重试',
  10009: '验证码发送次数已达上限，请24小时后重试',
  10010: '设备不在线，请将设备联网后再进行尝试',
  20001: '参数错误',
  20002: '管理密码错误',
  20003: '管理密码错误',
  20005: '运维二维码错误',
  20006: '项目管理密码错误',
  20007: '短信验证码校验失败',
  40001: '设备不存在',
  40002: '设备序列号非法',
  40003: '设备不支持此功能',
  40004: '项目不存在',
  40005: '绑定关系不存在',
  40006: '设备不在线',
  40007: '设备被其他账号绑定',
  40008: '设备在线',
  40009: '告警消息不需要处理',
  40010: '告警消息已处理',
  40011: '设备被当前账号绑定',
  40012: '不能删除项目主设备',
  40013: '项目状态异常',
};

export const GENERIC_ERROR_TEXT = '网络连接超时或者服务器未响应';
/** Project missing, project state abnormal: the list is refreshed and the user returned to the tabs. */
export const PROJECT_GONE_CODES: readonly number[] = [40004, 40013];
const TOAST_DELAY_MS = 100;

/** Turns a device or cloud-project error into one toast. */
export class ErrorCodeCommonToast {
  static textOf(errorCode: number | null): string {
    return (errorCode !== null && ERROR_CODE_TEXTS[errorCode]) || GENERIC_ERROR_TEXT;
  }

  /** Shows the error's text 100 ms later; returns at once. */
  static showToast(exception: MqttException): void {
    const text = ErrorCodeCommonToast.textOf(exception.errorCode);
    // A project that is gone sends the user back to the tabs: the toast must outlive that page.
    const crossPage = exception.errorCode !== null && PROJECT_GONE_CODES.includes(exception.errorCode);
    setTimeout(() => {
      try {
        showToast(text, { crossPage });
      } catch {
        // A toast that cannot be shown is not worth another error.
      }
    }, TOAST_DELAY_MS);
  }
}
