/*
 * Pins how JSON text becomes typed values, and how numbers become text again. One decoded document
 * feeds the strict readers, which must throw on a wrong type, while the lenient converters answer
 * with a fallback or null instead. Tables of inputs and expected results drive most cases, so a
 * new rule is usually one more row. Nothing changes the shared document, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  asList,
  asMap,
  asT,
  formatReal,
  jsonDecode,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optListOf,
  optMap,
  optReal,
  optString,
  parseIntStrict,
  parseRealStrict,
  readJsonValue,
  reqBool,
  reqInt,
  reqList,
  reqListOf,
  reqMap,
  reqReal,
  reqString,
  toBool,
  toInt,
  toReal,
  toStr,
  type JsonMap,
} from './json';

/**
 * The keys are picked to sit close to a type boundary: "f" is a whole number written with a
 * fraction, "si" is digits held as text, and "n" is present but null. The key "zz" used below is
 * left out on purpose to stand for an absent one. In "items" the first id is valid and the second
 * is text, so a list reader gets past index 0 before it fails.
 */
const doc = asMap(
  jsonDecode(
    '{"s":"x","i":3,"f":3.0,"r":3.5,"neg":-2,"b":true,"m":{"k":1},"l":[1,2],"n":null,"si":"3","items":[{"id":1},{"id":"2"}]}',
  ),
);

/**
 * Returning unknown lets readers with different result types share one table. A fallback argument
 * cannot be passed through this type, so fallbacks have their own test.
 */
type Reader = (map: JsonMap, key: string) => unknown;

describe('strict readers', () => {
  it.each<[string, Reader, string, unknown]>([
    ['reqString', reqString, 's', 'x'],
    ['reqInt', reqInt, 'i', 3],
    ['reqInt reads 3.0', reqInt, 'f', 3],
    ['reqInt', reqInt, 'neg', -2],
    ['reqReal', reqReal, 'r', 3.5],
    ['reqReal takes integers', reqReal, 'i', 3],
    ['reqBool', reqBool, 'b', true],
    ['reqMap', reqMap, 'm', { k: 1 }],
    ['reqList', reqList, 'l', [1, 2]],
    ['optString absent', optString, 'zz', undefined],
    ['optString null', optString, 'n', undefined],
    ['optInt', optInt, 'i', 3],
    ['optReal', optReal, 'r', 3.5],
    ['optBool null', optBool, 'n', undefined],
    ['optMap absent', optMap, 'zz', undefined],
    ['optList', optList, 'l', [1, 2]],
  ])('%s(%s) reads', (_name, read, key, expected) => {
    // toEqual compares by content, which the map and list rows need because their expected values
    // are separate objects.
    expect(read(doc, key)).toEqual(expected);
  });

  it.each<[string, Reader, string]>([
    ['reqString', reqString, 'i'],
    ['reqString', reqString, 'zz'],
    ['reqString', reqString, 'n'],
    ['reqInt', reqInt, 'r'],
    ['reqInt', reqInt, 'si'],
    ['reqInt', reqInt, 'b'],
    ['optInt', optInt, 'r'],
    ['optInt', optInt, 'si'],
    ['reqReal', reqReal, 'si'],
    ['optReal', optReal, 's'],
    ['reqBool', reqBool, 'i'],
    ['optBool', optBool, 's'],
    ['reqMap', reqMap, 'l'],
    ['optMap', optMap, 's'],
    ['reqList', reqList, 'm'],
    ['optList', optList, 's'],
  ])('%s(%s) fails on a wrong type, naming the key', (_name, read, key) => {
    expect(() => read(doc, key)).toThrow(JsonReadError);
    // A string given to toThrow is matched as a substring, so this requires the quoted key but
    // leaves the rest of the message free.
    expect(() => read(doc, key)).toThrow(`"${key}"`);
  });

  it('gives the fallback for absent or null optional values', () => {
    expect(optInt(doc, 'zz', 7)).toBe(7);
    expect(optString(doc, 'n', '')).toBe('');
    // A present value wins over the fallback: 3 is returned, not 7.
    expect(optInt(doc, 'i', 7)).toBe(3);
  });

  it('reads lists item by item and names the failing item', () => {
    const readId = (v: unknown): number => reqInt(asMap(v), 'id');
    expect(optListOf(doc, 'zz', readId)).toEqual([]);
    expect(optListOf(doc, 'n', readId)).toEqual([]);
    expect(() => reqListOf(doc, 'zz', readId)).toThrow(JsonReadError);
    // The text joins two levels: the list reader supplies the position, counted from zero, and the
    // item reader supplies the key and the types.
    expect(() => optListOf(doc, 'items', readId)).toThrow('items[1]: "id" is string, expected integer');
    expect(reqListOf(asMap({ l: [{ id: 1 }] }), 'l', readId)).toEqual([1]);
  });

  it('fails on malformed JSON and on non-map/non-list values', () => {
    expect(() => jsonDecode('{"a":')).toThrow(JsonReadError);
    expect(() => asMap([1])).toThrow(JsonReadError);
    // In JavaScript typeof gives "object" for null and for arrays alike, so a check on typeof
    // alone would let both of these through.
    expect(() => asMap(null)).toThrow(JsonReadError);
    expect(() => asList({})).toThrow(JsonReadError);
    expect(asList([1])).toEqual([1]);
  });
});

describe('readJsonValue', () => {
  it('keeps JSON all the way down', () => {
    const value = { a: [1, 'x', null, { b: true }] };
    expect(readJsonValue(value)).toEqual(value);
  });

  it.each([
    ['undefined inside a list', [1, undefined], 'value[1]'],
    ['a function inside a map', { a: { f: () => 1 } }, 'value.a.f'],
    ['a non-finite number', { n: Number.NaN }, 'value.n'],
  ])('refuses %s, naming where', (_, value, where) => {
    // The path is escaped before it becomes a pattern. Unescaped, value[1] would read [1] as a
    // character class and match "value1" instead of the literal brackets.
    expect(() => readJsonValue(value)).toThrow(new RegExp(where.replace(/[.[\]]/g, '\\$&')));
  });
});

describe('lenient converters', () => {
  // Each call is wrapped in a function so that it runs inside its own test; a converter that
  // throws then fails one row, not the building of the table. The rows also show where the two
  // families differ: toInt cuts -4.7 to -4, while asT refuses the fraction 7.5 and gives null.
  it.each<[string, () => unknown, unknown]>([
    ['toStr text', () => toStr('a'), 'a'],
    ['toStr number', () => toStr(12), '12'],
    ['toStr bool', () => toStr(false), 'false'],
    ['toStr null', () => toStr(null), ''],
    ['toStr object', () => toStr({}, '-'), '-'],
    ['toInt int', () => toInt(4), 4],
    ['toInt real cut', () => toInt(-4.7), -4],
    ['toInt text', () => toInt('-12'), -12],
    ['toInt "12abc"', () => toInt('12abc', -1), -1],
    ['toInt " 12 "', () => toInt(' 12 ', -1), -1],
    ['toInt "3.5"', () => toInt('3.5', -1), -1],
    ['toInt null', () => toInt(null), 0],
    ['toInt NaN', () => toInt(NaN, 9), 9],
    ['toReal real', () => toReal(2.5), 2.5],
    ['toReal text', () => toReal('2.5'), 2.5],
    ['toReal "2.5x"', () => toReal('2.5x', -1), -1],
    ['toReal bool', () => toReal(true), 0],
    ['toBool true', () => toBool(true), true],
    ['toBool 1', () => toBool(1), true],
    ['toBool "0"', () => toBool('0', true), false],
    ['toBool "false"', () => toBool('false', true), false],
    ['toBool 2', () => toBool(2, true), true],
    ['toBool "yes"', () => toBool('yes'), false],
    ['asT int', () => asT('int', 7), 7],
    ['asT int from text', () => asT('int', '+7'), 7],
    ['asT int from a fraction', () => asT('int', 7.5), null],
    ['asT int from "7a"', () => asT('int', '7a'), null],
    ['asT double from text', () => asT('double', '2.5'), 2.5],
    ['asT double from an int', () => asT('double', 3), 3],
    ['asT string from a number', () => asT('string', 1001), '1001'],
    ['asT string from a map', () => asT('string', { a: 1 }), '{"a":1}'],
    ['asT bool from "1"', () => asT('bool', '1'), true],
    ['asT bool from 0', () => asT('bool', 0), false],
    ['asT bool as it is', () => asT('bool', false), false],
    ['asT null', () => asT('string', null), null],
    ['asT absent', () => asT('int', undefined), null],
  ])('%s', (_name, run, expected) => {
    // toBe compares with Object.is, so null and undefined count as different results here.
    expect(run()).toBe(expected);
  });
});

describe('strict text parsing', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['-3', -3],
    ['+3', 3],
    ['007', 7],
    ['-0', 0],
    ['12abc', null],
    [' 12 ', null],
    ['12 ', null],
    ['', null],
    ['3.0', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) is %s', (text, expected) => {
    // Under Object.is, -0 is not 0, so the "-0" row requires a plain zero; Number("-0") alone
    // would fail it. The twenty-digit row lies beyond the integers a double holds exactly, and
    // null is expected rather than a rounded value.
    expect(parseIntStrict(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['2.5', 2.5],
    ['-0.1', -0.1],
    ['+3', 3],
    ['.5', 0.5],
    ['1.', 1],
    ['1e3', 1000],
    ['30', 30],
    ['2.5x', null],
    [' 2.5', null],
    ['', null],
    ['.', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x1A', null],
  ])('parseRealStrict(%j) is %s', (text, expected) => {
    // Number() would accept several of the refused texts: "" gives 0, " 2.5" gives 2.5 and "0x1A"
    // gives 26. "1e999" has a valid form but overflows to Infinity, so it must be null too.
    expect(parseRealStrict(text)).toBe(expected);
  });

  it('parses absent text as null', () => {
    expect(parseIntStrict(null)).toBeNull();
    expect(parseRealStrict(undefined)).toBeNull();
  });
});

describe('formatReal', () => {
  // Whole numbers gain ".0" and negative zero loses its sign. JavaScript switches to exponent form
  // at 1e21 and below 0.000001, and those texts are expected without an added ".0".
  it.each<[number, string]>([
    [30, '30.0'],
    [2.5, '2.5'],
    [-0.1, '-0.1'],
    [0, '0.0'],
    [-0, '0.0'],
    [-7, '-7.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.125, '123456789.125'],
    [1e20, '100000000000000000000.0'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('formatReal(%s) is %s', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });

  it('keeps the difference between 30 and 30.0 as the texts show it', () => {
    const m = asMap(jsonDecode('{"a":30,"b":30.0,"c":30.5}'));
    expect(formatReal(reqReal(m, 'a'))).toBe('30.0');
    expect(formatReal(reqReal(m, 'b'))).toBe('30.0');
    expect(formatReal(reqReal(m, 'c'))).toBe('30.5');
    // Once decoded, 30 and 30.0 are the same number, so the text depends on the path chosen:
    // formatReal gives "30.0" for both, while String on the integer gives "30".
    expect(String(reqInt(m, 'a'))).toBe('30');
  });
});
