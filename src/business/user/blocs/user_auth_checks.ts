import { RegularExp } from '@/utils/regular_expression';

/** What the first failing check of a form says, and for how many seconds. */
export interface Refusal {
  text: string;
  seconds: 2 | 5;
  /** The SMS button's countdown ends too (a wrong number). */
  stopCountdown?: boolean;
}

export const PHONE_PATTERN = /^(1)\d{10}$/;
export const PHONE_REFUSAL = '请输入正确的手机号码';
export const EMAIL_REFUSAL = '请输入正确的邮箱地址';
export const DEALER_CODE_REFUSAL = '请输入正确的代理商编码';

const NAME_REFUSAL = '姓名输入错误，可以输入中文、英文、数字和空格(限1~20个字)';
const COMPANY_REFUSAL = '公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）';
const ADDRESS_REFUSAL = '详细地址输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~120个字）';

// Extra characters of the text checks, as regular-expression class members.
const BLANKS = '\\s';
const BLANKS_AND_DASHES = '\\s\\-_—－';

/** Identity: 0 a dealer (business licence), 1 the maker's employee (staff badge). */
export type Identity = 0 | 1;

/** The photo's label for the identity. */
export function photoLabel(type: Identity): string {
  return type === 1 ? '工卡' : '营业执照';
}

export interface AuthFormValues {
  phone: string;
  /** Null until the user typed in the code field. */
  verifyCode: string | null;
  name: string;
  company: string;
  address: string;
  type: Identity;
  hasCity: boolean;
  hasPhoto: boolean;
  /** 1: the form also applies for the partner right. */
  applyRights: number;
  email: string;
  dealerCode: string;
}

function refuse(text: string, seconds: 2 | 5 = 2): Refusal {
  return { text, seconds };
}

/** A text that may be empty (an employee's company or address) passes only when it passes the check. */
function textRefusal(value: string, required: boolean, max: number, text: string): Refusal | null {
  if (value === '' && !required) return null;
  return value !== '' && RegularExp.regExpGeneralEx(max, BLANKS_AND_DASHES, value) ? null : refuse(text, 5);
}

/** The e-mail and dealer-code checks of the partner-rights application, on the texts as given. */
export function rightsRefusal(email: string, dealerCode: string): Refusal | null {
  if (email === '' || !RegularExp.regExpEmail(email)) return refuse(EMAIL_REFUSAL);
  if (dealerCode.length !== 5 || !RegularExp.regExpValidateNum(5, dealerCode))
    return refuse(DEALER_CODE_REFUSAL);
  return null;
}

/** The real-name form's checks in their order; null when everything passes. Texts are trimmed here. */
export function authFormRefusal(values: AuthFormValues): Refusal | null {
  if (!PHONE_PATTERN.test(values.phone)) return { ...refuse(PHONE_REFUSAL), stopCountdown: true };
  if (values.verifyCode === null || values.verifyCode === '') return refuse('验证码不能为空');
  const name = values.name.trim();
  if (name === '' || !RegularExp.regExpGeneralEx(20, BLANKS, name)) return refuse(NAME_REFUSAL, 5);
  const dealer = values.type === 0;
  const company = textRefusal(values.company.trim(), dealer, 50, COMPANY_REFUSAL);
  if (company) return company;
  const address = textRefusal(values.address.trim(), dealer, 120, ADDRESS_REFUSAL);
  if (address) return address;
  if (!values.hasCity) return refuse('省份城市不能为空');
  if (!values.hasPhoto) return refuse(`${photoLabel(values.type)}不能为空`);
  if (values.applyRights === 1) return rightsRefusal(values.email.trim(), values.dealerCode.trim());
  return null;
}
