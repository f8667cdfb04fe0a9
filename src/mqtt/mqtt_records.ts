import { type JsonMap, JsonReadError, asMap, jsonDecode, optInt, reqInt, reqString } from '@/framework/json';
import { retCodeOf } from '@/http_client/answers';
import { MQTT_OPT_TYPE } from '@/business/project/models/cloud_transmit_request';
import type { MqttException } from './mqtt_exception';

/** Answer status of a gateway answer, a relayed answer and every cloud answer. */
export class Result {
  constructor(
    /** The operation's forward type as the gateway echoes it; absent in cloud answers. */
    readonly forwardType: number | null,
    /** 0 for success. */
    readonly retCode: number | null,
  ) {}

  /** "retCode" as the cloud's answers have it: an integer or its text ("0"). */
  static fromJson(json: JsonMap): Result {
    const code = retCodeOf(json);
    if (Number.isNaN(code)) throw new JsonReadError('"retCode" is no integer', 'retCode');
    return new Result(optInt(json, 'forwardType') ?? null, code);
  }

  toString(): string {
    return `Result{forwardType: ${String(this.forwardType)}, retCode: ${String(this.retCode)}}`;
  }
}

/** The envelope published to the gateway; the payload travels as a JSON string. */
export class MqttRequest {
  readonly optType = MQTT_OPT_TYPE;

  constructor(
    readonly taskId: string,
    /** The operation's JSON payload, already written as text. */
    readonly message: string,
  ) {}

  toJson(): JsonMap {
    return { optType: this.optType, taskId: this.taskId, message: this.message };
  }
}

/** A gateway reply: the task id and the answer, itself JSON text inside a string. */
export class MqttResponse {
  constructor(
    readonly taskId: string,
    readonly result: Result,
    /** The `result` text exactly as received. */
    readonly resultText: string,
  ) {}

  static fromJson(json: JsonMap): MqttResponse {
    reqInt(json, 'optType');
    const taskId = reqString(json, 'taskId');
    const resultText = reqString(json, 'result');
    return new MqttResponse(taskId, Result.fromJson(asMap(jsonDecode(resultText), 'result')), resultText);
  }
}

/** One pending request: completed once, with the result text or an exception. */
export class MqttFuture {
  readonly promise: Promise<string>;
  private done = false;
  private resolveFn!: (text: string) => void;
  private rejectFn!: (error: MqttException) => void;

  constructor() {
    this.promise = new Promise<string>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(text: string): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(text);
  }

  fail(error: MqttException): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}
