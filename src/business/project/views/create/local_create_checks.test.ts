/*
 * Pins the order and the limits of the checks on the local creation form. Every refusal row starts
 * from one valid set of entries and overrides some of them, often breaking several rules at once,
 * so the expected text shows which check runs first. The name check, which also exists on its own,
 * gets its own table.
 */
import { describe, expect, it } from 'vitest';
import { checkLocalCreate, checkProjectName } from './local_create_checks';

/**
 * Passes every check with the switch off; a test states only what differs from it.
 */
const ok = { projectName: '新店_01', projectPwd: 'abc123', devicePwd: 'dev456', isPwdSame: false };

describe('checkLocalCreate', () => {
  // Each row breaks one more rule than those it comes before: the first failing check is told.
  it.each<[string, Partial<typeof ok>, string]>([
    ['1 empty name first', { projectName: '', projectPwd: '', devicePwd: '' }, '项目名称不能为空'],
    ['2 empty project password', { projectName: 'a b', projectPwd: '', devicePwd: '' }, '项目密码不能为空'],
    [
      '3 empty device password before the name rule',
      { projectName: 'a b', devicePwd: '' },
      '设备密码不能为空',
    ],
    [
      '4 name with a space',
      { projectName: 'a b', projectPwd: '12' },
      '项目名称只能输入1-32位中文、数字、字母或下划线',
    ],
    [
      '4 name of 33 characters',
      { projectName: 'a'.repeat(33) },
      '项目名称只能输入1-32位中文、数字、字母或下划线',
    ],
    [
      '5 project password of five',
      { projectPwd: 'ab123', devicePwd: '中' },
      '项目密码只能输入6-16位数字、字母或符号',
    ],
    [
      '6 project password with a triple',
      { projectPwd: 'ab1113', devicePwd: '中' },
      '项目密码不允许3位连续相同字符',
    ],
    [
      '8 device password with an ideograph',
      { devicePwd: 'abc中def' },
      '设备密码只能输入6-16位数字、字母或符号',
    ],
    ['9 device password with a triple', { devicePwd: 'zzz123' }, '设备密码不允许3位连续相同字符'],
  ])('%s', (_name, entries, text) => {
    // The later spread wins, so a row's entries replace the valid ones.
    expect(checkLocalCreate({ ...ok, ...entries })).toEqual({ refused: text });
  });

  it('7 with the switch on the project password is the device password, unchecked again', () => {
    // The empty device password is no obstacle while the switch is on: 'abc123' is returned in its
    // place.
    expect(checkLocalCreate({ ...ok, isPwdSame: true, devicePwd: '' })).toEqual({ devicePwd: 'abc123' });
    // Characters may repeat as long as three equal ones do not stand together, so 'a1a1a1' passes
    // where 'ab1113' is refused.
    expect(checkLocalCreate({ ...ok, projectPwd: 'a1a1a1' })).toEqual({ devicePwd: 'dev456' });
    // The four characters are padded with 28 more to 32, the longest name allowed.
    expect(checkLocalCreate({ ...ok, projectName: '中文_9'.padEnd(32, 'x') })).toEqual({
      devicePwd: 'dev456',
    });
  });
});

describe('checkProjectName', () => {
  it.each([
    ['', '项目名称不能为空'],
    ['a'.repeat(32), null],
    ['门店_中文9', null],
    ['a'.repeat(33), '项目名称只能输入1-32位中文、数字、字母或下划线'],
    ['a b', '项目名称只能输入1-32位中文、数字、字母或下划线'],
    ['a-b', '项目名称只能输入1-32位中文、数字、字母或下划线'],
  ])('%s → %s', (name, text) => {
    // Null means accepted; a string is the text to show.
    expect(checkProjectName(name)).toBe(text);
  });
});
