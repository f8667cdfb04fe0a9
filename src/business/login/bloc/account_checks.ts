/** The phone and password rules every account page checks before it sends anything. */
export const PHONE_PATTERN = /^(1)\d{10}$/;
export const PASSWORD_PATTERN = /^[^\u4e00-\u9fa5]{6,16}$/;
export const PHONE_TEXT = '请输入正确的手机号码';
export const PASSWORD_TEXT = '只能输入6-16位数字、字母或符号。';

/** What is wrong with the phone number or the password, first failure only; null when both pass. */
export function phoneAndPasswordRefusal(phone: string, password: string): string | null {
  if (!PHONE_PATTERN.test(phone)) return PHONE_TEXT;
  if (!PASSWORD_PATTERN.test(password)) return PASSWORD_TEXT;
  return null;
}
