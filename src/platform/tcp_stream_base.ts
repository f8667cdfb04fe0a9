import type { TcpStream } from './tcp';
import { BufferedListeners, CloseSignal } from './listeners';

/** What every TcpStream shares: data kept until the first listener, one close signal. */
export abstract class TcpStreamBase implements TcpStream {
  protected readonly data = new BufferedListeners<Uint8Array>();
  protected readonly ended = new CloseSignal();

  abstract write(data: Uint8Array): Promise<void>;
  abstract close(): Promise<void>;

  onData(listener: (data: Uint8Array) => void): () => void {
    return this.data.add(listener);
  }

  onClose(listener: (error?: Error) => void): () => void {
    return this.ended.add(listener);
  }
}
