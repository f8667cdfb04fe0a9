/**
 * JSON and value helpers shared by every record.
 *
 * Strict readers (`req*`, `opt*`) fail with a `JsonReadError` naming the key
 * when a value has the wrong type; `opt*` accept an absent key or null.
 * Lenient converters (`toStr`, `toInt`, …) give the value or the fallback.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  readonly key: string | undefined;

  constructor(message: string, key?: string) {
    super(message);
    this.name = 'JsonReadError';
    this.key = key;
  }
}

export function jsonDecode(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(`not JSON: ${reason}`);
  }
}

/** A decoded value checked to be JSON all the way down (outside data that did not come through `jsonDecode`). */
export function readJsonValue(value: unknown, what = 'value'): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map((v, i) => readJsonValue(v, `${what}[${i}]`));
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [key, v] of Object.entries(value)) out[key] = readJsonValue(v, `${what}.${key}`);
    return out;
  }
  throw new JsonReadError(`${what} is ${typeName(value)}, not JSON`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (isJsonMap(value)) return value;
  throw new JsonReadError(`${what} is ${typeName(value)}, expected map`);
}

export function asList(value: unknown, what = 'value'): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  throw new JsonReadError(`${what} is ${typeName(value)}, expected list`);
}

type Check<T> = (value: JsonValue) => value is JsonValue & T;

const isString: Check<string> = (v): v is string => typeof v === 'string';
const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isReal: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isMap: Check<JsonMap> = (v): v is JsonMap => isJsonMap(v);
const isList: Check<JsonValue[]> = (v): v is JsonValue[] => Array.isArray(v);

function strict<T>(check: Check<T>, expected: string) {
  function req(map: JsonMap, key: string): T {
    const value = map[key];
    if (value !== undefined && check(value)) return value;
    throw new JsonReadError(`"${key}" is ${typeName(value)}, expected ${expected}`, key);
  }
  function opt(map: JsonMap, key: string): T | undefined;
  function opt(map: JsonMap, key: string, fallback: T): T;
  function opt(map: JsonMap, key: string, fallback?: T): T | undefined {
    const value = map[key];
    if (value === undefined || value === null) return fallback;
    if (check(value)) return value;
    throw new JsonReadError(`"${key}" is ${typeName(value)}, expected ${expected}`, key);
  }
  return { req, opt };
}

const stringReader = strict(isString, 'text');
const intReader = strict(isInt, 'integer');
const realReader = strict(isReal, 'number');
const boolReader = strict(isBool, 'boolean');
const mapReader = strict(isMap, 'map');
const listReader = strict(isList, 'list');

export const reqString = stringReader.req;
export const optString = stringReader.opt;
/** Integral numbers only: 3 and 3.0 pass, 3.5 and "3" fail. */
export const reqInt = intReader.req;
export const optInt = intReader.opt;
/** Any JSON number. */
export const reqReal = realReader.req;
export const optReal = realReader.opt;
export const reqBool = boolReader.req;
export const optBool = boolReader.opt;
export const reqMap = mapReader.req;
export const optMap = mapReader.opt;
export const reqList = listReader.req;
export const optList = listReader.opt;

function readItems<T>(key: string, list: JsonValue[], read: (item: JsonValue, index: number) => T): T[] {
  return list.map((item, index) => {
    try {
      return read(item, index);
    } catch (error) {
      if (error instanceof JsonReadError) {
        throw new JsonReadError(`${key}[${index}]: ${error.message}`, error.key ?? key);
      }
      throw error;
    }
  });
}

/** The list under `key` read item by item; absent or null gives []. */
export function optListOf<T>(map: JsonMap, key: string, read: (item: JsonValue, index: number) => T): T[] {
  return readItems(key, optList(map, key) ?? [], read);
}

export function reqListOf<T>(map: JsonMap, key: string, read: (item: JsonValue, index: number) => T): T[] {
  return readItems(key, reqList(map, key), read);
}

// --- lenient converters ------------------------------------------------------

/** Text of a string, number or boolean; else the fallback. */
export function toStr(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** An integral number, a number cut toward zero, or a strictly integral text; else the fallback. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (typeof value === 'string') return parseIntStrict(value) ?? fallback;
  return fallback;
}

/** A finite number or a strictly numeric text; else the fallback. */
export function toReal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') return parseRealStrict(value) ?? fallback;
  return fallback;
}

/** A boolean, 1/0, or the texts "true"/"false"/"1"/"0"; else the fallback. */
export function toBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return fallback;
}

export type AsTKind = 'int' | 'double' | 'string' | 'bool';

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

/**
 * Lenient conversion of an answer value: a value of the wanted kind as it is,
 * else read from its text (an integer or real parsed strictly, a text as it
 * is, "1"/"0" for booleans). Null and unreadable text give null.
 */
export function asT(kind: 'int' | 'double', value: unknown): number | null;
export function asT(kind: 'string', value: unknown): string | null;
export function asT(kind: 'bool', value: unknown): boolean | null;
export function asT(kind: AsTKind, value: unknown): number | string | boolean | null {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : parseIntStrict(textOf(value));
    case 'double':
      return typeof value === 'number' ? value : parseRealStrict(textOf(value));
    case 'string':
      return typeof value === 'string' ? value : textOf(value);
    case 'bool':
      return typeof value === 'boolean' ? value : textOf(value) === '1';
  }
}

// --- strict parsing and formatting --------------------------------------------

const INT_TEXT = /^[-+]?\d+$/;
const REAL_TEXT = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;

/**
 * The integer a text spells, or null. The whole text must be digits with an
 * optional sign ("+3" is 3); blanks, fractions and trailing letters fail, as
 * does a value beyond the exactly representable range.
 */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text == null || !INT_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** The finite number a decimal text spells ("1.5", "-2", ".5", "1e3"), or null. */
export function parseRealStrict(text: string | null | undefined): number | null {
  if (text == null || !REAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n || 0 : null;
}

/**
 * A real as the app shows it: whole values keep one decimal ("30.0"), others
 * the shortest text that reads back to the same number ("2.5", "0.1").
 * Exponent forms appear only beyond 1e21 and below 1e-6; -0 shows as "0.0".
 */
export function formatReal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n === 0 ? 0 : n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
