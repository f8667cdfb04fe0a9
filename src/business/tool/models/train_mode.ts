/*
 * Turns a course's JSON map into an immutable record and derives changed copies from it. Reading
 * first requires a map, then reads each key by its kind; `with` builds a new record, so holders of
 * the old one see no change.
 */
import { asMap, optBool, optInt, optString, type JsonValue } from '@/framework/json';

/** One training course; an absent key leaves its field empty, a value of another kind fails the read. */
export class TrainModel {
  /**
   * Arguments are positional and many neighbours share the type `string | null`, so the compiler
   * will not catch two swapped texts; keep this order in step with both calls below.
   */
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly trainingMethod: string | null,
    readonly note: string | null,
    readonly description: string | null,
    readonly demand: string | null,
    readonly url: string | null,
    readonly examUrl: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    /** The user's rating in whole stars out of 5. */
    readonly degree: number | null,
    /** The user has signed up. */
    readonly regist: boolean | null,
    readonly trainingTime: string | null,
  ) {}

  static fromJson(value: JsonValue): TrainModel {
    const json = asMap(value, 'course');
    return new TrainModel(
      optInt(json, 'id') ?? null,
      optString(json, 'title') ?? null,
      optString(json, 'trainingMethod') ?? null,
      optString(json, 'note') ?? null,
      optString(json, 'description') ?? null,
      optString(json, 'demand') ?? null,
      optString(json, 'url') ?? null,
      optString(json, 'examUrl') ?? null,
      optString(json, 'startTime') ?? null,
      optString(json, 'endTime') ?? null,
      optInt(json, 'degree') ?? null,
      optBool(json, 'regist') ?? null,
      optString(json, 'trainingTime') ?? null,
    );
  }

  /**
   * Only null or undefined falls back to the current value, so false and 0 are applied, but a
   * field cannot be reset to null this way.
   */
  with(change: { degree?: number; regist?: boolean }): TrainModel {
    return new TrainModel(
      this.id,
      this.title,
      this.trainingMethod,
      this.note,
      this.description,
      this.demand,
      this.url,
      this.examUrl,
      this.startTime,
      this.endTime,
      change.degree ?? this.degree,
      change.regist ?? this.regist,
      this.trainingTime,
    );
  }
}
