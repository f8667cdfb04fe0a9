/*
 * Checks the digest for empty, ASCII and multi-byte text, the last depending on UTF-8 encoding.
 */
import { expect, it } from 'vitest';
import { md5Hex } from './md5';

it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
])('md5Hex(%j) is the lowercase hex digest of the UTF-8 bytes', (text, hex) => {
  expect(md5Hex(text)).toBe(hex);
});
