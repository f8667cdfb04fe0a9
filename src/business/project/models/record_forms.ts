import { type JsonMap, type JsonValue, asList, asMap } from '@/framework/json';
import { describeFields } from '@/framework/record_fields';

/**
 * One-line log form of a record: `Name{key: value, ...}`. Callers leave
 * secret fields out; lists and nested records print through their own forms.
 */
export const describe = describeFields;

/** Unset for an absent list; otherwise every element must be an object. */
export function readListOf<T>(list: JsonValue | undefined, read: (json: JsonMap) => T): T[] | undefined {
  if (list === undefined || list === null) return undefined;
  return asList(list).map((item) => read(asMap(item)));
}

/** The data fields of a record class (its methods left out), each optional. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
