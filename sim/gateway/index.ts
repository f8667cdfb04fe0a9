/*
 * Runs a simulated gateway on loopback with three entrances: an MQTT broker, a UDP discovery
 * responder and a direct function for relayed requests. MQTT and relayed requests are unpacked
 * differently but meet in one exchange step, which records the request, takes the matching faults,
 * has the operation answered and wraps the result. Discovery bypasses that step and has its own
 * controls. The entrances share one state and one control object, both exposed on the handle, so a
 * test's change takes effect from the next request. The broker can be paused and resumed on its
 * port while the rest keeps running.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { createSocket, type RemoteInfo, type Socket as UdpSocket } from 'node:dgram';
import { randomBytes } from 'node:crypto';
import Aedes from 'aedes';
import type { Client, PublishPacket, Subscription } from 'aedes';
import { loopbackAddress } from '../bridge/index';
import { GatewaySimControl, type FaultEffect } from './control';
import { answerRequest, DISCOVERY_FT, OPERATIONS, OPT_TYPE, topicWordOf } from './operations';
import {
  DEFAULT_GATEWAY_SN,
  GatewaySimState,
  type SimGatewaySeed,
  type SimJson,
  type SimJsonMap,
} from './state';

export { GatewaySimState, SimGateway, DEFAULT_GATEWAY_SN, lanIp } from './state';
export type {
  SimGatewaySeed,
  SimDevice,
  SimLocalProject,
  SimReceived,
  SimBrokerPacket,
  SimBrokerConnect,
  SimBrokerDisconnect,
} from './state';
export { GatewaySimControl } from './control';
export type { FaultEffect, FaultMatch, DiscoveryControl } from './control';
export { OPERATIONS } from './operations';

/**
 * Requests arrive under this prefix and replies leave under the next one, each followed by the
 * serial and the topic word.
 */
const APP_PREFIX = 'zorvik/app/mqtt/';
const DEV_PREFIX = 'zorvik/dev/mqtt/';

export interface GatewaySimOptions {
  /** Broker port; 0 (default) picks a free one. */
  mqttPort?: number;
  /** Discovery port; 0 (default) picks a free one. */
  udpPort?: number;
  /** Loopback address to listen on (default 127.0.0.1). */
  host?: string;
  /** Gateways to simulate; one default gateway when absent. */
  gateways?: SimGatewaySeed[];
}

export interface GatewaySimHandle {
  readonly host: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  readonly mqttPort: number;
  readonly udpPort: number;
  readonly state: GatewaySimState;
  readonly control: GatewaySimControl;
  /**
   * The cloud relay's entry: `messageJson` is the relayed request (the
   * {"optType", "message"} wrapper, or the bare payload); `operation` is the
   * topic word ("/auth" or "auth") or empty to take it from the forward type.
   * Answers the gateway's reply envelope as JSON text; rejects with
   * `GatewayOfflineError` for an unknown or offline gateway.
   */
  handleDeviceRequest(sn: string, operation: string, messageJson: string): Promise<string>;
  /** App clients connected to the broker now. */
  connectedClients(): number;
  /** Cuts every broker connection (the app sees an unexpected disconnection). */
  disconnectClients(): Promise<void>;
  /** Stops accepting broker connections and cuts the open ones. */
  pauseBroker(): Promise<void>;
  /** Accepts broker connections again on the same port. */
  resumeBroker(): Promise<void>;
  /**
   * Rejects relayed requests still left without an answer, then shuts down the broker and the
   * discovery socket.
   */
  close(): Promise<void>;
}

/** The cloud's "device not online" answer comes from this. */
export class GatewayOfflineError extends Error {
  readonly retCode = 40006;
  constructor(sn: string) {
    super(`gateway ${sn} is not online`);
    this.name = 'GatewayOfflineError';
  }
}

/**
 * Gives null for broken JSON and also for valid JSON that is an array, a scalar or null, so
 * callers need a single check.
 */
function parseMap(text: string): SimJsonMap | null {
  try {
    const v = JSON.parse(text) as SimJson;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

function randomTaskId(): string {
  return randomBytes(16).toString('hex');
}

/**
 * Without a delay the work runs at once in the same call, not on a later tick.
 */
function after(ms: number, run: () => void): void {
  if (ms > 0) setTimeout(run, ms);
  else run();
}

export async function startGatewaySim(options: GatewaySimOptions = {}): Promise<GatewaySimHandle> {
  const loopback = loopbackAddress(options.host ?? '127.0.0.1');
  if (loopback === null) throw new Error('the gateway simulator listens on loopback only');
  const host: string = loopback;
  const state = new GatewaySimState();
  // Adding a seed also makes it discoverable, so discovery answers follow the order of this list.
  for (const seed of options.gateways ?? [{ gwSn: DEFAULT_GATEWAY_SN }]) state.add(seed);
  const control = new GatewaySimControl();

  // Serials a broker client may reach, from its login.
  const access = new WeakMap<Client, Set<string>>();
  const broker = new Aedes({
    maxClientsIdLength: 64,
    // Runs before the login check, so refused logins are recorded too.
    preConnect(_client, packet, done) {
      state.brokerConnects.push({
        clientId: packet.clientId,
        protocolId: packet.protocolId,
        protocolVersion: packet.protocolVersion,
        clean: packet.clean,
        keepalive: packet.keepalive,
        username: packet.username,
        hasPassword: packet.password !== undefined,
        hasWill: packet.will !== undefined,
      });
      done(null, true);
    },
    authenticate(client, username, password, done) {
      // A missing name or password is compared as empty text. Gateways with the same login are all
      // returned, and the client may then reach each of them.
      const gateways = state.byLogin(username ?? '', password?.toString('utf8') ?? '');
      if (gateways.length === 0) {
        // Return code 4 is MQTT's refusal for a bad user name or password.
        const error = Object.assign(new Error('bad user name or password'), { returnCode: 4 as const });
        done(error, false);
        return;
      }
      access.set(client, new Set(gateways.map((g) => g.gwSn)));
      done(null, true);
    },
    authorizePublish(client, packet, done) {
      // Logged before the decision, so a refused publication also shows up in the log.
      if (client) state.brokerLog.push({ kind: 'publish', topic: packet.topic, qos: packet.qos });
      const sn = client ? serialOf(packet.topic, APP_PREFIX) : null;
      done(client && sn !== null && access.get(client)?.has(sn) ? null : new Error('not authorised'));
    },
    authorizeSubscribe(client, sub: Subscription, done) {
      state.brokerLog.push({ kind: 'subscribe', topic: sub.topic, qos: sub.qos });
      const sn = serialOf(sub.topic, DEV_PREFIX);
      // A null subscription refuses just that topic and keeps the connection. Since the serial
      // must match exactly, a "+" in its place is refused as well.
      done(null, sn !== null && access.get(client)?.has(sn) ? sub : null);
    },
  });

  // aedes marks a client that sent DISCONNECT; any other end is a lost connection to a broker.
  broker.on('clientDisconnect', (client) => {
    const orderly = (client as unknown as { _disconnected?: boolean })._disconnected === true;
    state.brokerDisconnects.push({ clientId: client.id, orderly });
  });

  // Takes the text between the prefix and the next slash:
  // "zorvik/app/mqtt/TDYGW202400000000001/auth" gives "TDYGW202400000000001". An empty serial, or
  // no slash after it, gives null.
  function serialOf(topic: string, prefix: string): string | null {
    if (!topic.startsWith(prefix)) return null;
    const rest = topic.slice(prefix.length);
    const slash = rest.indexOf('/');
    return slash > 0 ? rest.slice(0, slash) : null;
  }

  /** Builds the reply texts for one request, or none when it is dropped. */
  function exchange(
    sn: string,
    topicWord: string,
    payload: SimJsonMap,
    taskId: string,
    via: 'mqtt' | 'relay',
  ): { texts: string[]; delayMs: number } {
    // Throws for an unknown serial, so both callers look the serial up first.
    const gateway = state.gateway(sn);
    // Recorded before the faults apply, so a test can still see a request that is dropped.
    gateway.received.push({ gwSn: sn, topicWord, via, taskId, payload });
    const ft = payload['forwardType'];
    // Call this once per request, because taking the effect uses up counted rules.
    const effect: FaultEffect = control.take({
      gwSn: sn,
      topicWord,
      forwardType: typeof ft === 'number' ? ft : null,
      via,
    });
    // Leaves before the operation runs, so a dropped request changes nothing on the gateway.
    if (effect.drop) return { texts: [], delayMs: 0 };
    // A non-zero fault code skips the operation and its state changes, and ignores the replacement
    // fields. Otherwise the operation runs in full and the replacement fields overwrite its
    // answer.
    const answer =
      effect.retCode !== undefined && effect.retCode !== 0
        ? { forwardType: OPERATIONS[topicWord] ?? null, retCode: effect.retCode }
        : { ...answerRequest(gateway, topicWord, payload), ...effect.answerFields };
    const envelope = {
      taskId: effect.wrongTaskId ? randomTaskId() : taskId,
      optType: OPT_TYPE,
      result: JSON.stringify(answer),
    };
    // The non-JSON text carries the original task id, so a wrong task id has no effect when both
    // faults apply.
    const text = effect.nonJson ? `<html>${taskId}</html>` : JSON.stringify(envelope);
    // Duplicating repeats the finished text; the operation itself ran once.
    return { texts: effect.duplicate ? [text, text] : [text], delayMs: effect.delayMs ?? 0 };
  }

  function publishReply(topic: string, text: string): void {
    const packet: PublishPacket = {
      cmd: 'publish',
      topic,
      payload: Buffer.from(text, 'utf8'),
      qos: 1,
      retain: false,
      dup: false,
    };
    broker.publish(packet, () => undefined);
  }

  function onDeviceRequest(topic: string, payloadBytes: Buffer): void {
    const sn = serialOf(topic, APP_PREFIX);
    if (sn === null || !state.get(sn)) return;
    // The word keeps its leading slash, as in "/auth", to match the operation table's keys and to
    // be appended to the reply topic.
    const topicWord = topic.slice(APP_PREFIX.length + sn.length);
    const envelope = parseMap(payloadBytes.toString('utf8'));
    // Malformed requests get no reply at all here and are not recorded as received.
    if (!envelope || envelope['optType'] !== OPT_TYPE) return;
    const taskId = envelope['taskId'];
    const message = envelope['message'];
    if (typeof taskId !== 'string' || typeof message !== 'string') return;
    const payload = parseMap(message);
    if (!payload) return;
    const { texts, delayMs } = exchange(sn, topicWord, payload, taskId, 'mqtt');
    const replyTopic = DEV_PREFIX + sn + topicWord;
    // One delay covers all texts, so a duplicate follows its first copy directly. An empty list
    // publishes nothing.
    after(delayMs, () => texts.forEach((t) => publishReply(replyTopic, t)));
  }

  // Done before the listener opens, so no client can publish a request before this subscription
  // exists.
  await new Promise<void>((resolve) =>
    broker.subscribe(
      `${APP_PREFIX}#`,
      (packet, done) => {
        onDeviceRequest(
          packet.topic,
          Buffer.isBuffer(packet.payload) ? packet.payload : Buffer.from(packet.payload),
        );
        done();
      },
      resolve,
    ),
  );

  // Broker listener with its open sockets, so that tests can cut them.
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  // Begins as the requested port and is overwritten with the bound one, which lets a resumed
  // broker listen where clients expect it.
  let mqttPort = options.mqttPort ?? 0;
  async function listen(): Promise<void> {
    const s = createServer((socket) => {
      // Small request and reply packets must not wait for Nagle's algorithm.
      socket.setNoDelay(true);
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      broker.handle(socket);
    });
    await new Promise<void>((resolve, reject) => {
      // Turns a failed bind, such as a port in use, into a rejected start; removed once listening.
      s.once('error', reject);
      s.listen(mqttPort, host, () => {
        s.off('error', reject);
        resolve();
      });
    });
    const address = s.address();
    if (address && typeof address === 'object') mqttPort = address.port;
    server = s;
  }
  async function disconnectClients(): Promise<void> {
    for (const socket of sockets) socket.destroy();
    sockets.clear();
    // Gives the sockets' close events a turn to run before the caller continues.
    await new Promise((r) => setImmediate(r));
  }
  async function pauseBroker(): Promise<void> {
    const s = server;
    server = null;
    // Closing stops new connections at once but completes only when the open ones have ended. So
    // it is started first, the sockets are cut, and only then is it awaited; awaiting it earlier
    // would hang while a client is connected. When already paused, there is nothing to wait for.
    const closed = s ? new Promise<void>((r) => s.close(() => r())) : Promise.resolve();
    await disconnectClients();
    await closed;
  }
  await listen();

  // Discovery responder: answers to the datagram's source, on loopback only.
  const udp: UdpSocket = createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    udp.once('error', reject);
    udp.bind(options.udpPort ?? 0, host, () => {
      udp.off('error', reject);
      resolve();
    });
  });
  // An "error" event without a listener would be thrown, so later socket errors are swallowed.
  udp.on('error', () => undefined);
  const udpPort = udp.address().port;

  function discoveryAnswer(sn: string): string {
    const g = state.gateway(sn);
    const mqttConf = {
      host,
      port: mqttPort,
      istls: 0,
      tlsopt: '',
      mqttuser: g.mqttUser,
      mqttpwd: g.mqttPassword,
    };
    // The broker settings are JSON text inside the result, which is itself JSON text inside the
    // envelope, so a reader parses three times.
    const result = {
      forwardType: DISCOVERY_FT,
      gwSn: g.gwSn,
      retCode: 0,
      mqttConf: JSON.stringify(mqttConf),
    };
    return JSON.stringify({ optType: OPT_TYPE, result: JSON.stringify(result) });
  }

  udp.on('message', (msg: Buffer, rinfo: RemoteInfo) => {
    if (loopbackAddress(rinfo.address) === null) return;
    const text = msg.toString('utf8');
    const request = parseMap(text);
    const message = request?.['message'];
    // Unlike MQTT requests, the message must be a nested object here, not JSON text.
    if (
      request?.['optType'] !== OPT_TYPE ||
      typeof message !== 'object' ||
      message === null ||
      Array.isArray(message)
    )
      return;
    if (message['forwardType'] !== DISCOVERY_FT) return;
    // Counted even when the responder is set to stay silent.
    state.discoveryRequests += 1;
    const d = control.discovery;
    const send = (t: string) => udp.send(Buffer.from(t, 'utf8'), rinfo.port, rinfo.address, () => undefined);
    // The echo goes out once and immediately; delay and duplication apply to the answers only.
    if (d.echo) send(text);
    // Answers are built before the delay, so they show the state at the time of the request.
    // Serials with no gateway are skipped, since building their answer would throw.
    const answers = d.silent ? [] : state.discoverable.filter((sn) => state.get(sn)).map(discoveryAnswer);
    if (d.raw !== null) answers.unshift(d.raw);
    after(d.delayMs, () => {
      for (const a of answers) {
        send(a);
        if (d.duplicate) send(a);
      }
    });
  });

  // Relayed requests that were dropped: settled on close so that nothing hangs.
  const hanging = new Set<(e: Error) => void>();

  // Checks the gateway before reading the message, so an offline gateway gives the offline error
  // even for invalid JSON.
  function handleDeviceRequest(sn: string, operation: string, messageJson: string): Promise<string> {
    const gateway = state.get(sn);
    if (!gateway || !gateway.online) return Promise.reject(new GatewayOfflineError(sn));
    const outer = parseMap(messageJson);
    if (!outer) return Promise.reject(new Error('relayed request is not a JSON object'));
    const inner = outer['message'];
    // Text is parsed, an object is used as it is, and without a "message" the outer object is the
    // payload. A null message is rejected.
    const payload =
      typeof inner === 'string'
        ? parseMap(inner)
        : typeof inner === 'object' && !Array.isArray(inner)
          ? inner
          : outer;
    if (!payload) return Promise.reject(new Error('relayed payload is not a JSON object'));
    const ft = payload['forwardType'];
    let word = operation.trim();
    // "10037" becomes "/factory" and "auth" becomes "/auth". If no word can be found it stays
    // empty, and the operation step answers 20001.
    if (/^\d+$/.test(word)) word = topicWordOf(Number(word)) ?? '';
    else if (word !== '' && !word.startsWith('/')) word = `/${word}`;
    if (word === '') word = (typeof ft === 'number' ? topicWordOf(ft) : null) ?? '';
    const taskId = typeof outer['taskId'] === 'string' ? outer['taskId'] : randomTaskId();
    const { texts, delayMs } = exchange(sn, word, payload, taskId, 'relay');
    return new Promise<string>((resolve, reject) => {
      if (texts.length === 0) {
        // A dropped request stays pending, as a silent gateway would leave it, until close rejects
        // it.
        hanging.add(reject);
        return;
      }
      // A promise settles once, so a duplicated answer looks like a single one here.
      after(delayMs, () => resolve(texts[0]!));
    });
  }

  return {
    host,
    // A getter, because listening assigns the variable anew.
    get mqttPort() {
      return mqttPort;
    },
    udpPort,
    state,
    control,
    handleDeviceRequest,
    connectedClients: () => broker.connectedClients,
    disconnectClients,
    pauseBroker,
    resumeBroker: listen,
    async close() {
      // Rejected first, so callers waiting on dropped requests are released before the slower
      // shutdown steps.
      for (const reject of hanging) reject(new Error('gateway simulator closed'));
      hanging.clear();
      await pauseBroker();
      await new Promise<void>((r) => broker.close(() => r()));
      await new Promise<void>((r) => udp.close(() => r()));
    },
  };
}
