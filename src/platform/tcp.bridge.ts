/*
 * Carries a TCP connection over a WebSocket to a bridge. The factory opens the socket, sends a
 * JSON connect request and waits for a text event with the outcome. On success the same socket
 * passes to a stream, which from then on emits incoming bytes and sends outgoing ones. The
 * socket's close event is what ends the stream.
 */
import type { TcpFactory, TcpStream } from './tcp';
import { parseTcpEvent, TCP_FAILED_CLOSE } from './bridge_protocol';
import { bridgeUrl, defaultWebSocket, openWebSocket, toBytes, type WebSocketClass } from './bridge_socket';
import { TcpStreamBase } from './tcp_stream_base';

class BridgeTcpStream extends TcpStreamBase {
  constructor(private readonly ws: WebSocket) {
    super();
    ws.addEventListener('message', (event: MessageEvent) => {
      const bytes = toBytes(event.data);
      if (bytes) this.data.emit(bytes);
    });
    ws.addEventListener('close', (event: CloseEvent) => {
      // 1000 is a normal close and 1005 a close without a status code, so both end the stream
      // without an error. Only the bridge's own failure code has its reason passed on as the
      // message.
      const error =
        event.code === 1000 || event.code === 1005
          ? undefined
          : new Error(event.code === TCP_FAILED_CLOSE ? event.reason : 'socket bridge closed');
      this.ended.fire(error);
    });
  }

  override write(data: Uint8Array): Promise<void> {
    // While the closing handshake runs, `ended` is not yet set and `send` would silently drop the
    // data, hence the check of the socket's state too.
    if (this.ended.closed || this.ws.readyState !== this.ws.OPEN)
      return Promise.reject(new Error('connection closed'));
    this.ws.send(data);
    return Promise.resolve();
  }

  override close(): Promise<void> {
    if (this.ended.closed) return Promise.resolve();
    return new Promise((resolve) => {
      // The constructor's close listener was added earlier and so runs first: `ended` has fired by
      // the time this resolves.
      this.ws.addEventListener('close', () => resolve());
      this.ws.close(1000);
    });
  }
}

/** TCP for the plain browser through the loopback socket bridge. */
export class BridgeTcpFactory implements TcpFactory {
  constructor(
    private readonly url: () => string,
    private readonly Impl: () => WebSocketClass = defaultWebSocket,
  ) {}

  get available(): boolean {
    return this.url() !== '';
  }

  async connect(host: string, port: number, timeoutMs = 10000): Promise<TcpStream> {
    const base = this.url();
    if (base === '') throw new Error('TCP is not available in this browser');
    const ws = await openWebSocket(this.Impl(), bridgeUrl(base, 'tcp'), timeoutMs);
    return new Promise((resolve, reject) => {
      // The limit starts afresh here; time spent opening the WebSocket is not counted.
      const timer = setTimeout(() => {
        done();
        ws.close();
        reject(new Error(`connect to ${host}:${port} timed out`));
      }, timeoutMs);
      const onMessage = (event: MessageEvent): void => {
        const e = typeof event.data === 'string' ? parseTcpEvent(event.data) : null;
        if (!e) return;
        done();
        // The stream adds its listeners within this same event, so bytes arriving right after the
        // answer are not missed.
        if (e.type === 'connected') resolve(new BridgeTcpStream(ws));
        else reject(new Error(e.error));
      };
      const onClose = (event: CloseEvent): void => {
        done();
        reject(new Error(event.reason || 'socket bridge closed'));
      };
      const done = (): void => {
        clearTimeout(timer);
        ws.removeEventListener('message', onMessage);
        ws.removeEventListener('close', onClose);
      };
      ws.addEventListener('message', onMessage);
      ws.addEventListener('close', onClose);
      ws.send(JSON.stringify({ type: 'connect', host, port }));
    });
  }
}
