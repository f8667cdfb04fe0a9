import { asMap, optInt, optString, type JsonValue } from '@/framework/json';

/** One sales agent; the other keys of the row are checked for their kind and dropped. */
export class AgentModel {
  constructor(
    readonly name: string | null,
    readonly phone: string | null,
    readonly fax: string | null,
    readonly addres: string | null,
    readonly postcode: string | null,
  ) {}

  static fromJson(value: JsonValue): AgentModel {
    const json = asMap(value, 'agent');
    for (const key of ['id', 'level', 'priority', 'regionId']) optInt(json, key);
    optString(json, 'supportType');
    return new AgentModel(
      optString(json, 'name') ?? null,
      optString(json, 'phone') ?? null,
      optString(json, 'fax') ?? null,
      optString(json, 'addres') ?? null,
      optString(json, 'postcode') ?? null,
    );
  }
}
