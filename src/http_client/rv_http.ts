import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { jsonDecode, readJsonValue, type JsonValue } from '@/framework/json';
import { parseError } from '@/framework/answer_error';
import { createLogger, registerSecret } from '@/framework/logger';
import { showToast } from '@/framework/toast';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { getHostName } from '@/common_configure/host_config';
import { withoutCredentials } from '@/utils/log_address';
import { LogsInterceptors, ResponseInterceptors, type HttpInterceptor } from './interceptors';
import { loginLink } from './login_link';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The interceptors of this one request, in order. */
    rvInterceptors?: readonly HttpInterceptor[];
  }
}

/** A request body: a map or list sent as JSON, or a multipart form. */
export type HttpBody = JsonValue | FormData;
export type HttpQuery = Record<string, string | number | boolean | null | undefined>;

/** Token rule of one request. */
export type TokenRule =
  /** The stored login token (no header before a login). */
  | 'login'
  /** The stored login token, else the anonymous token. */
  | 'loginOrAnonymous'
  /** The header with the empty text, also for a logged-in user. */
  | 'empty'
  /** No header. */
  | 'none';

export interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  token: TokenRule;
  /** Base URL; the cloud host preference when absent. */
  baseUrl?: string;
  query?: HttpQuery;
  body?: HttpBody | null;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** The foreign-login interceptor (default true). */
  foreignLogin?: boolean;
  /** The reply body as the text received, never decoded. */
  rawText?: boolean;
}

export const DEFAULT_TIMEOUT_MS = 10000;

const log = createLogger('RVHttp');
const logs = new LogsInterceptors();
const foreignLogin = new ResponseInterceptors();

/**
 * JSON replies decoded into maps and lists; any other reply as text. A
 * successful reply that says it is JSON but does not read as JSON (cut short,
 * an error page under the wrong type) fails the exchange, so no caller takes
 * it for an answer; an error reply keeps its body as text.
 */
export function decodeReply(
  this: InternalAxiosRequestConfig | undefined,
  data: unknown,
  headers: unknown,
  status?: number,
): JsonValue {
  if (typeof data !== 'string') return readJsonValue(data ?? null, 'reply');
  const type = headers instanceof AxiosHeaders ? String(headers.getContentType() ?? '') : '';
  if (!/json/i.test(type)) return data;
  try {
    return jsonDecode(data);
  } catch {
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw new AxiosError('unreadable JSON reply', AxiosError.ERR_BAD_RESPONSE, this);
  }
}

let client: AxiosInstance | null = null;

/** The one transport client of the process; it holds no per-request settings. */
export function httpClient(): AxiosInstance {
  if (client) return client;
  const created = axios.create();
  created.interceptors.request.use((config) => {
    let options = config;
    for (const i of config.rvInterceptors ?? []) options = i.onRequest?.(options) ?? options;
    return options;
  });
  created.interceptors.response.use(
    (response) => {
      let r = response;
      for (const i of response.config.rvInterceptors ?? []) r = i.onResponse?.(r) ?? r;
      return r;
    },
    (error: unknown) => {
      const config = axios.isAxiosError(error) ? error.config : undefined;
      for (const i of config?.rvInterceptors ?? []) i.onError?.(error);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    },
  );
  client = created;
  return created;
}

async function loginToken(): Promise<string | null> {
  const token = (await loginLink()?.token()) ?? null;
  return token === '' ? null : token;
}

async function authentication(rule: TokenRule): Promise<string | null> {
  switch (rule) {
    case 'none':
      return null;
    case 'empty':
      return '';
    case 'login':
      return loginToken();
    case 'loginOrAnonymous': {
      const token = await loginToken();
      if (token !== null) return token;
      registerSecret(settings().disguiseToken);
      return settings().disguiseToken;
    }
  }
}

/** Sends one request with settings built for it alone and answers the whole response. */
export async function sendRequest(
  spec: RequestSpec,
  interceptors?: readonly HttpInterceptor[],
): Promise<AxiosResponse<JsonValue>> {
  const token = await authentication(spec.token);
  const instance = httpClient();
  const chosen = interceptors ?? (spec.foreignLogin === false ? [logs] : [logs, foreignLogin]);
  const connect = spec.connectTimeout ?? DEFAULT_TIMEOUT_MS;
  const receive = spec.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
  const baseURL = spec.baseUrl ?? (await getHostName());
  const headers = new AxiosHeaders();
  if (token !== null) headers.set('Authentication', token);
  const config: AxiosRequestConfig = {
    method: spec.method,
    url: spec.path,
    baseURL,
    headers,
    params: spec.query,
    data: spec.body ?? undefined,
    // The transport has one time-out; both are always given equal by the callers.
    timeout: Math.max(connect, receive),
    responseType: 'text',
    transformResponse: spec.rawText ? [(data: unknown) => data] : [decodeReply],
    rvInterceptors: chosen,
  };
  return instance.request<JsonValue>(config);
}

// The toast module (and the UI kit under it) loads on demand; services stay free of it.
async function send(spec: RequestSpec): Promise<JsonValue> {
  return (await sendRequest(spec)).data;
}

export interface GetOptions {
  isResponseIntercept?: boolean;
  params?: HttpQuery;
  withTryCatch?: boolean;
}

export interface PostOptions {
  params?: HttpBody | null;
  isNeedDisguise?: boolean;
}

export interface PostTimeoutOptions extends PostOptions {
  connectTimeout: number;
  receiveTimeout: number;
}

export interface DownloadResult {
  url: string;
  savePath: string;
}

/** The app's one REST client of the maker's cloud. */
export class RVHttp {
  /** Anonymous token for the lottery service before a login (a setting). */
  static get disguiseToken(): string {
    return settings().disguiseToken;
  }

  static get(path: string, options?: GetOptions & { withTryCatch?: false }): Promise<JsonValue>;
  static get(path: string, options: GetOptions & { withTryCatch: true }): Promise<JsonValue | null>;
  static async get(path: string, options: GetOptions = {}): Promise<JsonValue | null> {
    const request = send({
      method: 'GET',
      path,
      token: 'login',
      query: options.params,
      foreignLogin: options.isResponseIntercept ?? true,
    });
    if (!options.withTryCatch) return request;
    try {
      return await request;
    } catch (error) {
      // Only the exchange itself is caught; a failure to read the token or the host propagates.
      if (!axios.isAxiosError(error)) throw error;
      log.e(`GET ${withoutCredentials(path)} failed`, error);
      showToast(parseError(error));
      return null;
    }
  }

  static post(path: string, options: PostOptions = {}): Promise<JsonValue> {
    return send({
      method: 'POST',
      path,
      token: options.isNeedDisguise ? 'loginOrAnonymous' : 'login',
      body: options.params,
    });
  }

  static postTimeout(path: string, options: PostTimeoutOptions): Promise<JsonValue> {
    return send({
      method: 'POST',
      path,
      token: options.isNeedDisguise ? 'loginOrAnonymous' : 'login',
      body: options.params,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
    });
  }

  /** The PoE calculation: the body (a JSON list) and its query. */
  static post2(body: HttpBody, queryParameters: HttpQuery): Promise<JsonValue> {
    return send({ method: 'POST', path: '/scheme/poe', token: 'login', body, query: queryParameters });
  }

  static put2(path: string, body: HttpBody | null): Promise<JsonValue> {
    return send({ method: 'PUT', path, token: 'login', body });
  }

  static delete(path: string): Promise<JsonValue> {
    return send({ method: 'DELETE', path, token: 'login' });
  }

  /** An empty `Authentication` header even while a user is logged in. */
  static getWithoutToken(path: string): Promise<JsonValue> {
    return send({ method: 'GET', path, token: 'empty' });
  }

  /**
   * A GET on a host of its own (the warranty service): no token and no
   * interceptors, so nothing of it (its access value) reaches the log; the
   * reply body as the text received.
   */
  static async getOutside(baseUrl: string, path: string, params: HttpQuery): Promise<string> {
    const response = await sendRequest(
      { method: 'GET', path, token: 'none', baseUrl, query: params, rawText: true },
      [],
    );
    return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  }

  /**
   * Streams a GET of the absolute URL into the file. No token. Gives up when
   * nothing arrives for the receive time-out.
   */
  static async downloadFile(resUrl: string, savePath: string): Promise<DownloadResult> {
    const config = { url: resUrl, method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    logs.onRequest(config);
    const abort = new AbortController();
    let idle: ReturnType<typeof setTimeout> = setTimeout(() => abort.abort(), DEFAULT_TIMEOUT_MS * 2);
    const restart = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => abort.abort(), DEFAULT_TIMEOUT_MS);
    };
    try {
      await platform().files.download(resUrl, savePath, { signal: abort.signal, onProgress: restart });
      logs.onResponse({
        data: `saved to ${savePath}`,
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      } as AxiosResponse);
      return { url: resUrl, savePath };
    } catch (error) {
      logs.onError(error);
      throw error;
    } finally {
      clearTimeout(idle);
    }
  }

  /** The server's message of a failed exchange, else "网络连接超时或者服务器未响应". */
  static parseError(error: unknown): string {
    return parseError(error);
  }
}
