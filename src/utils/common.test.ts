import { describe, expect, it } from 'vitest';
import { CommonUtils } from './common';

describe('CommonUtils', () => {
  it.each([
    ['001122AABBCC', '00:11:22:AA:BB:CC'],
    ['abc', 'ab:c'],
    ['ab', 'ab'],
    ['a', 'a'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatMac(%s) = %s', (text, expected) => {
    expect(CommonUtils.formatMac(text)).toBe(expected);
  });

  it.each([
    [5, undefined, '05'],
    [7, 3, '007'],
    ['abc', undefined, 'abc'],
    [123, 2, '123'],
    ['f', 2, '0f'],
  ])('changeToMaxSize(%s, max %s) = %s', (value, max, expected) => {
    expect(CommonUtils.changeToMaxSize(value, max === undefined ? undefined : { max })).toBe(expected);
  });

  it.each([
    ['192.168.1.1', -1062731519],
    ['10.0.0.1', 167772161],
    ['0.0.0.0', 0],
    ['255.255.255.255', -1],
    ['127.0.0.1', 2130706433],
    ['1.2.3', 0],
    ['1.2.3.4.5', 0],
    [null, 0],
  ])('getIpFromString(%s) = %i', (text, expected) => {
    expect(CommonUtils.getIpFromString(text)).toBe(expected);
  });

  it('getIpFromString refuses a part that is not a decimal integer', () => {
    expect(() => CommonUtils.getIpFromString('1.2.x.4')).toThrow(RangeError);
  });

  it.each([
    [-1062731519, '192.168.1.1'],
    [3232235777, '192.168.1.1'],
    [0, '0.0.0.0'],
    [-1, '255.255.255.255'],
    [167772161, '10.0.0.1'],
  ])('getIpFromInt(%i) = %s', (value, expected) => {
    expect(CommonUtils.getIpFromInt(value)).toBe(expected);
  });

  it.each(['192.168.1.1', '10.20.30.40', '255.0.255.0'])('%s survives the round trip', (ip) => {
    expect(CommonUtils.getIpFromInt(CommonUtils.getIpFromString(ip))).toBe(ip);
  });
});
