/*
 * Runs the password checks as tables: a row holds the typed values and the exact text expected, or
 * null for a pass. The first table fixes the order of the rules with inputs that break two of them
 * at once and expect the earlier rule's text. The second sends one shared input through the three
 * modes to show what a mode adds.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPasswordChange,
  checkProjectPassword,
  PasswordTexts as T,
  type ProjectPasswordMode,
} from './password_checks';

describe('new password rules, in their order', () => {
  it.each<[string, string, string, string, string | null]>([
    ['valid', 'old-pass', 'new-pass1', 'new-pass1', null],
    ['5 characters', 'old', 'abcde', 'abcde', T.badPattern],
    ['17 characters', 'old', 'a1'.repeat(8) + 'b', 'a1'.repeat(8) + 'b', T.badPattern],
    ['a Chinese character', 'old', 'abc中def', 'abc中def', T.badPattern],
    ['other non-Chinese characters are fine', 'old', 'pässwörd€', 'pässwörd€', null],
    ['a bad repeat', 'old', 'new-pass1', 'abc', T.badPattern],
    ['three equal digits', 'old', 'ab111cd', 'ab111cd', T.repeated],
    ['three equal letters in the repeat', 'old', 'abcdef', 'abcccd', T.repeated],
    ['pairs are allowed', 'old', 'aabbccdd', 'aabbccdd', null],
    ['different repeat', 'old', 'new-pass1', 'new-pass2', T.different],
    ['equal to the old one', 'new-pass1', 'new-pass1', 'new-pass1', T.sameAsOld],
    ['equal to the old one is tested last', 'abcde', 'abcde', 'abcde', T.badPattern],
    ['an empty old password is not checked', '', 'new-pass1', 'new-pass1', null],
  ])('%s', (_name, oldPassword, password, repeat, expected) => {
    expect(checkPasswordChange(oldPassword, password, repeat)).toBe(expected);
  });
});

describe('project password modes', () => {
  // The three passwords are equal and the code is empty, so unchanged input passes in 'create',
  // stops at sameAsOld in 'change' and at noCode in 'reset'. A row overrides just the field it is
  // about.
  const input = { oldPassword: 'same-pass', password: 'same-pass', repeat: 'same-pass', code: '' };
  it.each<[ProjectPasswordMode, Partial<typeof input>, string | null]>([
    ['create', {}, null],
    ['create', { password: 'abc' }, T.badPattern],
    ['change', {}, T.sameAsOld],
    ['change', { oldPassword: '' }, null],
    ['reset', {}, T.noCode],
    ['reset', { code: '582937' }, null],
    ['reset', { repeat: 'other-pass' }, T.different],
  ])('%s with %o', (mode, change, expected) => {
    expect(checkProjectPassword(mode, { ...input, ...change })).toBe(expected);
  });
});
