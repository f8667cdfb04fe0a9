/*
 * Checks the configuration form and the guide's password by feeding in one input at a time and
 * comparing the message of the first failed check. The form check returns either a message or a
 * new configuration with normalised texts, and its WAN mode wLm decides which address fields are
 * looked at before the Wi-Fi part. Many rows break two rules at once on purpose, so the tables
 * also fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { CommonSceneConfig, SsidConfig } from '@/business/project/models/project_busy_config';
import { CommonUtils } from '@/utils/common';
import {
  checkConfigForm,
  checkDevicePassword,
  ConfigTexts as T,
  EMPTY_STATIC_TEXTS,
  type StaticAddressTexts,
} from './config_checks';

const SN = 'TDYGW202400000000001';
/**
 * Expected addresses go through the same kind of conversion as the app's, so the literal number
 * further down is what pins the conversion itself.
 */
const ip = (text: string) => CommonUtils.getIpFromString(text);
/**
 * Passes every check as it stands, so a case that overrides one field fails because of that field.
 * Both DNS entries may be empty.
 */
const good: StaticAddressTexts = {
  ip: '192.168.1.10',
  mask: '255.255.255.0',
  gateway: '192.168.1.1',
  dns1: '',
  dns2: '',
};

const staticCheck = (texts: Partial<StaticAddressTexts>) =>
  checkConfigForm(new CommonSceneConfig({ wLm: 0 }), { ...good, ...texts }, SN);

/**
 * Null stands for success, which lets one table hold valid and invalid inputs.
 */
const message = (result: ReturnType<typeof checkConfigForm>) => (result.ok ? null : result.message);

describe('static address checks, in their order', () => {
  it.each<[string, Partial<StaticAddressTexts>, string | null]>([
    ['a valid address', {}, null],
    ['an empty IP address', { ip: '' }, T.badIp],
    ['a loopback IP address', { ip: '127.0.0.1' }, T.badIp],
    ['a first octet of 224', { ip: '224.0.0.1' }, T.badIp],
    ['an octet of 256', { ip: '192.168.1.256' }, T.badIp],
    ['four digits in an octet', { ip: '192.168.1.0010' }, T.badIp],
    ['the IP address is checked before the mask', { ip: 'x', mask: 'y' }, T.badIp],
    ['the mask 255.255.255.255', { mask: '255.255.255.255' }, T.badMask],
    ['a mask with a hole', { mask: '255.0.255.0' }, T.badMask],
    ['the mask 128.0.0.0', { mask: '128.0.0.0', ip: '10.0.0.9', gateway: '10.0.0.1' }, null],
    ['a bad gateway', { gateway: '0.1.1.1' }, T.badGateway],
    ['the IP address equal to the gateway', { ip: '192.168.1.1' }, T.ipIsGateway],
    ['the same address written with a leading zero', { ip: '192.168.1.01' }, T.ipIsGateway],
    ['the network address', { ip: '192.168.1.0' }, T.badIp],
    ['the network address written 192.168.1.000', { ip: '192.168.1.000' }, T.badIp],
    ['the broadcast address', { ip: '192.168.1.255' }, T.badIp],
    ['a gateway on the network address', { gateway: '192.168.1.0' }, T.badGateway],
    ['a gateway on the broadcast address', { gateway: '192.168.1.255', ip: '192.168.1.9' }, T.badGateway],
    ['another segment', { ip: '192.168.2.10' }, T.otherSegment],
    ['another segment under a wider mask is the same', { ip: '192.168.2.10', mask: '255.255.0.0' }, null],
    ['a bad preferred DNS', { dns1: '300.1.1.1' }, T.badDns1],
    ['a bad alternate DNS', { dns2: '8.8.8' }, T.badDns2],
    ['an empty preferred DNS with a valid alternate one', { dns2: '8.8.8.8' }, null],
    ['equal DNS entries', { dns1: '8.8.8.8', dns2: '8.8.8.8' }, T.sameDns],
    ['equal DNS entries written differently', { dns1: '8.8.8.8', dns2: '8.8.8.008' }, T.sameDns],
    ['both DNS "0.0.0.0"', { dns1: '0.0.0.0', dns2: '0.0.0.0' }, null],
  ])('%s', (_name, texts, expected) => {
    expect(message(staticCheck(texts))).toBe(expected);
  });

  it('sends the normalised numbers and turns empty DNS inputs into 0.0.0.0', () => {
    const result = staticCheck({ ip: '192.168.001.010', gateway: '192.168.1.001', dns2: '114.114.114.114' });
    expect(result.ok && result.config).toMatchObject({
      dSN: SN,
      wLm: 0,
      wIp: ip('192.168.1.10'),
      mask: ip('255.255.255.0'),
      gIp: ip('192.168.1.1'),
      d1: 0,
      d2: ip('114.114.114.114'),
    });
    expect(result.ok && result.config.wIp).toBe(-1062731510);
    expect(result.ok && result.texts).toMatchObject({ dns1: '0.0.0.0', dns2: '114.114.114.114' });
  });

  it('leaves the edited configuration and the typed texts as they were', () => {
    // The check fills in the serial number, DNS defaults and security mode on its result only. A
    // form that failed or was abandoned would otherwise keep values the user never typed.
    const edited = new CommonSceneConfig({
      wLm: 0,
      ssidSets: new SsidConfig({ ssidName: 'a', ssidPasswd: '' }),
    });
    const texts = { ...good };
    checkConfigForm(edited, texts, SN);
    expect(edited.wIp).toBeUndefined();
    expect(edited.dSN).toBeUndefined();
    expect(edited.ssidSets?.ssidSecMode).toBeUndefined();
    expect(texts.dns1).toBe('');
  });
});

describe('PPPoE checks, in their order', () => {
  const pppoe = (PPPoEName: string | undefined, PPPoEPass: string | undefined) =>
    message(checkConfigForm(new CommonSceneConfig({ wLm: 2, PPPoEName, PPPoEPass }), EMPTY_STATIC_TEXTS, SN));

  // The limit is 31 bytes, not characters: the twelve Chinese characters take 36 bytes in UTF-8
  // and fail on length before their characters are looked at, while "user中" has 7 bytes and
  // reaches the character check. Missing and empty accounts give the same message, and the account
  // is reported before the password.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['valid', 'user@isp', 'p@ss!', null],
    ['no account', undefined, 'p', T.noPppoeName],
    ['an empty account before an empty password', '', '', T.noPppoeName],
    ['no password', 'user', '', T.noPppoePass],
    ['32 bytes of account', 'a'.repeat(32), 'p', T.pppoeNameLength],
    ['31 bytes of account', 'a'.repeat(31), 'p', null],
    ['a Chinese account is too long in bytes first', '用户名用户名用户名用户名', 'p', T.pppoeNameLength],
    ['32 bytes of password', 'a', 'p'.repeat(32), T.pppoePassLength],
    ['an account with a space', 'my user', 'p', T.pppoeNameChars],
    ['an account with a Chinese character', 'user中', 'p', T.pppoeNameChars],
    ['an account with a double quote', 'us"er', 'p', T.pppoeNameChars],
    ['an account with a semicolon', 'us;er', 'p', T.pppoeNameChars],
    ['an account with a backslash', 'us\\er', 'p', T.pppoeNameChars],
    ['a password with a space', 'user', 'p p', T.pppoePassChars],
    ['a password with a tab', 'user', 'p\tp', T.pppoePassChars],
    ['a password with a comma is allowed', 'user', 'p,p', null],
  ])('%s', (_name, name, pass, expected) => {
    expect(pppoe(name, pass)).toBe(expected);
  });

  it('DHCP and an unset mode have nothing to check', () => {
    // The address "bad" would fail in static mode; passing here shows that the static texts are
    // ignored in these modes.
    for (const wLm of [1, undefined]) {
      expect(message(checkConfigForm(new CommonSceneConfig({ wLm }), { ...good, ip: 'bad' }, SN))).toBeNull();
    }
  });
});

describe('Wi-Fi checks, in their order', () => {
  // Mode 1 has no WAN fields to check, so any message comes from the Wi-Fi part.
  const wifi = (ssidName: string | undefined, ssidPasswd: string | undefined) =>
    checkConfigForm(
      new CommonSceneConfig({ wLm: 1, ssidSets: new SsidConfig({ ssidName, ssidPasswd }) }),
      good,
      SN,
    );

  // The name is limited in bytes: nine Chinese characters are 27 and pass, ten are 30 and fail, as
  // do 29 ASCII characters. The password takes 8 to 63 characters. The rows with a space, a comma
  // or a Chinese character are 9 long, so the character is what fails them. The backquote is
  // refused in a name but allowed in a password.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['a name and a password', 'Shop', '12345678', null],
    ['a password without a name', '', '12345678', T.noSsidName],
    ['a name with a space', 'My Shop', '', null],
    ['nine Chinese characters (27 bytes)', '九个汉字九个汉字九', '', null],
    ['ten Chinese characters (30 bytes)', '十个汉字十个汉字十个', '', T.badSsidName],
    ['29 ASCII characters', 'a'.repeat(29), '', T.badSsidName],
    ...['"', ',', ';', '\\', '`'].map((c): [string, string, string, string] => [
      `a name with ${c}`,
      `shop${c}`,
      '',
      T.badSsidName,
    ]),
    ['a name error before a password error', 'a;b', 'short', T.badSsidName],
    ['a password of 7 characters', 'Shop', '1234567', T.badSsidPass],
    ['64 characters', 'Shop', 'p'.repeat(64), T.badSsidPass],
    ['63 characters', 'Shop', 'p'.repeat(63), null],
    ['a password with a space', 'Shop', '1234 5678', T.badSsidPass],
    ['a password with a comma', 'Shop', '1234,5678', T.badSsidPass],
    ['a password with a Chinese character', 'Shop', '12345678中', T.badSsidPass],
    ['a password with a backquote is allowed', 'Shop', '1234`5678', null],
  ])('%s', (_name, name, pass, expected) => {
    expect(message(wifi(name, pass))).toBe(expected);
  });

  it('a name with an empty password is an open network; one with a password is secured', () => {
    // An undefined password comes back as an empty string, so the result has a definite value to
    // send.
    const open = wifi('Shop', undefined);
    expect(open.ok && open.config.ssidSets).toMatchObject({ ssidSta: 1, ssidPasswd: '', ssidSecMode: 0 });
    const secured = wifi('Shop', '12345678');
    expect(secured.ok && secured.config.ssidSets).toMatchObject({ ssidSta: 1, ssidSecMode: 4 });
  });

  it('both inputs empty: nothing checked or changed', () => {
    const result = wifi('', '');
    // A failed check gives null here, and the name would then be undefined instead of '', so a
    // failure can't slip through.
    const ssid = result.ok ? result.config.ssidSets : null;
    expect([ssid?.ssidSta, ssid?.ssidSecMode, ssid?.ssidName]).toEqual([undefined, undefined, '']);
  });

  it('the WAN part comes first', () => {
    // The Wi-Fi part is wrong as well, a password without a name, so getting the address message
    // proves the order.
    const config = new CommonSceneConfig({ wLm: 0, ssidSets: new SsidConfig({ ssidPasswd: 'x' }) });
    expect(message(checkConfigForm(config, { ...good, ip: '1' }, SN))).toBe(T.badIp);
  });
});

describe('management password of the guide', () => {
  // Five and seventeen characters are both refused. Seventeen times "a" also breaks the repeat
  // rule but gets the general message, so length comes first. Three equal characters in a row are
  // too many wherever they stand ("ab111cd"), while pairs such as "aabbcc" pass. Spaces and
  // symbols are allowed, Chinese characters are not.
  it.each<[string, string | null]>([
    ['', T.noDevicePass],
    ['abcde', T.badDevicePass],
    ['a'.repeat(17), T.badDevicePass],
    ['abc中def', T.badDevicePass],
    ['aaabcd', T.repeatDevicePass],
    ['ab111cd', T.repeatDevicePass],
    ['aabbcc', null],
    ['Ab#1 x~', null],
    ['a'.repeat(2) + 'b'.repeat(2) + 'c'.repeat(2) + 'dd', null],
  ])('"%s"', (password, expected) => {
    expect(checkDevicePassword(password)).toBe(expected);
  });
});
