import { isJsonMap } from '@/framework/json';
import { integerRetCodeOf, isRetCodeIn } from '../answers';

const LOTTERY_TEXTS: ReadonlyMap<number, string> = new Map([
  [20001, '参数错误'],
  [20009, '抽奖活动不存在'],
  [20010, '不属于此次抽奖对象'],
  [20012, '上传图片信息失败'],
  [20013, '抽奖次数已用完'],
  [20014, '抽奖失败'],
  [20015, '信息更新失败'],
  [20019, '图片信息未上传'],
  [20021, '抽奖已关闭'],
  [20022, '抽奖未开始'],
  [20023, '抽奖已结束'],
  [20024, '此账号已在注销前使用了抽奖机会'],
]);

const FALLBACK_TEXT = '系统内部异常';

/** The lottery reads a 20011 answer like a successful one. */
const LOTTERY_SUCCESS = [0, 20011] as const;

/** Success test and error texts of the lottery service's answers. */
export class DealHttpErrorMsg {
  /** Success is a map whose "retCode" is 0 or 20011 (as a number or a text); anything else failed. */
  static isRequestFailed(answer: unknown): boolean {
    return !isJsonMap(answer) || !isRetCodeIn(answer, LOTTERY_SUCCESS);
  }

  /** The answer's "message" when present (also empty), else the text of its code. */
  static errorMsg(answer: unknown): string {
    let code = -1;
    let message: string | undefined;
    if (isJsonMap(answer)) {
      const c = integerRetCodeOf(answer);
      const m = answer['message'];
      const messageOk = m === undefined || m === null || typeof m === 'string';
      if (!Number.isNaN(c) && messageOk) {
        code = c ?? -1;
        message = typeof m === 'string' ? m : undefined;
      }
    }
    if (message !== undefined) return message;
    return LOTTERY_TEXTS.get(code) ?? FALLBACK_TEXT;
  }
}
