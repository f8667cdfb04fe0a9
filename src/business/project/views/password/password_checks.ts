import { PASSWORD_PATTERN } from '@/business/project/views/config/config_checks';
import { Validator } from '@/utils/validator';

export const PasswordTexts = {
  badPattern: '新密码只能输入6-16位数字、字母或符号',
  repeated: '新密码不允许3位连续相同字符',
  different: '两次密码不一致',
  sameAsOld: '新密码不能同旧密码一样',
  noCode: '验证码不能为空',
} as const;

/** The rules every new password meets before the old one or a code is looked at; null when it does. */
export function checkNewPassword(password: string, repeat: string): string | null {
  if (!PASSWORD_PATTERN.test(password) || !PASSWORD_PATTERN.test(repeat)) return PasswordTexts.badPattern;
  if (Validator.isRepeat(password, 3) || Validator.isRepeat(repeat, 3)) return PasswordTexts.repeated;
  if (password !== repeat) return PasswordTexts.different;
  return null;
}

/** A change with the old password: the new rules, then new and old must differ. */
export function checkPasswordChange(oldPassword: string, password: string, repeat: string): string | null {
  return checkNewPassword(password, repeat) ?? (password === oldPassword ? PasswordTexts.sameAsOld : null);
}

export type ProjectPasswordMode = 'create' | 'change' | 'reset';

/** The project password page's checks for its mode; null when the request may go. */
export function checkProjectPassword(
  mode: ProjectPasswordMode,
  input: { oldPassword: string; password: string; repeat: string; code: string },
): string | null {
  const { oldPassword, password, repeat, code } = input;
  if (mode === 'change') return checkPasswordChange(oldPassword, password, repeat);
  const rules = checkNewPassword(password, repeat);
  if (rules !== null || mode === 'create') return rules;
  return code === '' ? PasswordTexts.noCode : null;
}
