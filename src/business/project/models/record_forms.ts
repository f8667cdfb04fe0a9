import { type JsonMap, type JsonValue, asList, asMap } from '@/framework/json';

/**
 * One-line log form of a record: `Name{key: value, ...}`. Callers leave
 * secret fields out; lists and nested records print through their own forms.
 */
export function describe(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${show(value)}`);
  return `${name}{${parts.join(', ')}}`;
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/** Unset for an absent list; otherwise every element must be an object. */
export function readListOf<T>(list: JsonValue | undefined, read: (json: JsonMap) => T): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return asList(list).map((item) => read(asMap(item)));
}

/** The data fields of a record class (its methods left out), each optional. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
