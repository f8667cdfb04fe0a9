import { reqInt, reqString, type JsonMap } from '@/framework/json';

/** One server data-update time: the content kind whose data changed and when. */
export class DataUpdateRespModeles {
  constructor(
    readonly type: number,
    readonly updateTime: string,
  ) {}

  /** A missing or wrong-typed key is an error. */
  static fromJson(json: JsonMap): DataUpdateRespModeles {
    return new DataUpdateRespModeles(reqInt(json, 'type'), reqString(json, 'updateTime'));
  }

  toString(): string {
    return `DataUpdateRespModeles(type: ${this.type}, updateTime: ${this.updateTime})`;
  }
}
