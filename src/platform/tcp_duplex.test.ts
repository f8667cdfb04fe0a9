/*
 * Runs the duplex over real loopback sockets: one test carries an MQTT session between the client
 * and a broker in the same process, the other has the peer hang up at once. Whatever a test opens
 * for teardown goes onto a shared list of closing steps, which the hook after each test works
 * through and then empties.
 */
import { afterEach, expect, it } from 'vitest';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { createBroker } from 'aedes';
import { MqttClient } from 'mqtt';
import { platform } from './platform';
import { tcpDuplex } from './tcp_duplex';

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last opened is closed first. A server's close callback fires only once its connections have
  // ended, so the client, added after the broker's steps, has to end before the server's turn
  // comes.
  for (const c of cleanup.reverse()) await c();
  cleanup = [];
});

async function startBroker(): Promise<number> {
  const broker = createBroker();
  const server: Server = createServer((socket) => broker.handle(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanup.push(
    () => new Promise((resolve) => broker.close(() => resolve())),
    () => new Promise((resolve) => server.close(() => resolve())),
  );
  return (server.address() as AddressInfo).port;
}

it('carries an MQTT 3.1 session (QoS 1 subscribe/publish round trip)', async () => {
  const port = await startBroker();
  const tcp = await platform().tcp.connect('127.0.0.1', port);
  // The builder wraps the one connection opened above, so a second call would get a stream that
  // has already ended. The reconnect period of 0 keeps the client from making that call.
  const client = new MqttClient(() => tcpDuplex(tcp), {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId: 'duplex-test',
    keepalive: 30,
    reconnectPeriod: 0,
  });
  cleanup.push(() => client.endAsync().then(() => undefined));
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  await client.subscribeAsync('t/中文', { qos: 1 });
  // Listening starts before the publish, because the broker may deliver the message before the
  // publish is acknowledged, and `once` would then miss it.
  const received = new Promise<{ topic: string; payload: string; qos: number }>((resolve) => {
    client.once('message', (topic, payload, packet) =>
      resolve({ topic, payload: payload.toString(), qos: packet.qos }),
    );
  });
  await client.publishAsync('t/中文', JSON.stringify({ taskId: 1, message: '你好' }), { qos: 1 });
  expect(await received).toEqual({ topic: 't/中文', payload: '{"taskId":1,"message":"你好"}', qos: 1 });
});

it('ends the duplex when the peer closes', async () => {
  const server = createServer((socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanup.push(() => new Promise((resolve) => server.close(() => resolve())));
  const tcp = await platform().tcp.connect('127.0.0.1', (server.address() as AddressInfo).port);
  const duplex = tcpDuplex(tcp);
  // Nothing else reads this duplex. The end of input comes out only while the stream is flowing,
  // so without this call the close awaited below would not follow from it.
  duplex.resume();
  await new Promise<void>((resolve) => duplex.once('close', () => resolve()));
  expect(duplex.destroyed).toBe(true);
});
