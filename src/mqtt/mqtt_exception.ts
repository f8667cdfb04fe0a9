import type { JsonMap } from '@/framework/json';

/**
 * The one error of device requests and cloud project requests.
 * `errorCode` -1: time-out, no connection, no usable path or an unreadable
 * answer; otherwise the gateway's or the cloud's "retCode" (null when the
 * cloud answer carried none). `result` is the whole decoded answer that
 * carried the code.
 */
export class MqttException extends Error {
  readonly errorCode: number | null;
  readonly result: JsonMap | null;

  constructor(errorCode: number | null, options?: { result?: JsonMap | null }) {
    const result = options?.result ?? null;
    super(`MqttException : ${String(errorCode)}  ${result === null ? 'null' : JSON.stringify(result)}`);
    this.name = 'MqttException';
    this.errorCode = errorCode;
    this.result = result;
  }

  /** Log form: the code only, since the answer may hold device secrets. */
  override toString(): string {
    return `MqttException : ${String(this.errorCode)}`;
  }
}
