/*
 * Opens TCP connections with Node sockets and wraps each connected one in a stream. Until the
 * connection stands, `connect` handles errors and the time limit; afterwards the stream's own
 * listeners take over, and the socket's close event ends the stream.
 */
import { connect, type Socket } from 'node:net';
import type { TcpFactory, TcpStream } from './tcp';
import { TcpStreamBase } from './tcp_stream_base';

class NodeTcpStream extends TcpStreamBase {
  private failure: Error | undefined;

  constructor(private readonly socket: Socket) {
    super();
    socket.on('data', (chunk) => this.data.emit(new Uint8Array(chunk)));
    socket.on('error', (error) => {
      // Node emits 'close' after 'error', so the first error is kept here and reported when the
      // stream ends. Without a listener an 'error' event would be thrown.
      this.failure ??= error;
    });
    socket.on('close', () => this.ended.fire(this.failure));
  }

  override write(data: Uint8Array): Promise<void> {
    if (this.ended.closed || this.socket.destroyed) return Promise.reject(new Error('connection closed'));
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  override close(): Promise<void> {
    if (this.ended.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      // Sends what is still queued, then the FIN; the promise waits for the socket's close event.
      this.socket.end();
      // A peer that never answers the FIN must not hold the close.
      setTimeout(() => this.socket.destroy(), 2000).unref();
    });
  }
}

/** TCP over Node's net. */
export class NodeTcpFactory implements TcpFactory {
  readonly available = true;

  connect(host: string, port: number, timeoutMs = 10000): Promise<TcpStream> {
    return new Promise((resolve, reject) => {
      // MQTT sends small packets and waits for each answer: Nagle would hold them back.
      const socket = connect({ host, port, noDelay: true });
      const timer = setTimeout(() => {
        // Destroying without an error emits no 'error' event, so the promise is rejected
        // explicitly.
        socket.destroy();
        reject(new Error(`connect to ${host}:${port} timed out`));
      }, timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        // The stream adds its own error listener in the same callback, which leaves no moment
        // without one.
        socket.off('error', fail);
        resolve(new NodeTcpStream(socket));
      });
      const fail = (error: Error): void => {
        clearTimeout(timer);
        reject(error);
      };
      socket.once('error', fail);
    });
  }
}
