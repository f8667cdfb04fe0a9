/*
 * Checks the length limit formatter on pairs of old and new values: growth is cut or refused at
 * the limit, while edits that don't lengthen the text pass, even above it.
 */
import { describe, expect, it } from 'vitest';
import { TextInputFormatters, valueWithCursorAtEnd, type TextEditingValue } from './text_editing_controller';

const at = (text: string, cursor = Array.from(text).length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('lengthLimit', () => {
  const limit = TextInputFormatters.lengthLimit(12);
  const name15 = '一二三四五六七八九十甲乙丙丁戊';

  // With a limit of 12, a paste making 22 characters is cut to 12. Going from 15 to 14 is kept
  // because the text did not grow, and 15 to 16 gives back the old text.
  it.each([
    ['typing under the limit', at('abc'), at('abcd'), 'abcd'],
    ['typing up to the limit', at('a'.repeat(11)), at('a'.repeat(12)), 'a'.repeat(12)],
    ['a paste cut to the limit', at('ab'), at('ab' + 'x'.repeat(20)), 'ab' + 'x'.repeat(10)],
    ['a character into a full field', at('a'.repeat(12)), at('a'.repeat(13)), 'a'.repeat(12)],
    ['Backspace on a stored text over the limit', at(name15), at(name15.slice(0, 14)), name15.slice(0, 14)],
    [
      'a cut in the middle of a text over the limit',
      at(name15),
      at(name15.slice(0, 3) + name15.slice(8), 3),
      name15.slice(0, 3) + name15.slice(8),
    ],
    [
      'a same-length replacement over the limit',
      at(name15),
      at('X' + name15.slice(1), 1),
      'X' + name15.slice(1),
    ],
    ['growth of a text over the limit', at(name15), at(name15 + '己'), name15],
  ])('%s', (_case, old, next, kept) => {
    expect(limit(old, next).text).toBe(kept);
  });

  it('keeps the cursor of a kept deletion', () => {
    const next = at(name15.slice(0, 14), 14);
    expect(limit(valueWithCursorAtEnd(name15), next)).toEqual(next);
  });
});
