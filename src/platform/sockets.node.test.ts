/*
 * Exercises the platform's UDP and TCP sockets over loopback against real Node sockets. Listeners
 * bind to port 0 so the system picks a free port, which the test then reads back. Each test
 * registers closers in the shared cleanup list, and afterEach runs them one at a time, last
 * registered first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSocket } from 'node:dgram';
import { createServer, type AddressInfo } from 'node:net';
import { platform } from './platform';
import type { UdpMessage } from './udp';

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

describe('node sockets', () => {
  it('UDP: binds, sends on loopback and receives with the sender address', async () => {
    const a = await platform().udp.create();
    const b = await platform().udp.create();
    cleanup.push(
      () => a.close(),
      () => b.close(),
    );
    await a.bind(0, '127.0.0.1');
    const bPort = (await b.bind(0, '127.0.0.1')).port;
    await a.setBroadcast(true);
    // The listener is attached before sending, since a datagram arriving earlier would be missed
    // and the test would hang.
    const got = new Promise<UdpMessage>((resolve) => b.onMessage(resolve));
    await a.send(new TextEncoder().encode('{"sn":"中"}'), bPort, '127.0.0.1');
    const m = await got;
    expect(new TextDecoder().decode(m.data)).toBe('{"sn":"中"}');
    expect(m.address).toBe('127.0.0.1');
  });

  it('UDP: a port held exclusively fails the bind', async () => {
    // Without address reuse the port belongs to this socket alone, so the second bind has to fail.
    const exclusive = createSocket({ type: 'udp4', reuseAddr: false });
    cleanup.push(() => new Promise((resolve) => exclusive.close(() => resolve())));
    await new Promise<void>((resolve) => exclusive.bind(0, '127.0.0.1', resolve));
    const socket = await platform().udp.create();
    cleanup.push(() => socket.close());
    await expect(socket.bind(exclusive.address().port, '127.0.0.1')).rejects.toThrow(/EADDRINUSE/);
  });

  it('TCP: echoes bytes, reports the peer closing, and refuses a closed port', async () => {
    // The server ends the connection with the echoed bytes, so one write yields both the data and
    // the peer's close.
    const server = createServer((s) => s.on('data', (d) => s.end(d)));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanup.push(() => new Promise((resolve) => server.close(() => resolve())));
    const port = (server.address() as AddressInfo).port;

    const stream = await platform().tcp.connect('127.0.0.1', port);
    const chunks: Uint8Array[] = [];
    stream.onData((d) => chunks.push(d));
    const closed = new Promise<Error | undefined>((resolve) => stream.onClose(resolve));
    await stream.write(new Uint8Array([1, 2, 3]));
    // Undefined means the stream closed without an error.
    expect(await closed).toBeUndefined();
    expect(Buffer.concat(chunks)).toEqual(Buffer.from([1, 2, 3]));
    await expect(stream.write(new Uint8Array([4]))).rejects.toThrow(/closed/);

    // Closing the listener frees its port, so the next connection attempt is refused.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await expect(platform().tcp.connect('127.0.0.1', port)).rejects.toThrow(/ECONNREFUSED/);
    // The server is already closed, so its registered closer is dropped.
    cleanup = [];
  });
});
