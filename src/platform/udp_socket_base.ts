/*
 * Keeps the two listener lists that the UDP sockets have in common. A subclass emits into them
 * when its transport reports something, while users of the socket add listeners through the public
 * methods and get back the function that removes them again.
 */
import type { UdpMessage, UdpSocket } from './udp';
import { Listeners } from './listeners';

/** What every UdpSocket shares: the listeners of arriving datagrams and of errors. */
export abstract class UdpSocketBase implements UdpSocket {
  protected readonly messages = new Listeners<UdpMessage>();
  protected readonly errors = new Listeners<Error>();

  abstract bind(port: number, address?: string): Promise<{ address: string; port: number }>;
  abstract setBroadcast(flag: boolean): Promise<void>;
  abstract send(data: Uint8Array, port: number, address: string): Promise<void>;
  abstract close(): Promise<void>;

  onMessage(listener: (message: UdpMessage) => void): () => void {
    return this.messages.add(listener);
  }

  onError(listener: (error: Error) => void): () => void {
    return this.errors.add(listener);
  }
}
