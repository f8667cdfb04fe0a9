/*
 * Reads a device's warranty from a JSON map into four nullable texts, with null for an absent key.
 */
import { asMap, optString, type JsonValue } from '@/framework/json';

/** The warranty of one device, from the lookup answer's "data" map. */
export class WarrantyModel {
  constructor(
    readonly barCode: string | null,
    readonly endDate: string | null,
    readonly leftDays: string | null,
    readonly freeServiceDesc: string | null,
  ) {}

  /**
   * The remaining days must arrive as text: a numeric `lestday` such as 12 fails the read.
   */
  static fromJson(value: JsonValue): WarrantyModel {
    const json = asMap(value, 'data');
    return new WarrantyModel(
      optString(json, 'barcode') ?? null,
      optString(json, 'enddate') ?? null,
      optString(json, 'lestday') ?? null,
      optString(json, 'FREE_SERVICE_DESC') ?? null,
    );
  }
}
