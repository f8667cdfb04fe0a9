/*
 * Runs `authFormRefusal` and `rightsRefusal` on plain form values, with no bloc, page or network.
 * Three base forms that pass are copied with some fields broken, and the tables then state which
 * message must come back, or null for a pass. Together they fix the order of the checks, the
 * length limits, the seconds a message stays, and which of the two functions trims its texts.
 */
import { describe, expect, it } from 'vitest';
import { authFormRefusal, rightsRefusal, type AuthFormValues } from './user_auth_checks';

/**
 * The messages are spelled out again instead of imported, so a changed wording in the checks fails
 * here.
 */
const NAME = '姓名输入错误，可以输入中文、英文、数字和空格(限1~20个字)';
const COMPANY = '公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）';
const ADDRESS = '详细地址输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~120个字）';
const EMAIL = '请输入正确的邮箱地址';
const DEALER = '请输入正确的代理商编码';

/**
 * A valid dealer form. The name has blanks around and inside it: the outer ones are trimmed, the
 * inner one is allowed. The address holds all four accepted dashes (`-`, `_`, `—`, `－`), so
 * dropping one from the character class breaks every test built on this form.
 */
const dealer: AuthFormValues = {
  phone: '13800138000',
  verifyCode: '582937',
  name: ' 李 娜 ',
  company: '深圳市网联科技有限公司',
  address: '科技园南区8栋-3号_东—侧－A',
  type: 0,
  hasCity: true,
  hasPhoto: true,
  applyRights: 0,
  email: '',
  dealerCode: '',
};
/**
 * Passes only because the form trims first: untrimmed, ` 51823 ` has 7 characters and would fail
 * the length check of 5.
 */
const vireo: AuthFormValues = {
  ...dealer,
  applyRights: 1,
  email: ' li.na@example.com ',
  dealerCode: ' 51823 ',
};
/**
 * Type 1 makes company and address optional, so both can be empty here.
 */
const employee: AuthFormValues = { ...dealer, type: 1, company: '', address: '' };

const text = (values: AuthFormValues): string | null => authFormRefusal(values)?.text ?? null;

describe('real-name form checks, first failure only', () => {
  // Each row breaks one more field than the row after it, so the row shows which check comes first.
  it.each<[string, AuthFormValues, string | null]>([
    [
      'all wrong: the number first',
      {
        ...vireo,
        phone: '2380013800',
        verifyCode: null,
        name: '',
        hasCity: false,
        hasPhoto: false,
        email: 'x',
        dealerCode: '1',
      },
      '请输入正确的手机号码',
    ],
    [
      'then the code (never typed)',
      { ...vireo, verifyCode: null, name: '', hasCity: false, hasPhoto: false, email: 'x' },
      '验证码不能为空',
    ],
    ['then the code (typed and deleted)', { ...vireo, verifyCode: '', name: '' }, '验证码不能为空'],
    ['then the name', { ...vireo, name: '   ', company: '', address: '', hasCity: false }, NAME],
    [
      "then a dealer's company",
      { ...vireo, company: '', address: '', hasCity: false, hasPhoto: false },
      COMPANY,
    ],
    ["then a dealer's address", { ...vireo, address: ' ', hasCity: false, hasPhoto: false }, ADDRESS],
    ['then the city', { ...vireo, hasCity: false, hasPhoto: false, email: '' }, '省份城市不能为空'],
    ['then the licence photo', { ...vireo, hasPhoto: false, email: '' }, '营业执照不能为空'],
    ['then the e-mail (Vireo flow)', { ...vireo, email: '', dealerCode: '' }, EMAIL],
    ['then the dealer code (Vireo flow)', { ...vireo, dealerCode: '' }, DEALER],
    ['Vireo flow passes, blanks round the e-mail and code trimmed', vireo, null],
    ['plain flow ignores the Vireo fields', { ...dealer, email: 'x', dealerCode: '1' }, null],
    ['an employee may leave company and address empty', employee, null],
    ["an employee's badge photo", { ...employee, hasPhoto: false }, '工卡不能为空'],
    ["an employee's company, when given, is checked", { ...employee, company: '网联<科技>' }, COMPANY],
    ["an employee's address, when given, is checked", { ...employee, address: '南山区#8' }, ADDRESS],
  ])('%s', (_case, values, expected) => {
    expect(text(values)).toBe(expected);
  });

  // Lengths are tried on both sides of the limit: a name of 20 characters passes and one of 21
  // fails, likewise 50 and 51 for the company, 120 and 121 for the address. The phone with a
  // trailing blank fails because the number is matched as typed, not trimmed like the name.
  it.each<[string, string, boolean]>([
    ['phone', '1380013800', false],
    ['phone', '138001380000', false],
    ['phone', '23800138000', false],
    ['phone', '13800138000 ', false],
    ['name', 'Li Na 2', true],
    ['name', '李娜·', false],
    ['name', '一二三四五六七八九十一二三四五六七八九十', true],
    ['name', '一二三四五六七八九十一二三四五六七八九十一', false],
    ['name', 'ＬｉＮａ０１', true],
    ['company', 'x'.repeat(50), true],
    ['company', 'x'.repeat(51), false],
    ['address', 'x'.repeat(120), true],
    ['address', 'x'.repeat(121), false],
  ])('%s "%s" passes: %s', (field, value, passes) => {
    // `dealer` passes as it stands, so a refusal can only come from the replaced field. `field`
    // must be spelled exactly like a key of `AuthFormValues`.
    const refusal = authFormRefusal({ ...dealer, [field]: value });
    expect(refusal === null).toBe(passes);
  });

  it('keeps the long texts 5 s and the others 2 s; a wrong number also stops the countdown', () => {
    expect(authFormRefusal({ ...dealer, name: '' })?.seconds).toBe(5);
    expect(authFormRefusal({ ...dealer, company: '' })?.seconds).toBe(5);
    expect(authFormRefusal({ ...dealer, address: '' })?.seconds).toBe(5);
    expect(authFormRefusal({ ...dealer, hasCity: false })?.seconds).toBe(2);
    expect(authFormRefusal({ ...dealer, phone: '' })).toEqual({
      text: '请输入正确的手机号码',
      seconds: 2,
      stopCountdown: true,
    });
    // Only the phone refusal carries the flag; the others lack the key altogether.
    expect(authFormRefusal({ ...dealer, verifyCode: '' })?.stopCountdown).toBeUndefined();
  });
});

// Called directly, `rightsRefusal` does not trim, so a leading blank is refused here although the
// form accepts it.
describe('partner-rights checks on the texts as typed', () => {
  // The full-width `５１８２３` has length 5 and so gets past the length check; the digit check has to
  // refuse it.
  it.each<[string, string, string | null]>([
    ['li.na@example.com', '51823', null],
    ['', '51823', EMAIL],
    ['li.na@', '51823', EMAIL],
    [' li.na@example.com', '51823', EMAIL],
    ['li.na@example.com', ' 51823', DEALER],
    ['li.na@example.com', '5182', DEALER],
    ['li.na@example.com', '518230', DEALER],
    ['li.na@example.com', '5182a', DEALER],
    ['li.na@example.com', '５１８２３', DEALER],
  ])('"%s" and "%s"', (email, code, expected) => {
    expect(rightsRefusal(email, code)?.text ?? null).toBe(expected);
  });
});
