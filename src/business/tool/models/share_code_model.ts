import { asT, isJsonMap, type JsonMap } from '@/framework/json';

/** The user's invitation code for one campaign, its poster and the link a share sends; compared by identity. */
export class ShareCode {
  constructor(
    readonly retCode: number,
    readonly message: string,
    readonly invitationCode: string,
    readonly posteryUrl: string,
    readonly posteryImgUrl: string,
  ) {}

  /** Null without a map; otherwise every field, absent texts "" and an unreadable code 0. */
  static fromJson(json: unknown): ShareCode | null {
    if (!isJsonMap(json)) return null;
    const int = (key: string): number => asT('int', json[key]) ?? 0;
    const text = (key: string): string => asT('string', json[key]) ?? '';
    return new ShareCode(
      int('retCode'),
      text('message'),
      text('invitationCode'),
      text('posteryUrl'),
      text('posteryImgUrl'),
    );
  }

  /** The three middle keys are not the ones `fromJson` reads. */
  toJson(): JsonMap {
    return {
      retCode: this.retCode,
      message: this.message,
      shareCode: this.invitationCode,
      webUrl: this.posteryUrl,
      imgUrl: this.posteryImgUrl,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
