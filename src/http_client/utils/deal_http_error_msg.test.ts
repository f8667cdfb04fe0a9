/*
 * Checks how lottery answers are judged and worded, and how a general result is read from JSON and
 * written back. The two lottery methods treat a code differently: the success test accepts it as
 * number or text, while the error text needs a number.
 */
import { describe, expect, it } from 'vitest';
import { DealHttpErrorMsg } from './deal_http_error_msg';
import { CommonResult } from '../common_result';

describe('lottery answers', () => {
  // A list and a JSON text count as failed even with code 0 inside, because only a map can
  // succeed.
  it.each([
    [{ retCode: 0 }, false],
    [{ retCode: 20011 }, false],
    [{ retCode: 20013 }, true],
    [{ retCode: -1 }, true],
    [{}, true],
    [{ retCode: '0' }, false],
    [{ retCode: '20011' }, false],
    [{ retCode: '20013' }, true],
    [{ retCode: 0.5 }, true],
    [null, true],
    [[{ retCode: 0 }], true],
    ['{"retCode":0}', true],
  ])('isRequestFailed(%j) is %s', (answer, failed) => {
    expect(DealHttpErrorMsg.isRequestFailed(answer)).toBe(failed);
  });

  // 20011 passes the success test but has no text of its own, so like -1 it gets the fallback.
  it.each([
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
    [20011, '系统内部异常'],
    [-1, '系统内部异常'],
  ])('the text of code %i without a message is %s', (retCode, text) => {
    expect(DealHttpErrorMsg.errorMsg({ retCode })).toBe(text);
  });

  // A code given as text or a message that is no text discards the whole answer: code 20013 with
  // message 5 yields the fallback, not the text of 20013. An empty message still counts as present
  // and wins over the code's text.
  it.each([
    [{ retCode: 20013, message: '今日次数已用完' }, '今日次数已用完'],
    [{ retCode: 20013, message: '' }, ''],
    [{ retCode: '20013' }, '系统内部异常'],
    [{ retCode: '20013', message: 'm' }, '系统内部异常'],
    [{ retCode: 20013, message: 5 }, '系统内部异常'],
    [{ message: 'only a message' }, 'only a message'],
    [{}, '系统内部异常'],
    [null, '系统内部异常'],
    ['text', '系统内部异常'],
  ])('errorMsg(%j) is %s', (answer, text) => {
    expect(DealHttpErrorMsg.errorMsg(answer)).toBe(text);
  });
});

describe('CommonResult', () => {
  // A missing code reads as 0, an unreadable one as null; toJson must write back these converted
  // values, not the input.
  it.each([
    [{ retCode: '7' }, 7, ''],
    [{ retCode: 'x', message: 'm' }, null, 'm'],
    [{}, 0, ''],
    [{ retCode: 0, message: 12 }, 0, '12'],
  ])('fromJson(%j)', (json, retCode, message) => {
    const result = CommonResult.fromJson(json);
    expect([result.retCode, result.message]).toEqual([retCode, message]);
    expect(result.toJson()).toEqual({ retCode, message });
  });
});
