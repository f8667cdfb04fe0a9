import { asMap, parseIntStrict, type JsonMap, type JsonValue } from '@/framework/json';
import { ApiAnswerError } from '@/framework/answer_error';

/** The answer as a map; a reply that is not one fails the caller's reading. */
export function answerMap(reply: JsonValue): JsonMap {
  return asMap(reply, 'answer');
}

/**
 * The answer's "retCode" as a number: the cloud sends it as an integer or,
 * from some services, as the text of one ("0"). Null when absent; NaN when
 * it is neither.
 */
export function retCodeOf(answer: JsonMap): number | null {
  const code = answer['retCode'];
  if (code === undefined || code === null) return null;
  if (typeof code === 'number') return Number.isInteger(code) ? code : NaN;
  if (typeof code === 'string') return parseIntStrict(code.trim()) ?? NaN;
  return NaN;
}

/** Whether the answer says the call succeeded: a "retCode" of 0, as a number or a text. */
export function isRetCodeOk(answer: JsonMap): boolean {
  return retCodeOf(answer) === 0;
}

/** Whether the answer's "retCode" (a number or a text) is one of `codes`. */
export function isRetCodeIn(answer: JsonMap, codes: readonly number[]): boolean {
  const code = retCodeOf(answer);
  return code !== null && codes.includes(code);
}

/**
 * The "retCode" only where the cloud writes it as an integer: the signs that
 * are no success (the foreign-login code, the lottery's error texts) are
 * taken from an integer alone. Null when absent; NaN when it is another value.
 */
export function integerRetCodeOf(answer: JsonMap): number | null {
  const code = answer['retCode'];
  if (code === undefined || code === null) return null;
  return typeof code === 'number' && Number.isInteger(code) ? code : NaN;
}

/**
 * The answer map of a call whose success the cloud states in "retCode".
 * A reply that is not a map (truncated JSON, an HTML page, plain text)
 * fails with the network text; a "retCode" present and not 0 fails with the
 * answer's "message"; an answer without "retCode" passes.
 */
export function checkRetCode(reply: JsonValue): JsonMap {
  const answer = answerMap(reply);
  const code = retCodeOf(answer);
  if (code !== null && code !== 0) throw new ApiAnswerError(answer);
  return answer;
}
