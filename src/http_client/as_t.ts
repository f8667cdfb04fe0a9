import { parseIntStrict, parseRealStrict } from '@/framework/json';

export type AsTKind = 'int' | 'double' | 'string' | 'bool';
type AsTResult = { int: number; double: number; string: string; bool: boolean };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

function hasKind(kind: AsTKind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
  }
}

/**
 * Lenient conversion of an answer value: a value of the wanted kind as it is,
 * else read from its text (an integer or real parsed strictly, a text as it
 * is, "1"/"0" for booleans). Null and unreadable text give null.
 */
export function asT<K extends AsTKind>(kind: K, value: unknown): AsTResult[K] | null {
  if (value === null || value === undefined) return null;
  if (hasKind(kind, value)) return value as AsTResult[K];
  const text = textOf(value);
  switch (kind) {
    case 'int':
      return parseIntStrict(text) as AsTResult[K] | null;
    case 'double':
      return parseRealStrict(text) as AsTResult[K] | null;
    case 'string':
      return text as AsTResult[K];
    default:
      return (text === '1') as AsTResult[K];
  }
}
