import type { IClientOptions, MqttClient, Packet } from 'mqtt';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { formatDate } from '@/framework/dates';

const log = createLogger('MqttTdyClient');

export const KEEP_ALIVE_SECONDS = 30;
export const RECONNECT_PERIOD_MS = 3000;
/** The tick that ends the reconnection; the ticks before it may each start one attempt. */
export const RECONNECT_LAST_TICK = 20;
/** Longest wait for the TCP connection and then for the broker's answer of one attempt. */
const ATTEMPT_TIMEOUT_MS = 10_000;
const MAX_MESSAGE_INDEX = 9999;

export interface MqttTdyClientOptions {
  host: string;
  port: number;
  clientId: string;
  userName: string;
  password: string;
  /** Receives every publication's payload as UTF-8 text. */
  onMessage: (text: string) => void;
  /** Whether this client is still the one kept for its gateway. */
  isCurrent: (client: MqttTdyClient) => boolean;
}

/** One connection from the app to the MQTT broker of a gateway on the local network. */
// The MQTT package and its stream code load with the first connection, not with the pages that
// may make one (the projects tab draws its first cards without them).
type MqttCode = readonly [typeof import('mqtt'), typeof import('@/platform/tcp_duplex')];
let loading: Promise<MqttCode> | null = null;
function mqttCode(): Promise<MqttCode> {
  loading ??= Promise.all([import('mqtt'), import('@/platform/tcp_duplex')]);
  return loading;
}

export class MqttTdyClient {
  readonly host: string;
  readonly port: number;
  readonly clientId: string;
  readonly userName: string;
  readonly password: string;
  private readonly onMessage: (text: string) => void;
  private readonly isCurrent: (client: MqttTdyClient) => boolean;
  private readonly decoder = new TextDecoder('utf-8');

  /** The broker connection of the latest attempt. */
  private conn: MqttClient | null = null;
  /** Connections the app itself closed: their loss is solicited. */
  private readonly endedByApp = new WeakSet<MqttClient>();
  /** Connections whose loss was already handled. */
  private readonly closedConnections = new WeakSet<MqttClient>();
  /** Topics subscribed on the current connection (settled on the broker's acknowledgement). */
  private subscriptions = new Map<string, Promise<void>>();
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  private attemptRunning = false;
  /** Set by the app's own disconnection: a running attempt must not connect after it. */
  private disconnected = false;
  private messageCounter = 0;

  constructor(options: MqttTdyClientOptions) {
    this.host = options.host;
    this.port = options.port;
    this.clientId = options.clientId;
    this.userName = options.userName;
    this.password = options.password;
    this.onMessage = options.onMessage;
    this.isCurrent = options.isCurrent;
  }

  /** Clients are equal when their client ids are. */
  equals(other: MqttTdyClient): boolean {
    return this.clientId === other.clientId;
  }

  get isConnected(): boolean {
    return this.conn?.connected === true;
  }

  /** Whether a reconnection timer is running. */
  get isReconnecting(): boolean {
    return this.reconnectTimer !== null;
  }

  /** Connects once; completes when connected or when the attempt failed and was cleaned up. */
  async connect(): Promise<void> {
    log.i(`-----mqtt connect  server is ${this.host}   port is ${this.port}`);
    await this.connectToBroker();
  }

  /** Next message number, "0001" … "9999", then "0001" again. */
  getSendMsgIndex(): string {
    this.messageCounter += 1;
    if (this.messageCounter > MAX_MESSAGE_INDEX) this.messageCounter = 1;
    return String(this.messageCounter).padStart(4, '0');
  }

  /**
   * Subscribes with quality of service 1 whatever `qos` says. Settles on the
   * broker's acknowledgement; a topic already subscribed on this connection
   * settles at once. Throws while not connected.
   */
  subscribe(topic: string, qos?: number): Promise<void> {
    void qos;
    const conn = this.conn;
    if (!conn) return Promise.resolve();
    if (!conn.connected) throw new Error('mqtt client is not connected');
    const known = this.subscriptions.get(topic);
    if (known) return known;
    const pending = new Promise<void>((resolve, reject) => {
      conn.subscribe(topic, { qos: 1 }, (error, granted) => {
        if (error && (this.conn !== conn || this.endedByApp.has(conn) || !conn.connected)) {
          // The connection went away first: what waits on it ends by its own time-out.
          return;
        }
        if (error || granted?.some((g) => g.qos === 128)) {
          if (this.subscriptions.get(topic) === pending) this.subscriptions.delete(topic);
          reject(error ?? new Error('subscription refused'));
          return;
        }
        this.onSubscribed(topic);
        resolve();
      });
    });
    // A refusal is seen by whoever waits; later requests try again.
    this.subscriptions.set(topic, pending);
    return pending;
  }

  /** Publishes the text as UTF-8 with quality of service 1 whatever `qos` says, not retained. Throws while not connected. */
  publishMessage(topic: string, qos: number | undefined, text: string): void {
    void qos;
    const conn = this.conn;
    if (!conn) return;
    if (!conn.connected) throw new Error('mqtt client is not connected');
    // The acknowledgement is not awaited: a lost request ends by its own time-out.
    conn.publish(topic, text, { qos: 1, retain: false }, () => undefined);
  }

  /** Orderly disconnection, final for this client: no reconnection follows. */
  disconnect(): void {
    this.disconnected = true;
    this.stopReconnect();
    this.endConnection();
  }

  private endConnection(): void {
    const conn = this.conn;
    if (conn) this.closeConnection(conn);
  }

  /** Closes in the orderly way: a connected broker first gets a DISCONNECT, so it sees no lost connection. */
  private closeConnection(conn: MqttClient): void {
    this.endedByApp.add(conn);
    if (!conn.connected) {
      conn.end(true);
      return;
    }
    // Publications still awaiting their acknowledgement would hold the DISCONNECT back;
    // their requests end by their own time-outs.
    for (const id of Object.keys(conn.outgoing)) conn.removeOutgoingMessage(Number(id));
    conn.end(false);
  }

  private async connectToBroker(): Promise<void> {
    this.attemptRunning = true;
    try {
      await this.openConnection();
    } catch (error) {
      log.w(`--mqtt client connect excption : ${describeError(error)}`);
      this.endConnection();
    } finally {
      this.attemptRunning = false;
    }
  }

  private async openConnection(): Promise<void> {
    const previous = this.conn;
    if (previous) {
      previous.removeAllListeners();
      previous.on('error', () => undefined);
      this.closeConnection(previous);
    }
    this.conn = null;
    this.subscriptions = new Map();

    const [stream, [{ MqttClient }, { tcpDuplex }]] = await Promise.all([
      platform().tcp.connect(this.host, this.port, ATTEMPT_TIMEOUT_MS),
      mqttCode(),
    ]);
    if (this.disconnected) {
      await stream.close().catch(() => undefined);
      throw new Error('disconnected while connecting');
    }
    const options: IClientOptions = {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: this.clientId,
      clean: true,
      keepalive: KEEP_ALIVE_SECONDS,
      reschedulePings: false,
      reconnectPeriod: 0,
      connectTimeout: ATTEMPT_TIMEOUT_MS,
      manualConnect: true,
      resubscribe: false,
      queueQoSZero: false,
      timerVariant: 'native',
      log: () => undefined,
    };
    if (this.userName !== '') options.username = this.userName;
    if (this.password !== '') options.password = this.password;
    const conn = new MqttClient(() => tcpDuplex(stream), options);
    this.conn = conn;

    conn.on('packetreceive', (packet: Packet) => {
      if (packet.cmd === 'pingresp') this.pong(conn);
    });
    conn.on('message', (_topic, payload) => {
      this.onMessage(this.decoder.decode(payload));
    });

    await new Promise<void>((resolve, reject) => {
      let settled = false;
      conn.on('connect', () => {
        if (settled) return;
        settled = true;
        this.onConnected();
        resolve();
      });
      conn.on('error', (error) => {
        if (settled) return;
        settled = true;
        // A refusal by the broker (a numeric reason code) is answered by our own orderly close;
        // a socket error leaves the loss of the connection unexpected.
        if (typeof (error as { code?: unknown }).code === 'number') this.endedByApp.add(conn);
        reject(error);
      });
      conn.on('close', () => {
        this.onDisconnected(conn);
        if (settled) return;
        settled = true;
        reject(new Error('connection closed before the broker answered'));
      });
      conn.connect();
    });
  }

  private onConnected(): void {
    log.i(
      `${this.clientId}---OnConnected client callback - Client connection was sucessful. server is ${this.host}`,
    );
  }

  private onSubscribed(topic: string): void {
    log.i(`---mqttclient--Subscription confirmed for topic <-- ${topic} -->`);
  }

  /** Called once for every lost or closed connection. */
  private onDisconnected(conn: MqttClient): void {
    if (this.closedConnections.has(conn)) return;
    this.closedConnections.add(conn);
    if (conn !== this.conn) return;
    if (this.endedByApp.has(conn)) {
      log.i('-----OnDisconnected callback is solicited, client called.');
      return;
    }
    log.i(
      `-----OnDisconnected callback is unsolicited, broker called. disconnect time is ${formatDate(new Date())}`,
    );
    if (!this.isCurrent(this)) return;
    // A lost attempt of a running reconnection does not start the window again.
    if (this.reconnectTimer !== null && this.attemptRunning) return;
    this.startReconnect();
  }

  private startReconnect(): void {
    this.stopReconnect();
    let tick = 0;
    const timer = setInterval(() => {
      tick += 1;
      if (!this.isCurrent(this) || this.isConnected) {
        this.stopReconnect(timer);
        return;
      }
      if (tick < RECONNECT_LAST_TICK) {
        // A tick whose previous attempt still runs skips its own but counts.
        if (!this.attemptRunning) void this.connectToBroker();
        return;
      }
      this.stopReconnect(timer);
      this.endConnection();
    }, RECONNECT_PERIOD_MS);
    this.reconnectTimer = timer;
  }

  private stopReconnect(timer: ReturnType<typeof setInterval> | null = this.reconnectTimer): void {
    if (timer === null) return;
    clearInterval(timer);
    if (this.reconnectTimer === timer) this.reconnectTimer = null;
  }

  private pong(conn: MqttClient): void {
    if (this.isCurrent(this)) {
      log.i(`-----Ping response client callback invoked. ${this.clientId}`);
      return;
    }
    this.closeConnection(conn);
    log.i('-----client disconnet because it is not current~ ');
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
