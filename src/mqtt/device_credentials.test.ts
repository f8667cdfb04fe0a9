/*
 * Exercises both device credentials as a round trip: the client utility makes a value, and the
 * gateway-side functions check it or read it back. Malformed serials and passwords must give the
 * empty forms instead. Both directions read the same settings, so a value holds only while those
 * settings stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/settings';
import { MqttClientUtil } from './mqtt_client_util';
import { controlDigits, unscrambleDevicePassword, verifyControlPassword } from './device_credentials';

const SN = 'TDYGW202400000000001';

describe('control password', () => {
  it.each([
    ['a 19-character serial', SN.slice(1)],
    ['a 21-character serial', `${SN}X`],
    ['no serial', null],
  ])('is empty for %s', (_name, sn) => {
    expect(MqttClientUtil.getSecurityPassword(sn)).toBe('');
  });

  it('is 32 random characters and 32 digits the gateway accepts, new on every call', () => {
    const a = MqttClientUtil.getSecurityPassword(SN);
    const b = MqttClientUtil.getSecurityPassword(SN);
    expect(a).toMatch(/^[a-z0-9]{32}\d{32}$/);
    expect(a).not.toBe(b);
    expect(verifyControlPassword(SN, a)).toBe(true);
    expect(verifyControlPassword('TDYGW202400000000002', a)).toBe(false);
    // Raising the last digit modulo 10 turns 9 into 0, so the value stays 64 characters long and
    // fails on the digit comparison, not on the length check.
    const tampered = a.slice(0, 63) + String((Number(a[63]) + 1) % 10);
    expect(verifyControlPassword(SN, tampered)).toBe(false);
  });

  it('makes digit k from random character k and serial character k mod 20 only', () => {
    const half = MqttClientUtil.getSecurityPassword(SN).slice(0, 32);
    const digits = controlDigits(SN, half);
    const differing = (a: string, b: string) => [...a].flatMap((c, k) => (c === b[k] ? [] : [k]));
    // Another serial character 3 changes at most digits 3 and 23; another random character 7 at most digit 7.
    const otherSerial = `${SN.slice(0, 3)}${SN[3] === 'X' ? 'Y' : 'X'}${SN.slice(4)}`;
    // Digits 3 and 23 share serial character 3 because 23 mod 20 is 3. Different hashes can still
    // end in the same decimal digit, so an empty list of differences passes too.
    expect(differing(digits, controlDigits(otherSerial, half)).every((k) => k === 3 || k === 23)).toBe(true);
    const otherHalf = `${half.slice(0, 7)}${half[7] === 'z' ? 'y' : 'z'}${half.slice(8)}`;
    expect(differing(digits, controlDigits(SN, otherHalf)).every((k) => k === 7)).toBe(true);
    // Equal pairs give equal digits, wherever they stand.
    const same = controlDigits('A'.repeat(20), 'b'.repeat(32));
    expect(same).toBe(same[0]!.repeat(32));
  });

  it('follows the digit rule of the settings', () => {
    const a = MqttClientUtil.getSecurityPassword(SN);
    configureSettings({ ctrlPasswordFactor: 16777259, ctrlPasswordOffset: 84696351 });
    // The check recomputes the digits from the random half under the current settings, so a
    // password made before the change no longer matches.
    expect(verifyControlPassword(SN, a)).toBe(false);
    expect(verifyControlPassword(SN, MqttClientUtil.getSecurityPassword(SN))).toBe(true);
  });
});

describe('device password scramble', () => {
  const unfilled = new Array<null>(32).fill(null);

  // The last slot holds the length, which leaves room for 31 characters; 32 is the first length
  // refused.
  it.each([
    ['an empty password', SN, ''],
    ['no password', SN, null],
    ['a 32-character password', SN, 'p'.repeat(32)],
    ['a 19-character serial', SN.slice(1), 'admin'],
  ])('leaves 32 unfilled slots for %s', (_name, sn, password) => {
    expect(MqttClientUtil.getDevicePassword(sn, password)).toEqual(unfilled);
  });

  it.each([['admin'], ['a"b\\c 管理'], ['x'.repeat(31)]])('reads back %s on the gateway side', (password) => {
    const slots = MqttClientUtil.getDevicePassword(SN, password);
    expect(slots).toHaveLength(32);
    // Slots are whole numbers but not always bytes: a character such as 管 keeps its full UTF-16
    // code, which is above 255.
    expect(slots.every((v) => Number.isInteger(v))).toBe(true);
    expect(unscrambleDevicePassword(SN, slots)).toBe(password);
  });

  it('pads with values below 255 and keeps a 31-character password unpadded', () => {
    const password = 'abcdefghijklmnopqrstuvwxyz01234';
    const slots = MqttClientUtil.getDevicePassword(SN, password) as number[];
    // XOR with the same serial character undoes itself: "a" is 97 and "T" is 84, so slot 0 holds
    // 53, and 53 XOR 84 gives 97 again.
    for (let k = 0; k < 31; k++) expect(slots[k]! ^ SN.charCodeAt(k % 20)).toBe(password.charCodeAt(k));
    const short = MqttClientUtil.getDevicePassword(SN, 'ab') as number[];
    for (let k = 2; k < 31; k++) expect(short[k]! ^ SN.charCodeAt(k % 20)).toBeLessThan(255);
    // For "ab" the last slot is 2 XOR 0x5c, which is 94. The literal must equal the low byte of
    // the configured password constant.
    expect(short[31]! ^ 0x5c).toBe(2);
  });
});
