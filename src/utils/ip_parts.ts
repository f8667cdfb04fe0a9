// Helpers shared by the IPv4 conversions of Validator and CommonUtils.

const INT64_LIMIT = 1n << 63n;

/** A decimal integer with an optional sign, as a 64-bit value; null when it is none. */
export function parseDecimalPart(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n >= INT64_LIMIT || n < -INT64_LIMIT ? null : n;
}

/**
 * The number read back from at most the first eight characters of its base-2
 * form (sign included), which is what the gateway pages have always sent:
 * 0..255 stay themselves, 300 → 150, 1000 → 250, -5 → -5.
 */
export function binaryPrefix(n: bigint): number {
  const digits = n.toString(2);
  return parseInt(digits.length > 8 ? digits.substring(0, 8) : digits, 2);
}
