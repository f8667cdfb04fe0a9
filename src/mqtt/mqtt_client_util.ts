import { asMap, jsonDecode, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { MqttException } from './mqtt_exception';
import { MqttFuture, MqttRequest, MqttResponse } from './mqtt_records';
import { MqttTdyClient } from './mqtt_tdy_client';
import { makeControlPassword, randomText, scrambleDevicePassword } from './device_credentials';

const log = createLogger('MqttClientUtil');

export const DEFAULT_REQUEST_TIMEOUT_MS = 5000;
const CLIENT_ID_LENGTH = 32;
const TASK_ID_RANDOM_LENGTH = 28;

/**
 * The app's connections to gateway brokers (one client per gateway serial)
 * and the request/reply layer on top of them: a request is published with a
 * fresh task id and completed by the reply that carries the same id.
 */
export class MqttClientUtil {
  private static _mqttClientMap = new Map<string, MqttTdyClient>();
  private static _mqttFutureMap = new Map<string, Map<string, MqttFuture>>();

  /** Connects to the gateway's broker; completes when connected or when the attempt failed. */
  static async connect(
    gwSn: string | null | undefined,
    host: string,
    port: number,
    mqttpwd: string,
    mqttuser: string,
  ): Promise<void> {
    log.i(`connect gwSn: ${String(gwSn)} host: ${host} port: ${port} user: ${mqttuser}`);
    if (gwSn == null || gwSn === '') return;
    const existing = MqttClientUtil._mqttClientMap.get(gwSn);
    if (existing?.isConnected) return;
    const client = new MqttTdyClient({
      host,
      port,
      clientId: MqttClientUtil.generateRandomStr(CLIENT_ID_LENGTH),
      userName: mqttuser,
      password: mqttpwd,
      onMessage: (text) => MqttClientUtil.dispatch(gwSn, text),
      isCurrent: (c) => MqttClientUtil.isNowClient(c),
    });
    // An earlier client is not disconnected here: it retires by itself once it is no longer current.
    MqttClientUtil._mqttClientMap.set(gwSn, client);
    await client.connect();
  }

  /**
   * Sends the operation's JSON text in an envelope with a fresh task id and
   * completes with the reply's `result` text; fails with `MqttException`.
   */
  static async request(
    gwSn: string | null | undefined,
    pubData: string,
    publishTopic: string,
    subscribeTopic: string,
    options: { timeout?: number } = {},
  ): Promise<string> {
    const client = gwSn != null ? MqttClientUtil._mqttClientMap.get(gwSn) : undefined;
    if (gwSn == null || !client || !client.isConnected) throw new MqttException(-1);
    const taskId = MqttClientUtil.generateRandomStr(TASK_ID_RANDOM_LENGTH) + client.getSendMsgIndex();
    const envelope = JSON.stringify(new MqttRequest(taskId, pubData).toJson());

    const future = new MqttFuture();
    let pending = MqttClientUtil._mqttFutureMap.get(gwSn);
    if (!pending) {
      pending = new Map();
      MqttClientUtil._mqttFutureMap.set(gwSn, pending);
    }
    pending.set(taskId, future);

    const timer = setTimeout(
      () => future.fail(new MqttException(-1)),
      options.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    );
    try {
      // The first request on a topic publishes once subscribed, so that the reply cannot outrun the subscription.
      client
        .subscribe(subscribeTopic, 1)
        .then(() => {
          if (!future.isCompleted) client.publishMessage(publishTopic, 1, envelope);
        })
        .catch(() => future.fail(new MqttException(-1)));
      return await future.promise;
    } catch (error) {
      throw error instanceof MqttException ? error : new MqttException(-1);
    } finally {
      clearTimeout(timer);
      const current = MqttClientUtil._mqttFutureMap.get(gwSn);
      if (current?.get(taskId) === future) {
        current.delete(taskId);
        if (current.size === 0) MqttClientUtil._mqttFutureMap.delete(gwSn);
      }
    }
  }

  /** Whether a device request to that gateway goes over the local broker. */
  static isLocal(gwSn: string | null | undefined): boolean {
    if (gwSn == null) return false;
    return MqttClientUtil._mqttClientMap.get(gwSn)?.isConnected === true;
  }

  /** Whether the client is still the one kept for its gateway. */
  static isNowClient(client: MqttTdyClient): boolean {
    for (const c of MqttClientUtil._mqttClientMap.values()) if (c.equals(client)) return true;
    return false;
  }

  /** Disconnects and drops every client and every pending entry; waiting requests end by their time-out. */
  static clear(): void {
    for (const client of MqttClientUtil._mqttClientMap.values()) {
      log.i('-----client disconnet begin ');
      client.disconnect();
    }
    MqttClientUtil._mqttClientMap.clear();
    MqttClientUtil._mqttFutureMap.clear();
  }

  /** Number of requests waiting for a reply (all gateways, or one). */
  static pendingCount(gwSn?: string): number {
    if (gwSn !== undefined) return MqttClientUtil._mqttFutureMap.get(gwSn)?.size ?? 0;
    let n = 0;
    for (const inner of MqttClientUtil._mqttFutureMap.values()) n += inner.size;
    return n;
  }

  /** `count` characters from lowercase letters and digits. */
  static generateRandomStr(count: number): string {
    return randomText(count);
  }

  /** The control password of one request: 64 characters, or "" for a serial that is not 20 characters long. */
  static getSecurityPassword(gwSn: string | null | undefined): string {
    return makeControlPassword(gwSn);
  }

  /** A device management password in the gateway's 32-slot form. */
  static getDevicePassword(
    gwSn: string | null | undefined,
    password: string | null | undefined,
  ): (number | null)[] {
    return scrambleDevicePassword(gwSn, password);
  }

  /** Reply dispatch of the client kept under `gwSn`: matched by task id alone. */
  private static dispatch(gwSn: string, text: string): void {
    if (text === '') return;
    let envelope: JsonMap;
    let response: MqttResponse;
    try {
      envelope = asMap(jsonDecode(text));
      response = MqttResponse.fromJson(envelope);
    } catch {
      return;
    }
    const future = MqttClientUtil._mqttFutureMap.get(gwSn)?.get(response.taskId);
    if (!future) return;
    if (response.result.retCode !== 0) {
      future.fail(new MqttException(response.result.retCode, { result: envelope }));
    } else {
      future.complete(response.resultText);
    }
  }
}
