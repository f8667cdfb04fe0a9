/*
 * Pins down how a path with a query is split, decoded and matched to a handler. Parameter values
 * are lists, since a key may repeat, and path parameters share one map with those of the query.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, RouteTable, type QueryParams } from './route_table';

describe('parseQuery', () => {
  // A `+` reads as a space but `%2B` as a plus, and only the first `=` splits a pair. Broken
  // escapes stay as text while valid ones beside them are decoded: `%zz%41` gives `%zzA`.
  it.each<[string, QueryParams]>([
    ['', {}],
    ['?', {}],
    ['a=1', { a: ['1'] }],
    ['?a=1&b=2', { a: ['1'], b: ['2'] }],
    ['a=1&a=2&a=', { a: ['1', '2', ''] }],
    ['flag', { flag: [''] }],
    ['flag&x=1', { flag: [''], x: ['1'] }],
    ['a=x+y', { a: ['x y'] }],
    ['a=%E9%A1%B9%E7%9B%AE', { a: ['项目'] }],
    ['name=a%26b%3Dc', { name: ['a&b=c'] }],
    ['%E5%90%8D=v', { 名: ['v'] }],
    ['a=%2B1', { a: ['+1'] }],
    ['a=100%', { a: ['100%'] }],
    ['a=%zz%41', { a: ['%zzA'] }],
    ['a=%E9%A1', { a: ['%E9%A1'] }],
    ['a=%E9%A1%41', { a: ['%E9%A1A'] }],
    ['a=b=c', { a: ['b=c'] }],
    ['&&a=1&&', { a: ['1'] }],
    ['=v', { '': ['v'] }],
  ])('parseQuery(%j)', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    // Plain assignment of this key on an ordinary object would set its prototype, and
    // `Object.keys` would not list it.
    const params = parseQuery('__proto__=x&a=1');
    expect(params['__proto__']).toEqual(['x']);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('RouteTable', () => {
  const table = new RouteTable<string>();
  table.define('/', 'root');
  table.define('/project/detail', 'detail');
  table.define('/project/:id', 'project by id');
  table.define('/project/:id/devices', 'devices');
  table.define('forgot_password', 'forgot');
  table.define('/a/:x/:y', 'two params');
  // Defined after `/a/:x/:y`, yet `/a/fixed/2` must reach this one: a literal segment beats a
  // parameter whatever the order.
  table.define('/a/fixed/:y', 'fixed first');
  // Repeats an earlier pattern; the cases below still expect 'detail', so the first definition
  // stays.
  table.define('/project/detail', 'second definition');

  // In the path `+` stays a plus and `%2F` doesn't split a segment. A `#` is kept as part of the
  // value, and for `/project/42?id=7` the path's 42 comes before the query's 7.
  it.each<[string, string | null, QueryParams]>([
    ['/', 'root', {}],
    ['', 'root', {}],
    ['/?x=1', 'root', { x: ['1'] }],
    ['/project/detail', 'detail', {}],
    ['/project/detail/', 'detail', {}],
    ['project/detail', 'detail', {}],
    ['/project/detail?projectId=12&name=a+b', 'detail', { projectId: ['12'], name: ['a b'] }],
    ['/project/detail/?projectId=12#top', 'detail', { projectId: ['12#top'] }],
    ['/project/detail?name=A#1&gwSn=G', 'detail', { name: ['A#1'], gwSn: ['G'] }],
    ['/project/42', 'project by id', { id: ['42'] }],
    ['/project/a%2Fb+c', 'project by id', { id: ['a/b+c'] }],
    ['/project/42?id=7', 'project by id', { id: ['42', '7'] }],
    ['/project/42/devices?type=1&type=2', 'devices', { id: ['42'], type: ['1', '2'] }],
    ['/forgot_password', 'forgot', {}],
    ['/a/fixed/2', 'fixed first', { y: ['2'] }],
    ['/a/1/2', 'two params', { x: ['1'], y: ['2'] }],
    ['/project', null, {}],
    ['/project/42/devices/9', null, {}],
    ['/Project/detail', null, {}],
    ['/unknown?x=1', null, {}],
  ])('match(%j) → %s', (path, handler, params) => {
    const m = table.match(path);
    if (handler === null) {
      expect(m).toBeNull();
      return;
    }
    expect(m?.handler).toBe(handler);
    expect(m?.params).toEqual(params);
  });

  it('reports the pattern and the path without query', () => {
    // The reported path loses its query but keeps the trailing slash.
    expect(table.match('/project/42/?a=1')).toMatchObject({ pattern: '/project/:id', path: '/project/42/' });
  });
});
