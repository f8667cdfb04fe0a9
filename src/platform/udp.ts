export interface UdpMessage {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface UdpSocket {
  /** Binds on the address (default any IPv4) and port (0 = any); answers the bound port. */
  bind(port: number, address?: string): Promise<{ address: string; port: number }>;
  setBroadcast(flag: boolean): Promise<void>;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /** Returns the unsubscribe function. */
  onMessage(listener: (message: UdpMessage) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
  close(): Promise<void>;
}

export interface UdpFactory {
  /** False in a plain browser without the loopback bridge: local access then finds nothing. */
  readonly available: boolean;
  create(): Promise<UdpSocket>;
}
