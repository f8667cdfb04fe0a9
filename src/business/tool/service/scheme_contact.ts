import type { SchemeContactModel } from '@/business/common_models/scheme_model';
import type { Refusal } from '@/business/tool/models/scheme_design';
import { RegularExp } from '@/utils/regular_expression';

// The contact card of a scheme, checked with the app's shared input patterns.

/** The contact card's texts, trimmed and stored as each passes; unchecked, the texts become "". */
export function checkContact(contact: SchemeContactModel): Refusal | null {
  if (!contact.contactChecked) {
    contact.name = '';
    contact.company = '';
    contact.mobile = '';
    return null;
  }
  const long = (text: string): Refusal => ({ text, seconds: 5 });
  const name = (contact.name ?? '').trim();
  if (!RegularExp.regExpGeneralEx(20, '\\s.•·', name))
    return long('联系人输入错误，可以输入中文、英文、数字、空格、"."和"·"(限1~20个字)');
  contact.name = name;
  const company = (contact.company ?? '').trim();
  if (!RegularExp.regExpGeneralEx(50, '\\s-_———－', company))
    return long('公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）');
  contact.company = company;
  const mobile = (contact.mobile ?? '').trim();
  if (!RegularExp.regExpPhone(mobile)) return long('手机号输入错误, 可以输入数字（限11个字）');
  contact.mobile = mobile;
  return null;
}
