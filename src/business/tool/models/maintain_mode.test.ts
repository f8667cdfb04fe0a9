/*
 * Exercises the reading of gateway rows and the rules for enabling a record, showing its dates and
 * accepting a remark. Reading cases start from one complete row and override a single field, so a
 * failure comes from that field. Expiry cases run on a frozen clock and check the enabled rule and
 * the shown text from the same input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '@/framework/dates';
import { JsonReadError, type JsonMap } from '@/framework/json';
import {
  MaintainModel,
  getFormatBingTime,
  getFormatData,
  isEnableCell,
  isRemarkAllowed,
  maintainListFromAnswer,
} from './maintain_mode';

/**
 * Has a value of the right type for every key `fromJson` reads, including `detailUrl`, `labels`
 * and `online`, which are type-checked and then dropped.
 */
const row: JsonMap = {
  gwSn: 'ZV20G1A0123456789012',
  productUrl: 'http://127.0.0.1/p.png',
  productName: 'ZV-G1 企业级网关',
  productNote: '南山店',
  remark: '主网关',
  web: 'http://127.0.0.1/remote/web/ZV20G1A0123456789012',
  expiryDate: '0',
  valid: true,
  detailUrl: 'http://127.0.0.1/d',
  shareUrl: 'http://127.0.0.1/s',
  labels: '网关',
  online: true,
  bindTime: '2024-05-20 15:00:00',
};

describe('MaintainModel', () => {
  it('reads a row and keeps what the pages use', () => {
    const m = MaintainModel.fromJson(row);
    expect(m).toMatchObject({ gwSn: row['gwSn'], remark: '主网关', valid: true, expiryDate: '0' });
    expect(m.controlCode).toBeUndefined();
    expect(Object.keys(m)).not.toContain('labels');
  });

  it.each<[string, JsonMap]>([
    ['valid as a number', { valid: 1 }],
    ['labels as a list', { labels: ['网关'] }],
    ['online as text', { online: 'yes' }],
    ['detailUrl as a number', { detailUrl: 3 }],
    ['a remark as a number', { remark: 5 }],
  ])('fails on %s, and with it the whole list', (_case, changes) => {
    expect(() => MaintainModel.fromJson({ ...row, ...changes })).toThrow(JsonReadError);
    // The bad row stands behind a good one, so the message must carry index 1, which
    // `maintainListFromAnswer` adds when it rethrows.
    expect(() => maintainListFromAnswer({ gwList: [row, { ...row, ...changes }] })).toThrow(/gwList\[1\]/);
  });

  it('fails an answer without a list', () => {
    expect(() => maintainListFromAnswer({ retCode: 0 })).toThrow(JsonReadError);
    expect(() => maintainListFromAnswer({ gwList: [row, 'x'] })).toThrow(JsonReadError);
    expect(maintainListFromAnswer({ gwList: [] })).toEqual([]);
  });
});

describe('the enabled-record rule and the expiry texts', () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  // `isEnableCell` falls back to `new Date()`, so the clock must stand at `now` during each case.
  // The table's offsets come from the constant and don't need this hook.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const minute = 60_000;
  const local = (offset: number): string => formatDate(new Date(now.getTime() + offset));
  // Gives UTC digits ending in Z. The expected text is cut from the same string because
  // `shortDateTime` copies digits without converting them to local time.
  const iso = (offset: number): string => new Date(now.getTime() + offset).toISOString();

  // [case, valid, expiryDate, enabled, text after "截止时间:"]
  it.each<[string, boolean | undefined, string | undefined, boolean, string]>([
    ['permanent', true, '0', true, '永久有效'],
    ['permanent but switched off', false, '0', false, '永久有效'],
    ['a minute ahead', true, local(minute), true, '2026-06-15 12:01'],
    ['a minute ago', true, local(-minute), false, '2026-06-15 11:59'],
    ['a minute ahead with T and a zone', true, iso(minute), true, iso(minute).slice(0, 16).replace('T', ' ')],
    [
      'a minute ago with T and a zone',
      true,
      iso(-minute),
      false,
      iso(-minute).slice(0, 16).replace('T', ' '),
    ],
    ['no switch', undefined, '0', false, '永久有效'],
    ['no date', true, undefined, false, '已失效'],
    ['an empty date', true, '', false, '已失效'],
    ['an unreadable date', true, 'abc', false, '时间解析失败'],
    ['an impossible date', true, '2026-02-30 10:00:00', false, '时间解析失败'],
  ])('%s', (_case, valid, expiryDate, enabled, text) => {
    const m = Object.assign(new MaintainModel(), { valid, expiryDate });
    expect(isEnableCell(m)).toBe(enabled);
    // The text ignores the switch: "0" with `valid` false is not enabled, yet still reads 永久有效.
    expect(getFormatData(expiryDate)).toBe(text);
  });

  // Unlike an expiry date, "0" and an empty text have no special meaning here and count as
  // unreadable.
  it.each<[string | undefined, string]>([
    ['2021-03-05 09:07:00', '2021-03-05 09:07'],
    ['2021-03-05T09:07:00', '2021-03-05 09:07'],
    ['2021-03-05', '2021-03-05 00:00'],
    ['0', '时间解析失败'],
    ['', '时间解析失败'],
    [undefined, '时间解析失败'],
    ['5 March', '时间解析失败'],
  ])('bind time %s shows %s', (bindTime, text) => {
    expect(getFormatBingTime(bindTime)).toBe(text);
  });
});

describe('the remark rule', () => {
  // The long punctuation case uses only allowed characters and fails by exceeding 20; its first 16
  // characters pass on their own. The emoji is two UTF-16 units, neither of them in the set.
  it.each<[string, boolean]>([
    ['', true],
    ['南山店 admin/123', false],
    ['南山店admin/123', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['密码：Abc-1~2.3,4。5，6:7*8?9？;；\'"”“|、－～', false],
    ['密码：Abc-1~2.3,4。5', true],
    ['pass#word', false],
    ['😀', false],
  ])('%j allowed: %s', (remark, allowed) => {
    expect(isRemarkAllowed(remark)).toBe(allowed);
  });
});
