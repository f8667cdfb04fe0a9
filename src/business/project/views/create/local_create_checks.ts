import { Validator } from '@/utils/validator';
import { PASSWORD_PATTERN } from '@/business/project/views/config/config_checks';

/** 1 to 32 characters: digits, Latin letters, CJK ideographs and "_". */
export const PROJECT_NAME_RULE = /^[0-9a-zA-Z\u4e00-\u9fa5_]{1,32}$/;

/** The text of a refused project name, or null when it may be used. */
export function checkProjectName(name: string | null | undefined): string | null {
  if (name == null || name === '') return '项目名称不能为空';
  if (!PROJECT_NAME_RULE.test(name)) return '项目名称只能输入1-32位中文、数字、字母或下划线';
  return null;
}

export interface LocalCreateEntries {
  projectName: string;
  projectPwd: string;
  devicePwd: string;
  isPwdSame: boolean;
}

/**
 * The local form's checks in their fixed order: the first refusal's text, or
 * null with the device password to send (the project password while the
 * switch is on).
 */
export function checkLocalCreate(e: LocalCreateEntries): { refused: string } | { devicePwd: string } {
  if (e.projectName === '') return { refused: '项目名称不能为空' };
  if (e.projectPwd === '') return { refused: '项目密码不能为空' };
  if (!e.isPwdSame && e.devicePwd === '') return { refused: '设备密码不能为空' };
  if (!PROJECT_NAME_RULE.test(e.projectName))
    return { refused: '项目名称只能输入1-32位中文、数字、字母或下划线' };
  if (!PASSWORD_PATTERN.test(e.projectPwd)) return { refused: '项目密码只能输入6-16位数字、字母或符号' };
  if (Validator.isRepeat(e.projectPwd, 3)) return { refused: '项目密码不允许3位连续相同字符' };
  if (e.isPwdSame) return { devicePwd: e.projectPwd };
  if (!PASSWORD_PATTERN.test(e.devicePwd)) return { refused: '设备密码只能输入6-16位数字、字母或符号' };
  if (Validator.isRepeat(e.devicePwd, 3)) return { refused: '设备密码不允许3位连续相同字符' };
  return { devicePwd: e.devicePwd };
}
