import { asT, type JsonMap } from '@/framework/json';
import { retCodeOf } from './answers';

/** The plain answer record {retCode, message}. */
export class CommonResult {
  constructor(
    /** Null when "retCode" is present but no integer. */
    readonly retCode: number | null = 0,
    readonly message: string = '',
  ) {}

  static fromJson(json: JsonMap): CommonResult {
    const code = retCodeOf(json);
    const retCode = code === null ? 0 : Number.isNaN(code) ? null : code;
    const message = json['message'] === undefined ? '' : (asT('string', json['message']) ?? '');
    return new CommonResult(retCode, message);
  }

  toJson(): JsonMap {
    return { retCode: this.retCode, message: this.message };
  }
}
