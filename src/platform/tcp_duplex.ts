import { Duplex } from 'readable-stream';
import type { TcpStream } from './tcp';

/**
 * A stream duplex over a TcpStream, the shape the MQTT client reads and
 * writes. The same stream package serves Node and the browser build. Ending
 * either side, or the connection, closes the whole duplex.
 */
export function tcpDuplex(stream: TcpStream): Duplex {
  const offs: (() => void)[] = [];
  const duplex = new Duplex({
    allowHalfOpen: false,
    read() {
      // Data is pushed as it arrives.
    },
    write(chunk: Uint8Array, _encoding: string, callback: (error?: Error | null) => void) {
      stream.write(chunk).then(
        () => callback(),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    },
    final(callback: (error?: Error | null) => void) {
      stream.close().then(
        () => callback(),
        () => callback(),
      );
    },
    destroy(error: Error | null, callback: (error: Error | null) => void) {
      for (const off of offs.splice(0)) off();
      stream.close().then(
        () => callback(error),
        () => callback(error),
      );
    },
  });
  offs.push(
    stream.onData((data) => {
      // The stream package turns the bytes into its Buffer type.
      duplex.push(data);
    }),
    stream.onClose((error) => {
      if (error) duplex.destroy(error);
      else duplex.push(null);
    }),
  );
  return duplex;
}
