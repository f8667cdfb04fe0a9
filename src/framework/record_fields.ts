import {
  asMap,
  type JsonMap,
  type JsonValue,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optString,
} from './json';

/**
 * A record declared once as a list of fields, each naming its JSON key (the
 * field's name), its strict reader, its default, its table column and whether
 * it is secret. The record's forms (JSON map, table row, route text, log line)
 * and its table's columns are all derived from that list, so a key is written
 * in one place only.
 *
 * Rules shared by every declared record:
 * - JSON: an absent or null key takes the field's default (unset without
 *   one); a value of the wrong type fails with `JsonReadError`.
 * - Written forms: an unset field is written as its `unset` value, which is
 *   the default unless the field says otherwise (null without either).
 * - Row: NULL reads as 0, "" or false; a boolean column is true only for 1,
 *   and booleans are written as 1 and 0.
 * - Secret fields are left out of the log line and of the route text.
 */

export type SqlColumnType = 'INTEGER' | 'TEXT';
/** A value read from or written to a table column. */
export type ColumnValue = string | number | null | Uint8Array;
export type RowOf = Readonly<Record<string, ColumnValue | undefined>>;

export interface FieldOptions<T> {
  /** Written for an unset field when it differs from the default; null writes null. */
  unset?: T | null;
  /** Schema version that added the field's column; no column without it. */
  since?: number;
  /** Position (1, 2, …) in the route text form; left out of it without one. */
  text?: number;
  /** Never logged, never in the route text. */
  secret?: boolean;
}

/** Names of other records that carry the field too, with the same key, reader and default. */
interface AlsoIn<A extends string> {
  also?: readonly A[];
}

// Methods rather than function-typed properties: a list holds fields of several value types.
export interface Field<T, A extends string = never> {
  read(json: JsonMap, key: string): T | undefined;
  readonly absent: T | undefined;
  readonly unset: T | null;
  readonly column: { readonly type: SqlColumnType; readonly since: number } | undefined;
  readonly text: number | undefined;
  readonly secret: boolean;
  readonly also: readonly A[];
  /** The column value of a stored row; only for fields with a column. */
  fromColumn(value: ColumnValue | undefined, key: string): T;
  toColumn(value: T): string | number;
  /** The value in a JSON map (the map and text forms). */
  toJson(value: T): JsonValue;
}

export type FieldList = Readonly<Record<string, Field<unknown, string>>>;

/** The record's values: every declared field, each possibly unset. */
export type FieldValues<F extends FieldList> = {
  -readonly [K in keyof F]?: F[K] extends Field<infer T, string> ? T : never;
};

/** The fields of a list that another record carries too. */
export type FieldsAlsoIn<F extends FieldList, G extends string> = {
  [K in keyof F as G extends F[K]['also'][number] ? K : never]: F[K];
};

function field<T, A extends string>(
  read: Field<T>['read'],
  absent: T | undefined,
  options: FieldOptions<T> & AlsoIn<A>,
  row: ColumnCodec<T>,
  toJson: (value: T) => JsonValue,
): Field<T, A> {
  return {
    read,
    absent,
    unset: options.unset !== undefined ? options.unset : (absent ?? null),
    column: options.since === undefined ? undefined : { type: row.type, since: options.since },
    text: options.text,
    secret: options.secret ?? false,
    also: options.also ?? [],
    fromColumn: row.fromColumn,
    toColumn: row.toColumn,
    toJson,
  };
}

function noColumn(): never {
  throw new Error('field has no column');
}

/** A column holding the value as it is; NULL reads as `zero`. */
function plainColumn<T extends string | number>(
  type: SqlColumnType,
  zero: T,
  is: (value: ColumnValue) => value is T,
  what: string,
): ColumnCodec<T> {
  return {
    type,
    fromColumn(value, key) {
      if (value === null || value === undefined) return zero;
      if (is(value)) return value;
      throw new JsonReadError(`column "${key}" is not ${what}`, key);
    },
    toColumn: (value) => value,
  };
}

type ColumnCodec<T> = Pick<Field<T>, 'fromColumn' | 'toColumn'> & { type: SqlColumnType };

// One codec per kind, shared by every field: reading a table touches few distinct functions.
const INT_COLUMN = plainColumn(
  'INTEGER',
  0,
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
  'an integer',
);
const TEXT_COLUMN = plainColumn('TEXT', '', (v): v is string => typeof v === 'string', 'text');
const BOOL_COLUMN: ColumnCodec<boolean> = {
  type: 'INTEGER',
  fromColumn: (value) => value === 1,
  toColumn: (value) => (value ? 1 : 0),
};
const NO_COLUMN: ColumnCodec<never> = { type: 'TEXT', fromColumn: noColumn, toColumn: noColumn };
const asJson = <T extends JsonValue>(value: T): JsonValue => value;

/** A whole number. */
export function intField<const A extends string = never>(
  absent?: number,
  options: FieldOptions<number> & AlsoIn<A> = {},
): Field<number, NoInfer<A>> {
  return field(optInt, absent, options, INT_COLUMN, asJson);
}

export function textField<const A extends string = never>(
  absent?: string,
  options: FieldOptions<string> & AlsoIn<A> = {},
): Field<string, NoInfer<A>> {
  return field(optString, absent, options, TEXT_COLUMN, asJson);
}

/** true/false in JSON; 1/0 in a column, where only 1 reads as true. */
export function boolField<const A extends string = never>(
  absent?: boolean,
  options: FieldOptions<boolean> & AlsoIn<A> = {},
): Field<boolean, NoInfer<A>> {
  return field(optBool, absent, options, BOOL_COLUMN, asJson);
}

/**
 * A list of nested records (no column); unset when absent, every element must
 * be an object. Written through `toJson`, null for a record without a map form.
 */
export function listField<T>(
  readItem: (json: JsonMap) => T,
  toJson: (item: T) => JsonValue = () => null,
): Field<T[]> {
  return field<T[], never>(
    (json, key) => optList(json, key)?.map((item, index) => readItem(asMap(item, `${key}[${index}]`))),
    undefined,
    {},
    NO_COLUMN,
    (items) => items.map(toJson),
  );
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}

/** One-line log form of a record: `Name{key: value, ...}`; nested records print through their own forms. */
export function describeFields(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${show(value)}`);
  return `${name}{${parts.join(', ')}}`;
}

type Entry = readonly [string, Field<unknown, string>];
type RowReader = (row: RowOf, into: Record<string, unknown>) => void;

/**
 * The row reader with every key written out, as a hand-written one would be:
 * a table of thousands of rows reads about three times faster than through a
 * loop over the keys. Built from the declaration's own keys only; null where
 * the platform refuses generated code (the loop serves then).
 */
function compileRowReader(entries: readonly Entry[]): RowReader | null {
  if (!entries.every(([key]) => /^[A-Za-z_$][\w$]*$/.test(key))) return null;
  const lines = entries.map(([key], i) => `o.${key} = f[${i}].fromColumn(r.${key}, ${JSON.stringify(key)});`);
  try {
    const make = new Function('f', `return function (r, o) {\n${lines.join('\n')}\n};`) as (
      fields: readonly Field<unknown, string>[],
    ) => RowReader;
    return make(entries.map(([, f]) => f));
  } catch {
    return null;
  }
}

/** The forms of a declared record. */
export class RecordFields<F extends FieldList> {
  readonly keys: readonly (keyof F & string)[];
  /** Table columns in declaration order (the table's order): name, type and the version that added it. */
  readonly columns: readonly { name: keyof F & string; type: SqlColumnType; since: number }[];
  /** Each key as itself, for code that names a column (lookups). */
  readonly names: { readonly [K in keyof F & string]: K };
  private readonly entries: readonly Entry[];
  private readonly columnEntries: readonly Entry[];
  private readonly textOrder: readonly Entry[];
  private readonly readRow: RowReader;

  constructor(
    readonly name: string,
    readonly fields: F,
  ) {
    this.entries = Object.entries(fields);
    this.keys = this.entries.map(([key]) => key);
    this.columns = this.entries.flatMap(([key, f]) =>
      f.column ? [{ name: key, type: f.column.type, since: f.column.since }] : [],
    );
    this.columnEntries = this.entries.filter(([, f]) => f.column !== undefined);
    const columnEntries = this.columnEntries;
    this.readRow =
      compileRowReader(columnEntries) ??
      ((row, into) => {
        for (const [key, f] of columnEntries) into[key] = f.fromColumn(row[key], key);
      });
    this.names = Object.fromEntries(this.keys.map((k) => [k, k])) as RecordFields<F>['names'];
    this.textOrder = this.entries
      .filter(([, f]) => f.text !== undefined && !f.secret)
      .sort(([, a], [, b]) => (a.text ?? 0) - (b.text ?? 0));
  }

  /** Reads the JSON form: defaults for absent keys, a wrong type fails. */
  fromJson(json: JsonMap): FieldValues<F> {
    const values: Record<string, unknown> = {};
    for (const [key, f] of this.entries) {
      const value = f.read(json, key) ?? f.absent;
      if (value !== undefined) values[key] = value;
    }
    return values as FieldValues<F>;
  }

  /** The map form: every field, unset ones as their `unset` value. */
  toJson(values: FieldValues<F>): JsonMap {
    const map: JsonMap = {};
    for (const [key, f] of this.entries) map[key] = this.jsonValue(values, key, f);
    return map;
  }

  /** The route text form: the fields that have a text position, in that order; no secret. */
  toText(values: FieldValues<F>): string {
    const map: JsonMap = {};
    for (const [key, f] of this.textOrder) map[key] = this.jsonValue(values, key, f);
    return JSON.stringify(map);
  }

  /** Reads a stored row into `into` (a new map without it); columns not declared (such as `id`) are ignored. */
  fromRow<R extends FieldValues<F>>(row: RowOf, into: R = {} as R): R {
    this.readRow(row, into);
    return into;
  }

  /** The row form: one value for every column, unset ones as their `unset` value. */
  toRow(values: FieldValues<F>): Record<string, string | number> {
    const row: Record<string, string | number> = {};
    for (const [key, f] of this.columnEntries) {
      const value = (values as Record<string, unknown>)[key] ?? f.unset;
      if (value !== null && value !== undefined) row[key] = f.toColumn(value);
    }
    return row;
  }

  /** Whether the two give the same row form (without making it). */
  sameRow(a: FieldValues<F>, b: FieldValues<F>): boolean {
    for (const [key, f] of this.columnEntries) {
      const x = (a as Record<string, unknown>)[key] ?? f.unset;
      const y = (b as Record<string, unknown>)[key] ?? f.unset;
      if (x === y) continue;
      if (x === null || x === undefined || y === null || y === undefined) return false;
      if (f.toColumn(x) !== f.toColumn(y)) return false;
    }
    return true;
  }

  /** The log line: every field but the secret ones, unset ones as their `unset` value; `extra` appended. */
  describe(values: FieldValues<F>, extra: Readonly<Record<string, unknown>> = {}): string {
    const shown: Record<string, unknown> = {};
    for (const [key, f] of this.entries) {
      if (!f.secret) shown[key] = (values as Record<string, unknown>)[key] ?? f.unset;
    }
    return describeFields(this.name, { ...shown, ...extra });
  }

  /** The fields that the named other record carries too (see `also`), to spread into its declaration. */
  fieldsAlsoIn<G extends string>(record: G): FieldsAlsoIn<F, G> {
    const picked = this.entries.filter(([, f]) => f.also.includes(record));
    return Object.fromEntries(picked) as FieldsAlsoIn<F, G>;
  }

  private jsonValue(values: FieldValues<F>, key: string, f: Field<unknown, string>): JsonValue {
    const value = (values as Record<string, unknown>)[key];
    return value === undefined || value === null ? (f.unset as JsonValue) : f.toJson(value);
  }
}

/** Declares a record's fields; the key order is the order of every form and of the table's columns. */
export function declareRecord<F extends FieldList>(name: string, fields: F): RecordFields<F> {
  return new RecordFields(name, fields);
}
