/**
 * The app's logging facility. Every line passes through `redact` before it is
 * cut to the line length, so a secret can never be split across two lines
 * and slip through half-visible.
 */

export type LogLevel = 'v' | 'd' | 'i' | 'w' | 'e';

export type LogSink = (line: string, level: LogLevel) => void;

export interface Logger {
  readonly tag: string;
  v(message: unknown): void;
  d(message: unknown): void;
  i(message: unknown): void;
  w(message: unknown, error?: unknown): void;
  e(message: unknown, error?: unknown): void;
}

export interface LoggingOptions {
  /** Verbose output (levels v and d); off unless switched on. */
  verbose?: boolean;
  /** Longest line handed to a sink, prefix included (default 128). */
  lineLength?: number;
  /** Whether the console sink receives lines (default true). */
  console?: boolean;
}

export const MASK = '***';

const DEFAULT_LINE_LENGTH = 128;
// Below this the prefix would leave no room for the message.
const MIN_LINE_LENGTH = 24;
// Shorter literals would mask ordinary text everywhere.
const MIN_SECRET_LENGTH = 3;

const config = { verbose: false, lineLength: DEFAULT_LINE_LENGTH, console: true };

const consoleSink: LogSink = (line, level) => {
  if (level === 'e') console.error(line);
  else if (level === 'w') console.warn(line);
  else console.log(line);
};

const sinks = new Set<LogSink>();
const secrets = new Set<string>();

export function configureLogging(options: LoggingOptions): void {
  if (options.verbose !== undefined) config.verbose = options.verbose;
  if (options.lineLength !== undefined)
    config.lineLength = Math.max(MIN_LINE_LENGTH, Math.floor(options.lineLength));
  if (options.console !== undefined) config.console = options.console;
}

/** Adds a receiver of every finished line; returns its removal. */
export function addLogSink(sink: LogSink): () => void {
  // Wrapped so the same function may be added twice and removed once.
  const entry: LogSink = (line, level) => sink(line, level);
  sinks.add(entry);
  return () => {
    sinks.delete(entry);
  };
}

/** Masks the literal value wherever it appears in a log line (e.g. the login token). */
export function registerSecret(value: string | null | undefined): void {
  for (const form of secretForms(value)) secrets.add(form);
}

export function unregisterSecret(value: string | null | undefined): void {
  for (const form of secretForms(value)) secrets.delete(form);
}

function secretForms(value: string | null | undefined): string[] {
  if (value == null || value.length < MIN_SECRET_LENGTH) return [];
  const forms = new Set<string>([value]);
  forms.add(encodeURIComponent(value));
  forms.add(JSON.stringify(value).slice(1, -1));
  return [...forms].filter((f) => f.length >= MIN_SECRET_LENGTH);
}

// --- key-based redaction --------------------------------------------------

const SECRET_KEYS = new Set([
  'authentication',
  'authorization',
  'cookie',
  'set-cookie',
  'verifycode',
  // The SMS code field of the password-reset form is spelt this way.
  'verficode',
  'realcheckcode',
  'checkcode',
  'smscode',
  'msgcode',
  'authcode',
  // The scanned code that binds a gateway to an account.
  'controlcode',
]);

/** Whether a field of this name holds something that must never be logged. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return true;
  if (/password|passwd|pwd|token|secret/.test(k)) return true;
  return k.endsWith('pass') || k.endsWith('verifycode') || k.endsWith('verficode');
}

const WORD = /[A-Za-z][A-Za-z0-9_-]*/g;
// Unquoted values end at one of these (header/map style may contain blanks).
const COLON_VALUE_END = /[,;}\]&"\r\n]/;
const EQUALS_VALUE_END = /[&\s#;,"'}\]]/;

/**
 * Masks secrets: values of secret keys in JSON (also JSON escaped inside a
 * string), query/form, header and map text, then every registered literal.
 */
export function redact(text: string): string {
  let out = redactKeys(text);
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

// A yes/no flag whose name merely mentions a secret ("isPwdSame", "isProjectPwdExist").
const FLAG_KEY = /^(?:is|has)[A-Z]/;

function isFlagValue(key: string, text: string, value: Span): boolean {
  if (!FLAG_KEY.test(key)) return false;
  const word = text.slice(value.start, value.end);
  const before = text[value.start - 1];
  return (word === 'true' || word === 'false') && before !== '"' && before !== "'";
}

function redactKeys(text: string): string {
  let out = '';
  let copied = 0;
  WORD.lastIndex = 0;
  for (let m = WORD.exec(text); m !== null; m = WORD.exec(text)) {
    if (!isSecretKey(m[0])) continue;
    const value = locateValue(text, m.index + m[0].length);
    if (value === null || isFlagValue(m[0], text, value)) continue;
    out += text.slice(copied, value.start) + MASK;
    copied = value.end;
    WORD.lastIndex = Math.max(value.end, WORD.lastIndex);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

interface Span {
  start: number;
  end: number;
}

/** Finds the value that follows a key at `pos`, or null when no separator follows. */
function locateValue(text: string, pos: number): Span | null {
  const encoded = encodedValue(text, pos);
  if (encoded) return encoded;
  let i = pos;
  // A closing quote of the key, possibly escaped: "key" or \"key\".
  while (text[i] === '\\') i++;
  if (text[i] === '"' || text[i] === "'") i++;
  else i = pos;
  while (text[i] === ' ' || text[i] === '\t') i++;
  const sep = text[i];
  if (sep !== ':' && sep !== '=') return null;
  i++;
  while (text[i] === ' ' || text[i] === '\t') i++;
  if (i >= text.length) return null;

  let slashes = 0;
  while (text[i + slashes] === '\\') slashes++;
  const q = text[i + slashes];
  if (q === '"' || q === "'") return quotedValue(text, i, slashes, q);
  const c = text[i];
  if (c === '[' || c === '{') return { start: i, end: bracketEnd(text, i) };
  const end = sep === '=' ? EQUALS_VALUE_END : COLON_VALUE_END;
  let j = i;
  while (j < text.length && !end.test(text[j] ?? '')) j++;
  // Trailing blanks stay visible (e.g. before the next header).
  while (j > i && /\s/.test(text[j - 1] ?? '')) j--;
  return j > i ? { start: i, end: j } : null;
}

const ENCODED_SEPARATOR = /^(?:%22)?(?:%3A|%3D|=)(%22)?/i;
const ENCODED_VALUE_END = /%22|%2C|%7D|%26|&|\s/i;

/** A URL-encoded JSON or form value, as in a logged route query: %22key%22%3A%22value%22. */
function encodedValue(text: string, pos: number): Span | null {
  const sep = ENCODED_SEPARATOR.exec(text.slice(pos, pos + 12));
  if (!sep || !/%/.test(sep[0])) return null;
  const start = pos + sep[0].length;
  const rest = text.slice(start);
  const end = sep[1] ? rest.search(/%22/i) : rest.search(ENCODED_VALUE_END);
  const stop = end < 0 ? text.length : start + end;
  return stop > start ? { start, end: stop } : null;
}

/**
 * A string value opened by `level` backslashes and a quote. At nesting level
 * n (0, 1, 3, 7 … backslashes before the quote) the closing quote is preceded
 * by a number of backslashes r with (r - n) divisible by 2(n + 1); any other
 * run is an escape inside the value. Without a close, the rest is masked.
 */
function quotedValue(text: string, start: number, level: number, quote: string): Span {
  const period = 2 * (level + 1);
  let i = start + level + 1;
  while (i < text.length) {
    if (text[i] === '\\') {
      let r = 0;
      while (text[i + r] === '\\') r++;
      if (text[i + r] === quote && r >= level && (r - level) % period === 0) {
        return { start: start + level + 1, end: i + r - level };
      }
      i += r + 1;
    } else if (text[i] === quote && level === 0) {
      return { start: start + 1, end: i };
    } else {
      i++;
    }
  }
  return { start: start + level + 1, end: text.length };
}

function bracketEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

// --- text forms -------------------------------------------------------------

/** Text of any logged value; records become JSON with secret fields masked. */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return errorText(value);
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (hasOwnToString(value)) return String(value);
  return safeStringify(value);
}

function hasOwnToString(value: object): boolean {
  if (Array.isArray(value)) return false;
  const own = (value as { toString?: unknown }).toString;
  return typeof own === 'function' && own !== Object.prototype.toString;
}

export function safeStringify(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown): unknown {
      if (key !== '' && isSecretKey(key) && v !== undefined && v !== null && v !== '') return MASK;
      if (typeof v === 'bigint') return v.toString();
      if (v instanceof Error) return errorText(v);
      if (v instanceof Map) return Object.fromEntries(v);
      if (v instanceof Set) return [...v];
      if (typeof v === 'object' && v !== null) {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  return config.verbose && error.stack ? `${head}\n${error.stack}` : head;
}

// --- output -------------------------------------------------------------------

function cut(prefix: string, text: string): string[] {
  const room = Math.max(8, config.lineLength - prefix.length);
  const lines: string[] = [];
  for (const part of text.split(/\r?\n/)) {
    const chars = Array.from(part);
    if (chars.length === 0) {
      lines.push(prefix);
      continue;
    }
    for (let i = 0; i < chars.length; i += room) lines.push(prefix + chars.slice(i, i + room).join(''));
  }
  return lines;
}

function write(level: LogLevel, tag: string, message: unknown, error?: unknown): void {
  if ((level === 'v' || level === 'd') && !config.verbose) return;
  let text = logText(message);
  if (error !== undefined) text += ` ${logText(error)}`;
  const prefix = `${level.toUpperCase()}/${tag}: `;
  const lines = cut(prefix, redact(text));
  for (const line of lines) {
    if (config.console) consoleSink(line, level);
    for (const sink of sinks) {
      try {
        sink(line, level);
      } catch {
        // A failing sink must not break the caller or the other sinks.
      }
    }
  }
}

export function createLogger(tag: string): Logger {
  return {
    tag,
    v: (message) => write('v', tag, message),
    d: (message) => write('d', tag, message),
    i: (message) => write('i', tag, message),
    w: (message, error) => write('w', tag, message, error),
    e: (message, error) => write('e', tag, message, error),
  };
}
