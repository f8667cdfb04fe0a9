import { asMap, isJsonMap, type JsonMap, type JsonValue } from '@/framework/json';
import { ApiAnswerError } from '@/framework/answer_error';

/** The answer as a map; a reply that is not one fails the caller's reading. */
export function answerMap(reply: JsonValue): JsonMap {
  return asMap(reply, 'answer');
}

/**
 * Fails a JSON answer whose "retCode" is present and not 0 with its
 * "message"; an answer without "retCode" (or a text reply) passes.
 */
export function checkRetCode<T extends JsonValue>(reply: T): T {
  if (isJsonMap(reply)) {
    const code = reply['retCode'];
    if (code !== undefined && code !== null && code !== 0) throw new ApiAnswerError(reply);
  }
  return reply;
}
