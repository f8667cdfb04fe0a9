import { asMap, optInt, optString, type JsonValue } from '@/framework/json';

/** One row of the region list: a province (level 1) or a city (level 2, `parentId` its province). */
export class RegionItemEntity {
  constructor(
    readonly id: number | null,
    readonly parentId: number | null,
    readonly name: string | null,
    readonly level: number | null,
  ) {}

  /** No conversion: a value of another kind fails the read (and with it the region load). */
  static fromJson(value: JsonValue): RegionItemEntity {
    const json = asMap(value, 'region');
    return new RegionItemEntity(
      optInt(json, 'id') ?? null,
      optInt(json, 'parentId') ?? null,
      optString(json, 'name') ?? null,
      optInt(json, 'level') ?? null,
    );
  }
}
