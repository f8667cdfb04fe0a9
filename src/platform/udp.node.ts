/*
 * Provides UDP on Node with one IPv4 dgram socket per object, created along with it and bound only
 * by bind(). The socket's events feed the listeners of the base class, and its callbacks are
 * turned into promises.
 */
import { createSocket, type Socket } from 'node:dgram';
import type { UdpFactory, UdpSocket } from './udp';
import { UdpSocketBase } from './udp_socket_base';

class NodeUdpSocket extends UdpSocketBase {
  /**
   * With reuseAddr the socket can bind a port that another socket on the machine already uses.
   */
  private readonly socket: Socket = createSocket({ type: 'udp4', reuseAddr: true });
  private closed = false;

  constructor() {
    super();
    this.socket.on('message', (data, info) => {
      // Copies the bytes out of Node's Buffer, so listeners get a plain Uint8Array of their own.
      this.messages.emit({ data: new Uint8Array(data), address: info.address, port: info.port });
    });
    this.socket.on('error', (error) => this.errors.emit(error));
  }

  bind(port: number, address = '0.0.0.0'): Promise<{ address: string; port: number }> {
    return new Promise((resolve, reject) => {
      const fail = (error: Error): void => reject(error);
      // dgram reports a failed bind as an error event and not through the callback, so this
      // handler turns it into a rejection. It is taken off once bound; the constructor's handler
      // stays and also passes a bind failure to the error listeners.
      this.socket.once('error', fail);
      this.socket.bind(port, address, () => {
        this.socket.off('error', fail);
        // Asked of the socket because port 0 lets the system choose, and only the socket knows the
        // result.
        const a = this.socket.address();
        resolve({ address: a.address, port: a.port });
      });
    });
  }

  setBroadcast(flag: boolean): Promise<void> {
    this.socket.setBroadcast(flag);
    return Promise.resolve();
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
    });
  }

  close(): Promise<void> {
    // dgram throws when a closed socket is closed again, so repeated calls stop here.
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return new Promise((resolve) => {
      try {
        this.socket.close(() => resolve());
      } catch {
        resolve(); // never bound
      }
    });
  }
}

/** UDP over Node's dgram. */
export class NodeUdpFactory implements UdpFactory {
  readonly available = true;

  create(): Promise<UdpSocket> {
    return Promise.resolve(new NodeUdpSocket());
  }
}
