/*
 * Validates the internet-access and Wi-Fi configuration form and turns its typed values into what
 * gets sent to the gateway. The main check copies the edited configuration, runs the
 * static-address or PPPoE check that fits the WAN mode, then the Wi-Fi check, and stops at the
 * first message. A static check fills in numeric addresses, and the Wi-Fi check sets flags on the
 * configuration it is given. Both a failed and a passed check come back as a tagged result instead
 * of a thrown error. The password check at the end stands apart and works on a plain string.
 */
import {
  CommonSceneConfig,
  WAN_MODE_PPPOE,
  WAN_MODE_STATIC,
} from '@/business/project/models/project_busy_config';
import { CommonUtils } from '@/utils/common';
import { Validator } from '@/utils/validator';

/** The five static-address inputs as typed. */
export interface StaticAddressTexts {
  ip: string;
  mask: string;
  gateway: string;
  dns1: string;
  dns2: string;
}

/**
 * `Readonly` binds only at compile time, but the checks spread the texts before changing them, so
 * this shared object keeps its empty values when passed in.
 */
export const EMPTY_STATIC_TEXTS: Readonly<StaticAddressTexts> = {
  ip: '',
  mask: '',
  gateway: '',
  dns1: '',
  dns2: '',
};

/**
 * Test `ok` first: `config` and `texts` exist only on success, `message` only on failure.
 */
export type ConfigCheckResult =
  { ok: true; config: CommonSceneConfig; texts: StaticAddressTexts } | { ok: false; message: string };

/** First octet 1 to 223 but 127, the other three 0 to 255, at most three digits each. */
const HOST_ADDRESS =
  /^((2[0-1]\d|22[0-3]|1[0-1]\d|12[0-6]|12[8-9]|1[3-9]\d|0{0,1}[1-9]\d|0{0,2}[1-9]))(\.(2[0-4]\d|25[0-5]|1\d\d|0?[1-9]\d|0{0,2}\d)){3}$/;
/** A contiguous mask from 128.0.0.0 to 255.255.255.254. */
const SUBNET_MASK =
  /^(254|252|248|240|224|192|128)\.0\.0\.0$|^(255\.(254|252|248|240|224|192|128|0)\.0\.0)$|^(255\.255\.(254|252|248|240|224|192|128|0)\.0)$|^(255\.255\.255\.(254|252|248|240|224|192|128|0))$/;
/** Management and account passwords: 6 to 16 characters, none of them Chinese. */
export const PASSWORD_PATTERN = /^[^\u4e00-\u9fa5]{6,16}$/;

/**
 * Stands for "no DNS server". HOST_ADDRESS refuses it because its first octet is 0, so it has to
 * be compared before that pattern is applied.
 */
const NO_DNS = '0.0.0.0';

export const ConfigTexts = {
  badIp: 'IP地址非法，请重新输入',
  badMask: '子网掩码非法，请重新输入',
  badGateway: '网关地址非法，请重新输入',
  ipIsGateway: 'IP地址不能与网关相同',
  otherSegment: 'IP地址和网关不在同一网段，请重新输入',
  badDns1: '首选DNS非法，请重新输入',
  badDns2: '备用DNS非法，请重新输入',
  sameDns: '首选DNS和备用DNS不能设置成相同的地址，请重新输入',
  noPppoeName: '宽带账号不能为空',
  noPppoePass: '宽带密码不能为空',
  pppoeNameLength: '宽带账号为1~31位',
  pppoePassLength: '宽带密码为1~31位',
  pppoeNameChars: '宽带账号只能输入除\\ " ; 和空格外的英文字符',
  pppoePassChars: '宽带密码只能输入除\\ " ; 和空格外的英文字符',
  noSsidName: 'Wi-Fi名称不能为空',
  badSsidName: 'Wi-Fi名称为1~28位除 ` \\ " , ; 外的字符',
  badSsidPass: 'Wi-Fi密码只能输入8-63位除\\ " , ; 和空格外的英文字符',
  noDevicePass: '设备管理密码不能为空',
  badDevicePass: '设备管理密码只能输入6-16位数字、字母或符号',
  repeatDevicePass: '设备管理密码不允许3位连续相同字符',
} as const;

const utf8 = new TextEncoder();

/**
 * Limits count UTF-8 bytes, not characters: a Chinese character takes three, so ten of them
 * already make 30.
 */
function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/**
 * Only null, undefined and the empty string count as absent; a lone space is present and is left
 * to the character checks.
 */
function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** Printable ASCII without the space and without any of `forbidden` (UTF-16 code units). */
function plainAscii(text: string, forbidden: string): boolean {
  // Characters outside the basic plane arrive as two surrogates, both far above 126, so emoji are
  // refused too.
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 33 || code > 126 || forbidden.includes(text.charAt(i))) return false;
  }
  return true;
}

/** The address as the gateway's number; "192.168.1.01" and "192.168.1.1" are the same address. */
function addressValue(text: string): number {
  return CommonUtils.getIpFromString(text);
}

function sameAddress(a: string, b: string): boolean {
  return addressValue(a) === addressValue(b);
}

/**
 * Writes into `config` only after the last check has passed, so a failure leaves it unchanged. The
 * patterns run first because the number conversions and segment calls after them need well-formed
 * addresses.
 */
function checkStatic(config: CommonSceneConfig, typed: StaticAddressTexts): ConfigCheckResult {
  const texts = { ...typed };
  const { ip, mask, gateway } = texts;
  if (!HOST_ADDRESS.test(ip)) return fail(ConfigTexts.badIp);
  if (!SUBNET_MASK.test(mask)) return fail(ConfigTexts.badMask);
  if (!HOST_ADDRESS.test(gateway)) return fail(ConfigTexts.badGateway);
  if (sameAddress(ip, gateway)) return fail(ConfigTexts.ipIsGateway);
  // The range comes from the gateway and mask. An IP equal to either end is refused here; one
  // outside the range passes this step and is caught by the segment check below.
  const segment = Validator.getEndIP(gateway, mask);
  if (sameAddress(ip, segment.start) || sameAddress(ip, segment.end)) return fail(ConfigTexts.badIp);
  if (sameAddress(gateway, segment.start) || sameAddress(gateway, segment.end)) {
    return fail(ConfigTexts.badGateway);
  }
  // A true result means the two addresses lie in different segments, despite the call's name;
  // negating it would refuse valid pairs.
  if (Validator.checkSameSegment(ip, gateway, mask)) return fail(ConfigTexts.otherSegment);
  for (const [key, message] of [
    ['dns1', ConfigTexts.badDns1],
    ['dns2', ConfigTexts.badDns2],
  ] as const) {
    const dns = texts[key];
    if (!present(dns) || dns === NO_DNS) texts[key] = NO_DNS;
    else if (!HOST_ADDRESS.test(dns)) return fail(message);
  }
  // Two unset servers are allowed. When only the second is unset, the numbers differ anyway, so
  // testing the first is enough.
  if (texts.dns1 !== NO_DNS && sameAddress(texts.dns1, texts.dns2)) return fail(ConfigTexts.sameDns);
  config.wIp = addressValue(ip);
  config.mask = addressValue(mask);
  config.gIp = addressValue(gateway);
  config.d1 = addressValue(texts.dns1);
  config.d2 = addressValue(texts.dns2);
  return { ok: true, config, texts };
}

/**
 * Returns the first message or null and changes nothing. Length comes before characters: eleven
 * Chinese characters make 33 bytes and get the length message, ten make 30 and get the character
 * message.
 */
function checkPppoe(config: CommonSceneConfig): string | null {
  const { PPPoEName: name, PPPoEPass: pass } = config;
  if (!present(name)) return ConfigTexts.noPppoeName;
  if (!present(pass)) return ConfigTexts.noPppoePass;
  if (byteLength(name) > 31) return ConfigTexts.pppoeNameLength;
  if (byteLength(pass) > 31) return ConfigTexts.pppoePassLength;
  if (!plainAscii(name, '";\\')) return ConfigTexts.pppoeNameChars;
  if (!plainAscii(pass, '";\\')) return ConfigTexts.pppoePassChars;
  return null;
}

function checkWifi(config: CommonSceneConfig): string | null {
  const ssid = config.ssidSets;
  // With both inputs empty the Wi-Fi part is left as it is, flags included. A password without a
  // name goes on and fails at the name check.
  if (!ssid || (!present(ssid.ssidName) && !present(ssid.ssidPasswd))) return null;
  const name = ssid.ssidName;
  if (!present(name)) return ConfigTexts.noSsidName;
  // Spaces and Chinese are allowed in a name, unlike in the password. Nine Chinese characters (27
  // bytes) fit, ten (30) don't.
  if (/[",;\\`]/.test(name) || byteLength(name) > 28) return ConfigTexts.badSsidName;
  ssid.ssidSta = 1;
  const pass = ssid.ssidPasswd;
  // A name without a password is accepted: the password becomes an empty string and the mode 0,
  // where a valid password gives mode 4.
  if (!present(pass)) {
    ssid.ssidPasswd = '';
    ssid.ssidSecMode = 0;
    return null;
  }
  const bytes = byteLength(pass);
  if (!plainAscii(pass, '",;\\') || bytes < 8 || bytes > 63) return ConfigTexts.badSsidPass;
  ssid.ssidSecMode = 4;
  return null;
}

function fail(message: string): ConfigCheckResult {
  return { ok: false, message };
}

/**
 * The checks of the configuration form, in the order the user meets their
 * messages: the WAN part of the chosen mode, then the Wi-Fi part. Works on a
 * copy: on success the copy carries the numeric static values (the same
 * address however it was written), the Wi-Fi flags and `dSN`; `texts` has
 * empty DNS inputs replaced by "0.0.0.0".
 */
export function checkConfigForm(
  edited: CommonSceneConfig,
  typed: StaticAddressTexts,
  gwSn: string,
): ConfigCheckResult {
  let config = edited.copyWith();
  let texts = { ...typed };
  // In any other mode, or with none picked, the WAN part goes unchecked and the typed static texts
  // are not converted into the configuration.
  if (config.wLm === WAN_MODE_STATIC) {
    const result = checkStatic(config, texts);
    if (!result.ok) return result;
    ({ config, texts } = result);
  } else if (config.wLm === WAN_MODE_PPPOE) {
    const message = checkPppoe(config);
    if (message !== null) return fail(message);
  }
  const wifi = checkWifi(config);
  if (wifi !== null) return fail(wifi);
  config.dSN = gwSn;
  return { ok: true, config, texts };
}

/** The guide's management password; null when it may be sent. */
export function checkDevicePassword(password: string): string | null {
  // Tested ahead of the pattern, which would also refuse an empty string but with the length
  // message.
  if (password === '') return ConfigTexts.noDevicePass;
  if (!PASSWORD_PATTERN.test(password)) return ConfigTexts.badDevicePass;
  if (Validator.isRepeat(password, 3)) return ConfigTexts.repeatDevicePass;
  return null;
}
