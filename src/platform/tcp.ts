/** A plain TCP connection, the transport of the MQTT client. */
export interface TcpStream {
  write(data: Uint8Array): Promise<void>;
  /** Returns the unsubscribe function. */
  onData(listener: (data: Uint8Array) => void): () => void;
  /** Called once when the connection ends, with the error if it failed. */
  onClose(listener: (error?: Error) => void): () => void;
  close(): Promise<void>;
}

export interface TcpFactory {
  /** False in a plain browser without the loopback bridge. */
  readonly available: boolean;
  connect(host: string, port: number, timeoutMs?: number): Promise<TcpStream>;
}
