/*
 * Pins down which cloud replies count as success, which are refused with the cloud's own message,
 * and which cannot be read as an answer at all.
 */
import { describe, expect, it } from 'vitest';
import { ApiAnswerError, parseError } from '@/framework/answer_error';
import type { JsonValue } from '@/framework/json';
import { checkRetCode, retCodeOf } from './answers';

const NETWORK = '网络连接超时或者服务器未响应';

/**
 * Turns the result into one text so a table row can state both the kind of error and the message
 * shown. Any error other than ApiAnswerError counts as unreadable.
 */
function outcome(reply: JsonValue): string {
  try {
    checkRetCode(reply);
    return 'passed';
  } catch (error) {
    return `${error instanceof ApiAnswerError ? 'refused' : 'unreadable'}: ${parseError(error)}`;
  }
}

describe('checkRetCode', () => {
  it.each<[string, JsonValue, string]>([
    ['retCode 0', { retCode: 0, message: 'success' }, 'passed'],
    ['retCode "0" as text', { retCode: '0', message: 'ok' }, 'passed'],
    ['no retCode', { data: 1 }, 'passed'],
    ['retCode 40011', { retCode: 40011, message: '验证码错误' }, 'refused: 验证码错误'],
    ['retCode "40011" as text', { retCode: '40011', message: '验证码错误' }, 'refused: 验证码错误'],
    ['a retCode that is no number', { retCode: 'fail', message: '失败' }, 'refused: 失败'],
    ['a fractional retCode', { retCode: 0.5, message: '失败' }, 'refused: 失败'],
    ['a text reply', '<html><body>502</body></html>', `unreadable: ${NETWORK}`],
    ['a list', [{ retCode: 0 }], `unreadable: ${NETWORK}`],
    ['null', null, `unreadable: ${NETWORK}`],
  ])('%s: %s', (_name, reply, expected) => {
    expect(outcome(reply)).toBe(expected);
  });

  it('reads codes sent as numbers or as texts of numbers', () => {
    // JSON has no undefined, so `c ?? null` sends null in its place. Text is trimmed before
    // parsing, and toEqual treats NaN as equal to NaN.
    expect(
      [0, '0', ' 7 ', 7, undefined, null, 'x', true].map((c) => retCodeOf({ retCode: c ?? null })),
    ).toEqual([0, 0, 7, 7, null, null, NaN, NaN]);
  });
});
