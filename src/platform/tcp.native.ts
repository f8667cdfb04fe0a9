import { DataEncoding, TcpSocket } from 'capacitor-tcp-socket';
import type { TcpFactory, TcpStream } from './tcp';
import { base64ToBytes, bytesToBase64 } from './base64';
import { SerialQueue } from './serial_queue';
import { TcpStreamBase } from './tcp_stream_base';

const READ_BYTES = 16 * 1024;
const READ_WAIT_SECONDS = 1;

/**
 * The TCP plugin only offers blocking reads with a time limit, so a loop
 * keeps one read outstanding; an empty result is a quiet second, "EOF" the
 * peer closing.
 */
class PluginTcpStream extends TcpStreamBase {
  private readonly writes = new SerialQueue();

  constructor(private readonly client: number) {
    super();
    void this.readLoop();
  }

  override write(data: Uint8Array): Promise<void> {
    if (this.ended.closed) return Promise.reject(new Error('connection closed'));
    // Sends keep their order even though each crosses the bridge on its own.
    return this.writes.run(() =>
      TcpSocket.send({ client: this.client, data: bytesToBase64(data), encoding: DataEncoding.BASE64 }),
    );
  }

  override async close(): Promise<void> {
    if (this.ended.closed) return;
    this.ended.fire();
    await TcpSocket.disconnect({ client: this.client }).catch(() => undefined);
  }

  private async readLoop(): Promise<void> {
    while (!this.ended.closed) {
      try {
        const r = await TcpSocket.read({
          client: this.client,
          expectLen: READ_BYTES,
          timeout: READ_WAIT_SECONDS,
          encoding: DataEncoding.BASE64,
        });
        if (this.ended.closed) return;
        if (r.result) this.data.emit(base64ToBytes(r.result));
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        this.ended.fire(
          code === 'EOF' ? undefined : error instanceof Error ? error : new Error(String(error)),
        );
        await TcpSocket.disconnect({ client: this.client }).catch(() => undefined);
      }
    }
  }
}

export class NativeTcpFactory implements TcpFactory {
  readonly available = true;

  connect(host: string, port: number, timeoutMs = 10000): Promise<TcpStream> {
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(`connect to ${host}:${port} timed out`));
      }, timeoutMs);
      TcpSocket.connect({ ipAddress: host, port }).then(
        ({ client }) => {
          clearTimeout(timer);
          // A connection that arrives after the time limit is closed again.
          if (timedOut) void TcpSocket.disconnect({ client }).catch(() => undefined);
          else resolve(new PluginTcpStream(client));
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
