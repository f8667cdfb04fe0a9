/*
 * Gives the browser UDP by way of a WebSocket to the loopback bridge, one connection per socket.
 * Each request goes out as JSON with a running number, and its promise waits in a map until the
 * reply with that number settles it. Datagrams and errors come in on the same connection without
 * being asked for and go to the listeners held by the base class. The factory awaits the
 * connection first and only then builds the socket on it.
 */
import type { UdpFactory, UdpSocket } from './udp';
import { parseUdpEvent, type UdpRequest } from './bridge_protocol';
import { bridgeUrl, defaultWebSocket, openWebSocket, type WebSocketClass } from './bridge_socket';
import { base64ToBytes, bytesToBase64 } from './base64';
import { UdpSocketBase } from './udp_socket_base';

interface Reply {
  error?: string;
  address?: string;
  port?: number;
}

/**
 * The conditional type applies Omit to each member of the request union separately. Omit on the
 * union as a whole would keep only the keys that its members share and lose such fields as `port`
 * or `flag`.
 */
type Body<T> = T extends unknown ? Omit<T, 'req'> : never;

class BridgeUdpSocket extends UdpSocketBase {
  private readonly pending = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  private nextReq = 1;
  private closing = false;

  constructor(private readonly ws: WebSocket) {
    super();
    ws.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      const e = parseUdpEvent(event.data);
      if (!e) return;
      if (e.type === 'reply') {
        // The entry leaves the map before it is settled, so a number is answered once. A reply
        // whose number is not waiting finds no entry and is ignored.
        const p = this.pending.get(e.req);
        this.pending.delete(e.req);
        if (e.error !== undefined) p?.reject(new Error(e.error));
        else p?.resolve(e);
      } else if (e.type === 'message') {
        this.messages.emit({ data: base64ToBytes(e.data), address: e.address, port: e.port });
      } else {
        this.errors.emit(new Error(e.error));
      }
    });
    ws.addEventListener('close', () => {
      // No reply can arrive after this, so waiting requests are rejected instead of hanging. The
      // error listeners hear of the loss only if close() did not bring it about.
      const gone = new Error('socket bridge closed');
      for (const p of this.pending.values()) p.reject(gone);
      this.pending.clear();
      if (!this.closing) this.errors.emit(gone);
    });
  }

  async bind(port: number, address?: string): Promise<{ address: string; port: number }> {
    const r = await this.request({ type: 'bind', port, ...(address !== undefined ? { address } : {}) });
    return { address: r.address ?? '', port: r.port ?? 0 };
  }

  async setBroadcast(flag: boolean): Promise<void> {
    await this.request({ type: 'broadcast', flag });
  }

  async send(data: Uint8Array, port: number, address: string): Promise<void> {
    await this.request({ type: 'send', port, address, data: bytesToBase64(data) });
  }

  close(): Promise<void> {
    // Set before the connection closes, so that the close event is taken as intended. The promise
    // resolves without waiting for that event.
    this.closing = true;
    this.ws.close(1000);
    return Promise.resolve();
  }

  private request(body: Body<UdpRequest>): Promise<Reply> {
    // A WebSocket that is closed drops what it is given without throwing, and the close handler
    // has already emptied the map, so a request entered now would never settle.
    if (this.ws.readyState !== this.ws.OPEN) return Promise.reject(new Error('socket bridge closed'));
    const req = this.nextReq++;
    return new Promise((resolve, reject) => {
      // Entered before sending, so the reply finds it. A first request to bind port 0 travels as
      // {"type":"bind","port":0,"req":1}, and the reply with req 1 resolves it.
      this.pending.set(req, { resolve, reject });
      this.ws.send(JSON.stringify({ ...body, req }));
    });
  }
}

/**
 * UDP for the plain browser through the loopback socket bridge; unavailable
 * while no bridge URL is set.
 */
export class BridgeUdpFactory implements UdpFactory {
  constructor(
    private readonly url: () => string,
    private readonly Impl: () => WebSocketClass = defaultWebSocket,
    private readonly timeoutMs = 5000,
  ) {}

  get available(): boolean {
    return this.url() !== '';
  }

  async create(): Promise<UdpSocket> {
    // Read once, so the check and the connection use the same value even if the setting changes in
    // between.
    const base = this.url();
    if (base === '') throw new Error('UDP is not available in this browser');
    return new BridgeUdpSocket(await openWebSocket(this.Impl(), bridgeUrl(base, 'udp'), this.timeoutMs));
  }
}
