/*
 * Pins how `Result.fromJson` reads the status code: integers and integer texts give a number, a
 * missing code gives null.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './mqtt_records';

describe('Result', () => {
  it.each([
    [{ forwardType: 10037, retCode: 0 }, 0],
    [{ forwardType: 10037, retCode: '0' }, 0],
    [{ retCode: 40013 }, 40013],
    [{ retCode: ' 40013 ' }, 40013],
    [{ forwardType: 10037 }, null],
  ])('reads the code of %j as %s, a text as its number', (json, code) => {
    expect(Result.fromJson(json).retCode).toBe(code);
  });

  // An unreadable code must throw and not pass for a missing one.
  it.each([{ retCode: 'ok' }, { retCode: 1.5 }, { retCode: true }])('refuses %j', (json) => {
    expect(() => Result.fromJson(json)).toThrow();
  });
});
