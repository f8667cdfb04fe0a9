import { isJsonMap, JsonReadError, optInt, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { MqttException } from '@/mqtt/mqtt_exception';
import { RVHttp } from './rv_http';
import { retCodeOf } from './answers';

const log = createLogger('HttpUtilForBloc');

export const DEFAULT_PROJECT_TIMEOUT_MS = 5000;

function bodyOf(params: JsonMap | string): JsonMap {
  if (typeof params !== 'string') return params;
  const decoded: unknown = JSON.parse(params);
  if (!isJsonMap(decoded)) throw new JsonReadError('body is not a JSON object');
  return decoded;
}

/**
 * The cloud project request: fails exactly like a device request, with
 * `MqttException` (-1 for a time-out, a transport or HTTP failure or an
 * unreadable answer; the cloud's "retCode" otherwise).
 */
export class HttpUtilForBloc {
  static async post(
    path: string,
    params: JsonMap | string,
    options: { timeout?: number } = {},
  ): Promise<JsonMap> {
    const timeout = options.timeout ?? DEFAULT_PROJECT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        log.v('----request timeout ');
        reject(new MqttException(-1));
      }, timeout);
    });
    const request = (async (): Promise<JsonMap> => {
      const reply = await RVHttp.postTimeout(path, {
        params: bodyOf(params),
        connectTimeout: timeout,
        receiveTimeout: timeout,
      });
      if (!isJsonMap(reply)) throw new MqttException(-1);
      return reply;
    })();
    // A late result or error of the request is ignored.
    request.catch(() => undefined);

    let answer: JsonMap;
    try {
      answer = await Promise.race([request, expiry]);
    } catch (error) {
      log.v(`----request catchError ${error instanceof MqttException ? error.toString() : String(error)}`);
      throw error instanceof MqttException ? error : new MqttException(-1);
    } finally {
      clearTimeout(timer);
    }

    log.v(`---response is ${JSON.stringify(answer)}`);
    const code = retCodeOf(answer);
    try {
      optInt(answer, 'forwardType');
    } catch {
      throw new MqttException(-1);
    }
    if (code !== null && Number.isNaN(code)) throw new MqttException(-1);
    if (code !== 0) throw new MqttException(code, { result: answer });
    // The records read behind this check take the code as the number it stands for.
    return { ...answer, retCode: code };
  }
}
