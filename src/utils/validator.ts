import { binaryPrefix, parseDecimalPart } from './ip_parts';

/** Network (`start`) and broadcast (`end`) address of a segment, dotted. */
export class Nets {
  constructor(
    readonly start: string,
    readonly end: string,
  ) {}
}

function requireIpV4Bytes(text: string): number[] {
  const bytes = Validator.getIpV4Bytes(text);
  if (bytes.length < 4) throw new RangeError(`not an IPv4 address: ${text}`);
  return bytes;
}

function octetsOf(text: string): number[] {
  const parts = text.trim().split('.');
  if (parts.length < 4) throw new RangeError(`not an IPv4 address: ${text}`);
  return parts.slice(0, 4).map((part) => {
    const n = parseDecimalPart(part);
    if (n === null) throw new RangeError(`not an IPv4 address: ${text}`);
    return binaryPrefix(n);
  });
}

/** Presence, QR-code, IPv4 segment and password-repeat checks. */
export class Validator {
  static exist(text: string | null | undefined): boolean {
    return text != null && text !== '';
  }

  /** A device's multi-in-one code: an http(s) address whose query has both "SN" and "MAC". */
  static isProjectMultiInOneCode(text: string | null | undefined): boolean {
    if (text == null) return false;
    if (!text.trim().startsWith('http')) return false;
    const at = text.indexOf('?');
    if (at < 0 || at === text.length - 1) return false;
    const keys = new Set<string>();
    for (const pair of text.substring(at + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      keys.add(decodeQueryComponent(eq < 0 ? pair : pair.substring(0, eq)));
    }
    return keys.has('SN') && keys.has('MAC');
  }

  /**
   * One number per "."-separated part, each cut to eight bits the way the
   * gateway pages always have (see `binaryPrefix`); [4] when a part is not a
   * decimal integer.
   */
  static getIpV4Bytes(text: string): number[] {
    const out: number[] = [];
    for (const part of text.split('.')) {
      const n = parseDecimalPart(part);
      if (n === null) return [4];
      out.push(binaryPrefix(n) & 0xff);
    }
    return out;
  }

  /** Unsigned 32-bit value of a dotted text, first octet most significant. */
  static getIpV4Value(text: string): number {
    const [b0, b1, b2, b3] = requireIpV4Bytes(text) as [number, number, number, number];
    return (((b0 & 0xff) << 24) | ((b1 & 0xff) << 16) | ((b2 & 0xff) << 8) | (b3 & 0xff)) >>> 0;
  }

  /** True when `ip` and `gateway` lie in DIFFERENT segments under `mask`. */
  static checkSameSegment(ip: string, gateway: string, mask: string): boolean {
    const m = Validator.getIpV4Value(mask);
    return (Validator.getIpV4Value(ip) & m) !== (Validator.getIpV4Value(gateway) & m);
  }

  static getEndIP(gateway: string, mask: string): Nets {
    const start = Validator._negation(gateway, mask);
    const inverted = requireIpV4Bytes(mask)
      .slice(0, 4)
      .map((b) => 255 - b)
      .join('.');
    return new Nets(start, Validator._taskOR(start, inverted));
  }

  /** True when one character occurs three times in a row; `count` does not enter the test. */
  static isRepeat(text: string | null | undefined, _count: number): boolean {
    if (text == null) return false;
    let pairs = 0;
    for (let i = 0; i + 1 < text.length; i++) {
      if (text.charCodeAt(i) === text.charCodeAt(i + 1)) {
        pairs++;
        if (pairs >= 2) return true;
      } else {
        pairs = 0;
      }
    }
    return false;
  }

  /** Per-octet AND. */
  private static _negation(a: string, b: string): string {
    const x = octetsOf(a);
    const y = octetsOf(b);
    return x.map((v, i) => v & (y[i] as number)).join('.');
  }

  /** Per-octet XOR. */
  private static _taskOR(a: string, b: string): string {
    const x = octetsOf(a);
    const y = octetsOf(b);
    return x.map((v, i) => v ^ (y[i] as number)).join('.');
  }
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape in a scanned code: compare the raw text.
    return spaced;
  }
}
