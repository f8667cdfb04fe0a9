/*
 * Gives the phone shells UDP by passing each call to the native plugin along with the id of the
 * socket it concerns. The plugin's events come back through listeners that every socket registers
 * for itself, filtered by that id and handed to the base class. The id therefore has to exist
 * before the object does, which is why the factory creates the native socket first.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { UdpFactory, UdpSocket } from './udp';
import { base64ToBytes, bytesToBase64 } from './base64';
import { UdpSocketBase } from './udp_socket_base';

/**
 * The app's own native UDP plugin ("UdpSocket"), implemented in the phone
 * shells. Payloads travel base64; events name the socket they belong to.
 */
export interface UdpSocketPlugin {
  create(): Promise<{ socketId: number }>;
  bind(options: {
    socketId: number;
    port: number;
    address?: string;
  }): Promise<{ address: string; port: number }>;
  setBroadcast(options: { socketId: number; enabled: boolean }): Promise<void>;
  send(options: { socketId: number; port: number; address: string; data: string }): Promise<void>;
  close(options: { socketId: number }): Promise<void>;
  addListener(
    eventName: 'message',
    listener: (event: { socketId: number; address: string; port: number; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'error',
    listener: (event: { socketId: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export const UdpSocketNative = registerPlugin<UdpSocketPlugin>('UdpSocket');

class NativeUdpSocket extends UdpSocketBase {
  /**
   * Kept as promises because registering a listener is asynchronous and a constructor cannot wait
   * for it; close() awaits them instead.
   */
  private readonly handles: Promise<PluginListenerHandle>[];
  private closed = false;

  constructor(private readonly id: number) {
    super();
    this.handles = [
      UdpSocketNative.addListener('message', (e) => {
        // An event reaches the handlers of all open sockets. With sockets 1 and 2 open, an event
        // for 2 runs both handlers, and only the second one passes it on. Checking the id first
        // also spares the others the decoding.
        if (e.socketId === id)
          this.messages.emit({ data: base64ToBytes(e.data), address: e.address, port: e.port });
      }),
      UdpSocketNative.addListener('error', (e) => {
        if (e.socketId === id) this.errors.emit(new Error(e.message));
      }),
    ];
  }

  bind(port: number, address?: string): Promise<{ address: string; port: number }> {
    return UdpSocketNative.bind({ socketId: this.id, port, ...(address !== undefined ? { address } : {}) });
  }

  setBroadcast(flag: boolean): Promise<void> {
    return UdpSocketNative.setBroadcast({ socketId: this.id, enabled: flag });
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return UdpSocketNative.send({ socketId: this.id, port, address, data: bytesToBase64(data) });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second call made while the first is still closing returns
    // at once and does not close the native socket twice.
    this.closed = true;
    // Awaiting the handle covers a registration still under way when close() is called. The
    // listeners go before the native socket does, so no event reaches this object after its socket
    // has closed.
    for (const h of this.handles) await (await h).remove();
    await UdpSocketNative.close({ socketId: this.id });
  }
}

export class NativeUdpFactory implements UdpFactory {
  readonly available = true;

  async create(): Promise<UdpSocket> {
    const { socketId } = await UdpSocketNative.create();
    return new NativeUdpSocket(socketId);
  }
}
