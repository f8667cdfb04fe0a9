import type { CloudRequest } from '../server';
import type { SimMap } from '../state';

/** Small readers for the simulated routes: lenient, as a server would be. */
export function bodyMap(req: CloudRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function int(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return fallback;
}

export function queryFirst(req: CloudRequest, key: string): string | undefined {
  return req.query[key]?.[0];
}

/** The last path segment of a RegExp route match (e.g. an id). */
export function group(req: CloudRequest, index = 1): string {
  return req.match?.[index] ?? '';
}

export function now(): string {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function clone<T extends SimMap | SimMap[]>(value: T): T {
  return structuredClone(value);
}

/** A picture address given as a path, answered on the host the app called. */
export function pictureOnHost<T extends SimMap>(req: CloudRequest, record: T, key: string): T {
  const pic = record[key];
  if (typeof pic === 'string' && pic.startsWith('/'))
    (record as SimMap)[key] = `http://${req.headers.host ?? ''}${pic}`;
  return record;
}
