import { isAxiosError } from 'axios';
import { isJsonMap } from '@/framework/json';

export const NETWORK_ERROR_TEXT = '网络连接超时或者服务器未响应';

/**
 * The one Chinese text of a failed request: the server's "message" when the
 * client error (or a refused answer) carries a reply map whose "message" is a
 * text (also empty), else the network text. Never fails.
 */
export function parseError(error: unknown): string {
  let body: unknown;
  if (error instanceof ApiAnswerError) body = error.answer;
  else if (isAxiosError(error)) body = error.response?.data;
  else return NETWORK_ERROR_TEXT;
  if (!isJsonMap(body)) return NETWORK_ERROR_TEXT;
  const message = body['message'];
  return typeof message === 'string' ? message : NETWORK_ERROR_TEXT;
}

/**
 * A JSON answer whose "retCode" says the call failed although the exchange
 * itself succeeded; `parseError` shows its "message".
 */
export class ApiAnswerError extends Error {
  constructor(readonly answer: Readonly<Record<string, unknown>>) {
    const message = answer['message'];
    super(typeof message === 'string' ? message : `retCode ${String(answer['retCode'])}`);
    this.name = 'ApiAnswerError';
  }
}

/** True for a failure of the HTTP exchange itself (no connection, time-out, error status). */
export function isHttpClientError(error: unknown): boolean {
  return isAxiosError(error);
}
