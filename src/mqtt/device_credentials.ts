import { settings } from '@/settings';

/**
 * The two credentials every device request carries: the per-request control
 * password and the scrambled device management password. The gateway applies
 * the same rules (the simulated gateway uses this module), so the constants
 * live in the settings where the firmware's values can replace them.
 */

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** Largest multiple of 36 below 256: bytes at or above it are drawn again. */
const ALPHABET_LIMIT = 252;
const SERIAL_LENGTH = 20;
const HALF = 32;
export const DEVICE_PASSWORD_SLOTS = 32;

/** Random bytes from the platform's cryptographic source. */
function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** `count` characters drawn uniformly from lowercase letters and digits. */
export function randomText(count: number): string {
  let out = '';
  while (out.length < count) {
    for (const b of randomBytes(count - out.length + 8)) {
      if (b < ALPHABET_LIMIT) out += ALPHABET[b % 36];
      if (out.length === count) break;
    }
  }
  return out;
}

/**
 * Digit k of a control password: random character k combined with serial
 * character k mod 20 and nothing else, as the gateway checks it. The
 * combination is FNV-1a over the two character codes, reduced to one decimal
 * digit; its prime and offset basis are settings, so the firmware's own
 * constants replace ours without a code change.
 */
function controlDigit(randomCode: number, serialCode: number): number {
  const { ctrlPasswordFactor: prime, ctrlPasswordOffset: basis } = settings();
  let h = basis >>> 0;
  h = Math.imul(h ^ randomCode, prime) >>> 0;
  h = Math.imul(h ^ serialCode, prime) >>> 0;
  return h % 10;
}

/** The 32 digits that follow the random half. */
export function controlDigits(gwSn: string, randomHalf: string): string {
  let digits = '';
  for (let k = 0; k < HALF; k++) {
    digits += String(controlDigit(randomHalf.charCodeAt(k), gwSn.charCodeAt(k % SERIAL_LENGTH)));
  }
  return digits;
}

/** A fresh control password for the serial: 32 random characters, then 32 derived digits; "" for a bad serial. */
export function makeControlPassword(gwSn: string | null | undefined): string {
  if (gwSn == null || gwSn.length !== SERIAL_LENGTH) return '';
  const randomHalf = randomText(HALF);
  return randomHalf + controlDigits(gwSn, randomHalf);
}

/** The gateway's check of a control password against its own serial. */
export function verifyControlPassword(gwSn: string, value: string): boolean {
  if (gwSn.length !== SERIAL_LENGTH || value.length !== HALF * 2) return false;
  const randomHalf = value.slice(0, HALF);
  if (!/^[a-z0-9]+$/.test(randomHalf)) return false;
  return value.slice(HALF) === controlDigits(gwSn, randomHalf);
}

/** Random padding values 0..254. */
function paddingValues(count: number): number[] {
  const out: number[] = [];
  while (out.length < count) {
    for (const b of randomBytes(count - out.length + 4)) {
      if (b !== 255) out.push(b);
      if (out.length === count) break;
    }
  }
  return out;
}

/**
 * The device management password in the gateway's form: 32 slots, each of the
 * first 31 the working value XOR the serial's character, the last the length
 * XOR the constant. Unfilled (null) slots for a bad serial or password.
 */
export function scrambleDevicePassword(
  gwSn: string | null | undefined,
  password: string | null | undefined,
): (number | null)[] {
  const slots: (number | null)[] = new Array<number | null>(DEVICE_PASSWORD_SLOTS).fill(null);
  if (gwSn == null || gwSn.length !== SERIAL_LENGTH) return slots;
  if (password == null || password.length === 0 || password.length >= DEVICE_PASSWORD_SLOTS) return slots;
  const working: number[] = [];
  for (let i = 0; i < password.length; i++) working.push(password.charCodeAt(i));
  working.push(...paddingValues(DEVICE_PASSWORD_SLOTS - 1 - working.length));
  for (let k = 0; k < DEVICE_PASSWORD_SLOTS - 1; k++) {
    slots[k] = working[k]! ^ gwSn.charCodeAt(k % SERIAL_LENGTH);
  }
  slots[DEVICE_PASSWORD_SLOTS - 1] = password.length ^ (settings().devicePasswordConstant & 0xff);
  return slots;
}

/** The gateway's reading of a scrambled password; null when the slots do not hold one. */
export function unscrambleDevicePassword(gwSn: string, slots: readonly unknown[]): string | null {
  if (gwSn.length !== SERIAL_LENGTH || slots.length !== DEVICE_PASSWORD_SLOTS) return null;
  if (!slots.every((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0)) return null;
  const values = slots as number[];
  const length = values[DEVICE_PASSWORD_SLOTS - 1]! ^ (settings().devicePasswordConstant & 0xff);
  if (length < 1 || length >= DEVICE_PASSWORD_SLOTS) return null;
  let password = '';
  for (let k = 0; k < length; k++) {
    password += String.fromCharCode(values[k]! ^ gwSn.charCodeAt(k % SERIAL_LENGTH));
  }
  return password;
}
