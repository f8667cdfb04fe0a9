/*
 * Pins what each shared input pattern accepts and refuses, with rows of sample text and the
 * expected answer. The rows concentrate on lengths at the limit, full-width characters and
 * separators.
 */
import { describe, expect, it } from 'vitest';
import { RegularExp } from './regular_expression';

describe('RegularExp', () => {
  // The full-width row fails because [0-9] and \d match ASCII digits only.
  it.each([
    ['13812345678', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['１３８１２３４５６７８', false],
    ['1381234567a', false],
  ])('regExpPhone(%s) = %s', (value, expected) => {
    expect(RegularExp.regExpPhone(value)).toBe(expected);
  });

  it.each([
    ['', true],
    ['12345', true],
    ['0', true],
    ['123456', false],
    ['12a45', false],
  ])('regExpValidateNum(5, %s) = %s', (value, expected) => {
    expect(RegularExp.regExpValidateNum(5, value)).toBe(expected);
  });

  // Five digits pass although the count says 2, so a caller that needs a shorter limit must check
  // the length itself.
  it('regExpValidateNum ignores its count', () => {
    expect(RegularExp.regExpValidateNum(2, '12345')).toBe(true);
  });

  it.each([
    ['a@b.cn', true],
    ['first.last+tag@mail-host.example.com', true],
    ['a_b@c.d.e', true],
    ['@b.cn', false],
    ['a@b', false],
    ['a b@c.cn', false],
    ['a@b..cn', false],
  ])('regExpEmail(%s) = %s', (value, expected) => {
    expect(RegularExp.regExpEmail(value)).toBe(expected);
  });

  // The extra characters land inside the character class. In the last row the hyphen follows \s,
  // which cannot start a range, so it stands for itself and lets '张-三' through; with '' even the
  // space is refused.
  it.each([
    [20, '\\s', '张 三', true],
    [20, '\\s', 'abcdefghij', true],
    [20, '\\s', 'ＡＢＣ０１２', true],
    [20, '\\s', 'a'.repeat(20), true],
    [20, '\\s', 'a'.repeat(21), false],
    [20, '\\s', '', false],
    [20, '\\s', '张-三', false],
    [20, '', '张 三', false],
    [20, '\\s-_———－', '张-三_李——王', true],
  ])('regExpGeneralEx(%i, %s, %s) = %s', (max, extra, value, expected) => {
    expect(RegularExp.regExpGeneralEx(max, extra, value)).toBe(expected);
  });
});
