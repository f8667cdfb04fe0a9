import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { CloudState, type SimAccount } from './state';

/**
 * Simulated maker cloud: one node http server on loopback answering the cloud
 * API, the update host and the warranty host (all on one port). Replies are
 * JSON records {retCode, message, data}; tests steer failures through
 * `control` and read what arrived in `requests`.
 */

export type QueryMap = Record<string, string[]>;

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Who may call a route: a login token, a login or the anonymous token, or anyone. */
export type RouteAuth = 'login' | 'loginOrAnonymous' | 'none';

export interface CloudRequest {
  method: string;
  /** Path without query, repeated slashes collapsed. */
  path: string;
  query: QueryMap;
  headers: http.IncomingHttpHeaders;
  /** The `Authentication` header; null when it was not sent at all. */
  authentication: string | null;
  /** The account of a valid login token, else null (anonymous or none). */
  account: SimAccount | null;
  /** Decoded body: JSON value, form fields (multipart or urlencoded) or text; null when empty. */
  body: unknown;
  files: UploadedFile[];
  /** Groups of a RegExp route. */
  match: RegExpMatchArray | null;
  sim: CloudSim;
}

export type CloudHandler = (req: CloudRequest) => unknown;

/** An answer with its own HTTP status (and content type for text bodies). */
export class CloudReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType?: string,
  ) {}
}

export function reply(status: number, body: unknown, contentType?: string): CloudReply {
  return new CloudReply(status, body, contentType);
}

export function ok(data?: unknown): { retCode: number; message: string; data?: unknown } {
  return data === undefined ? { retCode: 0, message: 'success' } : { retCode: 0, message: 'success', data };
}

export function fail(retCode: number, message: string): { retCode: number; message: string } {
  return { retCode, message };
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: QueryMap;
  headers: http.IncomingHttpHeaders;
  authentication: string | null;
  body: unknown;
  files: UploadedFile[];
  /** What the sim answered (absent while pending, or when the answer was dropped). */
  answer?: { status: number; body: unknown };
}

/** A path matcher: a string matches the path itself and every path below it; a RegExp is tested. */
export type PathMatcher = string | RegExp;

export interface RuleOptions {
  /** Applies to the next matching request only. */
  once?: boolean;
  /** Restricts the rule to one method. */
  method?: string;
}

type RuleAction =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body: unknown; contentType?: string }
  | { kind: 'retCode'; retCode: number; message: string }
  | { kind: 'malformed' }
  | { kind: 'drop' };

interface Rule {
  matcher: PathMatcher;
  method: string | null;
  once: boolean;
  action: RuleAction;
}

export const FOREIGN_LOGIN_BODY = { retCode: 10401, message: '该账号已在其他手机登录' };
export const NOT_LOGGED_IN_BODY = { retCode: 10400, message: '请先登录' };

function pathMatches(matcher: PathMatcher, path: string): boolean {
  if (typeof matcher === 'string')
    return path === matcher || path.startsWith(matcher.endsWith('/') ? matcher : `${matcher}/`);
  matcher.lastIndex = 0;
  return matcher.test(path);
}

/** Failure injection for tests. Rules apply in the order added. */
export class CloudControl {
  private rules: Rule[] = [];

  private add(matcher: PathMatcher, action: RuleAction, options?: RuleOptions): void {
    this.rules.push({
      matcher,
      method: options?.method?.toUpperCase() ?? null,
      once: options?.once ?? false,
      action,
    });
  }

  /** Holds the answer back for `ms` milliseconds. */
  delay(matcher: PathMatcher, ms: number, options?: RuleOptions): void {
    this.add(matcher, { kind: 'delay', ms }, options);
  }

  /** Answers this HTTP status with the body (default a JSON failure record). */
  status(matcher: PathMatcher, status: number, body?: unknown, options?: RuleOptions): void {
    this.add(matcher, { kind: 'status', status, body: body ?? fail(status, `HTTP ${status}`) }, options);
  }

  /** Answers HTTP 200 with a web page in place of JSON (a portal or proxy error page). */
  htmlPage(matcher: PathMatcher, options?: RuleOptions): void {
    const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    this.add(matcher, { kind: 'status', status: 200, body: page, contentType: 'text/html' }, options);
  }

  /** Answers HTTP 200 with a non-zero retCode. */
  retCode(matcher: PathMatcher, retCode: number, message = '操作失败', options?: RuleOptions): void {
    this.add(matcher, { kind: 'retCode', retCode, message }, options);
  }

  /** Answers HTTP 200 with a JSON content type and a body that is not JSON. */
  malformed(matcher: PathMatcher, options?: RuleOptions): void {
    this.add(matcher, { kind: 'malformed' }, options);
  }

  /** Answers HTTP 401 with retCode 10401 (the account was logged in elsewhere). */
  foreignLogin(matcher: PathMatcher, options?: RuleOptions): void {
    this.add(matcher, { kind: 'status', status: 401, body: FOREIGN_LOGIN_BODY }, options);
  }

  /** Never answers (the connection stays open until the client gives up or the sim stops). */
  drop(matcher: PathMatcher, options?: RuleOptions): void {
    this.add(matcher, { kind: 'drop' }, options);
  }

  reset(): void {
    this.rules = [];
  }

  /** The delay to apply and the first answering rule, consuming one-shot rules. */
  take(method: string, path: string): { delayMs: number; action: RuleAction | null } {
    let delayMs = 0;
    let action: RuleAction | null = null;
    const kept: Rule[] = [];
    for (const rule of this.rules) {
      const applies = (rule.method === null || rule.method === method) && pathMatches(rule.matcher, path);
      let used = false;
      if (applies) {
        if (rule.action.kind === 'delay') {
          delayMs += rule.action.ms;
          used = true;
        } else if (action === null) {
          action = rule.action;
          used = true;
        }
      }
      if (!(used && rule.once)) kept.push(rule);
    }
    this.rules = kept;
    return { delayMs, action };
  }
}

interface Route {
  method: string;
  path: PathMatcher;
  auth: RouteAuth;
  handler: CloudHandler;
}

export interface RouteOptions {
  /** Default 'login'. */
  auth?: RouteAuth;
}

function parseQuery(search: URLSearchParams): QueryMap {
  const out: QueryMap = {};
  for (const [k, v] of search) (out[k] ??= []).push(v);
  return out;
}

function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  while (pos >= 0) {
    const start = pos + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next < 0) break;
    // Part: CRLF headers CRLF CRLF content CRLF
    const part = raw.subarray(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8');
      const content = part.subarray(headEnd + 4);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      if (filename !== undefined) {
        const contentType =
          /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
        files.push({ field: name, filename, contentType, data: Buffer.from(content) });
      } else {
        fields[name] = content.toString('utf8');
      }
    }
    pos = next;
  }
  return { fields, files };
}

export interface CloudSimOptions {
  state?: CloudState;
  /** The anonymous token the lottery service accepts before a login. */
  anonymousToken?: string;
}

export class CloudSim {
  readonly state: CloudState;
  readonly control = new CloudControl();
  readonly requests: RecordedRequest[] = [];
  anonymousToken: string;
  /** Rewrites every JSON answer before it is sent (the demo page addresses). */
  rewriteJson: ((json: string) => string) | null = null;
  private readonly routes: Route[] = [];
  private server: http.Server | null = null;
  private baseUrl = '';
  private readonly pending = new Set<() => void>();

  constructor(options: CloudSimOptions = {}) {
    this.state = options.state ?? new CloudState();
    this.anonymousToken = options.anonymousToken ?? '';
  }

  /** Registers a route; a later registration of the same method and path takes precedence. */
  route(method: string, path: PathMatcher, handler: CloudHandler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, handler, auth: options.auth ?? 'login' });
  }

  get url(): string {
    return this.baseUrl;
  }

  /** Requests that arrived at this path (the path itself, or a RegExp match). */
  requestsTo(path: PathMatcher): RecordedRequest[] {
    return this.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  async start(port = 0): Promise<string> {
    if (this.server) return this.baseUrl;
    const server = http.createServer((req, res) => {
      void this.handle(req, res);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.server = server;
    const address = server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${address.port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    for (const release of [...this.pending]) release();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private findRoute(method: string, path: string): { route: Route; match: RegExpMatchArray | null } | null {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i]!;
      if (route.method !== method) continue;
      if (typeof route.path === 'string') {
        if (route.path === path) return { route, match: null };
      } else {
        route.path.lastIndex = 0;
        const match = route.path.exec(path);
        if (match && match[0] === path) return { route, match };
      }
    }
    return null;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        this.pending.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.pending.add(release);
    });
  }

  private async readBody(req: http.IncomingMessage): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  private decodeBody(raw: Buffer, contentType: string): { body: unknown; files: UploadedFile[] } {
    if (raw.length === 0) return { body: null, files: [] };
    const type = contentType.toLowerCase();
    if (type.includes('multipart/form-data')) {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
      const b = boundary?.[1] ?? boundary?.[2];
      if (!b) throw new SyntaxError('multipart without boundary');
      const { fields, files } = parseMultipart(raw, b.trim());
      return { body: fields, files };
    }
    const text = raw.toString('utf8');
    if (type.includes('application/x-www-form-urlencoded')) {
      return { body: Object.fromEntries(new URLSearchParams(text)), files: [] };
    }
    if (type.includes('json')) return { body: JSON.parse(text) as unknown, files: [] };
    return { body: text, files: [] };
  }

  private send(res: http.ServerResponse, status: number, body: unknown, contentType?: string): void {
    if (res.writableEnded) return;
    const isText = typeof body === 'string';
    const isBytes = Buffer.isBuffer(body);
    const json = isText || isBytes ? null : JSON.stringify(body ?? null);
    const payload = json === null ? (body as string | Buffer) : (this.rewriteJson?.(json) ?? json);
    const fallbackType = isBytes
      ? 'application/octet-stream'
      : isText
        ? 'text/plain; charset=utf-8'
        : 'application/json; charset=utf-8';
    res.writeHead(status, {
      'Content-Type': contentType ?? fallbackType,
      'Content-Length': Buffer.byteLength(payload),
      'Access-Control-Allow-Origin': '*',
    });
    res.end(payload);
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      // The browser build calls across origins.
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    // Concatenated, not resolved: a path starting with "//" must not read as a host.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const path = url.pathname.replace(/\/{2,}/g, '/');
    const query = parseQuery(url.searchParams);
    const header = req.headers['authentication'];
    const authentication = typeof header === 'string' ? header : null;
    let raw: Buffer;
    try {
      raw = await this.readBody(req);
    } catch {
      return;
    }
    let recorded: RecordedRequest | null = null;
    const record = (body: unknown, files: UploadedFile[]): void => {
      recorded = { method, path, query, headers: req.headers, authentication, body, files };
      this.requests.push(recorded);
    };
    const send = (status: number, body: unknown, contentType?: string): void => {
      if (recorded && !res.writableEnded) recorded.answer = { status, body };
      this.send(res, status, body, contentType);
    };
    let decoded: { body: unknown; files: UploadedFile[] };
    try {
      decoded = this.decodeBody(raw, req.headers['content-type'] ?? '');
    } catch {
      record(raw.toString('utf8'), []);
      send(400, fail(400, '请求格式错误'));
      return;
    }
    record(decoded.body, decoded.files);

    const { delayMs, action } = this.control.take(method, path);
    if (delayMs > 0) await this.wait(delayMs);
    if (!this.server) return;
    if (action) {
      switch (action.kind) {
        case 'status':
          send(action.status, action.body, action.contentType);
          return;
        case 'retCode':
          send(200, fail(action.retCode, action.message));
          return;
        case 'malformed':
          send(200, '{"retCode": 0, "data": [', 'application/json; charset=utf-8');
          return;
        case 'drop':
          return;
        case 'delay':
          break;
      }
    }

    const found = this.findRoute(method, path);
    if (!found) {
      send(404, fail(404, '接口不存在'));
      return;
    }
    const account = authentication ? this.state.accountForToken(authentication) : null;
    const { auth } = found.route;
    if (auth !== 'none' && account === null) {
      const anonymousOk =
        auth === 'loginOrAnonymous' &&
        authentication !== null &&
        authentication !== '' &&
        authentication === this.anonymousToken;
      if (!anonymousOk) {
        const revoked = authentication !== null && this.state.isRevokedToken(authentication);
        send(401, revoked ? FOREIGN_LOGIN_BODY : NOT_LOGGED_IN_BODY);
        return;
      }
    }
    try {
      const result = await found.route.handler({
        method,
        path,
        query,
        headers: req.headers,
        authentication,
        account,
        body: decoded.body,
        files: decoded.files,
        match: found.match,
        sim: this,
      });
      if (result instanceof CloudReply) send(result.status, result.body, result.contentType);
      else send(200, result);
    } catch (error) {
      send(500, fail(500, `服务器内部错误: ${error instanceof Error ? error.message : String(error)}`));
    }
  }
}
