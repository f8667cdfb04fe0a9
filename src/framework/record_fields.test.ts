/*
 * Checks each form derived from one declared record: JSON, route text, log line and table row. The
 * sample's fields differ in default, unset value, column, text position and secrecy, so one
 * declaration shows where the forms part ways.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, JsonReadError } from './json';
import { boolField, declareRecord, intField, listField, textField } from './record_fields';

const ITEM = declareRecord('Item', { name: textField('') });
/**
 * The text positions differ from the declaration order on purpose of the text form: `label` comes
 * first there. `enabled` reads as true when absent but is written as false when unset, and `items`
 * has neither column nor position.
 */
const SAMPLE = declareRecord('Sample', {
  count: intField(0, { since: 1, text: 2, also: ['Other'] }),
  label: textField(undefined, { since: 1, text: 1 }),
  enabled: boolField(true, { unset: false, since: 2, text: 3 }),
  pin: textField('', { since: 2, text: 4, secret: true }),
  items: listField((json) => ITEM.describe(ITEM.fromJson(json))),
});

describe('a declared record', () => {
  it('reads JSON with the defaults, leaves keys without one unset and fails on a wrong type', () => {
    // `label` has no default, so its null leaves the key out, while the empty item still gets its
    // own default name.
    expect(SAMPLE.fromJson({ label: null, items: [{}] })).toEqual({
      count: 0,
      enabled: true,
      pin: '',
      items: ['Item{name: }'],
    });
    for (const json of [{ count: '1' }, { enabled: 1 }, { items: [3] }, { items: {} }] as JsonMap[]) {
      expect(() => SAMPLE.fromJson(json)).toThrow(JsonReadError);
    }
  });

  it('writes unset fields as their unset value, in the declaration order', () => {
    expect(SAMPLE.toJson({ pin: 'p' })).toEqual({
      count: 0,
      label: null,
      enabled: false,
      pin: 'p',
      items: null,
    });
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(SAMPLE.toJson({}))).toEqual(['count', 'label', 'enabled', 'pin', 'items']);
  });

  it('keeps secrets out of the log line and the text form; the text form follows its positions', () => {
    const values = { count: 3, label: 'x', pin: '4711', items: ['a', 'b'] };
    const line = SAMPLE.describe(values, { more: 1 });
    expect(line).toBe('Sample{count: 3, label: x, enabled: false, items: [a, b], more: 1}');
    // `pin` has position 4 but is dropped as a secret; `items` is missing because it names no
    // position.
    expect(SAMPLE.toText(values)).toBe('{"label":"x","count":3,"enabled":false}');
  });

  it('has one column per field that names a version; rows read NULL as zero and only 1 as true', () => {
    expect(SAMPLE.columns).toEqual([
      { name: 'count', type: 'INTEGER', since: 1 },
      { name: 'label', type: 'TEXT', since: 1 },
      { name: 'enabled', type: 'INTEGER', since: 2 },
      { name: 'pin', type: 'TEXT', since: 2 },
    ]);
    // `label` is unset and has no default, so the row omits its column instead of writing null.
    expect(SAMPLE.toRow({ enabled: true })).toEqual({ count: 0, enabled: 1, pin: '' });
    expect(SAMPLE.fromRow({ id: 1, count: null, label: null, enabled: 2, pin: 'p' })).toEqual({
      count: 0,
      label: '',
      enabled: false,
      pin: 'p',
    });
    expect(() => SAMPLE.fromRow({ count: 'x' })).toThrow(JsonReadError);
  });

  it('tells two records of the same row form without making it', () => {
    expect(SAMPLE.sameRow({ count: 0, enabled: false }, {})).toBe(true);
    // `items` has no column, so a difference there doesn't count; `pin` below does count, secret
    // or not.
    expect(SAMPLE.sameRow({ items: ['a'] }, { items: ['b'] })).toBe(true);
    expect(SAMPLE.sameRow({ enabled: true }, {})).toBe(false);
    expect(SAMPLE.sameRow({ label: 'x' }, {})).toBe(false);
    expect(SAMPLE.sameRow({ pin: 'a' }, { pin: 'b' })).toBe(false);
  });

  it('reads rows alike whether or not its keys can be written out as code', () => {
    // The space and semicolon fail the identifier check, so the whole record, `on` included, is
    // read by the loop instead of the generated function.
    const ODD = declareRecord('Odd', {
      'odd key; x': intField(0, { since: 1 }),
      on: boolField(false, { since: 1 }),
    });
    expect(ODD.fromRow({ 'odd key; x': null, on: 1 })).toEqual({ 'odd key; x': 0, on: true });
    expect(() => ODD.fromRow({ 'odd key; x': 'x' })).toThrow(JsonReadError);
  });

  it('hands the fields another record shares to that record', () => {
    // Only `count` names 'Other' in `also`. `code` has no default and thus stays unset when read
    // from an empty map.
    const OTHER = declareRecord('Other', { code: textField(), ...SAMPLE.fieldsAlsoIn('Other') });
    expect(OTHER.keys).toEqual(['code', 'count']);
    expect(OTHER.fromJson({})).toEqual({ count: 0 });
  });
});
