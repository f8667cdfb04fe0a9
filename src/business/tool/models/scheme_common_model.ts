import { type JsonMap, JsonReadError, optInt, optString, parseRealStrict } from '@/framework/json';

/** The figures of the general scene: total area, terminal count and their allowed ranges. */
export class CommonSchemeConfigureModel {
  /** Square metres. */
  acreage = 0.0;
  memberCount = 0;
  /** "lower-upper"; may be absent. */
  memberCountRange: string | undefined;
  /** "lower-upper"; may be absent. */
  acreageRange: string | undefined;

  /** The area arrives as text (a number is taken too); without a readable one the record fails. */
  static fromJson(json: JsonMap): CommonSchemeConfigureModel {
    const m = new CommonSchemeConfigureModel();
    const raw = json['acreage'];
    const acreage =
      typeof raw === 'number' ? raw : typeof raw === 'string' ? parseRealStrict(raw.trim()) : null;
    if (acreage === null || !Number.isFinite(acreage))
      throw new JsonReadError('"acreage" is not a number', 'acreage');
    m.acreage = acreage;
    m.memberCount = optInt(json, 'memberCount') ?? 0;
    m.memberCountRange = optString(json, 'memberCountRange');
    m.acreageRange = optString(json, 'acreageRange');
    return m;
  }
}
