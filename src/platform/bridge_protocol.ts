/**
 * Messages of the loopback socket bridge (browser ⇄ dev/test server). One
 * WebSocket per socket: `<bridge>/udp` or `<bridge>/tcp`. Control messages
 * are JSON text; UDP payloads travel base64 inside them, TCP payloads as
 * binary frames once connected.
 */

export type UdpRequest =
  | { type: 'bind'; req: number; port: number; address?: string }
  | { type: 'broadcast'; req: number; flag: boolean }
  | { type: 'send'; req: number; port: number; address: string; data: string };

/**
 * A reply carries a `req` number, as each UDP request does, so answers can be matched to requests
 * even when several are pending. Messages and errors have none: they concern the socket as a
 * whole.
 */
export type UdpEvent =
  | { type: 'reply'; req: number; error?: string; address?: string; port?: number }
  | { type: 'message'; address: string; port: number; data: string }
  | { type: 'error'; error: string };

export interface TcpConnectRequest {
  type: 'connect';
  host: string;
  port: number;
}

export type TcpEvent = { type: 'connected' } | { type: 'error'; error: string };

/** Close code the bridge uses when the TCP connection failed (the reason holds the error). */
export const TCP_FAILED_CLOSE = 4000;

type Obj = Record<string, unknown>;

/**
 * Malformed JSON, `null`, arrays and bare values such as `5` all give null, so the parsers below
 * can read fields without catching anything.
 */
function parseObject(text: string): Obj | null {
  try {
    const v: unknown = JSON.parse(text);
    // `typeof` is 'object' for null and for arrays too, so both need their own test.
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null;
  } catch {
    return null;
  }
}

/**
 * Zero passes, which on a bind asks the system for a free port; 65536, 80.5 and the string "80" do
 * not.
 */
const isPort = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 65535;
/**
 * Beyond the safe range neighbouring integers round to the same number, and two requests could no
 * longer be told apart.
 */
const isReq = (v: unknown): v is number => Number.isSafeInteger(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const optStr = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

/**
 * Builds a new object from the checked fields, so unknown extra fields are dropped. `data` is only
 * checked to be a string; its base64 form is not examined here.
 */
export function parseUdpRequest(text: string): UdpRequest | null {
  const o = parseObject(text);
  if (!o || !isReq(o.req)) return null;
  const { req } = o;
  if (o.type === 'bind' && isPort(o.port) && optStr(o.address)) {
    // Without an address the key is left out altogether, not set to undefined.
    return { type: 'bind', req, port: o.port, ...(o.address !== undefined ? { address: o.address } : {}) };
  }
  if (o.type === 'broadcast' && typeof o.flag === 'boolean') return { type: 'broadcast', req, flag: o.flag };
  if (o.type === 'send' && isPort(o.port) && isStr(o.address) && isStr(o.data)) {
    return { type: 'send', req, port: o.port, address: o.address, data: o.data };
  }
  return null;
}

export function parseUdpEvent(text: string): UdpEvent | null {
  const o = parseObject(text);
  if (!o) return null;
  // A wrongly typed error or address rejects the whole reply, but an invalid port is merely left
  // out: port 70000 still gives a reply, without `port`.
  if (o.type === 'reply' && isReq(o.req) && optStr(o.error) && optStr(o.address)) {
    return {
      type: 'reply',
      req: o.req,
      ...(o.error !== undefined ? { error: o.error } : {}),
      ...(o.address !== undefined ? { address: o.address } : {}),
      ...(isPort(o.port) ? { port: o.port } : {}),
    };
  }
  if (o.type === 'message' && isStr(o.address) && isPort(o.port) && isStr(o.data)) {
    return { type: 'message', address: o.address, port: o.port, data: o.data };
  }
  if (o.type === 'error' && isStr(o.error)) return { type: 'error', error: o.error };
  return null;
}

export function parseTcpConnect(text: string): TcpConnectRequest | null {
  const o = parseObject(text);
  return o && o.type === 'connect' && isStr(o.host) && isPort(o.port)
    ? { type: 'connect', host: o.host, port: o.port }
    : null;
}

export function parseTcpEvent(text: string): TcpEvent | null {
  const o = parseObject(text);
  // The optional chaining lets unparsable text fall through both tests to the final null.
  if (o?.type === 'connected') return { type: 'connected' };
  if (o?.type === 'error' && isStr(o.error)) return { type: 'error', error: o.error };
  return null;
}
