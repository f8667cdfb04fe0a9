import { parseDecimalPart } from './ip_parts';

/** MAC formatting, zero filling and the gateway's integer form of IPv4 addresses. */
export class CommonUtils {
  /** "aabbcc" → "aa:bb:cc": a colon after every second character except the last. */
  static formatMac(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i];
      if (i % 2 === 1 && i !== text.length - 1) out += ':';
    }
    return out;
  }

  /** The value's text form left-filled with "0" to at least `max` characters. */
  static changeToMaxSize(value: unknown, { max = 2 }: { max?: number } = {}): string {
    return String(value).padStart(max, '0');
  }

  /**
   * Dotted text → the signed 32-bit integer gateways carry in their
   * configuration records (192.168.1.1 → -1062731519). 0 for an absent text or
   * one that is not four parts. Each part must be a decimal integer.
   */
  static getIpFromString(text: string | null | undefined): number {
    if (text == null) return 0;
    const parts = text.split('.');
    if (parts.length !== 4) return 0;
    let hex = '';
    for (const part of parts) {
      const n = parseDecimalPart(part);
      if (n === null || n < 0n) throw new RangeError(`not an IPv4 part: ${part}`);
      hex += CommonUtils.changeToMaxSize(n.toString(16), { max: 2 });
    }
    return Number(BigInt.asIntN(32, BigInt('0x' + hex)));
  }

  /** The low 32 bits of `value` (signed or unsigned form) → dotted text. */
  static getIpFromInt(value: number): string {
    const hex = CommonUtils.changeToMaxSize((value >>> 0).toString(16), { max: 8 });
    const octets: number[] = [];
    for (let i = 0; i < 8; i += 2) octets.push(parseInt(hex.substring(i, i + 2), 16));
    return octets.join('.');
  }
}
