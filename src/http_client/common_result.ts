import { asT, type JsonMap } from '@/framework/json';

/** The plain answer record {retCode, message}. */
export class CommonResult {
  constructor(
    /** Null when "retCode" is present but no integer. */
    readonly retCode: number | null = 0,
    readonly message: string = '',
  ) {}

  static fromJson(json: JsonMap): CommonResult {
    const retCode = json['retCode'] === undefined ? 0 : asT('int', json['retCode']);
    const message = json['message'] === undefined ? '' : (asT('string', json['message']) ?? '');
    return new CommonResult(retCode, message);
  }

  toJson(): JsonMap {
    return { retCode: this.retCode, message: this.message };
  }
}
