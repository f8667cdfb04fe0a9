/*
 * Drives the bridge from end to end: a test starts it on a free loopback port and talks to it
 * through the app's own UDP and TCP factories, against real echo sockets or stub openers. What a
 * test opens is given a closer in one shared list, unwound when that test ends. The address table
 * and the case without a URL need no bridge at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSocket } from 'node:dgram';
import { createServer, type AddressInfo } from 'node:net';
import { WebSocket as WsWebSocket } from 'ws';
import { BridgeUdpFactory } from '@/platform/udp.bridge';
import { BridgeTcpFactory } from '@/platform/tcp.bridge';
import type { WebSocketClass } from '@/platform/bridge_socket';
import type { UdpMessage } from '@/platform/udp';
import { loopbackAddress, startSocketBridge, type BridgeSockets } from './index';

/**
 * The factories take a getter for their WebSocket class, so the `ws` client can be used under
 * Node; the double cast skips the type check between the two.
 */
const Impl = (): WebSocketClass => WsWebSocket as unknown as WebSocketClass;
let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last opened is closed first, one at a time: client socket, then bridge, then echo server. A
  // TCP server's close waits for its open connections, so it has to come after whatever holds
  // them.
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function bridge(sockets?: BridgeSockets): Promise<string> {
  // No port is passed, so the system picks a free one; undefined `sockets` means the real openers.
  const b = await startSocketBridge({ sockets });
  cleanup.push(() => b.close());
  return b.url;
}

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('socket bridge', () => {
  it('relays UDP to a loopback echo and back', async () => {
    const echo = createSocket('udp4');
    echo.on('message', (msg, info) =>
      echo.send(Buffer.concat([Buffer.from('echo:'), msg]), info.port, info.address),
    );
    await new Promise<void>((resolve) => echo.bind(0, '127.0.0.1', resolve));
    cleanup.push(() => new Promise<void>((resolve) => echo.close(() => resolve())));

    const url = await bridge();
    const socket = await new BridgeUdpFactory(() => url, Impl).create();
    cleanup.push(() => socket.close());
    // Sent before any bind, so the bridge can only remember the flag and apply it once its socket
    // is bound.
    await socket.setBroadcast(true);
    const local = await socket.bind(0);
    expect(local.address).toBe('127.0.0.1');
    // Listening starts before the send, so a fast echo can't be missed.
    const got = new Promise<UdpMessage>((resolve) => socket.onMessage(resolve));
    // The multi-byte text shows that the payload survives as bytes through the base64 both ways.
    await socket.send(text('{"发现":1}'), echo.address().port, '127.0.0.1');
    const m = await got;
    expect(new TextDecoder().decode(m.data)).toBe('echo:{"发现":1}');
    expect(m).toMatchObject({ address: '127.0.0.1', port: echo.address().port });
  });

  it('relays TCP both ways and reports the peer closing', async () => {
    // Answers the first chunk and ends its side, which gives the client both data and a clean
    // close.
    const server = createServer((s) => s.on('data', (d) => s.end(Buffer.concat([Buffer.from('echo:'), d]))));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanup.push(() => new Promise<void>((resolve) => server.close(() => resolve())));

    const url = await bridge();
    const stream = await new BridgeTcpFactory(() => url, Impl).connect(
      '127.0.0.1',
      (server.address() as AddressInfo).port,
    );
    const chunks: Uint8Array[] = [];
    stream.onData((d) => chunks.push(d));
    const closed = new Promise<Error | undefined>((resolve) => stream.onClose(resolve));
    // 0x00 and 0xff would not survive being treated as UTF-8 text.
    await stream.write(new Uint8Array([0x10, 0x00, 0xff]));
    // Undefined means closed without an error. Waiting for it first also ensures that the whole
    // echo is in `chunks`, however it was split.
    expect(await closed).toBeUndefined();
    expect(Buffer.concat(chunks)).toEqual(Buffer.from([...Buffer.from('echo:'), 0x10, 0x00, 0xff]));
  });

  it('refuses every destination that is not loopback', async () => {
    // Openers that never touch the network: a refusal that slipped would open a socket here, not send.
    const opened: string[] = [];
    const url = await bridge({
      udp: () => {
        opened.push('udp');
        throw new Error('no socket may be opened');
      },
      tcp: (host) => {
        opened.push(`tcp ${host}`);
        throw new Error('no socket may be opened');
      },
    });
    const socket = await new BridgeUdpFactory(() => url, Impl).create();
    cleanup.push(() => socket.close());
    await socket.setBroadcast(true);
    for (const address of ['255.255.255.255', '192.168.1.1', '10.0.0.1', '0.0.0.0']) {
      await expect(socket.send(text('x'), 30250, address)).rejects.toThrow(/refused/);
    }
    await expect(socket.bind(0, '192.168.1.1')).rejects.toThrow(/refused/);
    const tcp = new BridgeTcpFactory(() => url, Impl);
    await expect(tcp.connect('8.8.8.8', 53)).rejects.toThrow(/refused/);
    // A host name is refused without being looked up; "localhost" is the one name accepted.
    await expect(tcp.connect('example.com', 80)).rejects.toThrow(/refused/);
    expect(opened).toEqual([]);
  });

  it('reports a refused loopback connection as an error', async () => {
    // Listening and closing again yields a port that was free a moment ago, so connecting to it
    // should be refused by the system.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const url = await bridge();
    await expect(new BridgeTcpFactory(() => url, Impl).connect('127.0.0.1', port)).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('turns away pages not served from loopback', async () => {
    const url = await bridge();
    // Uses the raw client because the test must set the Origin header itself.
    const ws = new WsWebSocket(`${url}/udp`, { headers: { origin: 'https://evil.example' } });
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  // Covers the whole 127 block, a long spelling of ::1, the mapped form losing its prefix, and a
  // DNS name that merely begins like a loopback address.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.8.9.10', '127.8.9.10'],
    ['localhost', '127.0.0.1'],
    ['::1', '::1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['128.0.0.1', null],
    ['255.255.255.255', null],
    ['::', null],
    ['127.0.0.1.nip.io', null],
  ])('loopbackAddress(%s) = %s', (host, expected) => {
    expect(loopbackAddress(host)).toBe(expected);
  });

  it('is unavailable without a bridge URL', async () => {
    const udp = new BridgeUdpFactory(() => '', Impl);
    expect(udp.available).toBe(false);
    // The failure must arrive as a rejected promise; a synchronous throw would escape `rejects`.
    await expect(udp.create()).rejects.toThrow(/not available/);
    expect(new BridgeTcpFactory(() => '', Impl).available).toBe(false);
  });
});
