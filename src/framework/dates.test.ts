/*
 * Checks the parser and formatter against tables of texts and expected moments. Texts without an
 * offset are compared with local time and the others with UTC, so the results hold in whatever
 * time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDateTime } from './dates';

/**
 * Takes months from 1 as the texts do, while Date counts them from 0; the Date.UTC calls below
 * pass the 0-based month directly.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 00:30 at +08:00 on 1 January 2024 is 16:30 on 31
  // December 2023. Second fractions are scaled, so ".5" means 500 ms, not 5.
  it.each<[string, number]>([
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09', local(2024, 3, 5, 8, 9)],
    ['2024-03-05T08:09:10.123', local(2024, 3, 5, 8, 9, 10, 123)],
    ['  2024-03-05 08:09:10  ', local(2024, 3, 5, 8, 9, 10)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.5z', Date.UTC(2024, 2, 5, 8, 9, 10, 500)],
    ['2024-03-05 08:09:10+08:00', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T08:09:10+0800', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T01:00:00-05', Date.UTC(2024, 2, 5, 6, 0, 0)],
    ['2024-01-01T00:30:00+08:00', Date.UTC(2023, 11, 31, 16, 30, 0)],
  ])('%j', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Some of these fail the pattern, such as "2024-3-5"; others match it and fail the range checks,
  // such as "2023-02-29" or the +25:00 offset.
  it.each([
    '',
    'abc',
    '2024-3-5',
    '2024/03/05',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-00',
    '2024-03-05 24:00:00',
    '2024-03-05 12:60:00',
    '2024-03-05 12:00:61',
    '2024-03-05X12:00:00',
    '2024-03-05T12:00:00+25:00',
    '20240305',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('rejects absent text', () => {
    expect(parseDateTime(null)).toBeNull();
    expect(parseDateTime(undefined)).toBeNull();
  });
});

describe('formatDate', () => {
  const d = new Date(2024, 0, 2, 3, 4, 5);
  it.each<[string | undefined, string]>([
    [undefined, '2024-01-02 03:04:05'],
    ['yyyy-MM-dd', '2024-01-02'],
    ['yyyy年MM月dd日 HH:mm', '2024年01月02日 03:04'],
    ['HH:mm:ss', '03:04:05'],
    ['yyyyMMdd', '20240102'],
  ])('pattern %j gives %j', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  it('round-trips with the parser and pads small years; an invalid date gives ""', () => {
    expect(formatDate(parseDateTime('2024-12-31 23:59:58')!)).toBe('2024-12-31 23:59:58');
    // The Date constructor reads year 99 as 1999, so this fails unless the parser sets the full
    // year afterwards.
    expect(formatDate(parseDateTime('0099-05-06 07:08:09')!)).toBe('0099-05-06 07:08:09');
    expect(formatDate(new Date(NaN))).toBe('');
  });
});
