/*
 * Carries datagrams and byte streams over WebSockets. The page's origin is checked during the
 * handshake, then the URL path picks the UDP or the TCP channel. Each WebSocket owns at most one
 * real socket, held in its channel's closure and closed along with it. UDP requests are JSON
 * answered by replies with the same `req`, with received datagrams as events in between; TCP takes
 * one JSON connect request, then raw bytes in binary frames. Requested addresses pass
 * `loopbackAddress` before an opener is called.
 */
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { isIP, connect, type Socket as TcpSocket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  parseTcpConnect,
  parseUdpRequest,
  TCP_FAILED_CLOSE,
  type UdpEvent,
} from '@/platform/bridge_protocol';

/**
 * Loopback socket bridge: lets the app in a plain browser (dev server, e2e
 * tests) use UDP and TCP. It listens on 127.0.0.1 only, accepts pages served
 * from loopback only, and forwards only to loopback addresses.
 */
export interface SocketBridgeHandle {
  /**
   * Base address without a path; clients add /udp or /tcp.
   */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** How the bridge opens real sockets; tests of its refusals pass openers that must never be called. */
export interface BridgeSockets {
  udp(): UdpSocket;
  tcp(host: string, port: number): TcpSocket;
}

const realSockets: BridgeSockets = {
  // IPv4 only, which is why the UDP channel also refuses ::1.
  udp: () => createSocket({ type: 'udp4', reuseAddr: true }),
  tcp: (host, port) => connect({ host, port, noDelay: true }),
};

/**
 * Largest WebSocket message accepted, in bytes. A full 64 KiB datagram takes about 88 KiB as
 * base64, so it fits easily.
 */
const MAX_MESSAGE = 1024 * 1024;
const CONNECT_TIMEOUT_MS = 10000;

/** 127.0.0.0/8 and ::1 (also IPv4-mapped), as literals; "localhost" is taken as 127.0.0.1. */
export function loopbackAddress(host: string): string | null {
  if (host === 'localhost') return '127.0.0.1';
  const v4 = host.startsWith('::ffff:') ? host.slice(7) : host;
  if (isIP(v4) === 4) return v4.split('.')[0] === '127' ? v4 : null;
  // The URL parser shortens IPv6 to one spelling, so 0:0:0:0:0:0:0:1 also compares equal to [::1].
  if (isIP(host) === 6) return new URL(`http://[${host}]/`).hostname === '[::1]' ? '::1' : null;
  return null;
}

function refused(host: string): string {
  return `refused: ${host} is not a loopback address`;
}

function loopbackOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true; // not a browser page
  try {
    const host = new URL(origin).hostname.replace(/^\[|\]$/g, '');
    return loopbackAddress(host) !== null;
  } catch {
    // An origin that doesn't parse, such as the "null" browsers send for opaque origins, is turned
    // away.
    return false;
  }
}

function rawBytes(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

function serveUdp(ws: WebSocket, sockets: BridgeSockets): void {
  let socket: UdpSocket | null = null;
  // Set by the first bind, explicit or implied by a send; later requests wait on this same
  // promise.
  let bound: Promise<void> | null = null;
  let broadcast = false;
  const emit = (e: UdpEvent): void => {
    // Sends and binds may finish after the page has gone; their events are then dropped.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(e));
  };
  const open = (): UdpSocket => {
    if (socket) return socket;
    const s = sockets.udp();
    s.on('message', (data, info) => {
      emit({ type: 'message', address: info.address, port: info.port, data: data.toString('base64') });
    });
    // Stays attached for the socket's life, since Node throws an 'error' event that has no
    // listener.
    s.on('error', (error) => emit({ type: 'error', error: error.message }));
    socket = s;
    return s;
  };
  // Never bound on the any-address: a send before bind would otherwise do that implicitly.
  const bind = (port: number, address: string): Promise<void> => {
    // Only the first call binds; later ones get its promise and their port and address are
    // ignored. An opener that throws inside the executor becomes a rejection, and so an error
    // reply.
    bound ??= new Promise((resolve, reject) => {
      const s = open();
      s.once('error', reject);
      s.bind(port, address, () => {
        s.off('error', reject);
        // Node can't set this on an unbound socket, so a flag requested earlier is applied here.
        s.setBroadcast(broadcast);
        resolve();
      });
    });
    return bound;
  };

  ws.on('message', (raw, isBinary) => {
    if (isBinary) return;
    const r = parseUdpRequest(rawBytes(raw).toString('utf8'));
    // Without a parsed request there is no `req` to answer, so it is dropped silently.
    if (!r) return;
    const reply = (extra: { error?: string; address?: string; port?: number } = {}): void =>
      emit({ type: 'reply', req: r.req, ...extra });
    const fail = (error: unknown): void =>
      reply({ error: error instanceof Error ? error.message : String(error) });
    switch (r.type) {
      case 'bind': {
        const wanted =
          r.address === undefined || r.address === '0.0.0.0' ? '127.0.0.1' : loopbackAddress(r.address);
        if (wanted === null || isIP(wanted) !== 4) return reply({ error: refused(r.address ?? '') });
        // Also the answer when an earlier send has already bound the socket to a port of the
        // system's choice.
        if (bound) return reply({ error: 'already bound' });
        bind(r.port, wanted).then(() => {
          const a = open().address();
          reply({ address: a.address, port: a.port });
        }, fail);
        return;
      }
      case 'broadcast':
        // Harmless here: broadcast destinations are refused anyway.
        broadcast = r.flag;
        if (!bound) return reply();
        bound.then(() => {
          open().setBroadcast(r.flag);
          reply();
        }, fail);
        return;
      case 'send': {
        const to = loopbackAddress(r.address);
        if (to === null || isIP(to) !== 4) return reply({ error: refused(r.address) });
        // Binds to a free port only if nothing is bound yet; after an explicit bind the datagram
        // leaves from that port.
        bind(0, '127.0.0.1').then(
          () =>
            open().send(Buffer.from(r.data, 'base64'), r.port, to, (error) =>
              error ? fail(error) : reply(),
            ),
          fail,
        );
        return;
      }
    }
  });
  ws.on('close', () => {
    try {
      socket?.close();
    } catch {
      // never bound
    }
  });
}

function serveTcp(ws: WebSocket, sockets: BridgeSockets): void {
  let socket: TcpSocket | null = null;
  // The cut at 120 leaves room for a split character, which decodes to the three-byte U+FFFD: 119
  // whole bytes plus 3 make 122.
  const failClose = (message: string): void => {
    // Close reasons are limited to 123 bytes.
    if (ws.readyState === ws.OPEN)
      ws.close(TCP_FAILED_CLOSE, Buffer.from(message).subarray(0, 120).toString());
  };
  ws.on('message', (raw, isBinary) => {
    const bytes = rawBytes(raw);
    // Set once the connect request is accepted, not once connected: early binary frames are queued
    // by Node until the connection stands, and further text frames are ignored.
    if (socket) {
      if (isBinary) socket.write(bytes);
      return;
    }
    const r = isBinary ? null : parseTcpConnect(bytes.toString('utf8'));
    if (!r) return failClose('connect first');
    const to = loopbackAddress(r.host);
    if (to === null) {
      ws.send(JSON.stringify({ type: 'error', error: refused(r.host) }));
      return failClose(refused(r.host));
    }
    // Dials the checked literal rather than the requested text, so no name lookup can lead
    // elsewhere.
    const s = sockets.tcp(to, r.port);
    socket = s;
    let connected = false;
    // Destroying with an error raises 'error' and then 'close', so a timeout is reported like any
    // failed connection.
    const timer = setTimeout(() => s.destroy(new Error('connect timed out')), CONNECT_TIMEOUT_MS);
    s.once('connect', () => {
      clearTimeout(timer);
      connected = true;
      ws.send(JSON.stringify({ type: 'connected' }));
    });
    s.on('data', (chunk) => {
      if (ws.readyState === ws.OPEN) ws.send(chunk, { binary: true });
    });
    let failure: Error | null = null;
    // Only recorded here; 'close' follows and does the reporting, so a failure is told once.
    s.on('error', (error) => {
      failure = error;
    });
    s.on('close', () => {
      clearTimeout(timer);
      if (failure) {
        // A JSON error is sent only while the client still awaits the connect result; afterwards
        // the close code and reason carry the failure.
        if (!connected) ws.send(JSON.stringify({ type: 'error', error: failure.message }));
        failClose(failure.message);
      } else if (ws.readyState === ws.OPEN) {
        ws.close(1000);
      }
    });
  });
  ws.on('close', () => socket?.destroy());
}

export async function startSocketBridge(
  options: { port?: number; sockets?: BridgeSockets } = {},
): Promise<SocketBridgeHandle> {
  const sockets = options.sockets ?? realSockets;
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: options.port ?? 0,
    maxPayload: MAX_MESSAGE,
    // Returning false rejects the handshake, so no channel is ever set up for that page.
    verifyClient: (info: { req: IncomingMessage }) => loopbackOrigin(info.req),
  });
  // The port is known only once listening; a port already in use rejects the start instead.
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  server.on('connection', (ws, req) => {
    const path = new URL(req.url ?? '/', 'ws://127.0.0.1').pathname;
    if (path === '/udp') serveUdp(ws, sockets);
    else if (path === '/tcp') serveTcp(ws, sockets);
    else ws.close(1008, 'unknown channel');
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server doesn't end its clients, and would wait for them. Terminating them
        // also fires their 'close' handlers, which release the real sockets.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
