/*
 * Pins the answers of Validator with tables of input and result: presence of text, two-in-one
 * codes, IPv4 conversions and ranges, and repeated characters. Several results are easy to
 * misread, such as true for different segments, so the tables serve as the reference for callers.
 */
import { describe, expect, it } from 'vitest';
import { Nets, Validator } from './validator';

describe('Validator', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['x', true],
  ])('exist(%s) = %s', (text, expected) => {
    expect(Validator.exist(text)).toBe(expected);
  });

  // Both SN and MAC must be present as query names, in either order and in capitals, though their
  // values may be missing. Names are compared after decoding, so S%4E counts as SN, and the
  // malformed %zz must not throw.
  it.each([
    ['https://qr.example.invalid/d?SN=ABC123&MAC=001122334455', true],
    ['  http://qr.example.invalid/d?MAC=1&SN=2', true],
    ['http://qr.example.invalid/d?SN&MAC', true],
    ['http://qr.example.invalid/d?S%4E=1&MAC=2', true],
    ['http://qr.example.invalid/d?sn=1&mac=2', false],
    ['http://qr.example.invalid/d?SN=1', false],
    ['http://qr.example.invalid/d?', false],
    ['http://qr.example.invalid/d', false],
    ['ftp://qr.example.invalid/d?SN=1&MAC=2', false],
    ['ABC123', false],
    ['http://x?SN=%zz&MAC=1', true],
    [null, false],
  ])('isProjectMultiInOneCode(%s) = %s', (text, expected) => {
    expect(Validator.isProjectMultiInOneCode(text)).toBe(expected);
  });

  // An oversized part keeps the first eight binary digits: 300 is 100101100, cut to 10010110,
  // which is 150. -5 is stored as the byte 251. One part that is no number turns the whole result
  // into [4], while three valid parts give three bytes.
  it.each([
    ['192.168.1.1', [192, 168, 1, 1]],
    ['1.2.3', [1, 2, 3]],
    ['10.300.1000.-5', [10, 150, 250, 251]],
    ['+7.0.0.0', [7, 0, 0, 0]],
    ['192.16a.1.1', [4]],
    ['192..1.1', [4]],
    ['', [4]],
  ])('getIpV4Bytes(%s)', (text, expected) => {
    expect(Validator.getIpV4Bytes(text)).toEqual(expected);
  });

  it.each([
    ['192.168.1.1', 3232235777],
    ['255.255.255.255', 4294967295],
    ['0.0.0.0', 0],
    ['10.0.0.1', 167772161],
  ])('getIpV4Value(%s) = %i', (text, expected) => {
    expect(Validator.getIpV4Value(text)).toBe(expected);
  });

  it('getIpV4Value refuses texts without four numbers', () => {
    expect(() => Validator.getIpV4Value('1.2.3')).toThrow(RangeError);
    expect(() => Validator.getIpV4Value('a.b.c.d')).toThrow(RangeError);
  });

  it.each([
    ['192.168.1.10', '192.168.1.1', '255.255.255.0', false],
    ['192.168.2.10', '192.168.1.1', '255.255.255.0', true],
    ['192.168.2.10', '192.168.1.1', '255.255.0.0', false],
    ['10.0.0.1', '192.168.1.1', '0.0.0.0', false],
    ['200.1.1.1', '100.1.1.1', '128.0.0.0', true],
  ])('checkSameSegment(%s, %s, %s) = %s (true means different)', (ip, gw, mask, expected) => {
    expect(Validator.checkSameSegment(ip, gw, mask)).toBe(expected);
  });

  // In the last row 77 masked with 192 gives 64, and setting the six free bits gives 127. Spaces
  // around the gateway are ignored.
  it.each([
    ['192.168.1.1', '255.255.255.0', '192.168.1.0', '192.168.1.255'],
    ['10.1.2.3', '255.255.0.0', '10.1.0.0', '10.1.255.255'],
    [' 172.16.5.77 ', '255.255.255.192', '172.16.5.64', '172.16.5.127'],
  ])('getEndIP(%s, %s)', (gw, mask, start, end) => {
    expect(Validator.getEndIP(gw, mask)).toEqual(new Nets(start, end));
  });

  // Three equal characters in a row are needed: 'aabaa' has four a's but no such run.
  it.each([
    ['abccc1', true],
    ['aaa', true],
    ['aabbcc', false],
    ['aabaa', false],
    ['a', false],
    ['', false],
    [null, false],
  ])('isRepeat(%s, 6) = %s', (text, expected) => {
    expect(Validator.isRepeat(text, 6)).toBe(expected);
  });
});
