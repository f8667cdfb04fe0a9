/*
 * Feeds canned answers through the loader's request parameter and checks the failure text alone: a
 * refusal's own message, or the network text when the answer claims success but its rows cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from '@/framework/answer_error';
import type { JsonMap } from '@/framework/json';
import { loadCertificationServices } from './certification_services_load';

describe('service certification list', () => {
  // In the last two rows the string `'x'` is no list.
  it.each<[string, JsonMap, string]>([
    ['a refusal shows its message', { retCode: 500, message: '服务繁忙' }, '服务繁忙'],
    [
      'a success whose rows cannot be read',
      { retCode: 0, message: 'success', rows: 'x' },
      NETWORK_ERROR_TEXT,
    ],
    ['the same with "0" as text', { retCode: '0', message: 'success', rows: 'x' }, NETWORK_ERROR_TEXT],
  ])('%s', async (_name, answer, failure) => {
    expect((await loadCertificationServices(() => Promise.resolve(answer))).failure).toBe(failure);
  });
});
