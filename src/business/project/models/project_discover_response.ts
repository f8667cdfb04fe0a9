import { type JsonMap, asMap, jsonDecode, optInt, optString, reqInt } from '@/framework/json';
import { MASK } from '@/framework/logger';

/** Decodes a key that holds JSON text; absent stays absent. */
function nestedJson(json: JsonMap, key: string): JsonMap | undefined {
  const text = optString(json, key);
  return text === undefined ? undefined : asMap(jsonDecode(text), key);
}

/** The broker settings a gateway announces. */
export class DiscoverResultConf {
  constructor(
    readonly host: string | undefined,
    readonly port: number | undefined,
    /** Read and not used: the connection is always plain TCP. */
    readonly istls: number | undefined,
    readonly tlsopt: string | undefined,
    readonly mqttuser: string | undefined,
    readonly mqttpwd: string | undefined,
  ) {}

  static fromJson(json: JsonMap): DiscoverResultConf {
    return new DiscoverResultConf(
      optString(json, 'host'),
      optInt(json, 'port'),
      optInt(json, 'istls'),
      optString(json, 'tlsopt'),
      optString(json, 'mqttuser'),
      optString(json, 'mqttpwd'),
    );
  }

  /** Debug form; the broker password is masked. */
  toJson(): JsonMap {
    return {
      host: this.host ?? null,
      port: this.port ?? null,
      istls: this.istls ?? null,
      tlsopt: this.tlsopt ?? null,
      mqttuser: this.mqttuser ?? null,
      mqttpwd: this.mqttpwd === undefined ? null : MASK,
    };
  }
}

/** The answer inside a discovery reply. */
export class DiscoverResult {
  constructor(
    readonly forwardType: number | undefined,
    readonly gwSn: string | undefined,
    readonly retCode: number | undefined,
    readonly mqttConf: DiscoverResultConf | undefined,
  ) {}

  static fromJson(json: JsonMap): DiscoverResult {
    const conf = nestedJson(json, 'mqttConf');
    return new DiscoverResult(
      optInt(json, 'forwardType'),
      optString(json, 'gwSn'),
      optInt(json, 'retCode'),
      conf === undefined ? undefined : DiscoverResultConf.fromJson(conf),
    );
  }

  toJson(): JsonMap {
    return {
      forwardType: this.forwardType ?? null,
      gwSn: this.gwSn ?? null,
      retCode: this.retCode ?? null,
      mqttConf: this.mqttConf?.toJson() ?? null,
    };
  }
}

/** A gateway's discovery reply. */
export class ProjectDiscoverReponse {
  constructor(readonly result: DiscoverResult | undefined) {}

  /** "optType" must be an integer; "result" holds JSON text. */
  static fromJson(json: JsonMap): ProjectDiscoverReponse {
    reqInt(json, 'optType');
    const result = nestedJson(json, 'result');
    return new ProjectDiscoverReponse(result === undefined ? undefined : DiscoverResult.fromJson(result));
  }

  toJson(): JsonMap {
    return { result: this.result?.toJson() ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
