import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  createLogger,
  isSecretKey,
  isVerboseLogging,
  logText,
  MASK,
  safeStringify,
} from '@/framework/logger';
import { isJsonMap } from '@/framework/json';
import { integerRetCodeOf } from './answers';
import { withoutCredentials } from '@/utils/log_address';
import { FRAME } from './log_frames';
import { loginLink } from './login_link';

/** One hook per stage; each passes its object on. */
export interface HttpInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): void;
}

const log = createLogger('LogsInterceptors');

/** Header names with the secret values left out. */
function headersText(config: InternalAxiosRequestConfig): string {
  const raw = config.headers?.toJSON?.() ?? {};
  const parts = Object.entries(raw)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}: ${isSecretKey(k) ? MASK : logText(v)}`);
  return `{${parts.join(', ')}}`;
}

/** A body as text, secret fields without their values. */
export function bodyText(body: unknown): string {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, key) => {
      if (typeof value !== 'string')
        parts.push(`${key}: <file ${value instanceof File ? value.name : 'blob'}>`);
      else parts.push(`${key}: ${isSecretKey(key) ? MASK : value}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  if (typeof body === 'string') return body;
  return safeStringify(body);
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

/** Writes every exchange to the verbose log. */
export class LogsInterceptors implements HttpInterceptor {
  // The texts are built only when verbose lines are written: a long list's reply costs its whole text.
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!isVerboseLogging()) return options;
    log.v(FRAME.requestBegin);
    log.v(`uri = ${withoutCredentials(axios.getUri(options))}`);
    log.v(`method = ${(options.method ?? 'get').toUpperCase()}`);
    log.v(`请求头: ${headersText(options)}`);
    if (hasBody(options.data)) log.v(`请求参数: ${bodyText(options.data)}`);
    log.v(`${FRAME.requestEnd}\n\n`);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isVerboseLogging()) LogsInterceptors.logReply(response);
    return response;
  }

  onError(error: unknown): void {
    if (!isVerboseLogging()) return;
    log.v(FRAME.errorBegin);
    log.v(`请求异常: ${logText(error)}`);
    const response = isAxiosError(error) ? error.response : undefined;
    log.v(`请求异常信息: ${response ? bodyText(response.data) : ''}`);
    log.v(`${FRAME.errorEnd}\n\n`);
  }

  private static logReply(response: AxiosResponse): void {
    log.v(FRAME.responseBegin);
    const path = response.config.url ?? '';
    if (path.includes('/scheme/region')) log.v(`返回参数太多，不打印，path:${path}`);
    else log.v(`返回参数: ${bodyText(response.data)}`);
    log.v(`${FRAME.responseEnd}\n\n`);
  }
}

const FOREIGN_LOGIN_CODE = 10401;
const RE_LOGIN_DELAY_MS = 1000;

function replyJsonText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data ?? null);
}

/** Watches failed replies for the sign that the account was logged in on another phone. */
export class ResponseInterceptors implements HttpInterceptor {
  /** True: a foreign-login signal will be acted on. Off from one acted-on signal to the next successful login. */
  static isAllowPushLogin = true;

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): void {
    if (!isAxiosError(error) || error.response?.status !== 401) return;
    let body: unknown;
    try {
      body = JSON.parse(replyJsonText(error.response.data)) as unknown;
    } catch {
      return;
    }
    if (!isJsonMap(body) || integerRetCodeOf(body) !== FOREIGN_LOGIN_CODE) return;
    if (!ResponseInterceptors.isAllowPushLogin) return;
    // Tested and cleared in one step: replies arriving together lead to one re-login.
    ResponseInterceptors.isAllowPushLogin = false;
    setTimeout(() => {
      void forceReLogin().catch((e: unknown) => log.e('forced re-login failed', e));
    }, RE_LOGIN_DELAY_MS);
  }
}

/**
 * Ends the local session after a foreign login: clears the login store, then
 * lets the login feature tell the user page and open the login page with its
 * logged-in-elsewhere flag.
 */
export async function forceReLogin(): Promise<void> {
  const link = loginLink();
  if (!link) return;
  await link.clear();
  await link.onForeignLogin();
}
